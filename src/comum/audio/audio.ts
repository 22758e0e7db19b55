import type { MidiaEnviada } from '../api/registros';
import { doisDigitos } from '../visual/formatos';

/** One uploaded audio note of a form: the upload's reference and its length in whole seconds. */
export interface AudioEnviado {
  /** Identity of the row while the form lives. */
  chave: number;
  url: string;
  segundos: number;
}

let proximaChave = 1;

export function novoAudio(url: string, segundos: number): AudioEnviado {
  return { chave: proximaChave++, url, segundos };
}

/** Whole minutes (not padded), ":", the seconds left over in two digits: 65 gives 1:05. */
export function _mmss(s: number): string {
  const inteiro = Math.max(0, Math.trunc(s));
  return `${Math.floor(inteiro / 60)}:${doisDigitos(inteiro % 60)}`;
}

/** How a note travels in a body: kind "audio" and its length as the caption. */
export function midiaDoAudio(audio: AudioEnviado): MidiaEnviada {
  return { url: audio.url, tipo: 'audio', legenda: `Áudio de ${_mmss(audio.segundos)}` };
}
