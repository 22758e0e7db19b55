/**
 * A CSS box-shadow for a shadow given as offset and blur radius in the design's terms. The
 * design's blur radius maps to a Gaussian sigma of 0.57735 × r + 0.5, while CSS blur is twice
 * the sigma, so the CSS value is larger than the number in the design.
 */
export function sombra(dx: number, dy: number, blur: number, cor: string): string {
  const cssBlur = Math.round((blur * 0.57735 + 0.5) * 2 * 10) / 10;
  return `${dx}px ${dy}px ${cssBlur}px ${cor}`;
}
