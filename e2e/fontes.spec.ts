import { PESOS_POPPINS, type PesoPoppins } from '../scripts/poppins';
import { origemPoppins } from '../scripts/recortarPoppins';
import { codigosDaFonte } from '../scripts/woff2';
import { expect, test } from './apoio';

// Poppins comes in two parts per weight: the Portuguese one, which the first frame waits for,
// and the rest of the Latin set, which only a text holding one of its characters fetches.

const POPPINS = /\/poppins-(\d+(?:-resto)?)-[\w-]+\.woff2$/;

test('the first page fetches only the Portuguese part of Poppins, and a typed "ñ" fetches the rest', async ({
  page,
}) => {
  const pedidas: string[] = [];
  page.on('request', (r) => {
    const m = POPPINS.exec(new URL(r.url()).pathname);
    if (m) pedidas.push(m[1]);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Receber código no WhatsApp' })).toBeVisible();
  const carregadas = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((f) => f.family.replace(/"/g, '') === 'Poppins' && f.status === 'loaded')
      .map((f) => f.weight)
      .sort();
  });
  expect(carregadas).toEqual(['400', '600', '700', '800']);
  expect([...new Set(pedidas)].sort()).toEqual(['400', '600', '700', '800']);

  await page.getByRole('button', { name: 'Ainda não fez seu cadastro? Clique aqui' }).click();
  const campo = page.getByLabel('Nome completo');
  const peso = await campo.evaluate((e) => getComputedStyle(e).fontWeight);
  const resto = page.waitForRequest((r) => POPPINS.exec(new URL(r.url()).pathname)?.[1] === `${peso}-resto`);
  await campo.fill('Iñaki Peña');
  await resto;
  // The typed name draws in Poppins from the second part, not in the fallback font.
  await expect
    .poll(() =>
      page.evaluate(
        (p) =>
          [...document.fonts].some(
            (f) =>
              f.family.replace(/"/g, '') === 'Poppins' &&
              f.weight === p &&
              f.status === 'loaded' &&
              !f.unicodeRange.startsWith('U+20-7E'),
          ),
        peso,
      ),
    )
    .toBe(true);
});

test('every character of the Latin set draws from the two parts exactly as from the whole file, in every weight', async ({
  page,
}) => {
  // The package's whole Latin file of each weight, served from the app's own origin (the page's
  // policy takes fonts from nowhere else), is the reference the two parts are cut from.
  await page.route(/\/referencia-poppins-(\d+)\.woff2$/, (rota) =>
    rota.fulfill({
      body: origemPoppins(Number(/(\d+)\.woff2$/.exec(rota.request().url())![1]) as PesoPoppins),
      contentType: 'font/woff2',
    }),
  );
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Receber código no WhatsApp' })).toBeVisible();
  const codigos = [...codigosDaFonte(origemPoppins(400))].filter((c) => c >= 0x20).sort((a, b) => a - b);
  const diferentes = await page.evaluate(
    async ([codigos, pesos]) => {
      const tela = document.createElement('canvas');
      tela.width = 160;
      tela.height = 64;
      const ctx = tela.getContext('2d', { willReadFrequently: true })!;
      // Between two letters of the first part, at a fractional position and two sizes: a glyph
      // drawn from another file, aligned or spaced otherwise, changes some pixel.
      const pixels = (fonte: string, texto: string) => {
        ctx.clearRect(0, 0, tela.width, tela.height);
        ctx.font = fonte;
        ctx.fillText(texto, 8.3, 44);
        return ctx.getImageData(0, 0, tela.width, tela.height).data;
      };
      const saida: string[] = [];
      for (const peso of pesos) {
        const referencia = new FontFace('PoppinsInteira', `url(/referencia-poppins-${peso}.woff2)`, {
          weight: String(peso),
        });
        document.fonts.add(await referencia.load());
        const todos = String.fromCodePoint(...codigos);
        await document.fonts.load(`${peso} 16px Poppins`, todos);
        for (const c of codigos) {
          const texto = `n${String.fromCodePoint(c)}n`;
          const difere = [14, 32].some((px) => {
            const a = pixels(`${peso} ${px}px PoppinsInteira`, texto);
            const b = pixels(`${peso} ${px}px Poppins`, texto);
            return a.some((v, i) => v !== b[i]);
          });
          if (difere) saida.push(`${peso} ${String.fromCodePoint(c)} U+${c.toString(16).toUpperCase()}`);
        }
      }
      return saida;
    },
    [codigos, [...PESOS_POPPINS]] as const,
  );
  expect(diferentes).toEqual([]);
});
