// The Pix QR code comes as a picture in standard Base64. It is decoded here and shown only when
// its bytes are a raster picture a browser decodes; anything else shows no picture at all.

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of a standard Base64 text (line breaks and blanks allowed); null when it is not one. */
export function bytesDeBase64(texto: string): Uint8Array | null {
  const limpo = texto.replace(/\s+/g, '');
  if (limpo === '' || !BASE64.test(limpo)) return null;
  try {
    const binario = atob(limpo);
    const bytes = new Uint8Array(binario.length);
    for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

const comeca = (b: Uint8Array, assinatura: readonly number[], desde = 0) =>
  b.length >= desde + assinatura.length && assinatura.every((x, i) => b[desde + i] === x);
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

/** The picture type the bytes carry, by their signature; null for anything that is not one. */
export function tipoDaImagem(b: Uint8Array): string | null {
  if (comeca(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (comeca(b, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (comeca(b, ascii('GIF87a')) || comeca(b, ascii('GIF89a'))) return 'image/gif';
  if (comeca(b, ascii('RIFF')) && comeca(b, ascii('WEBP'), 8)) return 'image/webp';
  if (comeca(b, ascii('BM'))) return 'image/bmp';
  if (comeca(b, ascii('ftypavif'), 4)) return 'image/avif';
  return null;
}

/**
 * An address for an `<img>` with the QR picture, or null when the text is not Base64 or not a
 * picture. The address is rebuilt from the checked text, so nothing else can ride along.
 */
export function enderecoQrPix(base64: unknown): string | null {
  if (typeof base64 !== 'string') return null;
  const bytes = bytesDeBase64(base64);
  const tipo = bytes && tipoDaImagem(bytes);
  return tipo ? `data:${tipo};base64,${base64.replace(/\s+/g, '')}` : null;
}
