export { Api, ErroApi, ErroTempoEsgotado, ErroConfiguracao, type Json, type ObjetoJson } from './cliente';
export * from './endpoints';
export * from './registros';
export { urlTiles, idAplicativo } from './config';
