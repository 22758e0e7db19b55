/*
 * Encodes PNG images in memory and draws a small service picture with that encoder. The drawing is
 * a function from a pixel's position to its colour, which codificarPng calls row by row from the
 * top left. The raw rows are then compressed and wrapped, with the header and the end marker, in
 * blocks that each carry a checksum.
 */
import { deflateSync } from 'node:zlib';

// A tiny PNG encoder (truecolour, 8 bits, no filtering): enough for the
// service-order photos the simulated technicians "take".

const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = TABELA_CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function bloco(tipo: string, dados: Buffer): Buffer {
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(dados.length);
  // The checksum covers the type and the data, but not the length.
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corpo));
  return Buffer.concat([tamanho, corpo, crc]);
}

export type Cor = [number, number, number];

export function codificarPng(largura: number, altura: number, pixel: (x: number, y: number) => Cor): Buffer {
  // Each row is a filter byte (0, none) plus three bytes a pixel: 240 by 180 takes 721 * 180 =
  // 129,780 bytes.
  const linhas = Buffer.alloc((largura * 3 + 1) * altura);
  let i = 0;
  for (let y = 0; y < altura; y++) {
    linhas[i++] = 0;
    for (let x = 0; x < largura; x++) {
      const [r, g, b] = pixel(x, y);
      linhas[i++] = r;
      linhas[i++] = g;
      linhas[i++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(largura, 0);
  ihdr.writeUInt32BE(altura, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', ihdr),
    bloco('IDAT', deflateSync(linhas)),
    bloco('IEND', Buffer.alloc(0)),
  ]);
}

/** A simple "before/after" style picture: wall, floor and a framed object in the brand colours. */
export function fotoDoServico(variante: number): Buffer {
  const paredes: Cor[] = [
    [220, 230, 242],
    [243, 246, 250],
    [234, 244, 251],
  ];
  const parede = paredes[variante % paredes.length];
  return codificarPng(240, 180, (x, y) => {
    if (y > 130) return [180 - (y - 130), 150 - (y - 130), 120];
    // Each variant moves the frame 8 pixels right: variant 2 fills x from 87 to 185.
    const dentro = x > 70 + variante * 8 && x < 170 + variante * 8 && y > 40 && y < 120;
    if (dentro) {
      const borda = x < 76 + variante * 8 || x > 164 + variante * 8 || y < 46 || y > 114;
      return borda ? [4, 34, 94] : [247, 147, 30];
    }
    return parede;
  });
}
