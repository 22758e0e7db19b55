/*
 * Checks that a Base64 text becomes an image address only when its decoded bytes start with a
 * known picture signature, and null otherwise. The sample pictures are a few header bytes put
 * through btoa, enough because only the signature is looked at. The decoder is also tested alone.
 */
import { describe, expect, it } from 'vitest';
import { bytesDeBase64, enderecoQrPix } from './qrPix';

// The 8-byte PNG signature and a little more: enough to be recognised as a picture.
const PNG = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13));
/**
 * Only ff d8 ff is matched for a JPEG; the last three bytes are filler.
 */
const JPEG = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 16));

describe('the Pix QR picture', () => {
  it.each<[string, unknown, string | null]>([
    ['a PNG', PNG, `data:image/png;base64,${PNG}`],
    ['a JPEG', JPEG, `data:image/jpeg;base64,${JPEG}`],
    ['Base64 broken across lines', `${PNG.slice(0, 8)}\n${PNG.slice(8)}`, `data:image/png;base64,${PNG}`],
    ['text that is not Base64', 'não é base64!', null],
    ['Base64 with a bad length', PNG.slice(0, -1), null],
    ['Base64 of something that is not a picture', btoa('<svg onload="alert(1)"></svg>'), null],
    ['an attempt to end the address early', `${PNG}"><script>`, null],
    ['the empty text', '', null],
    ['a value that is not a text', 12345, null],
    ['nothing', undefined, null],
  ])('%s', (_caso, base64, endereco) => {
    expect(enderecoQrPix(base64)).toBe(endereco);
  });

  it('decodes the bytes exactly', () => {
    // 'AAEC' gives 0, 1, 2 and '/w==' the single byte 255, so padding and a byte above 127 are
    // both covered.
    expect(Array.from(bytesDeBase64('AAEC/w==') ?? [])).toEqual([0, 1, 2, 255]);
    expect(bytesDeBase64('A===')).toBeNull();
  });
});
