// Everything the app sends, under the six network faults: the message bar tells the failure
// ("Sem conexão. Confira a internet e tente de novo."), what the customer typed and chose stays,
// the busy button becomes active again; a 401 ends in the sign-in page (signed out, the sign-in
// page shows the backend's own text instead).
import type { Page } from '@playwright/test';
import {
  codigoDe,
  controle,
  criarPedido,
  expect,
  pedidoAguardandoPagamento,
  telefoneNovo,
  test,
  COM_MICROFONE_FALSO,
  FOTO_PNG,
  servicoAgendado,
} from './apoio';
import { LIMITE_ENVIO_MS } from './falhas/injetar';
import { matriz, type Caso } from './falhas/matriz';
import { salvarEndereco, servicoPago } from './falhas/preparos';

// Chromium's stand-in microphone, granted without asking, for the voice note's upload.
test.use({ launchOptions: COM_MICROFONE_FALSO });

/**
 * Exact matching keeps short labels apart from longer ones, such as "Enviar" from "Enviar pedido".
 * Playwright ignores `exact` for a regular expression, so patterns passed here need their own `^`
 * and, where it matters, `$`.
 */
const botao = (page: Page, nome: string | RegExp) => page.getByRole('button', { name: nome, exact: true });
const campo = (page: Page, nome: string) => page.getByRole('textbox', { name: nome, exact: true });
/**
 * The choice is read from `aria-pressed` and not from its looks. A button without that attribute
 * fails this check, so it suits toggle buttons only; the radios in the rows are checked through
 * `aria-checked` or `toBeChecked`.
 */
const pressionado = (page: Page, nome: string) =>
  expect(botao(page, nome)).toHaveAttribute('aria-pressed', 'true');

/** The busy look while the request is held: the button's label changes and it is disabled. */
const ocupadoCom =
  (rotulo: string | RegExp) =>
  async ({ page }: { page: Page }) => {
    // With a label such as "Enviando...", finding the button already shows the busy state. Where
    // the label does not change, as with "Confirmar", being disabled is the only sign. The check
    // has to run while the request is still held, since both signs go away afterwards.
    await expect(botao(page, rotulo)).toBeDisabled();
  };

/** Answers the confirmation dialog that comes before a request, with the given action. */
async function confirmar(page: Page, dialogo: string | RegExp, acao: string) {
  // The button is looked up inside the dialog because the page behind may carry a similar label.
  // Waiting for the dialog to disappear makes sure that the checks that follow look at the page
  // and not at a window on its way out.
  const janela = page.getByRole('dialog', { name: dialogo });
  await janela.getByRole('button', { name: acao, exact: true }).click();
  await expect(janela).toHaveCount(0);
}

/** The sign-up form of the sign-in page, filled. */
async function preencherCadastro(page: Page, telefone: string) {
  // The sign-in page does not start with this form, so the link has to be tapped before the fields
  // exist. The phone is a parameter because each row brings a new one and compares it later.
  await page.getByRole('button', { name: 'Ainda não fez seu cadastro? Clique aqui' }).click();
  await page.getByLabel('Nome completo').fill('Rita Falcão');
  await page.getByLabel('Celular com DDD').fill(telefone);
}

/** Picks a photo from the gallery; its upload starts at once. */
async function escolherFoto(page: Page) {
  await botao(page, 'Adicionar foto').click();
  // The wait for the file chooser is started before the tap and awaited after it. Awaiting it here
  // would block for good, as the tap would never come, and starting it after the tap could miss
  // the event.
  const escolha = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Escolher da galeria' }).click();
  // The picture is handed over from memory, so no file on disk is needed. Setting it is the last
  // step the customer takes: there is no further button, and the upload is what the row then
  // watches.
  await (await escolha).setFiles({ name: 'FOTO.PNG', mimeType: 'image/png', buffer: FOTO_PNG });
}

/** A form's photo upload: no entry for a photo that did not arrive, the typed text kept. */
function fotoNoFormulario(c: {
  nome: string;
  endereco: string;
  titulo: string;
  campo: string;
  preparar?: Caso['preparar'];
}): Caso {
  // The three forms with photos differ in address, title and text field, so those are parameters,
  // while the target and the checks are shared. `preparar` is passed on as given and may be
  // undefined for a form that needs no data.
  return {
    nome: c.nome,
    alvo: { metodo: 'POST', caminho: /^\/api\/arquivos$/ },
    mostra: 'barra',
    limiteMs: LIMITE_ENVIO_MS,
    titulo: c.titulo,
    preparar: c.preparar,
    // Text is typed before the photo is chosen, so that a failed upload can be shown to leave the
    // rest of the form alone. `conferir` expects this same sentence, which ties the two places
    // together.
    abrir: async ({ page }) => {
      await page.goto(c.endereco);
      await campo(page, c.campo).fill('Desarma o disjuntor.');
    },
    acionar: ({ page }) => escolherFoto(page),
    ocupado: ocupadoCom('Enviando...'),
    conferir: async ({ page }) => {
      // Each attached photo would bring its own caption field, so the absence of the first one
      // shows that no entry was added. If a failed photo did leave an entry, the first round would
      // already stop here.
      await expect(campo(page, 'Legenda da foto 1')).toHaveCount(0);
      await expect(campo(page, c.campo)).toHaveValue('Desarma o disjuntor.');
      await expect(botao(page, 'Adicionar foto')).toBeEnabled();
    },
  };
}

/**
 * Takes the order as `pedidoAguardandoPagamento` returns it. The service and the technician's name
 * travel in the address, escaped by `URLSearchParams` because they can hold spaces and accents.
 */
const enderecoPagamento = (p: { id: number; servico: string; tecnico: string }) =>
  `/#/pedido/${p.id}/pagamento?${new URLSearchParams({ servico: p.servico, nomeTecnico: p.tecnico })}`;

/**
 * No row here has a `recuperar`, and `abrir` is kept apart from `acionar`. Each `conferir`
 * therefore also guards the next round: the form has to be left filled and its button usable, or a
 * second `acionar` could not send the same thing again.
 */
const casos: Caso[] = [
  // ---- sign-in ------------------------------------------------------------------------------------
  {
    nome: 'sign-in: asking for the code',
    desconectado: true,
    alvo: { metodo: 'POST', caminho: /^\/api\/auth\/codigo$/ },
    mostra: 'barra',
    titulo: 'Criar sua conta',
    abrir: async ({ page, d }) => {
      // A new phone number keeps the row apart from accounts and codes of other rows. It goes into
      // `d` because `conferir` has to compare the field with the very number typed here.
      d.telefone = telefoneNovo();
      await preencherCadastro(page, String(d.telefone));
    },
    acionar: ({ page }) => botao(page, 'Receber código no WhatsApp').click(),
    ocupado: ocupadoCom('Receber código no WhatsApp'),
    conferir: async ({ page, d }) => {
      await expect(page.getByLabel('Nome completo')).toHaveValue('Rita Falcão');
      await expect(page.getByLabel('Celular com DDD')).toHaveValue(String(d.telefone));
      await expect(botao(page, 'Receber código no WhatsApp')).toBeEnabled();
    },
  },
  {
    nome: 'sign-in: confirming the code',
    desconectado: true,
    alvo: { metodo: 'POST', caminho: /^\/api\/auth\/confirmar$/ },
    mostra: 'barra',
    titulo: 'Criar sua conta',
    abrir: async ({ page, request, d }) => {
      d.telefone = telefoneNovo();
      await preencherCadastro(page, String(d.telefone));
      // This first request for a code has to succeed, since the row is about the step after it.
      // Only then is there a code for `codigoDe` to fetch and a field to type it into.
      await botao(page, 'Receber código no WhatsApp').click();
      d.codigo = await codigoDe(request, String(d.telefone));
      await page.getByLabel('Código que chegou no WhatsApp').fill(String(d.codigo));
    },
    acionar: ({ page }) => botao(page, 'Confirmar').click(),
    ocupado: ocupadoCom('Confirmar'),
    // Still on code entry, with the code as typed.
    conferir: async ({ page, d }) => {
      // The value is compared with the code stored in `d`, so both a cleared field and a changed
      // one would fail. The code is typed once and has to serve all rounds.
      await expect(page.getByLabel('Código que chegou no WhatsApp')).toHaveValue(String(d.codigo));
      await expect(botao(page, 'Confirmar')).toBeEnabled();
      await expect(botao(page, 'Reenviar código')).toBeEnabled();
    },
  },

  {
    nome: 'sign-in: sending the code again',
    desconectado: true,
    alvo: { metodo: 'POST', caminho: /^\/api\/auth\/codigo$/ },
    mostra: 'barra',
    titulo: 'Criar sua conta',
    abrir: async ({ page, d }) => {
      d.telefone = telefoneNovo();
      await preencherCadastro(page, String(d.telefone));
      await botao(page, 'Receber código no WhatsApp').click();
      // Two digits are enough, because this row never confirms the code. They are there to show
      // that asking for another one does not wipe what was already typed.
      await page.getByLabel('Código que chegou no WhatsApp').fill('12');
    },
    acionar: ({ page }) => botao(page, 'Reenviar código').click(),
    ocupado: ocupadoCom('Reenviar código'),
    // Still on code entry: there is no way back to the contact form but leaving.
    conferir: async ({ page }) => {
      // The target is the same path as in the row that asks for the first code, but the page is
      // already on code entry. The half-typed code still being there shows that the failure did
      // not send the customer back a step.
      await expect(page.getByLabel('Código que chegou no WhatsApp')).toHaveValue('12');
      await expect(botao(page, 'Reenviar código')).toBeEnabled();
      await expect(botao(page, 'Confirmar')).toBeEnabled();
    },
  },

  // ---- the request form -----------------------------------------------------------------------
  {
    nome: 'new request: sending it',
    alvo: { metodo: 'POST', caminho: /^\/api\/pedidos$/ },
    mostra: 'barra',
    titulo: 'Novo pedido',
    preparar: ({ request, cliente }) => salvarEndereco(request, cliente),
    abrir: async ({ page }) => {
      await page.getByRole('tab', { name: 'Solicitar' }).click();
      // The saved address arrives through its own request. Waiting for it to be checked makes sure
      // that the form has an address before it is filled in and sent, and it is chosen without a
      // tap.
      await expect(page.getByRole('radio', { name: /Avenida Paulista, 1000/ })).toBeChecked();
      await page.getByRole('button', { name: /^Instalação/ }).click();
      await campo(page, 'Qual serviço?').fill('Trocar o chuveiro');
      await page.getByRole('combobox', { name: 'Tipo de imóvel' }).fill('Sobrado');
      // The property type is a combobox that takes free text. Escape comes after typing so that an
      // open list of suggestions is out of the way of the fields below, while the typed "Sobrado"
      // stays.
      await page.keyboard.press('Escape');
      await campo(page, 'O que está acontecendo?').fill('Desarma o disjuntor.');
      await campo(page, 'Acesso ao local').fill('Portaria 24 h');
      // The days are picked in the order Friday, Monday, which is not the order of the week. The
      // check afterwards looks at each one separately, so it does not depend on the order of the
      // taps.
      for (const dia of ['Sex', 'Seg'])
        await page.getByRole('group', { name: 'Dias' }).getByRole('button', { name: dia }).click();
      await page.getByRole('group', { name: 'Períodos' }).getByRole('button', { name: 'Noite' }).click();
    },
    acionar: ({ page }) => botao(page, 'Enviar pedido').click(),
    ocupado: ocupadoCom('Enviando...'),
    conferir: async ({ page }) => {
      await expect(page.getByRole('button', { name: /^Instalação/ })).toHaveAttribute('aria-pressed', 'true');
      await expect(campo(page, 'Qual serviço?')).toHaveValue('Trocar o chuveiro');
      await expect(page.getByRole('combobox', { name: 'Tipo de imóvel' })).toHaveValue('Sobrado');
      await expect(campo(page, 'O que está acontecendo?')).toHaveValue('Desarma o disjuntor.');
      await expect(campo(page, 'Acesso ao local')).toHaveValue('Portaria 24 h');
      // Only "Noite" is tapped in `abrir`, yet all three periods are expected. Morning and
      // afternoon are thus already chosen when the form opens, and a tap adds a period to them. A
      // form reset by the failure would lose "Noite", "Sex" and "Seg".
      for (const escolhido of ['Sex', 'Seg', 'Manhã', 'Tarde', 'Noite']) await pressionado(page, escolhido);
      await expect(page.getByRole('radio', { name: /Avenida Paulista, 1000/ })).toBeChecked();
      await expect(botao(page, 'Enviar pedido')).toBeEnabled();
    },
  },
  {
    nome: 'new request: an urgent one, after its notice',
    alvo: { metodo: 'POST', caminho: /^\/api\/pedidos$/ },
    mostra: 'barra',
    titulo: 'Novo pedido',
    preparar: ({ request, cliente }) => salvarEndereco(request, cliente),
    abrir: async ({ page }) => {
      await page.getByRole('tab', { name: 'Solicitar' }).click();
      await expect(page.getByRole('radio', { name: /Avenida Paulista, 1000/ })).toBeChecked();
      await page.getByRole('button', { name: /^Urgente/ }).click();
      // The exact label fits here, after "Urgente" has been chosen, whereas the ordinary request
      // above matches only the start of the name. The send button differs as well: "Pedir agora"
      // instead of "Enviar pedido".
      await botao(page, 'Instalação').click();
      await campo(page, 'O que está acontecendo?').fill('Saiu fumaça do disjuntor.');
    },
    acionar: async ({ page }) => {
      await botao(page, 'Pedir agora').click();
      // The notice belongs to `acionar` because it comes between the tap and the request on every
      // try. In `abrir` it would be answered once, and from the second round on the request would
      // never leave.
      await confirmar(page, 'Atendimento urgente', 'Entendi');
    },
    ocupado: ocupadoCom('Enviando...'),
    conferir: async ({ page }) => {
      await expect(page.getByRole('button', { name: /^Urgente/ })).toHaveAttribute('aria-pressed', 'true');
      await pressionado(page, 'Instalação');
      await expect(campo(page, 'O que está acontecendo?')).toHaveValue('Saiu fumaça do disjuntor.');
      await expect(botao(page, 'Pedir agora')).toBeEnabled();
    },
  },
  {
    nome: 'new request: the CEP lookup',
    alvo: { metodo: 'GET', caminho: /^\/api\/cep\/\d+$/ },
    mostra: 'barra',
    titulo: 'Novo pedido',
    abrir: async ({ page }) => {
      await page.getByRole('tab', { name: 'Solicitar' }).click();
      await page.getByLabel('CEP').fill('01310-100');
    },
    acionar: ({ page }) => botao(page, 'Buscar').click(),
    ocupado: ocupadoCom('Buscando...'),
    conferir: async ({ page }) => {
      await expect(page.getByLabel('CEP')).toHaveValue('01310-100');
      // This sentence goes with an address that was found, so its absence shows that a failed
      // lookup did not open the address fields with nothing in them.
      await expect(page.getByText('Confira e corrija se precisar:')).toHaveCount(0);
      await expect(botao(page, 'Buscar')).toBeEnabled();
    },
  },
  {
    nome: 'new request: saving the new address',
    alvo: { metodo: 'POST', caminho: /^\/api\/enderecos$/ },
    mostra: 'barra',
    titulo: 'Novo pedido',
    abrir: async ({ page }) => {
      await page.getByRole('tab', { name: 'Solicitar' }).click();
      await page.getByLabel('CEP').fill('01310-100');
      await botao(page, 'Buscar').click();
      // The street is never typed: it comes from the lookup, which has to work in this row.
      // Waiting for it also keeps the number and the complement from being filled in before the
      // answer has arrived.
      await expect(page.getByLabel('Rua')).toHaveValue('Avenida Paulista');
      await page.getByLabel('Número').fill('1000');
      await page.getByLabel('Complemento').fill('Apto 12');
    },
    acionar: ({ page }) => botao(page, 'Usar este endereço').click(),
    ocupado: ocupadoCom('Salvando...'),
    conferir: async ({ page }) => {
      // The street filled in by the lookup is checked beside the two typed fields, because losing
      // any of them would force the customer to search or type again.
      await expect(page.getByLabel('Rua')).toHaveValue('Avenida Paulista');
      await expect(page.getByLabel('Número')).toHaveValue('1000');
      await expect(page.getByLabel('Complemento')).toHaveValue('Apto 12');
      await expect(botao(page, 'Usar este endereço')).toBeEnabled();
    },
  },
  fotoNoFormulario({
    nome: "new request: a photo's upload",
    endereco: '/#/solicitar',
    titulo: 'Novo pedido',
    campo: 'O que está acontecendo?',
  }),
  {
    nome: "new request: a voice note's upload",
    alvo: { metodo: 'POST', caminho: /^\/api\/arquivos$/ },
    mostra: 'barra',
    limiteMs: LIMITE_ENVIO_MS,
    titulo: 'Novo pedido',
    abrir: ({ page }) => page.getByRole('tab', { name: 'Solicitar' }).click(),
    acionar: async ({ page }) => {
      // A failed upload leaves no recording to send again, so each round records a new one. All of
      // it belongs to `acionar`, and the upload begins with the tap on the stop button at the end.
      await botao(page, 'Gravar áudio (até 2 min)').click();
      const parar = page.getByRole('button', { name: /^Parar/ });
      // The counter at 0:00 shows that recording has begun. Only then is the page's clock moved by
      // 1,000 ms, and the 0:01 that follows proves that the second was counted. Moving the clock
      // earlier could let the jump pass before the counter runs.
      await expect(parar).toHaveText('Parar  0:00 / 2:00');
      await page.clock.fastForward(1_000);
      await expect(parar).toHaveText('Parar  0:01 / 2:00');
      await parar.click();
    },
    ocupado: ocupadoCom('Enviando o áudio...'),
    conferir: async ({ page }) => {
      // A voice note that arrived would be listed with a text starting "Áudio de". Its absence,
      // with the record button active again, means the form is as it was before the recording.
      await expect(page.getByText(/^Áudio de /)).toHaveCount(0);
      await expect(botao(page, 'Gravar áudio (até 2 min)')).toBeEnabled();
    },
  },

  // ---- quotes -----------------------------------------------------------------------------------
  {
    nome: 'quotes: accepting from the card',
    alvo: { metodo: 'POST', caminho: /^\/api\/orcamentos\/\d+\/aceitar$/ },
    mostra: 'barra',
    titulo: 'Orçamentos',
    preparar: async ({ request, cliente }) => {
      const id = await criarPedido(request, cliente, 'Consertar a pia');
      // The total given here is the source of the button's label: 180 becomes "R$ 180,00".
      // Changing one without the other would leave `acionar` looking for a button that does not
      // exist.
      await controle(request, `/pedidos/${id}/orcamentos`, { total: 180 });
    },
    abrir: ({ page }) => page.getByRole('tab', { name: 'Orçamentos' }).click(),
    acionar: async ({ page }) => {
      await botao(page, 'Aceitar · R$ 180,00').click();
      // This row answers "Com seguro" and the next one "Sem seguro", so both ways of accepting are
      // tried against the same target. The technician's name is left out of the dialog's pattern
      // because it comes from the prepared data.
      await confirmar(page, /^Aceitar o orçamento de /, 'Com seguro');
    },
    ocupado: ocupadoCom('Aceitando...'),
    conferir: async ({ page }) => {
      // After a failure the quote must not look accepted: its card is still there, and both
      // accepting and cancelling remain open to the customer.
      await expect(page.getByRole('article', { name: /^Orçamento de / })).toBeVisible();
      await expect(botao(page, 'Aceitar · R$ 180,00')).toBeEnabled();
      await expect(botao(page, 'Cancelar esta solicitação')).toBeEnabled();
    },
  },
  {
    nome: 'quotes: accepting from the document',
    alvo: { metodo: 'POST', caminho: /^\/api\/orcamentos\/\d+\/aceitar$/ },
    mostra: 'barra',
    titulo: /^Orçamento de /,
    preparar: async ({ request, cliente }) => {
      const id = await criarPedido(request, cliente, 'Consertar a pia');
      await controle(request, `/pedidos/${id}/orcamentos`, { total: 180 });
    },
    abrir: async ({ page }) => {
      await page.getByRole('tab', { name: 'Orçamentos' }).click();
      // The document is opened once, in `abrir`, and every round then accepts from there. Its
      // button has a longer label than the one on the card, so the exact names cannot be confused.
      await botao(page, 'Ver orçamento').click();
    },
    acionar: async ({ page }) => {
      await botao(page, 'Aceitar orçamento · R$ 180,00').click();
      await confirmar(page, /^Aceitar o orçamento de /, 'Sem seguro');
    },
    ocupado: ocupadoCom('Aceitando...'),
    conferir: async ({ page }) => {
      // The document has to stay open after the failure. Falling back to the list would take away
      // the button that the next round taps.
      await expect(page.getByRole('article', { name: 'Orçamento de serviço' })).toBeVisible();
      await expect(botao(page, 'Aceitar orçamento · R$ 180,00')).toBeEnabled();
    },
  },
  {
    nome: 'quotes: cancelling the request',
    alvo: { metodo: 'POST', caminho: /^\/api\/pedidos\/\d+\/cancelar$/ },
    mostra: 'barra',
    titulo: 'Orçamentos',
    preparar: async ({ request, cliente }) => {
      await criarPedido(request, cliente, 'Consertar a pia');
    },
    abrir: ({ page }) => page.getByRole('tab', { name: 'Orçamentos' }).click(),
    acionar: async ({ page }) => {
      await botao(page, 'Cancelar esta solicitação').click();
      // The dialog's title ends in a question mark and its button does not. The button's name is
      // matched exactly and inside the dialog, which keeps it apart from "Cancelar esta
      // solicitação" on the page behind.
      await confirmar(page, 'Cancelar solicitação?', 'Cancelar solicitação');
    },
    ocupado: ocupadoCom('Cancelando...'),
    conferir: async ({ page }) => {
      await expect(page.getByRole('region', { name: 'Seu pedido' })).toContainText('Consertar a pia');
      await expect(botao(page, 'Cancelar esta solicitação')).toBeEnabled();
    },
  },

  // ---- follow-up --------------------------------------------------------------------------------
  {
    nome: 'tracking: cancelling the booked visit',
    alvo: { metodo: 'POST', caminho: /^\/api\/pedidos\/\d+\/cancelar$/ },
    mostra: 'barra',
    titulo: 'Trocar a resistência',
    preparar: async ({ request, cliente, d }) => {
      d.pedido = (await servicoAgendado(request, cliente, 'Trocar a resistência')).id;
    },
    // `goto` resolves to a response, while the row expects a promise of nothing. The empty `then`
    // drops the value and keeps the wait and the failure, so an address that does not open still
    // stops the row.
    abrir: ({ page, d }) => page.goto(`/#/pedido/${d.pedido}/acompanhar`).then(() => {}),
    acionar: async ({ page }) => {
      await botao(page, 'Cancelar o atendimento').click();
      await confirmar(page, 'Cancelar o atendimento?', 'Cancelar mesmo assim');
    },
    ocupado: ocupadoCom('Cancelando...'),
    // One check is enough, because nothing was typed or chosen on this page. The button still
    // being offered shows that the visit was not taken as cancelled before the backend agreed.
    conferir: ({ page }) => expect(botao(page, 'Cancelar o atendimento')).toBeEnabled(),
  },
  {
    nome: 'payment: the card charge',
    alvo: { metodo: 'POST', caminho: /^\/api\/pedidos\/\d+\/pagar$/ },
    mostra: 'barra',
    titulo: 'Pagamento',
    preparar: async ({ request, cliente, d }) => {
      d.endereco = enderecoPagamento(
        await pedidoAguardandoPagamento(request, cliente, 'Trocar a resistência', false),
      );
    },
    abrir: async ({ page, d }) => {
      await page.goto(String(d.endereco));
      await botao(page, 'Cartão de crédito').click();
      // The search is limited to the card's group of instalments, and the pattern leaves out the
      // amount, which depends on the order. The choice changes the pay button's label, so
      // `acionar` looks for "Pagar 3x de R$".
      await page
        .getByRole('radiogroup', { name: 'Parcelas no cartão' })
        .getByRole('radio', { name: /^3x de / })
        .click();
      await campo(page, 'CPF ou CNPJ de quem vai pagar').fill('529.982.247-25');
    },
    acionar: ({ page }) => botao(page, /^Pagar 3x de R\$/).click(),
    // The card page's window is opened at the tap (later it would be blocked as a pop-up).
    ocupado: async ({ page }) => {
      await expect(botao(page, 'Gerando...')).toBeDisabled();
      // The number of open pages changes outside the document, so it is polled instead of read
      // once. Two means the app plus the window opened at the tap. The count must be back to 1
      // after each failure, or the next round would find three here.
      await expect.poll(() => page.context().pages().length).toBe(2);
    },
    conferir: async ({ page }) => {
      await pressionado(page, 'Cartão de crédito');
      await expect(page.getByRole('radio', { name: /^3x de / })).toHaveAttribute('aria-checked', 'true');
      // The number is compared with its dots and dash, exactly as typed. Stripping the punctuation
      // for the request must not show in the field.
      await expect(campo(page, 'CPF ou CNPJ de quem vai pagar')).toHaveValue('529.982.247-25');
      await expect(botao(page, /^Pagar 3x de R\$/)).toBeEnabled();
      // The window opened for the card page at the tap is closed again, not left blank.
      await expect.poll(() => page.context().pages().length).toBe(1);
    },
  },
  {
    nome: 'payment: the Pix charge',
    alvo: { metodo: 'POST', caminho: /^\/api\/pedidos\/\d+\/pagar$/ },
    mostra: 'barra',
    titulo: 'Pagamento',
    preparar: async ({ request, cliente, d }) => {
      d.endereco = enderecoPagamento(
        await pedidoAguardandoPagamento(request, cliente, 'Trocar a resistência', true),
      );
    },
    abrir: async ({ page, d }) => {
      await page.goto(String(d.endereco));
      // Pix is not tapped anywhere in this row, although `conferir` expects it to be pressed, so
      // it has to be the page's initial choice. The row fills in nothing but the payer's number.
      await campo(page, 'CPF ou CNPJ de quem vai pagar').fill('11.222.333/0001-81');
    },
    acionar: ({ page }) => botao(page, /^Gerar Pix de R\$/).click(),
    ocupado: ocupadoCom('Gerando...'),
    // No charge is shown: the choice and the payer's number stay, ready for another try.
    conferir: async ({ page }) => {
      await pressionado(page, 'Pix');
      await expect(campo(page, 'CPF ou CNPJ de quem vai pagar')).toHaveValue('11.222.333/0001-81');
      // The QR code stands for a charge that exists. Showing it after a failed request would
      // invite the customer to pay something that was never created.
      await expect(page.getByRole('img', { name: 'QR Code do Pix' })).toHaveCount(0);
      await expect(botao(page, /^Gerar Pix de R\$/)).toBeEnabled();
    },
  },
  {
    nome: 'rating: sending it',
    alvo: { metodo: 'POST', caminho: /^\/api\/pedidos\/\d+\/avaliar$/ },
    mostra: 'barra',
    titulo: 'Avalie o atendimento',
    preparar: async ({ request, cliente, d }) => {
      // A rating needs a service that is finished and paid, so the row starts from `servicoPago`.
      // The technician's name comes from its result, and the service name repeats the title passed
      // to it.
      const { id, tecnico } = await servicoPago(request, cliente, 'Trocar a resistência');
      d.endereco = `/#/pedido/${id}/avaliar?${new URLSearchParams({ nomeTecnico: tecnico.nome, servico: 'Trocar a resistência' })}`;
    },
    abrir: async ({ page, d }) => {
      await page.goto(String(d.endereco));
      await page.getByRole('radio', { name: '4 estrelas' }).click();
      for (const chip of ['Educado', 'Pontual']) await botao(page, chip).click();
      await campo(page, 'Comentário').fill('Chegou cedo');
    },
    acionar: ({ page }) => botao(page, 'Enviar avaliação').click(),
    ocupado: ocupadoCom('Enviando...'),
    conferir: async ({ page }) => {
      // Stars, chips and comment are three separate kinds of input, so each is checked by itself.
      // A form that kept the text but dropped the stars would otherwise go unnoticed.
      await expect(page.getByRole('radio', { name: '4 estrelas' })).toHaveAttribute('aria-checked', 'true');
      for (const chip of ['Educado', 'Pontual']) await pressionado(page, chip);
      await expect(campo(page, 'Comentário')).toHaveValue('Chegou cedo');
      await expect(botao(page, 'Enviar avaliação')).toBeEnabled();
    },
  },
  {
    nome: 'chat: sending a message',
    alvo: { metodo: 'POST', caminho: /^\/api\/chat\/\d+\/\d+$/ },
    mostra: 'barra',
    titulo: /.+/,
    preparar: async ({ request, cliente, d }) => {
      const { id, tecnico } = await servicoAgendado(request, cliente, 'Trocar a resistência');
      d.endereco = `/#/pedido/${id}/chat/${tecnico.id}?titulo=${encodeURIComponent(tecnico.nome)}`;
    },
    abrir: ({ page, d }) => page.goto(String(d.endereco)).then(() => {}),
    acionar: async ({ page, d }, vez) => {
      // The text changes with the round, from "Mensagem 1" in round 0 to "Mensagem 6" in round 5.
      // The field is then compared with the current one, so words left over from an earlier
      // failure cannot pass for the ones just restored.
      d.mensagem = `Mensagem ${vez + 1}`;
      await campo(page, 'Escreva sua mensagem').fill(d.mensagem);
      await botao(page, 'Enviar').click();
    },
    // The words of a failed send come back into the input, ready to be sent again.
    conferir: async ({ page, d }) => {
      await expect(campo(page, 'Escreva sua mensagem')).toHaveValue(String(d.mensagem));
      // The input is checked apart from its text because it may be locked while a message is on
      // its way. The next round fills it again, which needs an editable field.
      await expect(campo(page, 'Escreva sua mensagem')).toBeEditable();
      await expect(botao(page, 'Enviar')).toBeEnabled();
    },
  },
  {
    nome: "the bell: answering a technician's question",
    alvo: { metodo: 'POST', caminho: /^\/api\/perguntas\/\d+\/responder$/ },
    mostra: 'barra',
    titulo: 'Avisos',
    preparar: async ({ request, cliente }) => {
      const id = await criarPedido(request, cliente, 'Trocar o disjuntor');
      // The question has to be placed after the order exists, since it hangs on the order's id.
      // The bell shows it with an answer field, which is where `abrir` types.
      await controle(request, `/pedidos/${id}/perguntas`, { texto: 'O disjuntor é de quantos amperes?' });
    },
    abrir: async ({ page }) => {
      await page.getByRole('button', { name: /^Avisos/ }).click();
      await page
        .getByRole('dialog', { name: 'Avisos' })
        .getByRole('textbox', { name: 'Sua resposta' })
        .fill('40 A');
    },
    acionar: ({ page }) =>
      page.getByRole('dialog', { name: 'Avisos' }).getByRole('button', { name: 'Responder' }).click(),
    // The question and the typed answer stay.
    conferir: async ({ page }) => {
      const janela = page.getByRole('dialog', { name: 'Avisos' });
      await expect(janela.getByText('O disjuntor é de quantos amperes?', { exact: true })).toBeVisible();
      // The window is opened once in `abrir`, so a failure that closed it or emptied the field
      // would lose the answer. The next round taps "Responder" again and relies on "40 A" still
      // being there.
      await expect(janela.getByRole('textbox', { name: 'Sua resposta' })).toHaveValue('40 A');
      await expect(janela.getByRole('button', { name: 'Responder' })).toBeEnabled();
    },
  },

  {
    nome: "the bell: ignoring a technician's question",
    alvo: { metodo: 'POST', caminho: /^\/api\/perguntas\/\d+\/responder$/ },
    mostra: 'barra',
    titulo: 'Avisos',
    preparar: async ({ request, cliente }) => {
      const id = await criarPedido(request, cliente, 'Trocar o disjuntor');
      await controle(request, `/pedidos/${id}/perguntas`, { texto: 'O disjuntor é de quantos amperes?' });
    },
    abrir: ({ page }) => page.getByRole('button', { name: /^Avisos/ }).click(),
    // Ignoring goes to the same path as answering, so the two rows share a target and differ only
    // in the button. Nothing is typed here, which also shows that ignoring needs no answer.
    acionar: ({ page }) =>
      page.getByRole('dialog', { name: 'Avisos' }).getByRole('button', { name: 'Ignorar' }).click(),
    // The question is not dropped from the list while the backend still has it.
    conferir: async ({ page }) => {
      const janela = page.getByRole('dialog', { name: 'Avisos' });
      await expect(janela.getByText('O disjuntor é de quantos amperes?', { exact: true })).toBeVisible();
      await expect(janela.getByRole('button', { name: 'Ignorar' })).toBeEnabled();
    },
  },

  // ---- support ----------------------------------------------------------------------------------
  {
    nome: 'contact us: sending the message',
    alvo: { metodo: 'POST', caminho: /^\/api\/suporte$/ },
    mostra: 'barra',
    titulo: 'Falar com a gente',
    preparar: async ({ request, cliente, d }) => {
      d.pedido = await criarPedido(request, cliente, 'Consertar a pia');
    },
    abrir: async ({ page, d }) => {
      await page.goto('/#/suporte/contato');
      await botao(page, 'Pagamento').click();
      const lista = page.getByRole('combobox', { name: 'Sobre qual serviço?' });
      // Two options mean the fixed "Nenhum serviço específico" and the one order prepared for this
      // row. The count shows that the order list has arrived before one of its entries is chosen.
      await expect(lista.locator('option')).toHaveCount(2);
      // The option is picked by its value, the order's id. Values in a select are text, so the
      // number kept in `d` is converted here and again when `conferir` compares it.
      await lista.selectOption(String(d.pedido));
      await campo(page, 'Descreva o problema').fill('Fui cobrada duas vezes.');
    },
    acionar: ({ page }) => botao(page, 'Enviar para a equipe').click(),
    ocupado: ocupadoCom('Enviando...'),
    conferir: async ({ page, d }) => {
      await pressionado(page, 'Pagamento');
      await expect(page.getByRole('combobox', { name: 'Sobre qual serviço?' })).toHaveValue(String(d.pedido));
      await expect(campo(page, 'Descreva o problema')).toHaveValue('Fui cobrada duas vezes.');
      await expect(botao(page, 'Enviar para a equipe')).toBeEnabled();
    },
  },
  fotoNoFormulario({
    nome: "contact us: a photo's upload",
    endereco: '/#/suporte/contato',
    titulo: 'Falar com a gente',
    campo: 'Descreva o problema',
  }),
  fotoNoFormulario({
    nome: "warranty: a photo's upload",
    endereco: '/#/garantia',
    titulo: 'Acionar garantia',
    campo: 'Conte o problema',
    // Unlike the contact form, the warranty page needs a paid service to work with, so this is the
    // one photo row that brings a `preparar`. The helper runs the same steps and checks on it
    // afterwards.
    preparar: async ({ request, cliente }) => {
      await servicoPago(request, cliente, 'Instalar o chuveiro');
    },
  }),
  {
    nome: 'warranty: the claim',
    alvo: { metodo: 'POST', caminho: /^\/api\/pedidos\/\d+\/garantias\/acionar$/ },
    mostra: 'barra',
    titulo: 'Acionar garantia',
    preparar: async ({ request, cliente }) => {
      await servicoPago(request, cliente, 'Instalar o chuveiro');
    },
    abrir: async ({ page }) => {
      await page.goto('/#/garantia');
      // Only the kind of problem and its description are filled in. The service is not tapped,
      // since the page selects the single paid one by itself, and `conferir` checks that selection
      // as well.
      await botao(page, 'Defeito no produto').click();
      await campo(page, 'Conte o problema').fill('O chuveiro parou de esquentar.');
    },
    acionar: ({ page }) => botao(page, 'Acionar garantia').click(),
    ocupado: ocupadoCom('Enviando...'),
    conferir: async ({ page }) => {
      // A reload of the service list after the failure could drop or change the selection. The
      // radio is checked along with the typed text because a claim sent again has to concern the
      // same service.
      await expect(page.getByRole('radio', { name: /Instalar o chuveiro/ })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await pressionado(page, 'Defeito no produto');
      await expect(campo(page, 'Conte o problema')).toHaveValue('O chuveiro parou de esquentar.');
      await expect(botao(page, 'Acionar garantia')).toBeEnabled();
    },
  },
];

// The table is handed over once, after every row has been built. Rows made by `fotoNoFormulario`
// are plain `Caso` objects like the others, so they need no separate call.
matriz(casos);
