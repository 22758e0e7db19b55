/** A record's value as text to show: a text as it is, a number in decimals, anything else empty. */
export function textoDe(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}
