export { temaZuvo, FONTE } from './tema';
export { cores, argb } from './cores';
export { fs, TAMANHO_BASE } from './texto';
export { respeitaBarraRelogio, ESTILO_BARRAS } from './barras';
