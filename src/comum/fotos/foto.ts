import type { MidiaEnviada } from '../api/registros';

/** One uploaded photo of a form: the upload's reference and the caption being typed. */
export interface FotoEnviada {
  /** Identity of the row while the form lives (the same picture may be attached twice). */
  chave: number;
  /** The reference the upload answered with; never empty. */
  url: string;
  legenda: string;
}

let proximaChave = 1;

export function novaFoto(url: string): FotoEnviada {
  return { chave: proximaChave++, url, legenda: '' };
}

/** How a photo travels in a body: no kind (the backend stores it as a photo), caption or null. */
export function midiaDaFoto(foto: FotoEnviada): MidiaEnviada {
  const legenda = foto.legenda.trim();
  return { url: foto.url, legenda: legenda === '' ? null : legenda };
}

/** The content type a photo's upload declares, by its file name (FOTO.PNG is a PNG). */
export { tipoDeImagemPeloNome as tipoDaFoto } from '../plataforma';
