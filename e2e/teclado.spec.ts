import type { Locator, Page } from '@playwright/test';
import { expect, test } from './apoio';

/** The height left to the page while the on-screen keyboard is up (the page is resized to it). */
const COM_TECLADO = 400;

/** Whether `campo` lies inside the viewport and is what a tap on it reaches (no bar over it). */
function aVistaEAoAlcance(campo: Locator) {
  return campo.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.top < 0 || r.bottom > window.innerHeight)
      return `fora: ${Math.round(r.top)}–${Math.round(r.bottom)}`;
    const topo = document.elementFromPoint(r.left + Math.min(40, r.width / 2), r.top + r.height / 2);
    return topo && (el.contains(topo) || topo.contains(el)) ? 'ok' : `coberto por ${topo?.tagName}`;
  });
}

async function digitarComTeclado(page: Page, campo: Locator) {
  await campo.scrollIntoViewIfNeeded();
  await campo.click();
  await page.setViewportSize({ width: 390, height: COM_TECLADO });
}

test.describe('a field being typed in stays in view when the keyboard rises', () => {
  for (const [pagina, aba, rotulo] of [
    ['the request form, its last field', 'Solicitar', 'Acesso ao local'],
    ['the request form, its description', 'Solicitar', 'O que está acontecendo?'],
  ] as const) {
    test(pagina, async ({ page, cliente: _ }) => {
      await page.getByRole('tab', { name: aba }).click();
      const campo = page.getByRole('textbox', { name: rotulo });
      await digitarComTeclado(page, campo);
      await expect.poll(() => aVistaEAoAlcance(campo)).toBe('ok');
      await page.keyboard.type('Portão azul');
      await expect(campo).toHaveValue(/Portão azul/);
    });
  }

  test('the contact form, its description', async ({ page, cliente: _ }) => {
    await page.goto('/#/suporte/contato');
    const campo = page.getByRole('textbox', { name: 'Descreva o problema' });
    await digitarComTeclado(page, campo);
    await expect.poll(() => aVistaEAoAlcance(campo)).toBe('ok');
  });
});
