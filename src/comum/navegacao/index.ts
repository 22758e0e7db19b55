export { Navegador, useNavegacao, abrirCamada, DURACAO_PAGINA_MS } from './Navegador';
export { navegador, type Navegacao } from './tipos';
export { useAindaNaTela } from './useAindaNaTela';
export { LimitePagina } from './LimitePagina';
export { paginaPreguicosa } from './paginaPreguicosa';
