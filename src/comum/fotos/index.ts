export { FotosComLegenda } from './FotosComLegenda';
export { escolherEEnviarFoto, NAO_ABRIU_IMAGEM } from './escolherEEnviarFoto';
export { midiaDaFoto, novaFoto, tipoDaFoto, type FotoEnviada } from './foto';
