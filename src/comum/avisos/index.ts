export {
  VigiaAvisos,
  vistos,
  INTERVALO_CONFERIR_MS,
  VIDA_POPUP_MS,
  type PropsVigiaAvisos,
} from './VigiaAvisos';
export { ListaAvisos, MAXIMO_AVISOS, type PropsListaAvisos } from './ListaAvisos';
export { _quando } from './quando';
