// With the system's forced colours (high contrast) every fill and shadow is dropped and colours
// become a few system ones: what shows a control or its state only by a fill, or by a white
// drawing on the navy header, must still be seen.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './apoio';

test.use({ forcedColors: 'active' });

/** The picture of `alvo`, with `css` added to the page while it is taken. */
async function foto(page: Page, alvo: Locator, css = ':root {}'): Promise<Buffer> {
  const estilo = await page.addStyleTag({ content: css });
  const imagem = await alvo.screenshot({ animations: 'disabled', caret: 'hide' });
  await estilo.evaluate((el) => (el as Element).remove());
  return imagem;
}

/** Whether the part of `alvo` that `css` hides draws anything (with `base` hiding the rest). */
async function desenha(page: Page, alvo: Locator, css: string, base = ':root {}'): Promise<boolean> {
  return !(await foto(page, alvo, base)).equals(await foto(page, alvo, base + css));
}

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
    await expect(whatsapp).toHaveAttribute('aria-pressed', 'true');
    const escolhido = await foto(page, whatsapp);
    await page.getByRole('button', { name: 'Por e-mail' }).click();
    await expect(whatsapp).toHaveAttribute('aria-pressed', 'false');
    expect(escolhido.equals(await foto(page, whatsapp)), 'canal escolhido igual ao outro').toBe(false);

    const enviar = page.getByRole('button', { name: /^Receber código/ });
    const solto = await foto(page, enviar);
    for (let i = 0; i < 20 && !(await enviar.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(enviar).toHaveClass(/Mui-focusVisible/);
    expect(solto.equals(await foto(page, enviar)), 'o foco não aparece').toBe(false);
  });
});

test.describe('signed in', () => {
  test('the header bell, the picked tab and a picked period show', async ({ page, cliente }) => {
    void cliente;
    await paradas(page);
    const sino = page.getByRole('button', { name: /^Avisos/ });
    expect(await desenha(page, sino, 'header .MuiSvgIcon-root { visibility: hidden }'), 'sino').toBe(true);

    const aba = page.getByRole('tab', { name: 'Início' }).locator(':scope > :first-child');
    expect(
      await desenha(page, aba, '[data-barra-baixo] .MuiSvgIcon-root { visibility: hidden }'),
      'ícone da aba escolhida',
    ).toBe(true);

    await page.getByRole('tab', { name: 'Solicitar' }).click();
    await paradas(page);
    const manha = page.getByRole('button', { name: 'Manhã' });
    const antes = await foto(page, manha);
    const estava = await manha.getAttribute('aria-pressed');
    await manha.click();
    await expect(manha).toHaveAttribute('aria-pressed', estava === 'true' ? 'false' : 'true');
    expect(antes.equals(await foto(page, manha)), 'período escolhido igual ao outro').toBe(false);
  });

  test('the text-size slider shows its thumb and track', async ({ page, cliente }) => {
    void cliente;
    await page.getByRole('tab', { name: 'Conta' }).click();
    await paradas(page);
    const controle = page.locator('.MuiSlider-root');
    await controle.scrollIntoViewIfNeeded();
    // Each part alone: the thumb over the rail would show as a gap in it even when it draws nothing.
    const partes = ['.MuiSlider-rail', '.MuiSlider-track', '.MuiSlider-thumb', '.MuiSlider-mark'];
    for (const parte of ['.MuiSlider-track', '.MuiSlider-thumb']) {
      const resto = partes.filter((p) => p !== parte).join(', ') + ' { visibility: hidden }';
      expect(await desenha(page, controle, `${parte} { visibility: hidden }`, resto), parte).toBe(true);
    }
  });
});
