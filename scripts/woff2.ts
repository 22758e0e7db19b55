// Code points of fonts: the ones a WOFF2 file maps, and CSS `unicode-range` values. The bundled
// fonts are made with these and checked against them.
import { brotliDecompressSync } from 'node:zlib';

/** A CSS `unicode-range` value for the code points, runs joined ("U+0020-007E, U+00E7"). */
export function faixaUnicode(codigos: readonly number[]): string {
  const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, '0');
  const ordem = [...new Set(codigos)].sort((a, b) => a - b);
  const partes: string[] = [];
  for (let i = 0; i < ordem.length; i++) {
    let fim = i;
    while (fim + 1 < ordem.length && ordem[fim + 1] === ordem[fim] + 1) fim++;
    partes.push(fim > i ? `U+${hex(ordem[i])}-${hex(ordem[fim])}` : `U+${hex(ordem[i])}`);
    i = fim;
  }
  return partes.join(', ');
}

/** The code points of a `unicode-range` value; ranges ("U+1F600-1F64F") are expanded. */
export function lerFaixaUnicode(faixa: string): number[] {
  const codigos: number[] = [];
  for (const parte of faixa.split(',')) {
    const m = /^\s*U\+([0-9A-F]+)(?:-([0-9A-F]+))?\s*$/i.exec(parte);
    if (!m) throw new Error(`unicode-range ilegível: ${parte}`);
    const inicio = parseInt(m[1], 16);
    const fim = m[2] ? parseInt(m[2], 16) : inicio;
    for (let c = inicio; c <= fim; c++) codigos.push(c);
  }
  return codigos;
}

/** The first tags of the WOFF2 table of known tags (only these matter here). */
const TAG_CMAP = 0;
const TAG_GLYF = 10;
const TAG_LOCA = 11;

function lerBase128(dados: Buffer, pos: { i: number }): number {
  let valor = 0;
  for (let n = 0; n < 5; n++) {
    const b = dados[pos.i++];
    valor = valor * 128 + (b & 0x7f);
    if ((b & 0x80) === 0) return valor;
  }
  throw new Error('UIntBase128 longo demais');
}

/** The uncompressed `cmap` table of a WOFF2 font. */
function tabelaCmap(woff2: Buffer): Buffer {
  if (woff2.toString('latin1', 0, 4) !== 'wOF2') throw new Error('não é WOFF2');
  const numTabelas = woff2.readUInt16BE(12);
  const comprimido = woff2.readUInt32BE(20);
  const pos = { i: 48 };
  const tabelas: { indice: number; tamanho: number }[] = [];
  for (let t = 0; t < numTabelas; t++) {
    const flags = woff2[pos.i++];
    const indice = flags & 0x3f;
    if (indice === 63) pos.i += 4;
    const versao = flags >> 6;
    const original = lerBase128(woff2, pos);
    const transformada = indice === TAG_GLYF || indice === TAG_LOCA ? versao === 0 : versao !== 0;
    tabelas.push({ indice, tamanho: transformada ? lerBase128(woff2, pos) : original });
  }
  const dados = brotliDecompressSync(woff2.subarray(pos.i, pos.i + comprimido));
  let inicio = 0;
  for (const t of tabelas) {
    if (t.indice === TAG_CMAP) return dados.subarray(inicio, inicio + t.tamanho);
    inicio += t.tamanho;
  }
  throw new Error('fonte sem cmap');
}

/** Every code point the font's Unicode character map gives a glyph (formats 4 and 12). */
export function codigosDaFonte(woff2: Buffer): Set<number> {
  const cmap = tabelaCmap(woff2);
  const codigos = new Set<number>();
  const n = cmap.readUInt16BE(2);
  for (let r = 0; r < n; r++) {
    const sub = cmap.readUInt32BE(4 + r * 8 + 4);
    const formato = cmap.readUInt16BE(sub);
    if (formato === 12) {
      const grupos = cmap.readUInt32BE(sub + 12);
      for (let g = 0; g < grupos; g++) {
        const base = sub + 16 + g * 12;
        const [de, ate, glifo] = [
          cmap.readUInt32BE(base),
          cmap.readUInt32BE(base + 4),
          cmap.readUInt32BE(base + 8),
        ];
        for (let c = de; c <= ate; c++) if (glifo + (c - de) !== 0) codigos.add(c);
      }
    } else if (formato === 4) {
      const segmentos = cmap.readUInt16BE(sub + 6) / 2;
      const fins = sub + 14;
      const inicios = fins + segmentos * 2 + 2;
      const deltas = inicios + segmentos * 2;
      const desvios = deltas + segmentos * 2;
      for (let s = 0; s < segmentos; s++) {
        const [de, ate] = [cmap.readUInt16BE(inicios + s * 2), cmap.readUInt16BE(fins + s * 2)];
        const delta = cmap.readInt16BE(deltas + s * 2);
        const desvio = cmap.readUInt16BE(desvios + s * 2);
        for (let c = de; c <= ate && c !== 0xffff; c++) {
          const glifo =
            desvio === 0 ? (c + delta) & 0xffff : cmap.readUInt16BE(desvios + s * 2 + desvio + (c - de) * 2);
          if (glifo !== 0) codigos.add(c);
        }
      }
    }
  }
  return codigos;
}
