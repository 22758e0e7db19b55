import { afterEach, describe, expect, it, vi } from 'vitest';
import { SeletorImagemWeb } from './seletorImagem';

function campoCriado(): HTMLInputElement {
  const campo = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!campo) throw new Error('sem campo');
  return campo;
}

afterEach(() => {
  vi.restoreAllMocks();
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
    Object.defineProperty(campo, 'files', { value: [foto] });
    campo.dispatchEvent(new Event('change'));
    const arquivo = await escolha;
    expect(arquivo).toMatchObject({ nome: 'IMG_1.jpg', tipo: 'image/jpeg' });
    expect(Array.from(arquivo!.bytes)).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  });
});
