/*
 * Takes an order from the choice of Pix or card to a confirmed payment, and on to its rating. The
 * customer's taps go through `page`, while `request` prepares the order, changes its state on the
 * server and reads back the result. A Pix payment is confirmed through `controle`, a card payment
 * by filling in the card page in its own window; after either, "Já paguei" leaves the payment
 * page. The list of pending ratings links the two halves: a paid order is in it and a rated one is
 * not. The last tests time the second tap of a double tap to land just as the screen changes.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  autorizado,
  controle,
  pedidoAguardandoPagamento,
  test,
  expect,
  type Cliente,
  type Pronto,
} from './apoio';

async function avaliacoesPendentes(request: APIRequestContext, cliente: Cliente): Promise<number[]> {
  const r = await request.get('/api/avaliacoes/pendentes', { headers: autorizado(cliente) });
  // Stops here on an error status, so an error body is not taken for a list of order ids.
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as number[];
}

/**
 * The service and the technician's name travel in the address, and the page shows them from there
 * as "service · technician". `URLSearchParams` encodes their spaces and accents.
 */
const parametros = (p: Pronto) =>
  new URLSearchParams({ servico: p.servico, nomeTecnico: p.tecnico }).toString();

async function abrirPagamento(page: Page, p: Pronto) {
  await page.goto(`/#/pedido/${p.id}/pagamento?${parametros(p)}`);
  await expect(page.getByRole('heading', { name: 'Pagamento', exact: true })).toBeVisible();
}

/**
 * Sets the root font size, so what is sized in rem follows: 16 × 1.4 = 22.4px. It stays until set
 * again or the document is reloaded; `textoMaior(page, 1)` puts back 16px.
 */
async function textoMaior(page: Page, escala = 1.4) {
  await page.evaluate((e) => {
    document.documentElement.style.fontSize = `${16 * e}px`;
  }, escala);
}

/** Nothing sticks out sideways: at a large text size texts wrap instead. */
async function semEstouroLateral(page: Page) {
  // `scrollWidth` grows past the viewport when something sticks out to the right, so 390 is the
  // widest the layout may get in these tests.
  const largura = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(largura).toBeLessThanOrEqual(390);
}

const barraAviso = (page: Page, texto: string) => page.getByRole('alert').filter({ hasText: texto });

/** Whether the amount ("R$ …") inside `caixa` is laid out on one line, however the text around it wraps. */
function valorNumaLinha(caixa: Locator) {
  return caixa.evaluate((el) => {
    const nos: Text[] = [];
    // Collects the text nodes in document order, so that an amount split between elements can be
    // matched in their joined text. `\s` in the pattern also accepts a non-breaking space after
    // "R$".
    const andar = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    while (andar.nextNode()) nos.push(andar.currentNode as Text);
    const texto = nos.map((n) => n.data).join('');
    const achado = /R\$\s[\d.]+,\d\d/.exec(texto);
    // No amount counts as a failure, so a changed headline cannot pass by having nothing to
    // measure.
    if (!achado) return false;
    // The amount may span text nodes: map its start and end back to them.
    const ponto = (i: number): [Text, number] => {
      // Walks the nodes, taking each length off `i` until the position falls inside one. With
      // "total R$ " (9 characters) and "180,00" (6), the amount starts at 6, in the first node;
      // its end, 6 + 9 = 15, becomes 15 − 9 = 6, the end of the second.
      for (const n of nos) {
        if (i <= n.data.length) return [n, i];
        i -= n.data.length;
      }
      return [nos[nos.length - 1], nos[nos.length - 1].data.length];
    };
    const trecho = document.createRange();
    trecho.setStart(...ponto(achado.index));
    trecho.setEnd(...ponto(achado.index + achado[0].length));
    // A range gives at least one rectangle for each line it touches, and more when it spans
    // several nodes. Rounded tops make 100.2 and 100.4 the same line, while a wrapped amount
    // leaves two values in the set. An amount that is not laid out gives none, which is false as
    // well.
    const topos = new Set([...trecho.getClientRects()].map((r) => Math.round(r.top)));
    return topos.size === 1;
  });
}

test('a finished order is paid by Pix: a refused CPF keeps the choice, the code is copied, "Já paguei" waits for the confirmation', async ({
  page,
  request,
  cliente,
  context,
}, testInfo) => {
  // Needed for `readText` further down, which reads back what the copy button wrote.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const pedido = await pedidoAguardandoPagamento(request, cliente, 'Instalar chuveiro elétrico', true);
  const opcoes = (await (
    await request.get(`/api/pedidos/${pedido.id}/parcelas`, { headers: autorizado(cliente) })
  ).json()) as { valor_servico: string; valor_seguro: string; opcoes: { total: number }[] };

  await abrirPagamento(page, pedido);
  await expect(page.getByText(`${pedido.servico} · ${pedido.tecnico}`)).toBeVisible();
  await expect(page.getByText('Valor do serviço')).toBeVisible();
  await expect(page.getByText('Seguro garantia')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cartão de crédito' })).toBeVisible();
  // The expected total comes from the server's quote, not from a fixed price: 180 becomes
  // "180.00", then "180,00". The first option is the single payment, which is also the Pix amount.
  const total = opcoes.opcoes[0].total.toFixed(2).replace('.', ',');
  const gerar = page.getByRole('button', { name: new RegExp(`^Gerar Pix de R\\$ ${total}$`) });
  await expect(gerar).toBeEnabled();

  // A new customer must give the payer's document: the backend's refusal, everything kept.
  await gerar.click();
  await expect(barraAviso(page, 'Informe o CPF ou CNPJ de quem vai pagar.')).toBeVisible();
  await expect(gerar).toBeEnabled();
  const cpf = page.getByRole('textbox', { name: 'CPF ou CNPJ de quem vai pagar' });
  // The spaces are on purpose: the request checked below must carry the bare digits.
  await cpf.fill(' 52998224725 ');
  await expect(page.getByText('Pedido só no primeiro pagamento.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('pagamento-pix-escolha.png'), animations: 'disabled' });

  // Waiting starts before the tap so that a fast answer is not missed. The promise is awaited
  // twice below and gives the same response both times, once for its body and once for the request
  // behind it.
  const resposta = page.waitForResponse((r) => r.url().endsWith(`/api/pedidos/${pedido.id}/pagar`));
  await gerar.click();
  const cobranca = (await (await resposta).json()) as { pix_copia_e_cola: string };
  expect((await resposta).request().postDataJSON()).toEqual({
    forma: 'pix',
    parcelas: 1,
    cpf: '52998224725',
  });

  const qr = page.getByRole('img', { name: 'QR Code do Pix' });
  await expect(qr).toBeVisible();
  // Decoded and drawn at its size, not a broken picture.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const caixa = await qr.boundingBox();
  // With 0 decimal places `toBeCloseTo` accepts less than half a pixel of difference, enough for
  // fractional layout.
  expect(caixa?.width).toBeCloseTo(190, 0);
  expect(caixa?.height).toBeCloseTo(190, 0);
  await expect(page.getByText(`R$ ${total} à vista`)).toBeVisible();
  // Once a charge exists, the choice of payment method is gone from the page.
  await expect(page.getByRole('button', { name: 'Cartão de crédito' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Copiar código Pix' }).click();
  await expect(barraAviso(page, 'Código Pix copiado. Cole no app do seu banco.')).toBeVisible();
  // Compared with the code in the server's answer, so a code shortened or altered for display
  // would fail here.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(cobranca.pix_copia_e_cola);
  await page.screenshot({ path: testInfo.outputPath('pagamento-pix-cobranca.png'), animations: 'disabled' });

  // The text stays large for the rest of this test, so the steps up to the confirmation also run
  // at 140%.
  await textoMaior(page);
  await semEstouroLateral(page);
  await page.screenshot({
    path: testInfo.outputPath('pagamento-pix-cobranca-140.png'),
    animations: 'disabled',
    fullPage: true,
  });

  // Before the bank confirms, the page stays.
  await page.getByRole('button', { name: 'Já paguei' }).click();
  await expect(
    barraAviso(
      page,
      'O pagamento ainda não foi confirmado. No Pix leva poucos segundos; tente de novo em instantes.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Pagamento', exact: true })).toBeVisible();

  // Confirms the payment on the server, outside the page. The same button that kept the customer
  // here a moment ago must now let them go.
  await controle(request, `/pedidos/${pedido.id}/pagamento/confirmar`);
  await page.getByRole('button', { name: 'Já paguei' }).click();
  await expect(page.getByRole('heading', { name: 'Pagamento', exact: true })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Serviços' })).toBeVisible();
  expect(await avaliacoesPendentes(request, cliente)).toContain(pedido.id);
});

test('another order is paid by card on the secure page opened from the charge, then rated', async ({
  page,
  request,
  cliente,
  context,
}, testInfo) => {
  const pedido = await pedidoAguardandoPagamento(request, cliente, 'Trocar tomadas', false);
  await abrirPagamento(page, pedido);
  await expect(page.getByText('Valor do serviço')).toBeVisible();
  await expect(page.getByText('Seguro garantia')).toHaveCount(0);

  await page.getByRole('button', { name: 'Cartão de crédito' }).click();
  // The locator is evaluated anew at each use: it finds 6 rows here and 21 after the sheet has
  // been opened and closed.
  const linhas = page.getByRole('radiogroup', { name: 'Parcelas no cartão' }).first().getByRole('radio');
  await expect(linhas).toHaveCount(6);
  await expect(linhas.first()).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: /^Pagar 1x de R\$ 180,00$/ })).toBeVisible();

  // The stand-in offers up to 21x, as the quote document promises.
  await page.getByRole('button', { name: 'Ver até 21x' }).click();
  const folha = page.getByRole('dialog', { name: 'Parcelamento no cartão' });
  await expect(folha.getByRole('radio')).toHaveCount(21);
  await page.screenshot({ path: testInfo.outputPath('pagamento-cartao-folha.png'), animations: 'disabled' });
  // Choosing a row also closes the sheet, and the choice must carry over to the list on the page
  // and to the pay button.
  await folha.getByRole('radio', { name: /^8x de/ }).click();
  await expect(folha).toHaveCount(0);
  await expect(linhas).toHaveCount(21);
  await expect(page.getByRole('radio', { name: /^8x de/ })).toHaveAttribute('aria-checked', 'true');
  const pagar = page.getByRole('button', { name: /^Pagar 8x de R\$ \d+,\d\d$/ });
  await expect(pagar).toBeVisible();
  await page.screenshot({
    path: testInfo.outputPath('pagamento-cartao-escolha.png'),
    animations: 'disabled',
  });
  await textoMaior(page);
  await semEstouroLateral(page);
  await page.screenshot({
    path: testInfo.outputPath('pagamento-cartao-escolha-140.png'),
    animations: 'disabled',
  });
  // Back to the normal size before the charge, since the screenshot of the charge and the checks
  // of what is in view are meant for that size.
  await textoMaior(page, 1);

  // The window opened in the tap closes again when the charge is refused.
  const recusada = context.waitForEvent('page');
  await pagar.click();
  const janelaRecusada = await recusada;
  await expect.poll(() => janelaRecusada.isClosed()).toBe(true);
  await expect(barraAviso(page, 'Informe o CPF ou CNPJ de quem vai pagar.')).toBeVisible();
  // The refusal must not throw the customer back to 1x.
  await expect(page.getByRole('radio', { name: /^8x de/ })).toHaveAttribute('aria-checked', 'true');

  // The same number as in the Pix test, this time with its punctuation, so the charge has to go
  // through with either spelling.
  await page.getByRole('textbox', { name: 'CPF ou CNPJ de quem vai pagar' }).fill('529.982.247-25');
  // The wait for the window starts before the tap, because the window opens during the tap itself
  // and its event would be gone by the next line.
  const abriu = context.waitForEvent('page');
  await pagar.click();
  const cartao = await abriu;
  await cartao.waitForURL(/\/api\/cartao\/[0-9a-f]{48}$/);
  await expect(cartao.getByRole('heading', { name: 'Pagamento com cartão' })).toBeVisible();
  const manchete = page.getByText(/^Cartão 8x · total R\$\s\d+,\d\d$/);
  await expect(manchete).toBeVisible();
  // At a large text size the headline wraps before the amount, never inside it.
  await textoMaior(page);
  expect(await valorNumaLinha(manchete)).toBe(true);
  await textoMaior(page, 1);
  await expect(
    page.getByText('A página segura do cartão abriu em outra janela. Se não abriu, toque abaixo.'),
  ).toBeVisible();
  // The customer was far down the long list: the charge comes into view.
  await expect(page.getByRole('button', { name: 'Trocar a forma de pagamento' })).toBeInViewport();
  await expect(page.getByText(/^Assim que o pagamento for aprovado/)).toBeInViewport();
  await page.screenshot({
    path: testInfo.outputPath('pagamento-cartao-cobranca.png'),
    animations: 'disabled',
  });

  await cartao.getByLabel('Número do cartão').fill('4111 1111 1111 1111');
  await cartao.getByLabel('Nome impresso no cartão').fill('MARIA SOUZA');
  await cartao.getByLabel('Validade').fill('12/30');
  await cartao.getByLabel('CVV').fill('123');
  await cartao.getByRole('button', { name: /^Pagar R\$/ }).click();
  await expect(cartao.getByRole('heading', { name: 'Pagamento aprovado' })).toBeVisible();
  await cartao.close();

  // The button is the sure way back to the card page.
  const denovo = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Abrir pagamento com cartão' }).click();
  const outra = await denovo;
  // A new window shows the approval straight away: the state belongs to the charge, not to the
  // window that was closed.
  await expect(outra.getByRole('heading', { name: 'Pagamento aprovado' })).toBeVisible();
  await outra.close();

  // No call to `controle` here: the approval on the card page is what lets this tap leave the
  // payment page.
  await page.getByRole('button', { name: 'Já paguei' }).click();
  await expect(page.getByRole('heading', { name: 'Pagamento', exact: true })).toHaveCount(0);
  expect(await avaliacoesPendentes(request, cliente)).toContain(pedido.id);

  // The rating.
  await page.goto(`/#/pedido/${pedido.id}/avaliar?${parametros(pedido)}`);
  await expect(page.getByRole('heading', { name: 'Avalie o atendimento' })).toBeVisible();
  await expect(page.getByText(`${pedido.tecnico} · ${pedido.servico}`)).toBeVisible();
  // The heading addresses the technician by the first word of the name, while the line above it
  // shows the full name.
  const primeiro = pedido.tecnico.split(' ')[0];
  await expect(page.getByRole('heading', { name: `Como foi o serviço do ${primeiro}?` })).toBeVisible();
  const enviar = page.getByRole('button', { name: 'Enviar avaliação' });
  // A rating needs stars. The tags and the comment filled in below do not enable the button; the
  // fourth star does.
  await expect(enviar).toBeDisabled();
  await page.getByRole('button', { name: 'Educado' }).click();
  await page.getByRole('button', { name: 'Pontual' }).click();
  await page.getByRole('textbox', { name: 'Comentário' }).fill('  Chegou cedo  ');
  await expect(enviar).toBeDisabled();
  await page.getByRole('radio', { name: '4 estrelas' }).click();
  await expect(enviar).toBeEnabled();
  await expect(page.locator('[data-cheia]')).toHaveCount(4);
  // Filled stars grow to 1.12 and settle one after another, 180 + 40·n ms each.
  const estrelas = page.getByRole('radiogroup', { name: 'Nota' }).locator('svg');
  // Polled because the stars grow in a transition, and the computed matrix passes through values
  // between 1 and 1.12 on the way. The fifth star is not filled and keeps its size.
  await expect
    .poll(() => estrelas.evaluateAll((es) => es.map((e) => getComputedStyle(e).transform)))
    .toEqual([...Array(4).fill('matrix(1.12, 0, 0, 1.12, 0, 0)'), 'matrix(1, 0, 0, 1, 0, 0)']);
  // With n from 1 to 5 the durations run from 180 + 40 = 220 ms to 180 + 200 = 380 ms. The empty
  // star has its own as well.
  expect(await estrelas.evaluateAll((es) => es.map((e) => getComputedStyle(e).transitionDuration))).toEqual([
    '0.22s',
    '0.26s',
    '0.3s',
    '0.34s',
    '0.38s',
  ]);
  // Measured on the empty star, because the box includes the scaling: a filled one would come out
  // at 44 × 1.12, about 49 pixels.
  const caixaEstrela = await estrelas.nth(4).boundingBox();
  expect(caixaEstrela?.width).toBeCloseTo(44, 0);
  await page.screenshot({ path: testInfo.outputPath('avaliar.png'), animations: 'disabled' });
  await textoMaior(page);
  await semEstouroLateral(page);
  await page.screenshot({
    path: testInfo.outputPath('avaliar-140.png'),
    animations: 'disabled',
    fullPage: true,
  });

  const envio = page.waitForRequest((r) => r.url().endsWith(`/api/pedidos/${pedido.id}/avaliar`));
  await enviar.click();
  // The tags go into the comment as a first line, and the typed text follows without its outer
  // spaces.
  expect((await envio).postDataJSON()).toEqual({
    nota: 4,
    comentario: 'Destaques: Educado, Pontual.\nChegou cedo',
  });
  await expect(barraAviso(page, 'Obrigado! Sua avaliação ajuda outros clientes.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Avalie o atendimento' })).toHaveCount(0);
  // The tracking page asks this list whether to offer the rating: the order has left it.
  expect(await avaliacoesPendentes(request, cliente)).not.toContain(pedido.id);
});

/** Holds every answer to `padrao` until the returned function is called. */
async function segurar(page: Page, padrao: string) {
  // The promise runs its callback at once, so `soltar` is set before anything can call it; the `!`
  // tells TypeScript so.
  let soltar!: () => void;
  const solta = new Promise<void>((r) => (soltar = r));
  // Every matching request waits on the same promise. `fallback` then passes it on to any other
  // handler, or to the network, as if it had not been held.
  await page.route(padrao, async (rota) => {
    await solta;
    await rota.fallback();
  });
  // Releases first, so that the held requests go on, then removes the route. A later `segurar` on
  // the same pattern starts over with a promise of its own.
  return async () => {
    soltar();
    await page.unroute(padrao);
  };
}

/** A quick double tap on `alvo`: the second lands where the first did, whatever is there by then. */
async function toqueDuplo(page: Page, alvo: ReturnType<Page['getByRole']>, entre: () => Promise<unknown>) {
  // The spot is measured once, before the first tap. A click through the locator would look for
  // the element again and wait for it, while a touch at fixed coordinates hits whatever has taken
  // its place.
  const caixa = await alvo.boundingBox();
  expect(caixa).not.toBeNull();
  const x = caixa!.x + caixa!.width / 2;
  const y = caixa!.y + caixa!.height / 2;
  await page.touchscreen.tap(x, y);
  // `entre` waits for the sign that the screen has changed, which puts the second tap after the
  // change rather than before it.
  await entre();
  await page.touchscreen.tap(x, y);
}

test('the second tap of a double tap that closes the page does not act on the page coming back', async ({
  page,
  request,
  cliente,
}) => {
  const pedido = await pedidoAguardandoPagamento(request, cliente, 'Trocar disjuntor', false);
  const primeiro = pedido.tecnico.split(' ')[0];
  const pendentes = `**/api/avaliacoes/pendentes`;
  // Starts on the tracking page, so that this is the page the payment closes back to.
  await page.goto(`/#/pedido/${pedido.id}/acompanhar`);
  await page.getByRole('button', { name: /^Confirmar e pagar/ }).click();
  await page.getByRole('textbox', { name: 'CPF ou CNPJ de quem vai pagar' }).fill('52998224725');
  await page.getByRole('button', { name: /^Gerar Pix de/ }).click();
  const jaPaguei = page.getByRole('button', { name: 'Já paguei' });
  await expect(jaPaguei).toBeVisible();
  // Confirmed before the double tap, or "Já paguei" would keep the payment page open and there
  // would be no change of screen to test.
  await controle(request, `/pedidos/${pedido.id}/pagamento/confirmar`);

  // The tracking page's reload is held: it still shows "Tem algo errado" where "Já paguei" was.
  let soltar = await segurar(page, pendentes);
  // The request for pending ratings is the sign that the tracking page is back and reloading. It
  // is held, so the old content is still there when the second tap lands.
  await toqueDuplo(page, jaPaguei, () => page.waitForRequest(pendentes));
  await soltar();
  const avaliar = page.getByRole('button', { name: `Avaliar o ${primeiro}` });
  await expect(avaliar).toBeVisible();
  // The address and the absent heading show that the second tap opened nothing from the tracking
  // page.
  await expect(page).toHaveURL(new RegExp(`#/pedido/${pedido.id}/acompanhar$`));
  await expect(page.getByRole('heading', { name: 'Falar com a gente' })).toHaveCount(0);

  await avaliar.click();
  await page.getByRole('radio', { name: '5 estrelas' }).click();
  const enviar = page.getByRole('button', { name: 'Enviar avaliação' });
  // Collects the ratings sent. The count is read at the end of the test, after the reload, so a
  // second one sent by the double tap would be in it.
  const envios: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(`/api/pedidos/${pedido.id}/avaliar`)) envios.push(r.url());
  });
  // Until its reload ends, the tracking page offers "Avaliar o …" where "Enviar avaliação" was.
  soltar = await segurar(page, pendentes);
  await toqueDuplo(page, enviar, () => page.waitForRequest(pendentes));
  await soltar();
  // Rated: the reload shows the paid order without the offer to rate it.
  await expect(page.getByRole('listitem').filter({ hasText: 'Pagamento' })).toContainText('Confirmado');
  await expect(page.getByRole('heading', { name: pedido.servico })).toBeVisible();
  await expect(avaliar).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Avalie o atendimento' })).toHaveCount(0);
  expect(envios).toHaveLength(1);
});

test('a double tap on "Trocar a forma de pagamento" keeps the instalments chosen before', async ({
  page,
  request,
  cliente,
  context,
}) => {
  const pedido = await pedidoAguardandoPagamento(request, cliente, 'Trocar resistência', false);
  await abrirPagamento(page, pedido);
  await page.getByRole('button', { name: 'Cartão de crédito' }).click();
  await page.getByRole('textbox', { name: 'CPF ou CNPJ de quem vai pagar' }).fill('52998224725');
  const janela = context.waitForEvent('page');
  await page.getByRole('button', { name: /^Pagar 1x de/ }).click();
  // The card window has no further part in this test; what matters is the charge panel left on the
  // page.
  await (await janela).close();

  // The instalment rows fade in where the button was: the second tap must not choose one.
  const trocar = page.getByRole('button', { name: 'Trocar a forma de pagamento' });
  // Once the charge panel has settled and takes taps.
  await trocar.click({ trial: true });
  await toqueDuplo(page, trocar, () => expect(trocar).toHaveCount(0));
  const linhas = page.getByRole('radiogroup', { name: 'Parcelas no cartão' }).getByRole('radio');
  // The first row is the 1x chosen before the charge. A second tap that got through would have
  // moved the mark to the row under it.
  await expect(linhas.first()).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: /^Pagar 1x de/ })).toBeVisible();
});
