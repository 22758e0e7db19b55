/*
 * These tests compare the hash address with the page on screen after reloads, back steps, direct
 * openings and a hash changed in place. Most first build a short stack by clicking, checking the
 * address as they go, then unwind it with the browser's back. The order of steps matters, because
 * each back is judged by the entries the earlier steps left in the history.
 */
import { controle, criarContaPelasTelas, criarPedido, telefoneNovo, test, expect } from './apoio';

// Every page with plain parameters has an address; a reload, a bookmark or a link back into the
// app keeps the user's place.

test('a reload keeps the tab and the two pages above it; back twice then reaches the shell on that tab', async ({
  page,
  request,
  cliente,
}) => {
  const pedido = await criarPedido(request, cliente);
  // The notification carries the order's id, which is what its click uses below to reach the
  // tracking page of that order.
  await controle(request, '/notificacoes', {
    destino: cliente.telefone,
    titulo: 'Técnico a caminho',
    texto: 'Ele chega em 20 minutos.',
    pedido_id: pedido,
  });
  // From here the stack grows one level at a time: the tab, the saved addresses, then the tracking
  // page opened from the bell.
  await page.getByRole('tab', { name: 'Conta' }).click();
  await expect(page).toHaveURL(/#\/conta$/);
  await page.getByRole('button', { name: 'Endereços salvos' }).click();
  await expect(page.getByRole('heading', { name: 'Endereços salvos' })).toBeVisible();
  await expect(page).toHaveURL(/#\/conta\/enderecos$/);
  await page.getByRole('button', { name: /^Avisos/ }).click();
  await page.getByRole('dialog', { name: 'Avisos' }).getByText('Técnico a caminho').click();
  await expect(page).toHaveURL(new RegExp(`#/pedido/${pedido}/acompanhar$`));

  // A reload throws away what the app held in memory; the address and the browser's history
  // entries remain.
  await page.reload();
  // The tracking page: titled "Acompanhar" until its record is read, then by the service.
  await expect(
    page.getByRole('heading', { name: /^(Acompanhar|Instalar chuveiro elétrico)$/ }),
  ).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#/pedido/${pedido}/acompanhar$`));

  // One back must remove exactly one page, so the saved addresses come first and the bare tab
  // second.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Endereços salvos' })).toBeVisible();
  await expect(page).toHaveURL(/#\/conta\/enderecos$/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Minha conta' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Conta' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/#\/conta$/);

  // A reload on a tab alone keeps the tab too.
  await page.getByRole('tab', { name: 'Serviços' }).click();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Serviços' })).toHaveAttribute('aria-selected', 'true');
});

test('an address opened signed out goes through sign-in to that page', async ({ page, request }) => {
  // The last argument gives the helper the address to start from, in place of the plain start
  // page.
  await criarContaPelasTelas(page, request, 'Lia Prado', telefoneNovo(), '/#/conta/enderecos');

  await expect(page.getByRole('heading', { name: 'Endereços salvos' })).toBeVisible();
  await expect(page).toHaveURL(/#\/conta\/enderecos$/);
  // The user never visited the tab itself, yet back must land on it and not on the sign-in.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Conta' })).toHaveAttribute('aria-selected', 'true');
});

// Each pair is a test title and a hash. The last two have the form of a real tracking address and
// fail only on the id.
for (const [caso, endereco] of [
  ['an unknown page', '#/nada/aqui'],
  ['an unreadable id', '#/pedido/abc/acompanhar'],
  ['an id of zero', '#/pedido/0/acompanhar'],
]) {
  // Naming the fixture makes Playwright run its set-up; the value itself is not used.
  test(`${caso} opens the shell on "Início" with no error`, async ({ page, cliente: _cliente }) => {
    // When just the hash differs, goto stays in the same document, so the reload is what makes the
    // app start again.
    await page.goto(`/${endereco}`);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/#\/inicio$/);
  });
}

test('a notification opened from the bell leaves no history entry behind: one back closes its page', async ({
  page,
  request,
  cliente,
}) => {
  const pedido = await criarPedido(request, cliente);
  await controle(request, '/notificacoes', {
    destino: cliente.telefone,
    titulo: 'Novo orçamento',
    texto: 'Um técnico mandou um orçamento.',
    pedido_id: pedido,
  });
  await page.getByRole('button', { name: /^Avisos/ }).click();
  const janela = page.getByRole('dialog', { name: 'Avisos' });
  await janela.getByText('Novo orçamento').click();
  await expect(janela).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`#/pedido/${pedido}/acompanhar$`));

  // An entry left by the notifications dialog would use up this back and keep the address away
  // from the home tab.
  await page.goBack();
  await expect(page).toHaveURL(/#\/inicio$/);
  await expect(page.getByRole('heading', { name: /^Olá/ })).toBeVisible();
});

test('an address typed into the open app opens that page above its tab', async ({
  page,
  cliente: _cliente,
}) => {
  await page.getByRole('tab', { name: 'Conta' }).click();
  await page.getByRole('button', { name: 'Endereços salvos' }).click();
  await expect(page).toHaveURL(/#\/conta\/enderecos$/);
  // Assigning the hash changes the address without loading a new document, so the running app has
  // to react to it.
  await page.evaluate(() => {
    window.location.hash = '#/suporte/chamados';
  });
  await expect(page.getByRole('heading', { name: 'Meus chamados' })).toBeVisible();
  // Back leads to the tab, not to the saved addresses, because the new address replaced the page
  // that was open above the tab.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Conta' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Minha conta' })).toBeVisible();
  await expect(page).toHaveURL(/#\/conta$/);

  // The stack it replaced left no entry behind: the next back leaves the app at once.
  await page.goBack();
  // The blank page is the tab's entry from before the app was opened; a leftover app entry would
  // show up here instead.
  await expect(page).toHaveURL('about:blank');
});
