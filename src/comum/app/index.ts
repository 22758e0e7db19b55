export {
  AppClienteContexto,
  AppClienteEstado,
  ESCALA_MAX,
  ESCALA_MIN,
  TITULO_APP,
  limitarEscala,
  useAppCliente,
} from './estado';
export { CascaContexto, CascaEstado, TOTAL_ABAS, cascaAtual, definirCascaAtual, useCasca } from './casca';
