import { afterEach, describe, expect, it } from 'vitest';
import { plataforma } from '../plataforma';
import { AbridorLinksFalso, type AbridorLinks } from '../plataforma/links';
import { abrirLink } from './links';

describe('abrirLink', () => {
  // plataforma is shared by the tests, so each replacement is undone afterwards.
  const original = plataforma.links;
  afterEach(() => {
    plataforma.links = original;
  });

  it('opens http(s) addresses through the platform opener and refuses others', async () => {
    const falso = new AbridorLinksFalso();
    plataforma.links = falso;
    await expect(abrirLink('https://pagar.exemplo.com/c/1')).resolves.toBe(true);
    await expect(abrirLink('javascript:alert(1)')).resolves.toBe(false);
    await expect(abrirLink(null)).resolves.toBe(false);
    expect(falso.abertos).toEqual(['https://pagar.exemplo.com/c/1']);
  });

  it('reports a failing opener as false instead of throwing', async () => {
    const quebrado: AbridorLinks = { abrir: () => Promise.reject(new Error('sem navegador')) };
    plataforma.links = quebrado;
    await expect(abrirLink('https://exemplo.com')).resolves.toBe(false);
  });
});
