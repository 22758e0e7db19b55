import type { Page } from '@playwright/test';
import { abrirComoCliente, controle, criarCliente, criarPedido, expect, test } from './apoio';

// This machine has no emoji font, as many a Linux desktop or old Android: the app's own
// fallback font must draw the emoji of its titles instead of the missing-glyph box.

const TITULO = '💬 Perguntas para responder';
const EMOJIS = ['💬', '⭐', '🚨', '📅', '⏱', '📦', '🛡️'];
// A private-use character: no font has it, so it draws the missing-glyph box.
const SEM_GLIFO = '\uE000';

/** The home with the questions banner, whose title starts with an emoji. */
async function abrirComPergunta(page: Page, request: Parameters<typeof criarCliente>[0]) {
  const cliente = await criarCliente(request, 'Vera Lima');
  const id = await criarPedido(request, cliente, 'Trocar a fiação da sala');
  await controle(request, `/pedidos/${id}/perguntas`, { texto: 'A sala tem quantas tomadas?' });
  await abrirComoCliente(page, cliente);
  await expect(page.getByText(TITULO)).toBeVisible();
}

/**
 * Widths, in em of the title's own size, of the title's emoji as drawn, of the missing-glyph box
 * and of each of the app's emoji, all in the title's font.
 */
function medir(page: Page) {
  return page.evaluate(
    async ([titulo, emojis, semGlifo]) => {
      await document.fonts.ready;
      const no = [...document.querySelectorAll('body *')].find(
        (e) => e.childNodes.length === 1 && e.textContent === titulo,
      )!;
      const estilo = getComputedStyle(no);
      const tamanho = parseFloat(estilo.fontSize);
      const faixa = document.createRange();
      faixa.setStart(no.firstChild!, 0);
      faixa.setEnd(no.firstChild!, 2);
      const largura = (texto: string) => {
        const s = document.createElement('span');
        s.style.font = estilo.font;
        s.style.whiteSpace = 'pre';
        s.textContent = texto;
        document.body.append(s);
        const w = s.getBoundingClientRect().width;
        s.remove();
        return w / tamanho;
      };
      return {
        titulo: faixa.getBoundingClientRect().width / tamanho,
        semGlifo: largura(semGlifo),
        emojis: Object.fromEntries(emojis.map((e) => [e, largura(e)])),
        carregada: [...document.fonts].some(
          (f) => f.family.replace(/"/g, '') === 'ZuvoEmoji' && f.status === 'loaded',
        ),
      };
    },
    [TITULO, EMOJIS, SEM_GLIFO] as const,
  );
}

test("an emoji title draws with a real glyph from the app's own font, not the missing-glyph box", async ({
  page,
  request,
}, testInfo) => {
  await abrirComPergunta(page, request);
  const m = await medir(page);
  expect(m.carregada).toBe(true);
  // Noto Emoji's glyphs are 1.25 em wide; the missing-glyph box is a narrower one.
  expect(m.titulo).toBeCloseTo(1.25, 1);
  expect(Math.abs(m.titulo - m.semGlifo)).toBeGreaterThan(0.2);
  for (const [emoji, largura] of Object.entries(m.emojis)) {
    expect(largura, emoji).toBeCloseTo(1.25, 1);
  }
  const banner = page.getByText(TITULO);
  await banner.screenshot({ path: testInfo.outputPath('titulo-com-emoji.png'), animations: 'disabled' });
});

test("without the app's emoji font the same title shows the missing-glyph box (the measure tells them apart)", async ({
  page,
  request,
}) => {
  await page.route('**/zuvo-emoji-*.woff2', (rota) => rota.abort());
  await abrirComPergunta(page, request);
  const m = await medir(page);
  expect(m.carregada).toBe(false);
  expect(m.titulo).toBeCloseTo(m.semGlifo, 2);
});
