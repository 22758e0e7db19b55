export { GravadorAudio, MICROFONE_NEGADO } from './GravadorAudio';
export { _mmss, midiaDoAudio, novoAudio, type AudioEnviado } from './audio';
