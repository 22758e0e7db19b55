/*
 * Drives the web picker through the file input it adds to the page, then checks the `ArquivoLocal`
 * that comes out of the resizing step. Each test starts `escolher`, looks up the input, dispatches
 * the event a browser would send, and only then awaits the promise, which stays pending until that
 * event. The drawing tests replace bitmap decoding and the canvas methods with fakes that record
 * what was asked of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeletorImagemWeb } from './seletorImagem';

/**
 * Works right after `escolher` is called, without an await, because the picker appends its input
 * synchronously.
 */
function campoCriado(): HTMLInputElement {
  const campo = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!campo) throw new Error('sem campo');
  return campo;
}

afterEach(() => {
  vi.restoreAllMocks();
  // An input left by a test that failed midway would otherwise be the first match of `campoCriado`
  // in the next one.
  document.body.innerHTML = '';
});

describe('web image picker', () => {
  it.each([
    ['camera', 'environment'],
    ['galeria', null],
  ] as const)('%s asks for images, with the rear lens only for the camera', async (origem, captura) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const escolha = new SeletorImagemWeb().escolher(origem);
    const campo = campoCriado();
    expect(campo.accept).toBe('image/*');
    expect(campo.getAttribute('capture')).toBe(captura);
    campo.dispatchEvent(new Event('cancel'));
    await expect(escolha).resolves.toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('a picture the browser cannot draw goes as it came', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const escolha = new SeletorImagemWeb().escolher('galeria');
    const campo = campoCriado();
    const foto = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'IMG_1.jpg', { type: 'image/jpeg' });
    // An own property shadows the input's `files` getter. It has to be set before `change` is
    // dispatched, since the handler reads `files[0]` at that moment.
    Object.defineProperty(campo, 'files', { value: [foto] });
    campo.dispatchEvent(new Event('change'));
    const arquivo = await escolha;
    expect(arquivo).toMatchObject({ nome: 'IMG_1.jpg', tipo: 'image/jpeg' });
    // Four bytes are no complete picture, so drawing fails and `reduzir` returns the bytes it read
    // before trying.
    expect(Array.from(arquivo!.bytes)).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  });

  describe('a picture the browser can draw', () => {
    let tipoPedido: string | undefined;
    let qualidadePedida: number | undefined;
    let larguraDesenhada = 0;
    let pintura: string[] = [];
    beforeEach(() => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
      // At 4000 wide the scale is 1920 / 4000 = 0.48, so the canvas becomes 1920 by 1440.
      vi.stubGlobal(
        'createImageBitmap',
        vi.fn(async () => ({ width: 4000, height: 3000, close: () => {} })),
      );
      // A plain function, not an arrow, so that `this` is the canvas; its width is read here,
      // which requires `reduzir` to size it before asking for the context.
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
        this: HTMLCanvasElement,
      ) {
        larguraDesenhada = this.width;
        pintura = [];
        const ctx = {
          fillStyle: '',
          // Reads `fillStyle` when called, so the entry holds the colour set just before the fill.
          fillRect: () => pintura.push(`fundo ${ctx.fillStyle}`),
          drawImage: () => pintura.push('imagem'),
        };
        return ctx as unknown as CanvasRenderingContext2D;
      } as never);
      vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((pronto, tipo, qualidade) => {
        tipoPedido = tipo;
        qualidadePedida = qualidade;
        // Byte 9 differs from the source file's 1, which tells an encoded result from the
        // untouched fallback.
        pronto(new Blob([new Uint8Array([9])], { type: tipo }));
      });
    });
    // `restoreAllMocks` does not undo `stubGlobal`, so the global needs its own reset.
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['FOTO.PNG', 'image/png', 'image/png', ['imagem']],
      ['IMG_0042.HEIC', 'image/heic', 'image/jpeg', ['fundo #FFFFFF', 'imagem']],
      ['foto.webp', 'image/webp', 'image/jpeg', ['fundo #FFFFFF', 'imagem']],
      ['a.jpg', 'image/jpeg', 'image/jpeg', ['fundo #FFFFFF', 'imagem']],
    ])('%s keeps its name and is encoded as its name says', async (nome, tipoOriginal, tipo, pinta) => {
      const escolha = new SeletorImagemWeb().escolher('galeria');
      const campo = campoCriado();
      Object.defineProperty(campo, 'files', {
        value: [new File([new Uint8Array([1])], nome, { type: tipoOriginal })],
      });
      campo.dispatchEvent(new Event('change'));
      expect(await escolha).toEqual({ nome, tipo, bytes: new Uint8Array([9]) });
      expect(tipoPedido).toBe(tipo);
      expect(qualidadePedida).toBe(0.8);
      expect(larguraDesenhada).toBe(1920);
      // A JPEG is drawn over white, so a clear background does not turn black; a PNG keeps it clear.
      expect(pintura).toEqual(pinta);
    });

    it('an engine that does not know the orientation option still scales the picture', async () => {
      vi.stubGlobal(
        'createImageBitmap',
        vi.fn(async (_imagem: Blob, opcoes?: ImageBitmapOptions) => {
          // Only the call with the option fails; the retry without it succeeds, and byte 9 below
          // proves the picture was drawn.
          if (opcoes?.imageOrientation === 'from-image') throw new TypeError('valor desconhecido');
          return { width: 4000, height: 3000, close: () => {} };
        }),
      );
      const escolha = new SeletorImagemWeb().escolher('galeria');
      const campo = campoCriado();
      Object.defineProperty(campo, 'files', {
        value: [new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' })],
      });
      campo.dispatchEvent(new Event('change'));
      expect(await escolha).toEqual({ nome: 'a.jpg', tipo: 'image/jpeg', bytes: new Uint8Array([9]) });
      expect(larguraDesenhada).toBe(1920);
    });
  });
});
