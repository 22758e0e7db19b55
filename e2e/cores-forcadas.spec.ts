// With the system's forced colours (high contrast) every fill and shadow is dropped and colours
// become a few system ones: what shows a control or its state only by a fill, or by a white
// drawing on the navy header, must still be seen.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './apoio';

test.use({ forcedColors: 'active' });

/**
 * The picture of `alvo`, with `css` added to the page while it is taken, and `margem` pixels
 * around it (a focus ring is drawn outside the element's box).
 */
async function foto(page: Page, alvo: Locator, css = ':root {}', margem = 0): Promise<Buffer> {
  const estilo = await page.addStyleTag({ content: css });
  const opcoes = { animations: 'disabled', caret: 'hide' } as const;
  const caixa = margem ? await alvo.boundingBox() : null;
  const imagem = caixa
    ? await page.screenshot({
        ...opcoes,
        clip: {
          x: caixa.x - margem,
          y: caixa.y - margem,
          width: caixa.width + 2 * margem,
          height: caixa.height + 2 * margem,
        },
      })
    : await alvo.screenshot(opcoes);
  await estilo.evaluate((el) => (el as Element).remove());
  return imagem;
}

/** Whether the part of `alvo` that `css` hides draws anything (with `base` hiding the rest). */
async function desenha(page: Page, alvo: Locator, css: string, base = ':root {}'): Promise<boolean> {
  return !(await foto(page, alvo, base)).equals(await foto(page, alvo, base + css));
}

/**
 * The picture's pixels: `tinta`, the share that stands out from its top-left corner (the page
 * behind a rounded control: a fill covers most of them, an outline and a label only a few), and
 * `brilho`, the mean lightness from 0 to 255.
 */
async function pixels(page: Page, imagem: Buffer): Promise<{ tinta: number; brilho: number }> {
  return page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const tela = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = tela.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    let destoam = 0;
    let soma = 0;
    for (let i = 0; i < data.length; i += 4) {
      const d =
        Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2]);
      if (d > 60) destoam++;
      soma += (data[i] + data[i + 1] + data[i + 2]) / 3;
    }
    const n = data.length / 4;
    return { tinta: destoam / n, brilho: soma / n };
  }, imagem.toString('base64'));
}

const tinta = async (page: Page, imagem: Buffer) => (await pixels(page, imagem)).tinta;

async function paradas(page: Page) {
  await expect(page.locator('.zuvo-pagina[data-movimento]')).toHaveCount(0);
}

test.describe('signed out', () => {
  test('the sign-in logo, the picked channel and the focus on the filled button show', async ({ page }) => {
    await page.goto('/');
    const logo = page.getByRole('img', { name: 'ZUVO' });
    await expect(logo).toBeVisible();
    expect(await desenha(page, logo, 'svg[aria-label="ZUVO"] path { visibility: hidden }'), 'logo').toBe(
      true,
    );

    const whatsapp = page.getByRole('button', { name: 'Por WhatsApp' });
    const email = page.getByRole('button', { name: 'Por e-mail' });
    await expect(whatsapp).toHaveAttribute('aria-pressed', 'true');
    const escolhido = await tinta(page, await foto(page, whatsapp));
    const outro = await tinta(page, await foto(page, email));
    expect(escolhido, 'canal escolhido preenchido').toBeGreaterThan(0.5);
    expect(outro, 'canal não escolhido vazado').toBeLessThan(0.3);
    // The picked button's fill is the icon's background too: no second plate behind the icon.
    expect(
      await desenha(page, whatsapp, 'svg { visibility: hidden }', 'svg path { visibility: hidden }'),
      'placa atrás do ícone',
    ).toBe(false);
    await email.click();
    await expect(whatsapp).toHaveAttribute('aria-pressed', 'false');
    expect(await tinta(page, await foto(page, whatsapp)), 'canal solto').toBeLessThan(0.3);

    const enviar = page.getByRole('button', { name: /^Receber código/ });
    expect(await desenha(page, enviar, '.MuiButton-contained { outline: none !important }'), 'borda').toBe(
      true,
    );
    // A ring around the button, not just its edge turning another colour (and not MUI's ripple):
    // the picture with a margin around the button gets more ink.
    const semOnda = '.MuiTouchRipple-root { visibility: hidden }';
    const solto = await tinta(page, await foto(page, enviar, semOnda, 6));
    for (let i = 0; i < 20 && !(await enviar.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(enviar).toHaveClass(/Mui-focusVisible/);
    const focado = await tinta(page, await foto(page, enviar, semOnda, 6));
    expect(focado - solto, 'o foco não aparece').toBeGreaterThan(0.015);
  });
});

test.describe('signed in', () => {
  test('the header bell, the picked tab and a picked period show', async ({ page, cliente }) => {
    void cliente;
    await paradas(page);
    const sino = page.getByRole('button', { name: /^Avisos/ });
    expect(await desenha(page, sino, 'header .MuiSvgIcon-root { visibility: hidden }'), 'sino').toBe(true);

    // The picked tab's icon is light on the tab's fill: drawn, it makes the pill lighter.
    const aba = page.getByRole('tab', { name: 'Início' }).locator(':scope > :first-child');
    const semIcone = await pixels(
      page,
      await foto(page, aba, '[data-barra-baixo] .MuiSvgIcon-root { visibility: hidden }'),
    );
    expect(semIcone.tinta, 'aba escolhida preenchida').toBeGreaterThan(0.5);
    expect((await pixels(page, await foto(page, aba))).brilho, 'ícone da aba escolhida').toBeGreaterThan(
      semIcone.brilho + 5,
    );

    await page.getByRole('tab', { name: 'Solicitar' }).click();
    await paradas(page);
    // A picked kind of service: its icon is white on a coloured square.
    const instalacao = page.getByRole('button', { name: /^Instalação/ });
    if ((await instalacao.getAttribute('aria-pressed')) !== 'true') await instalacao.click();
    await expect(instalacao).toHaveAttribute('aria-pressed', 'true');
    expect(
      await desenha(page, instalacao, '.MuiSvgIcon-root { visibility: hidden }'),
      'ícone do tipo escolhido',
    ).toBe(true);

    const manha = page.getByRole('button', { name: 'Manhã' });
    for (const marcado of ['true', 'false']) {
      if ((await manha.getAttribute('aria-pressed')) !== marcado) await manha.click();
      await expect(manha).toHaveAttribute('aria-pressed', marcado);
      const cheio = await tinta(page, await foto(page, manha));
      if (marcado === 'true') expect(cheio, 'período escolhido preenchido').toBeGreaterThan(0.5);
      else expect(cheio, 'período solto vazado').toBeLessThan(0.3);
    }
  });

  test('the text-size slider shows its thumb and track', async ({ page, cliente }) => {
    void cliente;
    await page.getByRole('tab', { name: 'Conta' }).click();
    await paradas(page);
    const controle = page.locator('.MuiSlider-root');
    await controle.scrollIntoViewIfNeeded();
    // The track grows to the current size once the page has laid it out: pictured before, it is empty.
    const trilha = controle.locator('.MuiSlider-track');
    await expect.poll(() => trilha.evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(8);
    // Each part alone: the thumb over the rail would show as a gap in it even when it draws nothing.
    const partes = ['.MuiSlider-rail', '.MuiSlider-track', '.MuiSlider-thumb', '.MuiSlider-mark'];
    for (const parte of ['.MuiSlider-track', '.MuiSlider-thumb']) {
      const resto = partes.filter((p) => p !== parte).join(', ') + ' { visibility: hidden }';
      expect(await desenha(page, controle, `${parte} { visibility: hidden }`, resto), parte).toBe(true);
    }
  });
});
