/** The highlight chips, in display order. */
export const DESTAQUES = [
  'Pontual',
  'Educado',
  'Deixou tudo limpo',
  'Resolveu o problema',
  'Preço justo',
  'Explicou bem',
] as const;

/**
 * Adds a highlight at the end of the chosen ones, or takes it out when it is there: the order
 * is the order of the taps, so one taken out and tapped again goes to the end.
 */
export function alternarDestaque(escolhidos: readonly string[], texto: string): string[] {
  return escolhidos.includes(texto) ? escolhidos.filter((d) => d !== texto) : [...escolhidos, texto];
}

/**
 * The comment sent with the rating: the highlights line ("Destaques: a, b.") and the typed
 * comment trimmed, one per line; either alone; the empty text when there is neither.
 */
export function comentarioDe(destaques: readonly string[], comentario: string): string {
  const partes = [destaques.length > 0 ? `Destaques: ${destaques.join(', ')}.` : '', comentario.trim()];
  return partes.filter((p) => p !== '').join('\n');
}
