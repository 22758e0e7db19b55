// The card page under the browser's pop-up rule: these tests run Chromium with its pop-up
// blocker on (Playwright turns it off by default), so a window opened after a network wait,
// outside the customer's tap, would not open at all.
import type { BrowserContext, Page, Route } from '@playwright/test';
import { acharChromium, FLAGS_CHROMIUM } from '../scripts/chromium';
import { pedidoAguardandoPagamento, test, expect, type Pronto } from './apoio';

// An array in `ignoreDefaultArgs` drops just the flags it lists, so Playwright's other defaults
// stay in force; `true` would drop them all. When `acharChromium()` finds nothing, `undefined`
// leaves the choice of browser to Playwright.
test.use({
  launchOptions: {
    executablePath: acharChromium() ?? undefined,
    args: FLAGS_CHROMIUM,
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

const CPF = '52998224725';

/**
 * Returns a locator, not an element: it is looked up again at each use, so a test can tap the
 * button and later ask whether it is enabled again. An empty `cpf` skips the field, which is how
 * the refusal case reaches the backend without a document.
 */
async function abrirNoCartao(page: Page, p: Pronto, cpf = CPF) {
  const params = new URLSearchParams({ servico: p.servico, nomeTecnico: p.tecnico });
  await page.goto(`/#/pedido/${p.id}/pagamento?${params.toString()}`);
  await page.getByRole('button', { name: 'Cartão de crédito' }).click();
  if (cpf) await page.getByRole('textbox', { name: 'CPF ou CNPJ de quem vai pagar' }).fill(cpf);
  return page.getByRole('button', { name: /^Pagar 1x de R\$/ });
}

/** Holds the pay requests back until `soltar` answers them, each with `fazer`. */
function segurarPagamento(page: Page) {
  const presos: Route[] = [];
  // The handler stores the route and gives no answer, so the request stays pending in the browser.
  // `pronto` is the promise of the registration: await it before the tap, or the request may leave
  // before the route exists.
  const pronto = page.route('**/api/pedidos/*/pagar', (r) => {
    presos.push(r);
  });
  const soltar = async (fazer: (r: Route) => Promise<void>) => {
    // The request may reach the handler a little after the tap. Without this wait the loop could
    // run over an empty list and answer nothing.
    await expect.poll(() => presos.length).toBeGreaterThan(0);
    // The list is not emptied afterwards, and a route can be answered once, so `soltar` is good
    // for a single call.
    for (const r of presos) await fazer(r);
  };
  return { pronto, presos, soltar };
}

/** Every window but the app's, open or closed, as they appear. */
function janelasNovas(context: BrowserContext) {
  // Call this once the app's page exists and before the tap, so that the list holds new windows
  // alone. Closed windows stay in it: use `isClosed()` or `context.pages()` to learn what is still
  // open.
  const novas: Page[] = [];
  context.on('page', (p) => novas.push(p));
  return novas;
}

test('the blocker is on: a window opened outside a tap does not open', async ({ page, context }) => {
  const novas = janelasNovas(context);
  // The probe page calls `window.open` while it loads, with no tap behind it. A blocked call
  // returns null, and the title carries the result out to the test.
  await page.route('**/sonda-janela', (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<script>document.title = window.open("about:blank", "_blank") ? "aberta" : "bloqueada"</script>',
    }),
  );
  await page.goto('/sonda-janela');
  await expect(page).toHaveTitle('bloqueada');
  expect(novas).toHaveLength(0);
});

test('the card page opens in the window of the tap, the answer held back past it; the button opens it again', async ({
  page,
  request,
  cliente,
  context,
}) => {
  const pedido = await pedidoAguardandoPagamento(request, cliente, 'Trocar tomadas', false);
  const pagar = await abrirNoCartao(page, pedido);
  const novas = janelasNovas(context);
  const pagamento = segurarPagamento(page);
  await pagamento.pronto;

  await pagar.click();
  // The window is there while the charge is still on its way: it was opened by the tap.
  await expect.poll(() => novas.length).toBe(1);
  // The request is caught and unanswered at this point, so the window counted above cannot owe its
  // existence to the answer.
  expect(pagamento.presos).toHaveLength(1);
  await pagamento.soltar((r) => r.continue());

  const cartao = novas[0];
  await cartao.waitForURL(/\/api\/cartao\/[0-9a-f]{48}$/);
  await expect(cartao.getByRole('heading', { name: 'Pagamento com cartão' })).toBeVisible();
  await expect(page.getByText(/^Cartão 1x · total R\$\s\d+,\d\d$/)).toBeVisible();
  await cartao.close();

  await page.getByRole('button', { name: 'Abrir pagamento com cartão' }).click();
  await expect.poll(() => novas.length).toBe(2);
  await novas[1].waitForURL(/\/api\/cartao\/[0-9a-f]{48}$/);
  // `novas` has counted two windows by now, but the first was closed: what is open is the app's
  // page and the second window.
  expect(context.pages()).toHaveLength(2);
});

test.describe('no window is left open or blank', () => {
  const casos: {
    caso: string;
    cpf: string;
    responder: (r: Route) => Promise<void>;
    aviso: string;
  }[] = [
    {
      caso: 'a refused charge',
      cpf: '',
      // This one goes through to the backend, which refuses it because the CPF field was left
      // empty; the other two cases are answered here in the test.
      responder: (r) => r.continue(),
      aviso: 'Informe o CPF ou CNPJ de quem vai pagar.',
    },
    {
      caso: 'no network',
      cpf: CPF,
      responder: (r) => r.abort('internetdisconnected'),
      aviso: 'Sem conexão. Confira a internet e tente de novo.',
    },
    {
      caso: 'a 500 with an HTML body',
      cpf: CPF,
      // The body is not JSON, so the page must cope with an answer it cannot parse and show the
      // same notice as with no network.
      responder: (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Erro</h1>' }),
      aviso: 'Sem conexão. Confira a internet e tente de novo.',
    },
  ];
  for (const { caso, cpf, responder, aviso } of casos) {
    test(caso, async ({ page, request, cliente, context }) => {
      const pedido = await pedidoAguardandoPagamento(request, cliente, 'Trocar tomadas', false);
      const pagar = await abrirNoCartao(page, pedido, cpf);
      const novas = janelasNovas(context);
      const pagamento = segurarPagamento(page);
      await pagamento.pronto;

      await pagar.click();
      await expect.poll(() => novas.length).toBe(1);
      await pagamento.soltar(responder);

      await expect(page.getByRole('alert').filter({ hasText: aviso })).toBeVisible();
      await expect.poll(() => novas[0].isClosed()).toBe(true);
      expect(context.pages()).toEqual([page]);
      // A failed charge must leave the button usable, or the customer could not try again.
      await expect(pagar).toBeEnabled();
    });
  }

  test('the page closed while the charge is on its way', async ({ page, request, cliente, context }) => {
    const pedido = await pedidoAguardandoPagamento(request, cliente, 'Trocar tomadas', false);
    const pagar = await abrirNoCartao(page, pedido);
    const novas = janelasNovas(context);
    const pagamento = segurarPagamento(page);
    await pagamento.pronto;

    await pagar.click();
    await expect.poll(() => novas.length).toBe(1);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Pagamento', exact: true })).toHaveCount(0);
    // Closed as the page goes, with the answer still held back.
    await expect.poll(() => novas[0].isClosed()).toBe(true);

    // Armed before the answer is let go, since the event could otherwise pass unseen. The checks
    // after it then cover what the late answer might do, such as opening a second window.
    const respondido = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/pagar'));
    await pagamento.soltar((r) => r.continue());
    await respondido;
    expect(pagamento.presos).toHaveLength(1);
    expect(novas).toHaveLength(1);
    expect(context.pages()).toEqual([page]);
  });

  test('a double tap: one charge, one window, on the card page', async ({
    page,
    request,
    cliente,
    context,
  }) => {
    const pedido = await pedidoAguardandoPagamento(request, cliente, 'Trocar tomadas', false);
    const pagar = await abrirNoCartao(page, pedido);
    const novas = janelasNovas(context);
    const pedidos: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/pagar')) pedidos.push(r.url());
    });

    await pagar.dblclick();
    // "Já paguei" shows that a charge was answered, so the requests are counted after the double
    // tap has had its effect, not before.
    await expect(page.getByRole('button', { name: 'Já paguei' })).toBeVisible();
    await expect.poll(() => novas.length).toBe(1);
    await novas[0].waitForURL(/\/api\/cartao\/[0-9a-f]{48}$/);
    expect(pedidos).toHaveLength(1);
    expect(context.pages()).toHaveLength(2);
  });
});
