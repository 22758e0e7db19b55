/*
 * Checks how the open app learns of news from the backend and how the bell clears it. One test
 * sends a notification and steps the page's clock to see it pop up, leave by itself and be listed;
 * the other answers a technician's question from inside the bell. Both create their data through
 * the API helpers, open the app with a stored session and then drive the screens. The bell's
 * accessible name carries the count, so the exact name "Avisos" means that nothing is pending.
 */
import { type Page } from '@playwright/test';
import { abrirComoCliente, autorizado, controle, criarCliente, criarPedido, test, expect } from './apoio';

/** Resolves with the first notification check the page makes. */
function primeiraConferencia(page: Page) {
  // Only responses that arrive after this call are seen, so it has to be started before the app is
  // opened. The pathname is compared whole: a query string does not matter, and a longer path does
  // not match.
  return page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/notificacoes',
  );
}

test('a notification sent while the app is open pops up at the next check and is counted on the bell', async ({
  page,
  request,
}, testInfo) => {
  const cliente = await criarCliente(request, 'Rita Lima');
  // Installed before the app loads, so that the timers it sets obey this clock. Time still runs by
  // itself afterwards; `fastForward` only jumps ahead.
  await page.clock.install();
  const conferida = primeiraConferencia(page);
  await abrirComoCliente(page, cliente);
  await expect(page.getByRole('heading', { name: 'Olá, Rita' })).toBeVisible();
  // The first check only records what exists; what comes after it is news.
  await conferida;
  await expect(page.getByRole('button', { name: 'Avisos', exact: true })).toBeVisible();

  await controle(request, '/notificacoes', {
    destino: cliente.telefone,
    titulo: 'Novo orçamento',
    texto: 'Um técnico mandou um orçamento para o seu pedido.',
  });
  // Nothing shows yet: the page learns of the notification only when it asks again.
  await expect(page.getByRole('status').filter({ hasText: 'Novo orçamento' })).toHaveCount(0);

  await page.clock.fastForward('00:30');
  const popup = page.getByRole('status').filter({ hasText: 'Novo orçamento' });
  await expect(popup).toBeVisible();
  await expect(popup.getByText('Um técnico mandou um orçamento para o seu pedido.')).toBeVisible();
  await expect(popup.getByText(/no sininho/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Avisos: 1 pendências' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('popup.png'), animations: 'disabled' });

  // It goes by itself after 12 s.
  await page.clock.fastForward('00:12');
  await expect(popup).toHaveCount(0);

  // The bell lists it and marks it read.
  await page.getByRole('button', { name: 'Avisos: 1 pendências' }).click();
  const janela = page.getByRole('dialog', { name: 'Avisos' });
  await expect(janela.getByText('Novo orçamento')).toBeVisible();
  // The page's clock has jumped 30 + 12 = 42 s since the notification was sent, which must still
  // read as "agora".
  await expect(janela.getByText('agora')).toBeVisible();
  await janela.getByRole('button', { name: 'Fechar' }).click();
  await expect(janela).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Avisos', exact: true })).toBeVisible();
});

test('answering a technician question in the bell removes it', async ({ page, request }, testInfo) => {
  const cliente = await criarCliente(request, 'Paulo Reis');
  const pedido = await criarPedido(request, cliente);
  await controle(request, `/pedidos/${pedido}/perguntas`, { texto: 'O disjuntor aguenta 7500 W?' });

  await abrirComoCliente(page, cliente);
  await expect(page.getByRole('heading', { name: 'Olá, Paulo' })).toBeVisible();
  // Any count will do, since the question also leaves a notification of its own.
  await page.getByRole('button', { name: /^Avisos: \d+ pendências$/ }).click();

  const janela = page.getByRole('dialog', { name: 'Avisos' });
  await expect(janela.getByText('Perguntas dos técnicos')).toBeVisible();
  const cartao = janela.getByRole('region', { name: 'O disjuntor aguenta 7500 W?' });
  await expect(cartao).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sino.png'), animations: 'disabled' });
  await cartao.getByRole('textbox', { name: 'Sua resposta' }).fill('Sim, é de 40 A.');
  await cartao.getByRole('button', { name: 'Responder' }).click();

  // This was the only open question, so the heading of its group has to leave along with the card.
  await expect(cartao).toHaveCount(0);
  await expect(janela.getByText('Perguntas dos técnicos')).toHaveCount(0);
  // The question's own notification is still listed below.
  await expect(janela.getByText('Pergunta de um técnico')).toBeVisible();

  // Asks the backend itself, so a card that was merely hidden on the page would not pass.
  const pendentes = await request.get('/api/pendencias', { headers: autorizado(cliente) });
  expect(await pendentes.json()).toEqual([]);

  // Closing reloads the tab: the home's questions banner is gone and the bell counts nothing.
  await janela.getByRole('button', { name: 'Fechar' }).click();
  await expect(janela).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Avisos', exact: true })).toBeVisible();
});
