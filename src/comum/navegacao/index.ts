export { Navegador, useNavegacao, useParametrosDaPagina, abrirCamada, DURACAO_PAGINA_MS } from './Navegador';
export { navegador, type Navegacao, type Telas } from './tipos';
export { useAindaNaTela } from './useAindaNaTela';
export { LimitePagina } from './LimitePagina';
export { paginaPreguicosa } from './paginaPreguicosa';
export {
  descreverTela,
  escreverEndereco,
  lerEndereco,
  lerParametros,
  paginaComEndereco,
  type ComponentePagina,
  type DefinicaoPagina,
  type DescricaoTela,
  type Parametros,
  type TipoParametro,
} from './enderecos';
export { estadoDoHistorico, type EstadoHistorico } from './historico';
export { guardarDestino, tomarDestino } from './destino';
