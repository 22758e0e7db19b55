import { cores } from '../tema/cores';
import { sombra } from '../visual/sombra';

export interface OpcoesBrisa {
  /** Border colour; highlighted cards pass their accent. */
  borda?: string;
  /** Border width; highlighted cards pass 1.6 or 2. */
  largura?: number;
}

/** The white card decoration shared by every card of the app; spread it into an `sx`. */
export function caixaBrisa({ borda = cores.linha, largura = 1 }: OpcoesBrisa = {}) {
  return {
    boxSizing: 'border-box',
    backgroundColor: cores.branco,
    border: `${largura}px solid ${borda}`,
    borderRadius: '18px',
    boxShadow: sombra(0, 4, 14, cores.sombraBrisa),
  } as const;
}
