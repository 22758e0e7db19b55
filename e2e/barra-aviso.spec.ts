import { type Page } from '@playwright/test';
import { test, expect } from './apoio';

/**
 * Records every message bar as the page first holds it, before any later frame: its text, its
 * opacity and how far its bottom edge lies below the top of the bars at the foot of the screen.
 */
async function vigiarBarras(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { barrasVistas: { texto: string; opacidade: string; sobre: number }[] };
    w.barrasVistas = [];
    new MutationObserver((mudancas) => {
      for (const m of mudancas) {
        for (const no of m.addedNodes) {
          if (!(no instanceof HTMLElement)) continue;
          const barra = no.matches('[role=alert]') ? no : no.querySelector<HTMLElement>('[role=alert]');
          if (!barra) continue;
          const rodape = [...document.querySelectorAll<HTMLElement>('[data-barra-baixo]')]
            .map((b) => b.getBoundingClientRect())
            .filter((c) => c.height > 0 && Math.abs(c.bottom - window.innerHeight) <= 1)
            .reduce((topo, c) => Math.min(topo, c.top), window.innerHeight);
          w.barrasVistas.push({
            texto: barra.textContent ?? '',
            opacidade: getComputedStyle(barra).opacity,
            sobre: Math.round(barra.getBoundingClientRect().bottom - rodape),
          });
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const barrasVistas = (page: Page) =>
  page.evaluate(() => (window as unknown as { barrasVistas: unknown[] }).barrasVistas);

test('bars waiting in turn each come in from transparent, like the first', async ({ page }) => {
  let n = 0;
  await page.route('**/api/auth/codigo', (rota) =>
    rota.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ detail: `Recusado ${++n}` }),
    }),
  );
  await page.goto('/');
  await vigiarBarras(page);
  await page.getByLabel('Celular com DDD').fill('11999998888');
  const botao = page.getByRole('button', { name: 'Receber código no WhatsApp' });
  for (const texto of ['Recusado 1', 'Recusado 2']) {
    await expect(botao).toBeEnabled();
    await botao.click();
    await expect.poll(() => n).toBe(Number(texto.at(-1)));
  }
  // The second waits for the first to leave (4 s and its way out).
  await expect(page.getByRole('alert')).toHaveText('Recusado 2', { timeout: 8_000 });
  expect(await barrasVistas(page)).toEqual([
    expect.objectContaining({ texto: 'Recusado 1', opacidade: '0' }),
    expect.objectContaining({ texto: 'Recusado 2', opacidade: '0' }),
  ]);
});

test('a bar on a page with bars at the foot is above them from its first frame', async ({
  page,
  cliente,
}) => {
  void cliente;
  await page.getByRole('tab', { name: 'Solicitar' }).click();
  const enviar = page.getByRole('button', { name: 'Enviar pedido' });
  await expect(enviar).toBeVisible();
  await vigiarBarras(page);
  // A new customer has no address: the form says so at once.
  await enviar.click();
  await expect(page.getByRole('alert')).toBeVisible();
  const [primeira] = (await barrasVistas(page)) as { sobre: number }[];
  expect(primeira.sobre).toBeLessThanOrEqual(0);
});
