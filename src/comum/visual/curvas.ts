// The motion curves of the kit, as CSS timing functions (same control points as the
// platform's standard curves, so the app moves like the native one).
export const curvas = {
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
} as const;

/** Elastic-out with period 0.4: overshoots and settles; no cubic Bézier can draw it. */
export function elasticOut(t: number): number {
  const periodo = 0.4;
  const s = periodo / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / periodo) + 1;
}
