// Text sizes are written in logical pixels at scale 1 and turned into rem, so that the app's
// own text scale (the root font size set by AppCliente) scales every text at once.
export const TAMANHO_BASE = 16;

/** A font size in logical pixels, as a CSS length that follows the app's text scale. */
export function fs(px: number): string {
  return `${px / TAMANHO_BASE}rem`;
}

/** The Poppins weights the app bundles; screens name a weight, never write its number. */
export const pesos = {
  regular: 400,
  medio: 500,
  seminegrito: 600,
  negrito: 700,
  extranegrito: 800,
} as const;
