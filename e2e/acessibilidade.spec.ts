// Every page and every sheet and dialog of the app, with realistic data, checked by axe: no serious
// or critical violation anywhere. Then the keyboard: the tab bar, and the focus going into a sheet
// and coming back.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  abrirComoCliente,
  autorizado,
  codigoDe,
  controle,
  criarCliente,
  criarPedido,
  expect,
  lerControle,
  semViolacoes,
  telefoneNovo,
  test,
  COM_MICROFONE_FALSO,
  FOTO_PNG,
  servicoAgendado,
} from './apoio';

// Chromium's stand-in microphone, granted without asking, so a voice note is recorded for real.
test.use({ launchOptions: COM_MICROFONE_FALSO });

/** A customer with something at every stage: requests with and without quotes, a question, services. */
async function clienteComTudo(request: APIRequestContext, nome = 'Maria Souza') {
  // Each request is awaited before the next, so the stages are set up in a fixed order and a later
  // call can use the id an earlier one returned.
  const cliente = await criarCliente(request, nome);
  const comOrcamentos = await criarPedido(request, cliente, 'Instalar chuveiro elétrico');
  // The tabs test counts exactly three quote cards for this request, so the number here and the
  // one there change together.
  for (let i = 0; i < 3; i++) await controle(request, `/pedidos/${comOrcamentos}/orcamentos`, {});
  // The bell names a region after this text, and the tabs test looks it up by these words.
  await controle(request, `/pedidos/${comOrcamentos}/perguntas`, { texto: 'O disjuntor aguenta 7500 W?' });
  const semOrcamento = await criarPedido(request, cliente, 'Consertar pia');
  const marcado = await servicoAgendado(request, cliente, 'Trocar tomada', true);
  const aCaminho = await servicoAgendado(request, cliente, 'Instalar ventilador de teto', true);
  // Keeps one service on its way: the "A CAMINHO AGORA" notice on the home page and the live map
  // both need it.
  await controle(request, `/pedidos/${aCaminho.id}/avancar`, { ate: 'a_caminho' });
  const emExecucao = await servicoAgendado(request, cliente, 'Montar armário de cozinha', true);
  await controle(request, `/pedidos/${emExecucao.id}/avancar`, { ate: 'em_execucao' });
  // Finished but not paid, which is what the check page and the payment page need. The next
  // service goes one step further and has its payment confirmed, for the rating and the warranty.
  const aPagar = await servicoAgendado(request, cliente, 'Pintar parede da sala', true);
  await controle(request, `/pedidos/${aPagar.id}/avancar`, { ate: 'finalizada' });
  const pago = await servicoAgendado(request, cliente, 'Trocar resistência do chuveiro', true);
  await controle(request, `/pedidos/${pago.id}/avancar`, { ate: 'finalizada' });
  await controle(request, `/pedidos/${pago.id}/pagamento/confirmar`);
  // Addressed by phone number and tied to the request with quotes; the bell is expected to list it
  // under this title.
  await controle(request, '/notificacoes', {
    destino: cliente.telefone,
    titulo: 'Novo orçamento',
    texto: 'Um técnico mandou um orçamento para o seu pedido.',
    pedido_id: comOrcamentos,
  });
  return { cliente, comOrcamentos, semOrcamento, marcado, aCaminho, emExecucao, aPagar, pago };
}

/** Waits until the pages have slid into place. */
async function parada(page: Page) {
  // Passes at once when nothing is moving, so it cannot tell that a move is still to start. Most
  // calls therefore come after a wait for something on the new page.
  await expect(page.locator('.zuvo-pagina[data-movimento]')).toHaveCount(0);
}

/**
 * Waiting for the heading makes sure the tab's page is there before the caller scans it. A plain
 * string matches part of a name, so a `titulo` that other headings contain would need a regular
 * expression.
 */
async function irParaAba(page: Page, aba: string, titulo: string | RegExp) {
  await page.getByRole('tab', { name: aba }).click();
  await expect(page.getByRole('heading', { name: titulo })).toBeVisible();
}

test('sign-in: both channels, the new account form, the code stage and a refusal in the message bar', async ({
  page,
  request,
}) => {
  // No `cliente` is asked for, so the app opens signed out, on the sign-in page.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Entrar com código' })).toBeVisible();
  await semViolacoes(page, 'entrar por WhatsApp');

  await page.getByRole('button', { name: 'Por e-mail' }).click();
  await expect(page.getByLabel('E-mail')).toBeVisible();
  await semViolacoes(page, 'entrar por e-mail');

  await page.getByRole('button', { name: 'Ainda não fez seu cadastro? Clique aqui' }).click();
  await expect(page.getByRole('heading', { name: 'Criar sua conta' })).toBeVisible();
  // Back to the WhatsApp channel: the rest of the test fills in a phone number and looks the code
  // up by it.
  await page.getByRole('button', { name: 'Por WhatsApp' }).click();
  await semViolacoes(page, 'criar conta');

  // Kept in a variable because the form and `codigoDe` must use the same number.
  const telefone = telefoneNovo();
  await page.getByLabel('Nome completo').fill('Maria Souza');
  await page.getByLabel('Celular com DDD').fill(telefone);
  await page.getByRole('button', { name: 'Receber código no WhatsApp' }).click();
  const campo = page.getByLabel('Código que chegou no WhatsApp');
  await expect(campo).toBeVisible();
  await semViolacoes(page, 'código');

  // The real code is read just to avoid it. If it were 482913, 000000 is typed; if it happened to
  // be 000000, 111111 is typed, so the refusal comes in either case.
  const certo = await codigoDe(request, telefone);
  await campo.fill(certo === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await semViolacoes(page, 'código recusado');
});

test('a new customer: the empty tabs, the loading placeholders and a page that could not load', async ({
  page,
  cliente,
}) => {
  // There is no `goto` before this: the `cliente` fixture has already opened the app, signed in.
  await expect(page.getByText('Como funciona')).toBeVisible();
  await semViolacoes(page, 'Início vazio');
  await irParaAba(page, 'Orçamentos', 'Orçamentos');
  await expect(page.getByText('Nenhum pedido recebendo orçamento agora.')).toBeVisible();
  await semViolacoes(page, 'Orçamentos vazio');
  await irParaAba(page, 'Serviços', 'Meus serviços');
  await semViolacoes(page, 'Serviços vazio');
  await page.goto('/#/conta/enderecos');
  await expect(page.getByText('Os endereços entram aqui quando você faz o primeiro pedido.')).toBeVisible();
  await parada(page);
  await semViolacoes(page, 'Endereços vazio');

  // The list held back: the placeholders show until it comes.
  let soltar = () => {};
  // A promise runs its function at once, so `soltar` is already the real release when the route
  // below is set.
  const segura = new Promise<void>((r) => (soltar = r));
  // Set before the app is opened again, so that the list's first request is caught. The pattern
  // ends at `pedidos`: the address of a single request, such as `/api/pedidos/5`, passes through.
  await page.route('**/api/pedidos', async (rota) => {
    await segura;
    // An error whose body is HTML and not JSON, so the app has to show its own message without
    // help from the server.
    await rota.fulfill({ status: 500, contentType: 'text/html', body: '<html>Erro</html>' });
  });
  await abrirComoCliente(page, cliente);
  // More than one placeholder may be on screen, and Playwright refuses an assertion on a locator
  // that matches several, hence `first()`.
  await expect(page.getByRole('progressbar', { name: 'Carregando' }).first()).toBeVisible();
  await semViolacoes(page, 'carregando');
  // Released only after the scan, or the placeholders could be gone while axe is still reading
  // them.
  soltar();
  await expect(page.getByRole('button', { name: 'Tentar de novo' })).toBeVisible();
  await semViolacoes(page, 'erro ao carregar');
});

test('the five tabs with data, the bell, "Meus dados" and the notification pop-up', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const { cliente } = await clienteComTudo(request);
  // The clock is replaced before the app loads, so the app's timers are set on it; timers set
  // earlier would not follow `fastForward`.
  await page.clock.install();
  // The wait starts before the app opens and is awaited later; started after opening, it could
  // miss the response. The exact pathname keeps longer addresses under it from counting.
  const conferida = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/notificacoes');
  await abrirComoCliente(page, cliente);
  await expect(page.getByRole('heading', { name: 'Olá, Maria' })).toBeVisible();
  await expect(page.getByText('A CAMINHO AGORA')).toBeVisible();
  // Once the first check has been answered, the notification sent below can only arrive with a
  // later one, which is the pop-up case.
  await conferida;
  await semViolacoes(page, 'Início');

  // A notification that arrives while the app is open pops up at the next check.
  await controle(request, '/notificacoes', {
    destino: cliente.telefone,
    titulo: 'Técnico a caminho',
    texto: 'O técnico saiu e chega em breve.',
  });
  // Minutes and seconds: the page's clock jumps 30 seconds and the timers due by then fire, with
  // no real waiting.
  await page.clock.fastForward('00:30');
  await expect(page.getByRole('status').filter({ hasText: 'Técnico a caminho' })).toBeVisible();
  await semViolacoes(page, 'pop-up de aviso');

  // The count depends on everything the setup created, so any number is accepted.
  await page.getByRole('button', { name: /^Avisos: \d+ pendências$/ }).click();
  const sino = page.getByRole('dialog', { name: 'Avisos' });
  await expect(sino.getByRole('region', { name: 'O disjuntor aguenta 7500 W?' })).toBeVisible();
  // Several notices may begin with these words, one for each quote for example, so the first is
  // enough.
  await expect(sino.getByRole('button', { name: /^Novo orçamento/ }).first()).toBeVisible();
  await semViolacoes(page, 'sino');
  await sino.getByRole('button', { name: 'Fechar' }).click();
  // An open dialog covers the page and would take the next click, so the test waits until it is
  // gone.
  await expect(sino).toHaveCount(0);

  await irParaAba(page, 'Solicitar', 'Novo pedido');
  await semViolacoes(page, 'Solicitar');

  await irParaAba(page, 'Orçamentos', 'Orçamentos');
  // The customer's requests are tabs too, beside those of the bar, so this one is picked by its
  // title.
  await page.getByRole('tab', { name: /Instalar chuveiro elétrico/ }).click();
  await expect(page.getByRole('article', { name: /^Orçamento de / })).toHaveCount(3);
  await semViolacoes(page, 'Orçamentos');

  await irParaAba(page, 'Serviços', 'Meus serviços');
  // The service still to be paid stands for the loaded list: without this wait, the scan could run
  // on placeholders.
  await expect(page.getByText('Pintar parede da sala')).toBeVisible();
  await semViolacoes(page, 'Serviços');

  await irParaAba(page, 'Conta', 'Minha conta');
  await semViolacoes(page, 'Conta');
  await page.getByRole('button', { name: 'Meus dados' }).click();
  await expect(page.getByRole('dialog', { name: 'Meus dados' })).toBeVisible();
  await semViolacoes(page, 'Meus dados');
});

test('the request form: search results, the address form, a photo and its source sheet, a voice note, the urgent dialog', async ({
  page,
  request,
  cliente,
}) => {
  await irParaAba(page, 'Solicitar', 'Novo pedido');
  await page.getByLabel('CEP').fill('01310-100');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByText('São Paulo/SP. Confira e corrija se precisar:')).toBeVisible();
  await page.getByLabel('Número').fill('1000');
  await semViolacoes(page, 'endereço novo');
  await page.getByRole('button', { name: 'Usar este endereço' }).click();
  // The street came from the CEP search and the number from the field, so this checks that both
  // were joined and that the new address is the one selected.
  await expect(page.getByRole('radio', { name: /Avenida Paulista, 1000/ })).toBeChecked();

  await page.getByRole('textbox', { name: 'Qual serviço?' }).fill('chuveiro');
  await expect(page.getByRole('button', { name: /Instalação de chuveiro elétrico/ })).toBeVisible();
  await semViolacoes(page, 'busca de serviço');
  await page.getByRole('button', { name: /Instalação de chuveiro elétrico/ }).click();

  await page.getByRole('button', { name: 'Adicionar foto' }).click();
  await expect(page.getByRole('dialog', { name: 'Adicionar foto' })).toBeVisible();
  await semViolacoes(page, 'origem da foto');
  // The wait for the file chooser starts before the click that opens it; the other way round, the
  // event could pass unseen.
  const escolha = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Escolher da galeria' }).click();
  await (await escolha).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: FOTO_PNG });
  // The caption field shows that the photo was attached, and that the form is ready for the next
  // step.
  await expect(page.getByRole('textbox', { name: 'Legenda da foto 1' })).toBeVisible();

  await page.getByRole('button', { name: 'Gravar áudio (até 2 min)' }).click();
  const parar = page.getByRole('button', { name: /^Parar/ });
  // Waits until the counter has passed its first second, so there is some sound to keep.
  // Playwright collapses spaces when it compares a string, so the two spaces do not matter.
  await expect(parar).toHaveText('Parar  0:01 / 2:00');
  await semViolacoes(page, 'gravando áudio');
  // The scan runs while the recording goes on, so the length depends on how long axe takes: the
  // text below accepts anything from 0:00 to 0:09.
  await parar.click();
  await expect(page.getByText(/^Áudio de 0:0\d$/)).toBeVisible();

  await page.getByRole('button', { name: /^Urgente/ }).click();
  await page.getByRole('textbox', { name: 'O que está acontecendo?' }).fill('O chuveiro antigo queimou.');
  await semViolacoes(page, 'pedido preenchido');
  await page.getByRole('button', { name: 'Pedir agora' }).click();
  const urgente = page.getByRole('dialog', { name: 'Atendimento urgente' });
  await expect(urgente).toBeVisible();
  await semViolacoes(page, 'aviso de urgência');
  await urgente.getByRole('button', { name: 'Voltar' }).click();
  await expect(urgente).toHaveCount(0);
  // "Pedir agora" only opened the dialog and "Voltar" left it: the server must hold no request for
  // this phone. The items are `unknown` because just the empty list matters.
  expect(await lerControle<unknown[]>(request, `/pedidos?destino=${cliente.telefone}`)).toEqual([]);
});

test('quotes: the request page, the quote document, the accept and cancel dialogs', async ({
  page,
  request,
  cliente,
}) => {
  const pedido = await criarPedido(request, cliente, 'Instalar chuveiro elétrico');
  // Two quotes, so the page shows a list; that is why "Ver orçamento" is taken with `first()`
  // further down.
  for (let i = 0; i < 2; i++) await controle(request, `/pedidos/${pedido}/orcamentos`, {});
  // The fixture opened the app before the request existed, so the page is loaded again to show it.
  await page.reload();
  await page.getByRole('button', { name: /Instalar chuveiro elétrico/ }).click();
  await expect(page.getByText('Orçamentos recebidos')).toBeVisible();
  await parada(page);
  await semViolacoes(page, 'pedido com orçamentos');

  await page.getByRole('button', { name: 'Cancelar esta solicitação' }).click();
  const cancelar = page.getByRole('dialog', { name: 'Cancelar solicitação?' });
  await expect(cancelar).toBeVisible();
  await semViolacoes(page, 'cancelar solicitação');
  // Leaves by "Voltar" because the request has to stay open: its quote is accepted below.
  await cancelar.getByRole('button', { name: 'Voltar' }).click();
  await expect(cancelar).toHaveCount(0);

  await page.getByRole('button', { name: 'Ver orçamento' }).first().click();
  await expect(page.getByRole('article', { name: 'Orçamento de serviço' })).toBeVisible();
  await parada(page);
  await semViolacoes(page, 'documento do orçamento');

  // The price is left out of the name, so the test does not depend on the value the quote was
  // given.
  await page.getByRole('button', { name: /^Aceitar orçamento · R\$/ }).click();
  const aceitar = page.getByRole('dialog', { name: /^Aceitar o orçamento de / });
  await expect(aceitar).toBeVisible();
  await semViolacoes(page, 'aceitar orçamento');
  // This button is also the confirmation: the quote is accepted with no further step.
  await aceitar.getByRole('button', { name: 'Com seguro' }).click();
  await expect(page.getByText('Orçamento aceito. O atendimento foi agendado.')).toBeVisible();
  await semViolacoes(page, 'orçamento aceito');
});

test('tracking at every stage: booked with its cancel dialog, the live map, the check, the photo viewer', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const { cliente, marcado, aCaminho, emExecucao, aPagar } = await clienteComTudo(request);
  await abrirComoCliente(page, cliente);
  await expect(page.getByRole('heading', { name: 'Olá, Maria' })).toBeVisible();

  // Opens the tracking page of one service, waits for `pronto` and for the slide to end, then
  // scans. The default suits the stages that show the "Atendimento" region; a stage known by
  // something else passes its own locator. Locators are looked up when used, so one made before
  // the page opens is fine.
  const acompanhar = async (
    id: number,
    onde: string,
    pronto = page.getByRole('region', { name: 'Atendimento' }),
  ) => {
    await page.goto(`/#/pedido/${id}/acompanhar`);
    await expect(pronto).toBeVisible();
    await parada(page);
    await semViolacoes(page, onde);
  };

  await acompanhar(marcado.id, 'acompanhar agendado');
  await page.getByRole('button', { name: 'Cancelar o atendimento' }).click();
  const cancelar = page.getByRole('dialog', { name: 'Cancelar o atendimento?' });
  await expect(cancelar).toBeVisible();
  await semViolacoes(page, 'cancelar atendimento');
  // Closes with Escape, which must cancel nothing, and so covers another way out than the "Voltar"
  // button used elsewhere.
  await page.keyboard.press('Escape');
  await expect(cancelar).toHaveCount(0);

  await controle(request, `/pedidos/${aCaminho.id}/mover`);
  // Waits for the map itself, because a scan made before it is drawn would leave it unchecked.
  await acompanhar(aCaminho.id, 'acompanhar a caminho', page.getByRole('group', { name: /^Mapa: / }));
  await acompanhar(emExecucao.id, 'acompanhar em execução');
  await acompanhar(aPagar.id, 'conferir o serviço');
  await page.getByRole('button', { name: 'Ver Depois' }).click();
  const foto = page.getByRole('dialog', { name: 'Depois' });
  // The dialog and the picture share the name "Depois", so the picture is looked for inside the
  // dialog.
  await expect(foto.getByRole('img', { name: 'Depois' })).toBeVisible();
  await semViolacoes(page, 'foto do serviço');
});

test('payment by Pix and by card with the instalments sheet, the Pix charge, and the rating', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const { cliente, aPagar, pago } = await clienteComTudo(request);
  await abrirComoCliente(page, cliente);
  await expect(page.getByRole('heading', { name: 'Olá, Maria' })).toBeVisible();

  // These pages take the service and the technician's name from the address. `URLSearchParams`
  // escapes both: "Pintar parede da sala" becomes `servico=Pintar+parede+da+sala`.
  const parametros = (p: { servico: string; tecnico: { nome: string } }) =>
    new URLSearchParams({ servico: p.servico, nomeTecnico: p.tecnico.nome }).toString();
  await page.goto(`/#/pedido/${aPagar.id}/pagamento?${parametros(aPagar)}`);
  await expect(page.getByRole('button', { name: /^Gerar Pix de R\$/ })).toBeVisible();
  await parada(page);
  await semViolacoes(page, 'pagamento por Pix');

  await page.getByRole('button', { name: 'Cartão de crédito' }).click();
  await expect(page.getByRole('button', { name: /^Pagar 1x de R\$/ })).toBeVisible();
  await semViolacoes(page, 'pagamento por cartão');
  // The highest number of instalments may depend on the price, so any number is accepted.
  await page.getByRole('button', { name: /^Ver até \d+x$/ }).click();
  const folha = page.getByRole('dialog', { name: 'Parcelamento no cartão' });
  await expect(folha.getByRole('radio').first()).toBeVisible();
  await semViolacoes(page, 'parcelas');
  await folha.getByRole('button', { name: 'Fechar' }).click();
  await expect(folha).toHaveCount(0);

  // A plain string matches part of a name. This works while the card form is open; with "Gerar Pix
  // de R$" on screen, two buttons would match and the click would fail.
  await page.getByRole('button', { name: 'Pix' }).click();
  // The last two digits, 25, are the correct check digits for the nine before them, so the number
  // passes a CPF validation.
  await page.getByRole('textbox', { name: 'CPF ou CNPJ de quem vai pagar' }).fill('52998224725');
  await page.getByRole('button', { name: /^Gerar Pix de R\$/ }).click();
  await expect(page.getByRole('img', { name: 'QR Code do Pix' })).toBeVisible();
  await semViolacoes(page, 'cobrança Pix');

  // Uses the service whose payment the setup confirmed; the other one is still waiting to be paid.
  await page.goto(`/#/pedido/${pago.id}/avaliar?${parametros(pago)}`);
  await expect(page.getByRole('heading', { name: 'Avalie o atendimento' })).toBeVisible();
  await parada(page);
  // A rating and a tag are chosen before the scan, so axe also sees the selected state of both.
  await page.getByRole('radio', { name: '4 estrelas' }).click();
  await page.getByRole('button', { name: 'Pontual' }).click();
  await semViolacoes(page, 'avaliação');
});

test('the chat with messages both ways and a blocked one', async ({ page, request, cliente }) => {
  const { id, tecnico } = await servicoAgendado(request, cliente, 'Instalar chuveiro elétrico', true);
  // Sent before the chat opens, so the message is part of the conversation when it first loads.
  await controle(request, `/chat/${id}/${tecnico.id}`, { texto: 'Bom dia! Chego às 9h.' });
  // The name may hold spaces and accents, so it is escaped before it goes into the address.
  await page.goto(`/#/pedido/${id}/chat/${tecnico.id}?titulo=${encodeURIComponent(tecnico.nome)}`);
  await expect(page.getByText('Bom dia! Chego às 9h.')).toBeVisible();
  const campo = page.getByRole('textbox', { name: 'Escreva sua mensagem' });
  await campo.fill('Combinado, obrigado.');
  await page.getByRole('button', { name: 'Enviar' }).click();
  // The field empties once the first message is taken. Typing the second one sooner could see it
  // wiped by that clearing.
  await expect(campo).toHaveValue('');
  // A phone number in the text is what gets the message blocked; it stays in the chat with the
  // notice below.
  await campo.fill('Meu número é 11 99999-0000');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByText('(não enviada: contato direto não é permitido)')).toBeVisible();
  await parada(page);
  await semViolacoes(page, 'chat');
});

test('support: saved addresses, tickets with an answer, the contact form and the warranty, with their dialogs', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const { cliente, pago } = await clienteComTudo(request);
  // The ticket is made through the app's own API with the customer's credentials, as the form
  // would do; only the team's answer goes through the control route.
  const chamado = await request.post('/api/suporte', {
    headers: autorizado(cliente),
    data: { assunto: 'Dúvida', texto: 'Como troco o endereço?', pedido_id: null, midias: [] },
  });
  // The response text is the assertion's message, so a failure shows what the server said.
  // Playwright keeps the body, so reading it again as JSON below works.
  expect(chamado.ok(), await chamado.text()).toBeTruthy();
  const { id: chamadoId } = (await chamado.json()) as { id: number };
  await controle(request, `/suporte/${chamadoId}/responder`, { texto: 'Pelo formulário do pedido.' });
  // Opened only after the answer was given, so the ticket already has it when the list loads.
  await abrirComoCliente(page, cliente);
  await irParaAba(page, 'Conta', 'Minha conta');

  await page.getByRole('button', { name: 'Endereços salvos' }).click();
  // No address is typed in this test: it comes from the requests made in the setup, and may appear
  // more than once.
  await expect(page.getByText(/^Avenida Paulista/).first()).toBeVisible();
  await parada(page);
  await semViolacoes(page, 'endereços salvos');
  // Returns to the "Conta" tab, where the button for the next page is.
  await page.goBack();

  await page.getByRole('button', { name: 'Meus chamados' }).click();
  await expect(page.getByText('Resposta da equipe')).toBeVisible();
  await parada(page);
  await semViolacoes(page, 'meus chamados');
  await page.goBack();

  await page.getByRole('button', { name: 'Falar com a gente' }).click();
  await expect(page.getByRole('heading', { name: 'Falar com a gente' })).toBeVisible();
  await parada(page);
  await semViolacoes(page, 'falar com a gente');
  // Any subject will do for sending, so the first is taken without tying the test to its name.
  await page.getByRole('group', { name: 'Assunto' }).getByRole('button').first().click();
  await page.getByRole('textbox', { name: 'Descreva o problema' }).fill('O chuveiro desarma o disjuntor.');
  await page.getByRole('button', { name: 'Enviar para a equipe' }).click();
  const recebemos = page.getByRole('dialog', { name: 'Recebemos!' });
  await expect(recebemos).toBeVisible();
  await semViolacoes(page, 'mensagem recebida');
  await recebemos.getByRole('button', { name: 'Ok' }).click();
  await expect(recebemos).toHaveCount(0);

  // The warranty is opened on the finished and paid service. The form takes the request from the
  // address, so no list has to be gone through.
  await page.goto(`/#/garantia?pedidoId=${pago.id}`);
  await expect(page.getByRole('heading', { name: 'Acionar garantia' })).toBeVisible();
  await expect(page.getByText('Serviço (mão de obra)')).toBeVisible();
  await parada(page);
  await semViolacoes(page, 'garantia');
  await page.getByRole('button', { name: 'Defeito no produto' }).click();
  await page.getByRole('textbox', { name: 'Conte o problema' }).fill('A resistência nova queimou.');
  // The page's heading has the same words; the button role tells them apart.
  await page.getByRole('button', { name: 'Acionar garantia' }).click();
  const acionada = page.getByRole('dialog', { name: 'Garantia acionada' });
  await expect(acionada).toBeVisible();
  await semViolacoes(page, 'garantia acionada');
});

// The fixture is asked for only for its effect, a signed-in page; the underscore marks the value
// as unused.
test('the tab bar is one Tab stop: the arrows move along it, Enter and Space open a tab', async ({
  page,
  cliente: _cliente,
}) => {
  // A button of the page that opens another tab hands the focus to the new tab's page.
  await page.getByRole('button', { name: 'Solicitar atendimento grátis' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Novo pedido' })).toBeVisible();
  // True when the focus is on the new page, inside it, or on an element around it. The body is
  // ruled out because it contains every page and is where the focus falls when it is lost.
  const naNovaPagina = () =>
    page.evaluate(() => {
      const focado = document.activeElement;
      const pagina = document.querySelector('[data-aba="1"]');
      return (
        !!focado &&
        !!pagina &&
        focado !== document.body &&
        (focado.contains(pagina) || pagina.contains(focado))
      );
    });
  // Asked repeatedly, since the focus may move a moment after the heading becomes visible.
  await expect.poll(naNovaPagina).toBe(true);

  const solicitar = page.getByRole('tab', { name: 'Solicitar' });
  // From "Solicitar", left goes to "Início", and two steps right pass "Solicitar" again and stop
  // at "Orçamentos".
  await solicitar.focus();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('tab', { name: 'Início' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  const orcamentos = page.getByRole('tab', { name: 'Orçamentos' });
  await expect(orcamentos).toBeFocused();
  // Moving the focus opens nothing; Enter does.
  await expect(solicitar).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(orcamentos).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Orçamentos' })).toBeVisible();
  // Unlike the button at the start of this test, opening a tab from the bar leaves the focus on
  // the tab, so the arrows can go on from there.
  await expect(orcamentos).toBeFocused();

  // Three steps left from "Orçamentos": "Solicitar", "Início", then round the end to "Conta", the
  // last tab.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('tab', { name: 'Conta' })).toBeFocused();
  await page.keyboard.press(' ');
  // "Sair" shows that Space opened "Conta", and is the neighbour of the bar in the Tab order
  // checked next.
  const sair = page.getByRole('button', { name: 'Sair' });
  await expect(sair).toBeVisible();

  // Out of the bar and back with Tab: the page's last control lies just before the selected tab.
  await page.keyboard.press('Shift+Tab');
  // If each tab were a stop of its own, Shift+Tab would land on the tab before "Conta" and not in
  // the page.
  await expect(sair).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tab', { name: 'Conta' })).toBeFocused();
});

test('a sheet and a dialog opened from the keyboard take the focus and give it back when they close', async ({
  page,
  request,
  cliente,
}) => {
  const { id } = await servicoAgendado(request, cliente, 'Trocar tomada', true);
  // Runs in the browser, so the name is passed in as an argument. It finds the dialog by the text
  // of the element that `aria-labelledby` points to, and answers false while no such dialog
  // exists, which lets it be polled as the dialog opens.
  const dentro = (nome: string) =>
    page.evaluate((n) => {
      const dialogo = [...document.querySelectorAll('[role="dialog"]')].find(
        (d) =>
          d.getAttribute('aria-labelledby') &&
          document.getElementById(d.getAttribute('aria-labelledby')!)?.textContent === n,
      );
      return dialogo?.contains(document.activeElement) ?? false;
    }, nome);

  // "Meus dados": Enter opens it, Escape closes it.
  await irParaAba(page, 'Conta', 'Minha conta');
  const dados = page.getByRole('button', { name: 'Meus dados' });
  // Focused without a click, so the dialog is opened by the keyboard alone and the place the focus
  // must return to is known.
  await dados.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Meus dados' })).toBeVisible();
  await expect.poll(() => dentro('Meus dados')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Meus dados' })).toHaveCount(0);
  // Checked after the dialog is gone: while it is open, the focus belongs inside it.
  await expect(dados).toBeFocused();

  // The bell: its own "Fechar", pressed from the keyboard.
  const sino = page.getByRole('button', { name: /^Avisos/ });
  // The name is matched by its beginning, so the same locator finds the bell whatever follows the
  // word, before and after the dialog.
  await sino.focus();
  await page.keyboard.press('Enter');
  const janela = page.getByRole('dialog', { name: 'Avisos' });
  await expect(janela).toBeVisible();
  await expect.poll(() => dentro('Avisos')).toBe(true);
  await janela.getByRole('button', { name: 'Fechar' }).focus();
  await page.keyboard.press('Enter');
  await expect(janela).toHaveCount(0);
  await expect(sino).toBeFocused();

  // A centred dialog on a pushed page: "Voltar" from the keyboard.
  await page.goto(`/#/pedido/${id}/acompanhar`);
  // Waits for the page to settle before the focus is placed, so the move cannot disturb it.
  await parada(page);
  const cancelar = page.getByRole('button', { name: 'Cancelar o atendimento' });
  await cancelar.focus();
  await page.keyboard.press('Enter');
  const dialogo = page.getByRole('dialog', { name: 'Cancelar o atendimento?' });
  await expect(dialogo).toBeVisible();
  // Here the locator already points at the dialog, so the check runs on the element itself instead
  // of searching by title.
  await expect.poll(() => dialogo.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  // "Voltar" keeps the booking, so the button that opened the dialog is still on the page to take
  // the focus back.
  await dialogo.getByRole('button', { name: 'Voltar' }).focus();
  await page.keyboard.press('Enter');
  await expect(dialogo).toHaveCount(0);
  await expect(cancelar).toBeFocused();
});
