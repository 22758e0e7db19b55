export { temaZuvo, FONTE } from './tema';
export { cores, coresAbas, coresPessoa, tonsEtiqueta, tonsFaixa } from './cores';
export { focoNaLinha } from './foco';
export { fs, pesos, TAMANHO_BASE } from './texto';
export { variantesTexto } from './tipografia';
export { respeitaBarraRelogio, ESTILO_BARRAS } from './barras';
export { ProvedorTema } from './ProvedorTema';
