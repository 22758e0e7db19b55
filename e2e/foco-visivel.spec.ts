// Every control reached with Tab shows where the focus is: the rows built on a bare button base
// (menu rows, notification rows, instalment rows) draw no ring or ripple of their own.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { abrirComoCliente, controle, criarCliente, expect, pedidoAguardandoPagamento, test } from './apoio';

/** Presses Tab until `alvo` has the focus, as a keyboard user would reach it. */
async function tabAte(page: Page, alvo: Locator) {
  // The check runs before each press, so a control that already has the focus costs none, and one
  // up to 59 presses away is found. The limit ends the loop when Tab keeps cycling without
  // reaching it.
  for (let i = 0; i < 60; i++) {
    if (await alvo.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('o controle não foi alcançado com Tab');
}

/** The control's look with the keyboard focus on it and without, as pictures. */
async function comESemFoco(page: Page, alvo: Locator) {
  await tabAte(page, alvo);
  // MUI sets this class only for focus it judges to come from the keyboard, so waiting for it
  // keeps the picture from being taken before the focused look applies.
  await expect(alvo).toHaveClass(/Mui-focusVisible/);
  // Disabling animations brings finite transitions to their end, so the two pictures are not told
  // apart by a moment of movement.
  const focado = await alvo.screenshot({ animations: 'disabled' });
  // Blurring, unlike another Tab, gives the focus to no neighbour whose own focus look could enter
  // the second picture.
  await alvo.evaluate((el) => (el as HTMLElement).blur());
  await expect(alvo).not.toHaveClass(/Mui-focusVisible/);
  const solto = await alvo.screenshot({ animations: 'disabled' });
  return { focado, solto };
}

const casos: {
  onde: string;
  abrir: (page: Page, request: APIRequestContext) => Promise<Locator>;
}[] = [
  {
    onde: 'a menu row of the account page',
    abrir: async (page, request) => {
      await abrirComoCliente(page, await criarCliente(request));
      await page.getByRole('tab', { name: 'Conta' }).click();
      return page.getByRole('button', { name: 'Meus dados' });
    },
  },
  {
    onde: 'a notification row in the bell',
    abrir: async (page, request) => {
      const cliente = await criarCliente(request);
      const { id } = await pedidoAguardandoPagamento(request, cliente, 'Trocar tomada', false);
      // Created before the app opens, so the notification is already in the backend when the bell
      // is first read.
      await controle(request, '/notificacoes', {
        destino: cliente.telefone,
        titulo: 'Lembrete de pagamento',
        texto: 'Falta pagar o serviço.',
        pedido_id: id,
      });
      await abrirComoCliente(page, cliente);
      await page.getByRole('button', { name: /^Avisos/ }).click();
      return page
        .getByRole('dialog', { name: 'Avisos' })
        .getByRole('button', { name: /^Lembrete de pagamento/ });
    },
  },
  {
    onde: 'an instalment row in the card sheet',
    abrir: async (page, request) => {
      const cliente = await criarCliente(request);
      const p = await pedidoAguardandoPagamento(request, cliente, 'Pintar parede', false);
      await abrirComoCliente(page, cliente);
      const q = new URLSearchParams({ servico: p.servico, nomeTecnico: p.tecnico });
      await page.goto(`/#/pedido/${p.id}/pagamento?${q.toString()}`);
      await page.getByRole('button', { name: 'Cartão de crédito' }).click();
      await page.getByRole('button', { name: /^Ver até \d+x$/ }).click();
      // nth counts from zero: this is the second radio of the sheet.
      return page.getByRole('dialog', { name: 'Parcelamento no cartão' }).getByRole('radio').nth(1);
    },
  },
];

// The tests are registered while the file loads, and Playwright refuses two equal titles in one
// file, so each onde must be unique.
for (const { onde, abrir } of casos) {
  test(`${onde} shows the keyboard focus`, async ({ page, request }) => {
    const alvo = await abrir(page, request);
    await expect(alvo).toBeVisible();
    await expect(page.locator('.zuvo-pagina[data-movimento]')).toHaveCount(0);
    const { focado, solto } = await comESemFoco(page, alvo);
    // Compares the PNG bytes. Identical buffers mean focus changed nothing visible; any difference
    // passes, whatever form it takes.
    expect(focado.equals(solto), 'o foco não aparece').toBe(false);
  });
}
