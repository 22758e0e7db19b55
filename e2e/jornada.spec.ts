// The whole road of one request, through the screens, against the stand-in: each stage the
// technicians and the bank would bring is made to happen by the control API, and every timer
// that must pass passes on the page's clock. A screenshot of each stage is kept with the test.
import type { Page, TestInfo } from '@playwright/test';
import {
  controle,
  criarContaPelasTelas,
  expect,
  lerControle,
  telefoneNovo,
  test,
  COM_MICROFONE_FALSO,
  FOTO_PNG,
} from './apoio';

// Chromium's stand-in microphone (a steady tone), granted without asking.
test.use({ launchOptions: COM_MICROFONE_FALSO });

/**
 * Also used as a regular expression further down, which works because the name holds no character
 * with a special meaning there; a name with brackets or a plus sign would need escaping first.
 */
const SERVICO = 'Instalação de chuveiro elétrico';
/**
 * Writes money as the screens show it: 210 gives "210.00", then "R$ 210,00". It puts in no
 * thousands point, so 1234.5 gives "R$ 1234,50"; the amounts compared through it are meant to stay
 * under a thousand.
 */
const real = (v: number) => `R$ ${v.toFixed(2).replace('.', ',')}`;

/** Keeps each stage as the customer sees it in the test's output folder, numbered in order. */
function fotografo(page: Page, info: TestInfo) {
  // The count lives in the closure, so the numbering follows the order of the calls made on the
  // one function a test receives.
  let feitas = 0;
  return async (nome: string) => {
    // Two digits keep the files in stage order when sorted by name: 02 comes before 10, where a
    // bare 10 would come before 2.
    const numero = String(++feitas).padStart(2, '0');
    const caminho = info.outputPath(`${numero}-${nome}.png`);
    // With animations disabled Playwright jumps finite ones to their end, so the picture shows the
    // settled screen and not one halfway through a transition.
    await page.screenshot({ path: caminho, animations: 'disabled' });
    // Listed with the test in the report too, passed or failed.
    await info.attach(`${numero}-${nome}`, { path: caminho, contentType: 'image/png' });
  };
}

/** The message bar tells `texto`; its 4 s then pass on the page's clock, and it leaves. */
async function barraDiz(page: Page, texto: string) {
  // Narrowed by text, so a different message in the bar at that moment doesn't count as this one.
  const barra = page.locator('[data-barra-aviso]').filter({ hasText: texto });
  await expect(barra).toBeVisible();
  // The bar must have been seen first: its timer has to be running before the clock jumps. The
  // extra 100 ms put the jump just past the 4 s.
  await page.clock.fastForward(4_100);
  await expect(barra).toHaveCount(0);
}

/** A notification pop-up over the pages (the live block's waiting note is a status too). */
const popup = (page: Page) =>
  page.getByRole('status').filter({ has: page.getByRole('button', { name: 'Fechar' }) });

/**
 * The header's back button. A notification that pops up meanwhile lies over the header: it is
 * closed first, as a customer would.
 */
async function voltar(page: Page) {
  const aberto = popup(page);
  // isVisible answers for this instant without waiting, so the usual case with no pop-up costs no
  // time. Playwright's strict locators would make two matching pop-ups an error here.
  if (await aberto.isVisible()) await aberto.getByRole('button', { name: 'Fechar' }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();
}

/** The stand-in's record of the customer's request, read as the harness. */
interface PedidoGuardado {
  /**
   * This id builds the path of the control calls that bring quotes, move the technician and
   * confirm the payment.
   */
  id: number;
  status: string;
  servico: string | null;
  midias: { tipo: string; url: string; legenda: string | null }[];
}

test('one request from sign-up to a support ticket answered, through every screen', async ({
  page,
  request,
}, info) => {
  // This limit runs in real time, in the test process; the jumps of the page's clock do not count
  // against it.
  test.setTimeout(120_000);
  // A new number gives the run a customer of its own, and the same number later finds that
  // customer's request in the control API.
  const telefone = telefoneNovo();
  const etapa = fotografo(page, info);
  // Installed before the sign-up opens the pages, so the timers they start belong to the
  // controlled clock. The later fastForward calls depend on it. Time still flows normally between
  // the jumps.
  await page.clock.install();

  // ---- sign-up by a WhatsApp code ------------------------------------------------------------
  await criarContaPelasTelas(page, request, 'Helena Prado', telefone);
  await expect(page.getByRole('heading', { name: 'Olá, Helena' })).toBeVisible();
  await expect(page.getByText('Como funciona')).toBeVisible();
  await etapa('cadastro-inicio');
  // The request fixture does not share the page's localStorage, so the token is carried over by
  // hand for the API reads further down.
  const token = await page.evaluate(() => localStorage.getItem('token_cliente'));
  // Stops here if the sign-up left no token, instead of sending "Bearer null" and failing much
  // later on an odd answer.
  expect(token).toBeTruthy();
  const autorizado = { Authorization: `Bearer ${token}` };

  // ---- the request, with a photo and a voice note ---------------------------------------------
  await page.getByRole('tab', { name: 'Solicitar' }).click();
  await expect(page.getByRole('heading', { name: 'Novo pedido' })).toBeVisible();
  await page.getByRole('button', { name: /^Instalação/ }).click();
  await page.getByRole('textbox', { name: 'Qual serviço?' }).fill('chuveiro');
  // A short wait passes on the page's clock between typing and looking for the suggestion, so a
  // search that holds back until typing pauses has gone out.
  await page.clock.fastForward(300);
  await page.getByRole('button', { name: new RegExp(SERVICO) }).click();
  // Picking the suggestion must replace the typed "chuveiro" with the full service name, which is
  // what the stored request is compared with after sending.
  await expect(page.getByRole('textbox', { name: 'Qual serviço?' })).toHaveValue(SERVICO);
  await page.getByRole('combobox', { name: 'Tipo de imóvel' }).fill('Apartamento');
  // Escape puts away a suggestion list the field may have opened, so that it does not lie over the
  // fields used next.
  await page.keyboard.press('Escape');
  await page
    .getByRole('textbox', { name: 'O que está acontecendo?' })
    .fill('Quero trocar o chuveiro antigo por um novo de 220 V.');

  await page.getByRole('button', { name: 'Adicionar foto' }).click();
  // The wait starts before the click and is awaited after it; begun afterwards, it could miss a
  // chooser that had already opened.
  const escolha = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Escolher da galeria' }).click();
  // The photo is handed over from memory, so the test needs no image file on disk.
  await (await escolha).setFiles({ name: 'chuveiro.png', mimeType: 'image/png', buffer: FOTO_PNG });
  await page.getByRole('textbox', { name: 'Legenda da foto 1' }).fill('O chuveiro de hoje');

  await page.getByRole('button', { name: 'Gravar áudio (até 2 min)' }).click();
  // Matched by its beginning, because the rest of the label is a running counter and a fixed name
  // would stop matching after the first second.
  const parar = page.getByRole('button', { name: /^Parar/ });
  await expect(parar).toHaveText('Parar  0:00 / 2:00');
  // Two seconds on the page's clock move the counter from 0:00 to 0:02. The same length must come
  // back in the note under the recorder and as the caption stored with the audio.
  await page.clock.fastForward(2_000);
  await expect(parar).toHaveText('Parar  0:02 / 2:00');
  await parar.click();
  await expect(page.getByText('Áudio de 0:02')).toBeVisible();

  await page.getByLabel('CEP').fill('01310-100');
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  // The street comes from the postcode lookup. Waiting for it here keeps the number from being
  // typed before the answer has filled the form.
  await expect(page.getByLabel('Rua')).toHaveValue('Avenida Paulista');
  await page.getByLabel('Número').fill('1000');
  await page.getByRole('button', { name: 'Usar este endereço' }).click();
  // Using the address turns the form into a saved choice that is already selected, its label
  // joining the street and the number.
  await expect(page.getByRole('radio', { name: /Avenida Paulista, 1000/ })).toBeChecked();
  await page.getByRole('group', { name: 'Dias' }).getByRole('button', { name: 'Sáb' }).click();
  await etapa('pedido');

  await page.getByRole('button', { name: 'Enviar pedido' }).click();
  await barraDiz(page, 'Pedido enviado! Os técnicos da sua região já podem mandar orçamento.');
  await expect(page.getByRole('tab', { name: 'Orçamentos' })).toHaveAttribute('aria-selected', 'true');
  // The phone is new in this run and has sent one request, so the first entry of the list is that
  // request.
  const [pedido] = await lerControle<PedidoGuardado[]>(request, `/pedidos?destino=${telefone}`);
  expect(pedido).toMatchObject({ status: 'aberto', servico: SERVICO });
  // Compared in order and in full: the photo first with the typed caption, then the audio with its
  // length as caption. The addresses are made on upload, so just their form is checked.
  expect(pedido.midias).toEqual([
    { tipo: 'foto', url: expect.stringMatching(/\.png$/), legenda: 'O chuveiro de hoje' },
    { tipo: 'audio', url: expect.any(String), legenda: 'Áudio de 0:02' },
  ]);

  // ---- three quotes ---------------------------------------------------------------------------
  await expect(page.getByText('Aguardando orçamentos')).toBeVisible();
  // The cheapest is second to arrive, neither first nor last, so a card picked by its position
  // would not pass for the card picked by its price.
  for (const total of [240, 210, 265]) await controle(request, `/pedidos/${pedido.id}/orcamentos`, { total });
  // This tab is already the selected one; tapping it again has the list read anew, without moving
  // the clock to bring the quotes in.
  await page.getByRole('tab', { name: 'Orçamentos' }).click();
  const cartoes = page.getByRole('article', { name: /^Orçamento de / });
  await expect(cartoes).toHaveCount(3);
  await expect(page.getByText('3 orçamentos')).toBeVisible();
  await etapa('tres-orcamentos');

  // ---- the document of the cheapest, accepted with the insurance ------------------------------
  const escolhido = cartoes.filter({ hasText: real(210) });
  // The control call gave nothing but a total, so the technician's name has to be read from the
  // card: the label without its leading "Orçamento de ".
  const tecnico = (await escolhido.getAttribute('aria-label'))!.replace(/^Orçamento de /, '');
  // The acceptance dialog and the rating button use the first word of the name; the service card
  // and the tracking page use the whole of it.
  const curto = tecnico.split(' ')[0];
  await escolhido.getByRole('button', { name: 'Ver orçamento' }).click();
  const folha = page.getByRole('article', { name: 'Orçamento de serviço' });
  await expect(folha.getByText('Helena Prado')).toBeVisible();
  await expect(folha.getByRole('row').last()).toContainText(real(210));
  await etapa('documento');
  await page.getByRole('button', { name: `Aceitar orçamento · ${real(210)}` }).click();
  const aceite = page.getByRole('dialog', { name: `Aceitar o orçamento de ${curto}?` });
  await expect(aceite).toBeVisible();
  await etapa('aceitar-com-seguro');
  await aceite.getByRole('button', { name: 'Com seguro' }).click();
  await barraDiz(page, 'Orçamento aceito. O atendimento foi agendado.');

  // ---- booked ---------------------------------------------------------------------------------
  await expect(page.getByRole('tab', { name: 'Serviços' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Agendados' })).toBeVisible();
  // A locator is looked up afresh at each use, so this one also finds the card later, under other
  // headings and with other buttons.
  const cartao = page.getByRole('group', { name: SERVICO });
  // The card keeps the price of the service alone, although the insurance was taken; the insurance
  // joins the sum at the payment.
  await expect(cartao.getByText(`${tecnico} · ${real(210)}`)).toBeVisible();
  // Given a list, toHaveText checks the number of buttons, their order and their text, so an extra
  // payment button at this stage would fail.
  await expect(cartao.getByRole('button')).toHaveText(['Acompanhar', 'Chat', 'Cancelar']);
  await etapa('agendado');
  await cartao.getByRole('button', { name: 'Acompanhar' }).click();
  const atendimento = page.getByRole('region', { name: 'Atendimento' });
  await expect(page.getByText(`${tecnico} · Agendado`)).toBeVisible();
  // Booking completes the first step of the track; after the payment the same count must be 6.
  await expect(atendimento.locator('li[data-passo="feito"]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Cancelar o atendimento' })).toBeVisible();
  await etapa('acompanhar-agendado');

  // ---- on the way: the notification pop-up leads to the live map ------------------------------
  await voltar(page);
  // The stage changes while the customer is away from the tracking page, so the news has to arrive
  // as a notification and not through the live block.
  await controle(request, `/pedidos/${pedido.id}/avancar`, { ate: 'a_caminho' });
  // The next notification check, 30 s later, pops the news up over the page.
  await page.clock.fastForward(30_000);
  const aviso = popup(page).filter({ hasText: 'Técnico a caminho' });
  await expect(aviso).toBeVisible();
  await etapa('aviso-a-caminho');
  // A tap on the pop-up itself, not on its "Fechar" button, opens the tracking page of the
  // request.
  await aviso.click();
  await expect(page.getByText(`${tecnico} · Técnico a caminho`)).toBeVisible();
  const mapa = page.getByRole('group', { name: /^Mapa: / });
  await expect(mapa).toBeVisible();
  // Kept from before the technician moves, so the label after the next position check has
  // something to differ from.
  const rotuloAntes = await mapa.getAttribute('aria-label');
  // Cancelling was offered while the visit was booked; once the technician is on the way it must
  // be gone.
  await expect(page.getByRole('button', { name: 'Cancelar o atendimento' })).toHaveCount(0);
  // The moves happen behind the page, which learns of the four together when it next asks.
  for (let i = 0; i < 4; i++) await controle(request, `/pedidos/${pedido.id}/mover`);
  // The next ask for the position goes out 10 s later.
  await page.clock.fastForward(10_000);
  await expect(mapa).not.toHaveAttribute('aria-label', rotuloAntes ?? '');
  await etapa('a-caminho-mapa');

  // ---- on site: the live block sees it and the page moves on by itself -------------------------
  await controle(request, `/pedidos/${pedido.id}/avancar`, { ate: 'no_local' });
  // Nothing is tapped: the same 10 s round that carries the position must bring the new stage too
  // and take the map away.
  await page.clock.fastForward(10_000);
  await expect(page.getByText(`${tecnico} · Técnico no local`)).toBeVisible();
  await expect(mapa).toHaveCount(0);
  await expect(atendimento.locator('li[data-passo="agora"]')).toContainText('Chegou no local');
  await etapa('no-local');

  // ---- the service-order check ----------------------------------------------------------------
  await controle(request, `/pedidos/${pedido.id}/avancar`, { ate: 'finalizada' });
  await voltar(page);
  // The tracking page came from the pop-up, above the list: a tap on the tab reads the list anew.
  await page.getByRole('tab', { name: 'Serviços' }).click();
  await expect(cartao.getByText('Concluído · falta pagar')).toBeVisible();
  await cartao.getByRole('button', { name: 'Conferir e pagar' }).click();
  await expect(page.getByRole('heading', { name: 'Confira o serviço' })).toBeVisible();
  await expect(page.getByText('O que o técnico fez')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Fotos do serviço' }).getByRole('button')).not.toHaveCount(0);
  await expect(atendimento.getByText('Seguro garantia')).toBeVisible();
  // The price of the insurance is not set by this test, so both amounts are read from the API.
  // They arrive as text and need Number before the sum: "210.00" + "10.00" would join into
  // "210.0010.00".
  const valores = (await (
    await request.get(`/api/pedidos/${pedido.id}/parcelas`, { headers: autorizado })
  ).json()) as { valor_servico: string; valor_seguro: string };
  const total = real(Number(valores.valor_servico) + Number(valores.valor_seguro));
  const pagar = page.getByRole('button', { name: `Confirmar e pagar ${total}` });
  await expect(pagar).toBeVisible();
  await etapa('conferir-os');

  // ---- pay by Pix, "Já paguei" ----------------------------------------------------------------
  await pagar.click();
  await expect(page.getByRole('heading', { name: 'Pagamento', exact: true })).toBeVisible();
  // A CPF whose check digits work out, as a form that verifies them demands. For the first: 5×10 +
  // 2×9 + 9×8 + 9×7 + 8×6 + 2×5 + 2×4 + 4×3 + 7×2 = 295, and 2950 mod 11 = 2, the tenth digit.
  await page.getByRole('textbox', { name: 'CPF ou CNPJ de quem vai pagar' }).fill('52998224725');
  await page.getByRole('button', { name: `Gerar Pix de ${total}` }).click();
  await expect(page.getByRole('img', { name: 'QR Code do Pix' })).toBeVisible();
  await expect(page.getByText(`${total} à vista`)).toBeVisible();
  await etapa('pix');
  const jaPaguei = page.getByRole('button', { name: 'Já paguei' });
  // Pressed before the bank has confirmed, the button must give the "not yet" message and leave
  // the page where it is, since the same button is pressed again below.
  await jaPaguei.click();
  await barraDiz(
    page,
    'O pagamento ainda não foi confirmado. No Pix leva poucos segundos; tente de novo em instantes.',
  );
  // The confirmation has to fall between the two presses: it is what turns the second one into a
  // finished service.
  await controle(request, `/pedidos/${pedido.id}/pagamento/confirmar`);
  await jaPaguei.click();
  await expect(page.getByRole('heading', { name: 'Serviço concluído' })).toBeVisible();
  await expect(page.getByText('Pagamento confirmado. Conte como foi, leva 10 segundos.')).toBeVisible();
  await expect(atendimento.locator('li[data-passo="feito"]')).toHaveCount(6);
  await etapa('pago');

  // ---- rate -----------------------------------------------------------------------------------
  await page.getByRole('button', { name: `Avaliar o ${curto}` }).click();
  await expect(page.getByRole('heading', { name: 'Avalie o atendimento' })).toBeVisible();
  await page.getByRole('radio', { name: '5 estrelas' }).click();
  // The order of these taps matches the order of the highlights expected in the comment that is
  // sent.
  for (const chip of ['Pontual', 'Deixou tudo limpo']) await page.getByRole('button', { name: chip }).click();
  await page.getByRole('textbox', { name: 'Comentário' }).fill('Muito caprichoso.');
  await etapa('avaliar');
  // Listening starts before the button is pressed, because the request may leave at once.
  const avaliacao = page.waitForRequest((r) => r.url().endsWith(`/api/pedidos/${pedido.id}/avaliar`));
  await page.getByRole('button', { name: 'Enviar avaliação' }).click();
  // The chips have no field of their own: they are joined by commas after "Destaques:", closed
  // with a full stop, and the typed comment follows on a new line. toEqual also refuses additional
  // fields holding a value.
  expect((await avaliacao).postDataJSON()).toEqual({
    nota: 5,
    comentario: 'Destaques: Pontual, Deixou tudo limpo.\nMuito caprichoso.',
  });
  await barraDiz(page, 'Obrigado! Sua avaliação ajuda outros clientes.');
  await expect(page.getByRole('heading', { name: SERVICO })).toBeVisible();
  // A rating can be given once, so back on the service page its button must be gone.
  await expect(page.getByRole('button', { name: `Avaliar o ${curto}` })).toHaveCount(0);

  // ---- a warranty claim -----------------------------------------------------------------------
  await voltar(page);
  await expect(page.getByRole('heading', { name: 'Já feitos' })).toBeVisible();
  await cartao.getByRole('button', { name: 'Garantia' }).click();
  await expect(page.getByRole('heading', { name: 'Acionar garantia' })).toBeVisible();
  // Opened from the service's card, the claim must come with that service already chosen; the test
  // taps no radio.
  await expect(page.getByRole('radio', { name: new RegExp(SERVICO) })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByText('Contratado')).toBeVisible();
  await page.getByRole('textbox', { name: 'Conte o problema' }).fill('A água sai fria desde ontem.');
  await etapa('garantia');
  await page.getByRole('button', { name: 'Acionar garantia' }).click();
  const garantia = page.getByRole('dialog', { name: 'Garantia acionada' });
  await expect(garantia).toBeVisible();
  await etapa('garantia-acionada');
  await garantia.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('heading', { name: 'Meus serviços' })).toBeVisible();

  // ---- a support ticket, answered -------------------------------------------------------------
  await page.getByRole('tab', { name: 'Conta' }).click();
  await page.getByRole('button', { name: 'Falar com a gente' }).click();
  await expect(page.getByRole('heading', { name: 'Falar com a gente' })).toBeVisible();
  // The topic chosen here comes back as the ticket's subject, by which the ticket is found in the
  // API below.
  await page.getByRole('button', { name: 'Pagamento', exact: true }).click();
  const lista = page.getByRole('combobox', { name: 'Sobre qual serviço?' });
  // One option more than the single request this customer has. The value of a request's option is
  // its id, hence the String in the next step.
  await expect(lista.locator('option')).toHaveCount(2);
  await lista.selectOption(String(pedido.id));
  await page
    .getByRole('textbox', { name: 'Descreva o problema' })
    .fill('Quero a nota fiscal do serviço, por favor.');
  await etapa('falar-conosco');
  await page.getByRole('button', { name: 'Enviar para a equipe' }).click();
  const recebemos = page.getByRole('dialog', { name: 'Recebemos!' });
  await expect(recebemos).toBeVisible();
  await recebemos.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('heading', { name: 'Minha conta' })).toBeVisible();

  const chamados = (await (await request.get('/api/suporte', { headers: autorizado })).json()) as {
    id: number;
    assunto: string;
  }[];
  // The control call needs the ticket's id, so it is looked up by subject; the customer is new, so
  // no older ticket can match.
  const chamado = chamados.find((c) => c.assunto === 'Pagamento')!;
  const resposta = 'Oi, Helena! A nota fiscal foi enviada para o seu e-mail.';
  // Answered before the ticket list is opened, so the first reading of the list already carries
  // the reply and no timer has to pass.
  await controle(request, `/suporte/${chamado.id}/responder`, { texto: resposta });
  await page.getByRole('button', { name: 'Meus chamados' }).click();
  const ticket = page.getByRole('article').filter({ hasText: 'Quero a nota fiscal do serviço' });
  await expect(ticket.getByText('Respondido')).toBeVisible();
  await expect(ticket.getByText('Resposta da equipe')).toBeVisible();
  await expect(ticket.getByText(resposta)).toBeVisible();
  // The service name on the ticket shows that the request picked in the list was sent along with
  // the message.
  await expect(ticket).toContainText(SERVICO);
  await etapa('chamado-respondido');
});
