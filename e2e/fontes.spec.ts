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
