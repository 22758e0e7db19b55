import { cores } from './cores';

/**
 * The keyboard focus ring of a full-width row inside a card (menu rows, notification rows,
 * instalment rows). Drawn inside the row: the card clips what lies outside its rounded corners.
 * Bare `ButtonBase` rows show nothing of their own when focused.
 */
export const focoNaLinha = {
  outline: `2px solid ${cores.azul}`,
  outlineOffset: '-2px',
} as const;
