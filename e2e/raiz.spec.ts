/*
 * Drives the app in a real browser to check how it starts and how it recovers: sessions stored,
 * broken, revoked or shared by two tabs, code or data that fails to load, keyboard focus, and text
 * size. Tests that need a signed-in customer create one through the backend with `request`, then
 * open the page as that customer. The session lives in localStorage, so tabs of one context share
 * it while each keeps the customer it loaded with. Faults are set up before the step that meets
 * them and lifted before the retry.
 */
import { abrirComoCliente, controle, criarCliente, test, expect } from './apoio';

test('signed out the app opens on sign-in; with a stored session, on the shell after a reload', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('ZUVO do Brasil Cliente');
  await expect(page.getByText('Entrar com código', { exact: true })).toBeVisible();

  const cliente = await criarCliente(request, 'Rita Lopes');
  await abrirComoCliente(page, cliente);
  await expect(page.getByText('Início', { exact: true }).first()).toBeVisible();
  // The shell being visible does not rule out sign-in still being mounted beneath it, so its text
  // must be gone from the DOM.
  await expect(page.getByText('Entrar com código', { exact: true })).toHaveCount(0);
});

test('a broken stored session starts signed out and its keys are removed', async ({ page }) => {
  await page.goto('/');
  // localStorage belongs to an origin, so the app has to be loaded once before the keys can be
  // written. The reload then makes it start from them.
  await page.evaluate(() => {
    localStorage.setItem('token_cliente', 'x');
    // Not valid JSON, so parsing it throws although a token is present.
    localStorage.setItem('usuario_cliente', '{quebrado');
  });
  await page.reload();
  await expect(page.getByText('Entrar com código', { exact: true })).toBeVisible();
  // evaluate reads once without retrying, hence the wait for sign-in first. getItem gives null for
  // a missing key, so an emptied value would fail.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('token_cliente'),
      localStorage.getItem('usuario_cliente'),
    ]),
  ).toEqual([null, null]);
});

test('the backend ending the session while a pushed page is open leaves sign-in as the only page', async ({
  page,
  request,
}) => {
  const cliente = await criarCliente(request, 'Célia Duarte');
  // Installed before the app loads, so that the app's timers are created on this clock and can be
  // moved by it.
  await page.clock.install();
  await abrirComoCliente(page, cliente);
  await page.getByRole('tab', { name: 'Conta' }).click();
  await page.getByText('Endereços salvos', { exact: true }).click();
  await expect(page.getByText('Entrar com código', { exact: true })).toHaveCount(0);

  await controle(request, '/sessoes/revogar', { destino: cliente.telefone });
  // The format is minutes and seconds: 31 s, just past the 30 s between two notification reads.
  await page.clock.fastForward('00:31'); // the next notification check meets the revoked token
  await expect(page.getByText('Entrar com código', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token_cliente'))).toBeNull();

  // Back leaves the app instead of reaching the pages of the ended session.
  await page.goBack();
  // A new tab starts at about:blank, so landing there after one step back shows that no app entry
  // was left in between.
  await expect(page).toHaveURL('about:blank');
});

test('a session ended in one tab leaves the one another tab has stored since', async ({
  context,
  page,
  request,
}) => {
  const primeiro = await criarCliente(request, 'Otávio Reis');
  const segundo = await criarCliente(request, 'Lívia Prado');
  await abrirComoCliente(page, primeiro);
  await expect(page.getByRole('heading', { name: 'Olá, Otávio' })).toBeVisible();
  // Another tab of the same browser, where the second customer signs in over the shared store.
  const outra = await context.newPage();
  await abrirComoCliente(outra, segundo);
  await expect(outra.getByRole('heading', { name: 'Olá, Lívia' })).toBeVisible();

  // Logging out where the first customer's pages are still open.
  await page.getByRole('tab', { name: 'Conta' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByText('Entrar com código', { exact: true })).toBeVisible();
  // The reload drops what this tab holds in memory, so the greeting can come only from the stored
  // session.
  await outra.reload();
  await expect(outra.getByRole('heading', { name: 'Olá, Lívia' })).toBeVisible();

  // The first customer signs in again in the first tab; the backend then ends the second's session.
  await abrirComoCliente(page, primeiro);
  await expect(page.getByRole('heading', { name: 'Olá, Otávio' })).toBeVisible();
  // The mirror case: the store holds the first customer again while the other tab still runs on
  // the second's token.
  await controle(request, '/sessoes/revogar', { destino: segundo.telefone });
  await outra.getByRole('tab', { name: 'Serviços' }).click();
  await expect(outra.getByText('Entrar com código', { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Olá, Otávio' })).toBeVisible();
});

test('a tab whose code cannot be fetched shows a retry in place, with the tab bar still there', async ({
  page,
  request,
}) => {
  const cliente = await criarCliente(request, 'Davi Nunes');
  await abrirComoCliente(page, cliente);
  await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible();

  // Set before the tab is first opened, because its code is fetched at that moment. The pattern
  // leaves the hashed part of the file name open.
  await page.route(/\/assets\/TelaConta-.*\.js$/, (rota) => rota.abort('internetdisconnected'));
  await page.getByRole('tab', { name: 'Conta' }).click();
  await expect(page.getByText('Não foi possível abrir esta tela.')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible();

  await page.unroute(/\/assets\/TelaConta-.*\.js$/);
  // Browsers remember a module that failed for the page's life: the retry opens the app afresh,
  // still signed in and on the same tab.
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByRole('button', { name: 'Meus dados' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Conta' })).toHaveAttribute('aria-selected', 'true');
});

test('a page opened from the keyboard takes the focus and gives it back on the way back', async ({
  page,
  request,
}) => {
  const cliente = await criarCliente(request, 'Ivo Matos');
  await abrirComoCliente(page, cliente);
  await page.getByRole('tab', { name: 'Conta' }).click();
  // A handle stays tied to this one DOM node, whereas a locator would search again and could match
  // a re-created row.
  const linha = await page.getByRole('button', { name: /Endereços salvos/ }).elementHandle();
  const focada = () => linha!.evaluate((e) => e.contains(document.activeElement));
  await linha!.focus();
  await page.keyboard.press('Enter');
  // This assertion retries until the focus has moved, which makes the single read after it
  // reliable.
  await expect(page.locator('.zuvo-pagina:focus')).toHaveCount(1);
  expect(await focada()).toBe(false);

  await page.goBack();
  await expect.poll(focada).toBe(true);
});

test('a large default font size in the browser leaves the app at its own text scale', async ({
  page,
  request,
}) => {
  const cliente = await criarCliente(request, 'Lia Campos');
  await abrirComoCliente(page, cliente);
  const saudacao = page.getByRole('heading', { name: 'Olá, Lia' });
  await expect(saudacao).toBeVisible();
  // The computed size is in resolved pixels, so a change of root size shows up even where the
  // stylesheet uses relative units.
  const tamanho = () => saudacao.evaluate((e) => getComputedStyle(e).fontSize);
  const antes = await tamanho();

  const cdp = await page.context().newCDPSession(page);
  // Browsers usually default to 16 px. If the app followed the setting, a 1.5rem heading would
  // grow from 24px to 42px.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 28, fixed: 28 } });
  await page.reload();
  await expect(saudacao).toBeVisible();
  expect(await tamanho()).toBe(antes);
});

test('a home that could not load shows the error in place and loads on "Tentar de novo"', async ({
  page,
  request,
}) => {
  const cliente = await criarCliente(request, 'Noé Prado');
  // Routed before opening because the home asks for its orders at once. The HTML body also shows
  // whether raw server text reaches the screen.
  await page.route('**/api/pedidos', (rota) =>
    rota.fulfill({ status: 502, body: '<html>Bad gateway</html>' }),
  );
  await abrirComoCliente(page, cliente);
  await expect(page.getByRole('button', { name: 'Tentar de novo' })).toBeVisible();
  await expect(page.getByText('Bad gateway')).toHaveCount(0);

  await page.unroute('**/api/pedidos');
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByText('Como funciona')).toBeVisible();
});
