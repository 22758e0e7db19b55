/*
 * Checks PreferenciasWeb first with a working localStorage, then with one whose methods all throw,
 * where the same calls must give the same answers from memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferenciasWeb } from './preferencias';

afterEach(() => {
  vi.restoreAllMocks();
  // localStorage is shared by the tests here, so a leftover key could answer another test's read.
  localStorage.clear();
});

describe('web preferences store', () => {
  it('reads, writes and removes texts in localStorage', async () => {
    const p = new PreferenciasWeb();
    await p.escrever('token_cliente', 'abc');
    expect(localStorage.getItem('token_cliente')).toBe('abc');
    expect(await p.ler('token_cliente')).toBe('abc');
    await p.remover('token_cliente');
    expect(await p.ler('token_cliente')).toBeNull();
  });

  it('a browser that refuses storage keeps the texts for this run instead of failing', async () => {
    const recusa = () => {
      throw new DOMException('bloqueado', 'SecurityError');
    };
    // The methods live on the prototype, so replacing them there also affects
    // `window.localStorage`.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(recusa);
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(recusa);
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(recusa);
    const p = new PreferenciasWeb();
    await expect(p.escrever('token_cliente', 'abc')).resolves.toBeUndefined();
    // The failed write put the text in the in-memory map, and the failed read falls back to it.
    expect(await p.ler('token_cliente')).toBe('abc');
    await expect(p.remover('token_cliente')).resolves.toBeUndefined();
    // `remover` deletes the in-memory copy before trying localStorage, so the refusal cannot leave
    // the text behind.
    expect(await p.ler('token_cliente')).toBeNull();
  });
});
