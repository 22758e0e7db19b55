// The brand's colour tokens. Screens use these names, never raw hex, unless a colour
// belongs to one screen only (status colours, tab colours, the WhatsApp green).
export const cores = {
  navy: '#04225E',
  azul: '#0A6FB0',
  erro: '#DC2626',
  fundo: '#F3F6FA',
  tinta: '#0B1B2E',
  linha: '#E3E9F0',
  sombra: 'rgba(4, 34, 94, 0.102)', // 0x1A04225E
  branco: '#FFFFFF',
} as const;

/** Turns a Flutter-style ARGB number (0xAARRGGBB) into a CSS colour. */
export function argb(valor: number): string {
  const a = ((valor >>> 24) & 0xff) / 255;
  const r = (valor >>> 16) & 0xff;
  const g = (valor >>> 8) & 0xff;
  const b = valor & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
