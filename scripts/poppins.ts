// The bundled Poppins. Each weight the theme uses (from @fontsource/poppins) is cut in two: the
// characters Brazilian Portuguese is written with, which every first page needs, and the rest of
// the Latin set, under its own unicode-range, which a browser fetches only for a text holding one
// of them (a name with "ñ" or "ø"). The first part is about 70 % of the whole, and on a slow
// network the first frame waits for it. Glyphs and metrics are Poppins' own.
/** The weights the theme uses. */
export const PESOS_POPPINS = [400, 500, 600, 700, 800] as const;
export type PesoPoppins = (typeof PESOS_POPPINS)[number];

/** Where the files go, from the project's root; the CSS there is imported by the entry. */
export const PASTA_FONTES = 'src/comum/tema/fontes';

const faixa = (de: number, ate: number) => Array.from({ length: ate - de + 1 }, (_, i) => de + i);
const letras = (texto: string) => [...texto].map((c) => c.codePointAt(0)!);

/**
 * The characters of the first part: printable ASCII, the letters of Portuguese, the no-break
 * space that money and dates are formatted with, and the signs the app's texts and Brazilian
 * writing use (º, ª, °, §, ·, ×, ©, «», the ¹²³ of m² and m³, dashes, curly quotes, the
 * ellipsis, the bullet). The superscript digits also keep º and ª where the whole file draws
 * them: FreeType's autohinter lines raised glyphs up with the heights it measures on them.
 */
export const NUCLEO_POPPINS: ReadonlySet<number> = new Set([
  ...faixa(0x20, 0x7e),
  ...letras('\u00a0ªº°§·×©«»¹²³'),
  ...letras('ÀÁÂÃÇÉÊÍÓÔÕÚÜàáâãçéêíóôõúü'),
  ...letras('–—‘’“”…•'),
]);

/**
 * Letters the second part carries though its unicode-range leaves them to the first: FreeType's
 * autohinter, which Chrome draws with on Android and Linux, lines each glyph up with the heights
 * and stems it measures on these letters in the same file. Without them the letters of the
 * second part would sit a fraction of a pixel off those of the first and draw softer.
 */
export const REFERENCIAS_POPPINS: ReadonlySet<number> = new Set(letras('THEZOCQSLUfijkdbhuvxzoescnrpqgy'));

export type PartePoppins = 'nucleo' | 'resto';

/** The file name of one part of one weight. */
export function arquivoPoppins(peso: PesoPoppins, parte: PartePoppins): string {
  return `poppins-${peso}${parte === 'resto' ? '-resto' : ''}.woff2`;
}

/** The code points of each part of a weight whose whole font maps `todos`. */
export function partesPoppins(todos: Iterable<number>): Record<PartePoppins, number[]> {
  // Control codes (NUL, CR) have a glyph in the font but are never drawn.
  const desenhaveis = [...todos].filter((c) => c >= 0x20).sort((a, b) => a - b);
  return {
    nucleo: desenhaveis.filter((c) => NUCLEO_POPPINS.has(c)),
    resto: desenhaveis.filter((c) => !NUCLEO_POPPINS.has(c)),
  };
}
