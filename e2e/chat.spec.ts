/*
 * Tests the chat between a customer and the technician of a booked service: the look and place of
 * the bubbles, when the list scrolls, and how the input copes with a keyboard, larger text and its
 * button's hint. Each test books a service through the API, signs in and opens that chat by its
 * address. The technician's messages come in through the control API, while the customer's are
 * typed on the page. The request id and the technician's id together name the conversation in both
 * places, so the helpers hand them on as a pair.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  abrirComoCliente,
  autorizado,
  controle,
  criarCliente,
  criarPedido,
  expect,
  test,
  type Cliente,
} from './apoio';

/**
 * Matched in full against the note inside a blocked bubble, so a change of wording in the app has
 * to be made here too.
 */
const AVISO_BLOQUEADA = '(não enviada: contato direto não é permitido)';
/**
 * Must equal the viewport width the browser runs with, since the expected positions derive from
 * it: the centre is 390 / 2 = 195 and an own bubble ends at 390 - 12 = 378.
 */
const LARGURA_TELA = 390;

/** A request booked with the first quote: its id and its technician. */
async function pedidoAgendado(request: APIRequestContext, cliente: Cliente) {
  // The order matters: the quote needs the request's id, the acceptance needs the quote's id, and
  // the technician is read once the quote has been accepted.
  const pedidoId = await criarPedido(request, cliente, 'Instalar chuveiro elétrico');
  const { id: orcamento } = (await controle(request, `/pedidos/${pedidoId}/orcamentos`, {})) as {
    id: number;
  };
  const headers = autorizado(cliente);
  const aceite = await request.post(`/api/orcamentos/${orcamento}/aceitar`, {
    headers,
    data: { seguro_garantia: false },
  });
  expect(aceite.ok(), await aceite.text()).toBeTruthy();
  const r = await request.get(`/api/pedidos/${pedidoId}/acompanhar`, { headers });
  expect(r.ok(), await r.text()).toBeTruthy();
  const { tecnico } = (await r.json()) as { tecnico: { id: number; nome: string } };
  return { pedidoId, tecnico };
}

async function abrirChat(page: Page, pedidoId: number, tecnico: { id: number; nome: string }) {
  // The name travels in the query string of the hash route, so its spaces and accents are encoded.
  // The heading awaited next shows the same name.
  await page.goto(`/#/pedido/${pedidoId}/chat/${tecnico.id}?titulo=${encodeURIComponent(tecnico.nome)}`);
  await expect(page.getByRole('heading', { name: tecnico.nome })).toBeVisible();
  // Measures are taken once the page has slid into place.
  await expect(page.locator('.zuvo-pagina[data-movimento]')).toHaveCount(0);
}

/** A booked request whose chat already holds 20 messages, more than the screen shows. */
async function conversaLonga(request: APIRequestContext) {
  const cliente = await criarCliente(request, 'Rita Alves');
  const { pedidoId, tecnico } = await pedidoAgendado(request, cliente);
  // Sent one after another, each awaited, so the numbers follow the order of the conversation: 1
  // is the oldest and 20 the newest.
  for (let i = 1; i <= 20; i++) {
    await controle(request, `/chat/${pedidoId}/${tecnico.id}`, { texto: `Mensagem número ${i}` });
  }
  return { cliente, pedidoId, tecnico };
}

/**
 * The exact match matters with numbered messages: a loose search for "Mensagem número 1" would
 * also find 10 to 19.
 */
const bolhaDe = (page: Page, texto: string) =>
  page.locator('[data-bolha]').filter({ has: page.getByText(texto, { exact: true }) });

async function enviar(page: Page, texto: string) {
  const campo = page.getByRole('textbox', { name: 'Escreva sua mensagem' });
  await campo.fill(texto);
  await page.getByRole('button', { name: 'Enviar' }).click();
  // Waits for the field to empty and no further, so the tests look for the bubble themselves.
  await expect(campo).toHaveValue('');
}

/**
 * Every bubble within 300 wide and inside the screen, with nothing sticking out of it, and 4
 * above and 4 below each one: 8 between two.
 */
async function conferirBolhas(page: Page) {
  // All boxes are read in one call inside the page, so no scroll or redraw can come between two
  // measures. Bubbles scrolled out of view count too: their tops may be negative, but the
  // distances between them still hold.
  const medidas = await page.locator('[data-bolha]').evaluateAll((els) =>
    els.map((el) => {
      const c = el.getBoundingClientRect();
      return {
        topo: c.top,
        base: c.bottom,
        esquerda: c.left,
        direita: c.right,
        largura: c.width,
        transborda: el.scrollWidth > el.clientWidth,
      };
    }),
  );
  // With an empty list both loops below would pass without checking anything, and a gap needs two
  // bubbles.
  expect(medidas.length).toBeGreaterThan(1);
  for (const m of medidas) {
    expect(m.largura).toBeLessThanOrEqual(300);
    expect(m.esquerda).toBeGreaterThanOrEqual(0);
    expect(m.direita).toBeLessThanOrEqual(LARGURA_TELA);
    expect(m.transborda).toBe(false);
  }
  for (let i = 1; i < medidas.length; i++) {
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so a gap of 7.6 or 8.4 passes
    // and one of 9 fails.
    expect(medidas[i]!.topo - medidas[i - 1]!.base).toBeCloseTo(8, 0);
  }
  // Catches anything else on the page that is too wide and would make it scroll sideways.
  const larguraPagina = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(larguraPagina).toBeLessThanOrEqual(LARGURA_TELA);
}

async function caixa(l: Locator) {
  // `boundingBox` gives null for an element that is not visible. The check turns that into a clear
  // failure but does not retry, so what is measured should already be on screen.
  const c = await l.boundingBox();
  expect(c).not.toBeNull();
  return c!;
}

test('a booked request chat: the own message, the answer, a blocked phone number, at 100 % and 140 %', async ({
  page,
  request,
}, testInfo) => {
  const cliente = await criarCliente(request, 'Maria Souza');
  const { pedidoId, tecnico } = await pedidoAgendado(request, cliente);
  await abrirComoCliente(page, cliente);
  await abrirChat(page, pedidoId, tecnico);

  // The platform's opening note, centred.
  const abertura = page.locator('[data-bolha="automatica"]');
  await expect(abertura).toContainText('Conversa protegida pela ZUVO');
  const a = await caixa(abertura);
  expect(Math.abs(a.x + a.width / 2 - LARGURA_TELA / 2)).toBeLessThan(2);

  await enviar(page, 'Bom dia! Que horas o senhor chega?');
  const minha = bolhaDe(page, 'Bom dia! Que horas o senhor chega?');
  await expect(minha).toHaveAttribute('data-bolha', 'minha');
  const m = await caixa(minha);
  // Own messages end 12 from the right edge, and the technician's begin 12 from the left one.
  expect(m.x + m.width).toBeCloseTo(LARGURA_TELA - 12, 0);

  // No clock is installed in this test, so the page finds the answer by its own periodic read
  // while the next expectation waits.
  await controle(request, `/chat/${pedidoId}/${tecnico.id}`, { texto: 'Bom dia! Chego às 9h.' });
  const resposta = bolhaDe(page, 'Bom dia! Chego às 9h.');
  await expect(resposta).toHaveAttribute('data-bolha', 'outro');
  expect((await caixa(resposta)).x).toBeCloseTo(12, 0);

  // A message with a phone number is not delivered, yet it stays in the sender's chat as an own
  // bubble with the note inside.
  await enviar(page, 'Pode me ligar no 11 98765-4321?');
  const bloqueada = bolhaDe(page, 'Pode me ligar no 11 98765-4321?');
  await expect(bloqueada).toHaveAttribute('data-bolha', 'minha');
  const nota = bloqueada.getByText(AVISO_BLOQUEADA, { exact: true });
  await expect(nota).toBeVisible();
  const texto = await caixa(bloqueada.getByText('Pode me ligar no 11 98765-4321?', { exact: true }));
  // The note starts below the text, not beside it; the 1 allows for rounding.
  expect((await caixa(nota)).y).toBeGreaterThanOrEqual(texto.y + texto.height - 1);

  // One unbroken word of 8 + 90 + 1 = 99 characters, which fits in a 300 wide bubble only if it is
  // broken inside the word.
  const longa = 'Obrigada' + 'a'.repeat(90) + '!';
  await enviar(page, longa);
  await expect(bolhaDe(page, longa)).toBeVisible();
  // The last message is in view: the list follows while the user is at its end.
  await expect(bolhaDe(page, longa)).toBeInViewport();
  await conferirBolhas(page);
  // The pointer still rests on "Enviar" after the click, and its hint must not have stayed open.
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('chat-100.png'), animations: 'disabled' });

  await page.evaluate(() => {
    // 140 % of the usual 16px root size: 16 × 1.4 = 22.4.
    document.documentElement.style.fontSize = '22.4px';
  });
  // The scale is chosen on the account page, before a chat opens: the page is opened anew.
  await page.getByRole('button', { name: 'Voltar' }).click();
  // Waits for the old chat to be gone; otherwise the heading that `abrirChat` looks for could be
  // the one still leaving.
  await expect(page.getByRole('heading', { name: tecnico.nome })).toHaveCount(0);
  await abrirChat(page, pedidoId, tecnico);
  await expect(nota).toBeVisible();
  await conferirBolhas(page);
  const titulo = await caixa(page.getByRole('heading', { name: tecnico.nome }));
  expect(titulo.x + titulo.width).toBeLessThanOrEqual(LARGURA_TELA);
  // The input shows its whole line of text.
  const campo = page.getByRole('textbox', { name: 'Escreva sua mensagem' });
  // Content no taller than the box means that no part of the line is cut off or needs scrolling.
  expect(await campo.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('chat-140.png'), animations: 'disabled' });
});

test('a sent message is brought into view also when a periodic read shows it before the send is answered', async ({
  page,
  request,
}) => {
  const { cliente, pedidoId, tecnico } = await conversaLonga(request);
  // Has to come before the app is opened, so that the periodic read is driven by the jumps below.
  await page.clock.install();
  await abrirComoCliente(page, cliente);
  await abrirChat(page, pedidoId, tecnico);
  const lista = page.getByRole('log', { name: 'Mensagens' });
  // At the top of a long conversation a new message lands out of view, so seeing it later proves
  // that the list was scrolled.
  await lista.evaluate((el) => {
    el.scrollTop = 0;
  });

  // The backend takes the message at once; its answer reaches the page only after the next read.
  let tomada!: () => void;
  // Two gates fix the order of events: `naBase` opens once the backend has answered the send, and
  // `liberada` keeps that answer from the page until the test lets it go.
  const naBase = new Promise<void>((ok) => (tomada = ok));
  let liberar!: () => void;
  const liberada = new Promise<void>((ok) => (liberar = ok));
  await page.route('**/api/chat/**', async (rota) => {
    // Reads pass through untouched; only the send is held back.
    if (rota.request().method() !== 'POST') return rota.fallback();
    const resposta = await rota.fetch();
    tomada();
    await liberada;
    await rota.fulfill({ response: resposta });
  });
  await page.getByRole('textbox', { name: 'Escreva sua mensagem' }).fill('Vou conferir');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await naBase;
  // Sets off the next periodic read, which brings the new message while its send is still waiting
  // for an answer.
  await page.clock.fastForward('00:05');
  await expect(bolhaDe(page, 'Vou conferir')).toBeAttached();
  // The read by itself must not move the list; that happens when the send is answered.
  await expect(bolhaDe(page, 'Vou conferir')).not.toBeInViewport();

  // Set up before the answer is released, since the read that follows it could otherwise be over
  // before anyone listens.
  const releitura = page.waitForResponse(
    (r) => r.url().includes('/api/chat/') && r.request().method() === 'GET',
  );
  liberar();
  await expect(bolhaDe(page, 'Vou conferir')).toBeInViewport();
  // Lets that read finish before the list is scrolled up again, so it cannot be confused with the
  // one the next jump sets off.
  await releitura;

  // That send is over: reading older messages again, a new one arrives without moving the list.
  await lista.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(bolhaDe(page, 'Mensagem número 1')).toBeInViewport();
  await controle(request, `/chat/${pedidoId}/${tecnico.id}`, { texto: 'Chegou mais uma' });
  await page.clock.fastForward('00:05');
  await expect(bolhaDe(page, 'Chegou mais uma')).toBeAttached();
  // A send still taken as pending would pull the list down to the new message and leave this above
  // 0.
  expect(await lista.evaluate((el) => el.scrollTop)).toBe(0);
});

test('the list opens at its end, stays where the user scrolled to, and follows again at the end', async ({
  page,
  request,
}) => {
  const { cliente, pedidoId, tecnico } = await conversaLonga(request);
  await abrirComoCliente(page, cliente);
  await abrirChat(page, pedidoId, tecnico);
  await expect(bolhaDe(page, 'Mensagem número 20')).toBeInViewport();
  await expect(bolhaDe(page, 'Mensagem número 1')).not.toBeInViewport();

  // Reading older messages: a new one arrives below without moving the list.
  const lista = page.getByRole('log', { name: 'Mensagens' });
  await lista.evaluate((el) => {
    el.scrollTop = 0;
  });
  await controle(request, `/chat/${pedidoId}/${tecnico.id}`, { texto: 'Chegou mais uma' });
  // Attached, not visible: the message is in the list but below the part on screen.
  await expect(bolhaDe(page, 'Chegou mais uma')).toBeAttached();
  await expect(bolhaDe(page, 'Mensagem número 1')).toBeInViewport();
  expect(await lista.evaluate((el) => el.scrollTop)).toBe(0);

  // A send that fails leaves the list where the user is reading, also when more arrives.
  await page.route('**/api/chat/**', (rota) =>
    rota.request().method() === 'POST' ? rota.abort() : rota.fallback(),
  );
  const campo = page.getByRole('textbox', { name: 'Escreva sua mensagem' });
  await campo.fill('Não vai');
  await page.getByRole('button', { name: 'Enviar' }).click();
  const aviso = page.getByRole('alert');
  await expect(aviso).toHaveText('Sem conexão. Confira a internet e tente de novo.');
  await expect(campo).toHaveValue('Não vai');
  // The bar floats above the input, which holds the words again, and the button stays reachable.
  const topoDaEntrada = (await caixa(campo)).y - 8;
  // Polled, because the bar may still be moving when first measured. With the field's top at 760,
  // for example, the bar has to end at 752 or higher up.
  await expect
    .poll(async () => ((c) => c.y + c.height)(await caixa(aviso)))
    .toBeLessThanOrEqual(topoDaEntrada);
  // Sends work again from here on, which the rest of the test needs.
  await page.unroute('**/api/chat/**');
  await controle(request, `/chat/${pedidoId}/${tecnico.id}`, { texto: 'Outra enquanto isso' });
  await expect(bolhaDe(page, 'Outra enquanto isso')).toBeAttached();
  // The failed send must leave no wish to scroll behind, or this arrival would carry the list to
  // its end.
  expect(await lista.evaluate((el) => el.scrollTop)).toBe(0);

  // Sending from there brings the own message into view.
  await enviar(page, 'Vou conferir');
  await expect(bolhaDe(page, 'Vou conferir')).toBeInViewport();

  // Back at the end, the next one is followed.
  await controle(request, `/chat/${pedidoId}/${tecnico.id}`, { texto: 'Mais uma no fim' });
  await expect(bolhaDe(page, 'Mais uma no fim')).toBeInViewport();
});

test('the input stays above the on-screen keyboard', async ({ page, request }) => {
  const cliente = await criarCliente(request, 'Lia Campos');
  const { pedidoId, tecnico } = await pedidoAgendado(request, cliente);
  await abrirComoCliente(page, cliente);
  await abrirChat(page, pedidoId, tecnico);
  const campo = page.getByRole('textbox', { name: 'Escreva sua mensagem' });
  await campo.focus();

  // A phone's keyboard shrinks the visual viewport; this browser has none, so it is faked.
  const TECLADO = 300;
  // The getter is laid over the browser's own height, and the resize event is sent by hand because
  // a faked value announces nothing. `innerHeight` stays as it was, as when a keyboard merely
  // covers the page.
  await page.evaluate((teclado) => {
    const vv = window.visualViewport!;
    const altura = window.innerHeight - teclado;
    Object.defineProperty(vv, 'height', { configurable: true, get: () => altura });
    vv.dispatchEvent(new Event('resize'));
  }, TECLADO);
  // 844 is the height of the test's viewport, so the keyboard begins at 844 - 300 = 544.
  const topoDoTeclado = 844 - TECLADO;
  await expect
    .poll(async () => (await caixa(page.getByRole('button', { name: 'Enviar' }))).y)
    .toBeLessThan(topoDoTeclado);
  // Measured only after the poll has seen the layout move; the field's bottom edge, not just its
  // top, must clear the keyboard.
  const c = await caixa(campo);
  expect(c.y + c.height).toBeLessThanOrEqual(topoDoTeclado);
  // The conversation keeps the rest of the screen, its last message in view.
  await expect(page.locator('[data-bolha="automatica"]')).toBeInViewport();
});

test('the input keeps its lines when the text size changes with the chat open', async ({ page, request }) => {
  const cliente = await criarCliente(request, 'Davi Rocha');
  const { pedidoId, tecnico } = await pedidoAgendado(request, cliente);
  await abrirComoCliente(page, cliente);
  await abrirChat(page, pedidoId, tecnico);
  // Waits for the opening note, the only bubble so far, so the conversation is loaded before its
  // reads are cut off.
  await expect(page.locator('[data-bolha]')).toHaveCount(1);
  // No read redraws the page from here on: only the new text size can make the input measure again.
  await page.route('**/api/chat/**', (rota) => rota.abort());
  const campo = page.getByRole('textbox', { name: 'Escreva sua mensagem' });
  await campo.fill('Primeira linha\nSegunda linha\nTerceira linha');
  // A function, because it is measured once right away and then polled until the field has adapted
  // to the larger text.
  const linhasInteiras = () => campo.evaluate((el) => el.scrollHeight <= el.clientHeight);
  expect(await linhasInteiras()).toBe(true);
  const antes = (await caixa(campo)).height;

  await page.evaluate(() => {
    document.documentElement.style.fontSize = '22.4px';
  });
  await expect.poll(linhasInteiras).toBe(true);
  // The whole field grows with the text: one that was 80 high has to become 112, give or take less
  // than half a pixel.
  expect((await caixa(campo)).height).toBeCloseTo(antes * 1.4, 0);
});

test('a pressed "Enviar" hides its hint, which shows again under the pointer within the screen', async ({
  page,
  request,
}) => {
  const cliente = await criarCliente(request, 'Ivo Prado');
  const { pedidoId, tecnico } = await pedidoAgendado(request, cliente);
  await abrirComoCliente(page, cliente);
  // Set before the chat opens, and it survives the move there: `abrirChat` changes only the part
  // of the address after the hash, which does not reload the document.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '22.4px';
  });
  await abrirChat(page, pedidoId, tecnico);
  const botao = page.getByRole('button', { name: 'Enviar' });
  const dica = page.getByRole('tooltip');
  await botao.hover();
  await expect(dica).toHaveText('Enviar');

  await page.getByRole('textbox', { name: 'Escreva sua mensagem' }).fill('Oi');
  await botao.click();
  await expect(bolhaDe(page, 'Oi')).toBeVisible();
  // The pointer has not left the button, so it is the press that took the hint away.
  await expect(dica).toHaveCount(0);

  // Out and back in: the hint shows again, inside the screen.
  await page.mouse.move(5, 400);
  // Moving away first matters: the hint returns when the pointer enters the button anew.
  await botao.hover();
  await expect(dica).toHaveText('Enviar');
  const d = await caixa(dica);
  expect(d.x).toBeGreaterThanOrEqual(0);
  expect(d.x + d.width).toBeLessThanOrEqual(LARGURA_TELA);
  // A hint that reached past the edge could also widen the page, so its scroll width is checked as
  // well.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(LARGURA_TELA);
});
