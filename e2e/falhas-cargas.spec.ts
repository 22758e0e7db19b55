// Every page that loads, and the app's background work, under the six network faults. A load
// shows its in-place error or banner with "Tentar de novo" (or the message bar, where the page
// keeps its placeholder); background work stays silent; a 401 always ends in the sign-in page.
import type { Page } from '@playwright/test';
import { controle, criarPedido, expect, pedidoAguardandoPagamento, servicoAgendado } from './apoio';
import { matriz, type Caso, type Mostra } from './falhas/matriz';
import { salvarEndereco, servicoPago } from './falhas/preparos';

/**
 * The name is matched as part of the button's accessible name. The click waits until exactly one
 * such button is there and usable, and fails when two match, so a page that showed both its own
 * error and a second retry would stop the row here.
 */
const tentarDeNovo = (page: Page) => page.getByRole('button', { name: 'Tentar de novo' }).click();

/**
 * Opens the page shown now anew, as a reload does, with the fault switched on only once the old
 * page is gone, so it cannot meet the old page's last requests (a poll).
 */
async function reabrir(page: Page, ligar: () => void) {
  // The address must be read before leaving, because afterwards it would be about:blank. The stop
  // in between also matters for hash addresses: going from /#/garantia straight to the same
  // address stays within one document, so nothing would start again and no load would happen.
  const endereco = page.url();
  await page.goto('about:blank');
  // The switch sits between the two navigations, after the old document is gone and before the new
  // one sends its first request. Callers therefore must not call `ligar` themselves before
  // `reabrir`, or the old page could meet the fault.
  ligar();
  await page.goto(endereco);
}

/**
 * A tab page: a tap on its tab creates it anew, so it loads again. `qual` names the one request
 * of the load that fails (a load of several fails whole when any of them does).
 */
function cargaDeAba(
  aba: string,
  qual: string,
  titulo: string,
  caminho: RegExp,
  conteudo: (page: Page) => Promise<void>,
  preparar?: Caso['preparar'],
): Caso {
  // `aba` is both the tab's label and part of the row name, while `qual` only tells apart rows
  // that share a tab. The row sets no `ligaNaHora` and leaves `ligar` out of `acionar`, so
  // switching the fault on is left to the matrix.
  return {
    nome: `the "${aba}" tab: its load, ${qual}`,
    alvo: { metodo: 'GET', caminho },
    mostra: 'carregar',
    titulo,
    preparar,
    // Rounds 0 and 5 tap the tab for a fresh page, and rounds 1 to 4 press the retry button the
    // round before left on screen. With round 2, for instance, the load under test is the one the
    // retry starts, which also proves that a failed retry can be retried.
    acionar: async ({ page }, vez) => {
      if (vez === 0 || vez === 5) await page.getByRole('tab', { name: aba }).click();
      else await tentarDeNovo(page);
    },
    // The retry comes from the error of an earlier round, so this works only while the page still
    // shows it. `conteudo` then looks for something the page shows after a complete load, since a
    // vanished error alone would not prove that the data came.
    recuperar: async ({ page }) => {
      await tentarDeNovo(page);
      await conteudo(page);
    },
  };
}

/**
 * A page with an address, opened above the shell: it loads when it opens, and a reload of the
 * app opens it again. Pages with a retry control retry with it; the others are opened again.
 */
function cargaDePagina(c: {
  nome: string;
  endereco: (d: Record<string, string | number>) => string;
  titulo: string | RegExp;
  caminho: RegExp;
  mostra: Mostra;
  conteudo: (page: Page) => Promise<void>;
  conferir?: (page: Page) => Promise<void>;
  preparar?: Caso['preparar'];
}): Caso {
  // Both 'carregar' and a `{ faixa }` object come with a retry button, so only 'barra' is left
  // out. This one flag decides how rounds 1 to 4 are repeated and how the row recovers.
  const comRetentativa = c.mostra !== 'barra';
  return {
    nome: c.nome,
    alvo: { metodo: 'GET', caminho: c.caminho },
    mostra: c.mostra,
    titulo: c.titulo,
    preparar: c.preparar,
    ligaNaHora: true,
    // `ligar` must run once in each round, just before the request. Round 0 calls it here and then
    // navigates. With a retry button, round 3 calls it here and taps the button, while round 5
    // leaves it to `reabrir`. Without one, rounds 1 to 5 all leave it to `reabrir`.
    acionar: async ({ page, d }, vez, ligar) => {
      if (vez === 0 || (vez < 5 && comRetentativa)) ligar();
      if (vez === 0) await page.goto(c.endereco(d));
      else if (vez === 5 || !comRetentativa) await reabrir(page, ligar);
      else await tentarDeNovo(page);
    },
    conferir: c.conferir && (({ page }) => c.conferir!(page)),
    recuperar: async ({ page }) => {
      // A plain reload is enough for the pages without a button: no fault has to be switched on at
      // a precise moment here, so the detour through about:blank that `reabrir` makes is not
      // needed.
      if (comRetentativa) await tentarDeNovo(page);
      else await page.reload();
      await c.conteudo(page);
    },
  };
}

/** Opens the bell (closing it first when open); with `esperar`, until its window shows. */
const abrirSino = async (page: Page, esperar = true) => {
  // `isVisible` answers at once without waiting, so a closed window costs no time. When it is
  // open, its count must reach zero before the button is tapped again, otherwise the final check
  // could be met by the window that is still closing.
  const janela = page.getByRole('dialog', { name: 'Avisos' });
  if (await janela.isVisible()) {
    await janela.getByRole('button', { name: 'Fechar' }).click();
    await expect(janela).toHaveCount(0);
  }
  // The pattern fixes only the start of the name, so the button is found whatever text follows
  // "Avisos". The window was closed above when it was open, so each call opens it anew and makes
  // it read its data again.
  await page.getByRole('button', { name: /^Avisos/ }).click();
  if (esperar) await expect(janela).toBeVisible();
};

// Closing the bell reloads the tab below; on "Conta" that reload asks for neither questions nor
// notifications, so the row's fault meets the bell alone.
const irParaConta: Caso['abrir'] = async ({ page }) => {
  // The heading is awaited so that the tab has really changed before the bell is opened. A tap
  // alone would let the row go on while the former tab is still the one below.
  await page.getByRole('tab', { name: 'Conta' }).click();
  await expect(page.getByRole('heading', { name: 'Minha conta' })).toBeVisible();
};

/** A question from a technician and a notification, both waiting when the app opens. */
async function perguntaEAviso({ request, cliente, d }: Parameters<NonNullable<Caso['preparar']>>[0]) {
  // The parameter type is taken from `Caso['preparar']`, so this function can be used directly as
  // a row's `preparar`. The order has to exist first because its id is part of the question's
  // path, while the notification is tied to the customer by phone number.
  const id = await criarPedido(request, cliente, 'Trocar o disjuntor');
  await controle(request, `/pedidos/${id}/perguntas`, { texto: 'O disjuntor é de quantos amperes?' });
  await controle(request, '/notificacoes', {
    destino: cliente.telefone,
    titulo: 'Novo orçamento',
    texto: 'Um técnico mandou orçamento para o seu pedido.',
  });
  d.pedido = id;
}

/**
 * The `caminho` patterns are anchored at both ends on purpose. `/^\/api\/pedidos$/` does not match
 * `/api/pedidos/resumo-orcamentos`, so a row for the orders leaves the quote counts alone.
 * Dropping the `$` would make one row fail several requests and no longer show which one matters.
 */
const casos: Caso[] = [
  // ---- pages that load ----------------------------------------------------------------------
  ...(
    [
      ['the orders', /^\/api\/pedidos$/],
      ['the quote counts', /^\/api\/pedidos\/resumo-orcamentos$/],
      ["the technicians' questions", /^\/api\/pendencias$/],
      ['the ratings due', /^\/api\/avaliacoes\/pendentes$/],
    ] as const
  ).map(([qual, caminho]) =>
    cargaDeAba('Início', qual, 'Olá, Rita', caminho, async (page) => {
      // The four home rows share this proof of recovery, because it does not depend on which of
      // the requests had failed.
      await expect(page.getByText('Como funciona')).toBeVisible();
    }),
  ),
  // With a technician on the way the home also reads that order's tracking record.
  cargaDeAba(
    'Início',
    'the order on the way',
    'Olá, Rita',
    /^\/api\/pedidos\/\d+\/acompanhar$/,
    async (page) => {
      await expect(page.getByRole('group', { name: /^Mapa: / })).toBeVisible();
    },
    async ({ request, cliente }) => {
      // The booking alone is not enough: the order has to be moved on to `a_caminho` before the
      // home asks for its tracking record. Without that step the target request would not be sent
      // and the fault would meet nothing.
      const { id } = await servicoAgendado(request, cliente, 'Trocar a resistência');
      await controle(request, `/pedidos/${id}/avancar`, { ate: 'a_caminho' });
    },
  ),
  ...(
    [
      ['the orders', /^\/api\/pedidos$/],
      ['the quote counts', /^\/api\/pedidos\/resumo-orcamentos$/],
    ] as const
  ).map(([qual, caminho]) =>
    cargaDeAba('Orçamentos', qual, 'Orçamentos', caminho, async (page) => {
      // These rows prepare no order, so the text for an empty list is what a good load shows. It
      // differs from the error, which makes it usable as proof that the answer arrived.
      await expect(page.getByText('Nenhum pedido recebendo orçamento agora.')).toBeVisible();
    }),
  ),
  cargaDeAba('Serviços', 'the orders', 'Meus serviços', /^\/api\/pedidos$/, async (page) => {
    await expect(page.getByText('Nenhum serviço ainda')).toBeVisible();
  }),
  ...(
    [
      ["the customer's record", /^\/api\/auth\/eu$/],
      ['the rating', /^\/api\/conta\/minha-nota$/],
    ] as const
  ).map(([qual, caminho]) =>
    cargaDeAba('Conta', qual, 'Minha conta', caminho, async (page) => {
      await expect(page.getByRole('button', { name: 'Meus dados' })).toBeVisible();
    }),
  ),
  cargaDePagina({
    nome: 'saved addresses: the list',
    endereco: () => '/#/conta/enderecos',
    titulo: 'Endereços salvos',
    caminho: /^\/api\/enderecos$/,
    mostra: 'carregar',
    // No address is saved for this row, so a successful load ends in the empty-list text. A
    // `preparar` that saved one would have to change this expectation too.
    conteudo: (page) =>
      expect(page.getByText('Os endereços entram aqui quando você faz o primeiro pedido.')).toBeVisible(),
  }),
  cargaDePagina({
    nome: 'my tickets: the list',
    endereco: () => '/#/suporte/chamados',
    titulo: 'Meus chamados',
    caminho: /^\/api\/suporte$/,
    mostra: 'carregar',
    conteudo: (page) => expect(page.getByText('Você ainda não abriu nenhum chamado.')).toBeVisible(),
  }),
  {
    nome: 'the "Orçamentos" tab: the quotes of the chosen request',
    alvo: { metodo: 'GET', caminho: /^\/api\/pedidos\/\d+\/orcamentos$/ },
    mostra: { faixa: 'Não deu para carregar os orçamentos.' },
    titulo: 'Orçamentos',
    // One request is enough for the tab to have a chosen one whose quotes it reads. It gets no
    // quote, so the recovered page is expected to say that it is still waiting for them.
    preparar: async ({ request, cliente }) => {
      await criarPedido(request, cliente, 'Consertar a pia');
    },
    // Only the quotes fail here, while the tab's own load goes through. That is why the retry in
    // rounds 1 to 4 is the one on the banner, with the rest of the page still in place.
    acionar: async ({ page }, vez) => {
      if (vez === 0 || vez === 5) await page.getByRole('tab', { name: 'Orçamentos' }).click();
      else await tentarDeNovo(page);
    },
    // The request itself and the way to cancel it stay usable.
    conferir: async ({ page }) => {
      await expect(page.getByRole('region', { name: 'Seu pedido' })).toContainText('Consertar a pia');
      await expect(page.getByRole('button', { name: 'Cancelar esta solicitação' })).toBeEnabled();
    },
    recuperar: async ({ page }) => {
      await tentarDeNovo(page);
      await expect(page.getByText('Aguardando orçamentos')).toBeVisible();
    },
  },
  {
    nome: 'a request opened from "Início": its quotes',
    alvo: { metodo: 'GET', caminho: /^\/api\/pedidos\/\d+\/orcamentos$/ },
    mostra: { faixa: 'Não deu para carregar os orçamentos.' },
    titulo: 'Consertar a pia',
    preparar: async ({ request, cliente }) => {
      await criarPedido(request, cliente, 'Consertar a pia');
    },
    acionar: async ({ page }, vez) => {
      // The two conditions are separate on purpose, because round 5 needs both steps: back to the
      // list, then into the request again. Round 0 starts on the list and only opens it, and
      // rounds 1 to 4 stay inside and use the retry button.
      if (vez === 5) await page.getByRole('button', { name: 'Voltar' }).click();
      if (vez === 0 || vez === 5) await page.locator('[data-pedido]').first().click();
      else await tentarDeNovo(page);
    },
    conferir: async ({ page }) => {
      await expect(page.getByRole('button', { name: 'Cancelar esta solicitação' })).toBeEnabled();
    },
    recuperar: async ({ page }) => {
      await tentarDeNovo(page);
      await expect(page.getByText('Aguardando orçamentos')).toBeVisible();
    },
  },
  ...(
    [
      ['the order', /^\/api\/pedidos\/\d+\/acompanhar$/],
      ['the ratings due', /^\/api\/avaliacoes\/pendentes$/],
    ] as const
  ).map(([qual, caminho]) =>
    cargaDePagina({
      nome: `tracking: ${qual}`,
      preparar: async ({ request, cliente, d }) => {
        // The id is known only once the order has been created, so it is handed on through `d`.
        // `endereco` reads it later, when `acionar` opens the page, which is why it is a function
        // and not a fixed string.
        d.pedido = (await servicoAgendado(request, cliente, 'Trocar a resistência')).id;
      },
      endereco: (d) => `/#/pedido/${d.pedido}/acompanhar`,
      titulo: 'Acompanhar',
      caminho,
      mostra: { faixa: 'Não deu para carregar o atendimento.' },
      // A booked visit that has not started can still be cancelled, so this button shows that the
      // order itself was read. The same proof serves both rows, whichever of the two requests was
      // the failing one.
      conteudo: (page) => expect(page.getByRole('button', { name: 'Cancelar o atendimento' })).toBeVisible(),
    }),
  ),
  cargaDePagina({
    nome: 'payment: the options',
    preparar: async ({ request, cliente, d }) => {
      const p = await pedidoAguardandoPagamento(request, cliente, 'Trocar a resistência', false);
      // `URLSearchParams` escapes spaces and accents, as in "Trocar a resistência", and turns into
      // text inside the template. The query stands after the `#`, so it belongs to the app's own
      // address and is not sent to the server.
      d.endereco = `/#/pedido/${p.id}/pagamento?${new URLSearchParams({ servico: p.servico, nomeTecnico: p.tecnico })}`;
    },
    endereco: (d) => String(d.endereco),
    titulo: 'Pagamento',
    caminho: /^\/api\/pedidos\/\d+\/parcelas$/,
    mostra: 'barra',
    // The placeholder stays: leaving and coming back is the way to try again.
    conferir: (page) => expect(page.getByRole('button', { name: /^Gerar Pix/ })).toHaveCount(0),
    // The amount is part of this pattern, so the options must have arrived before it can match.
    // The check after a failure uses the shorter `/^Gerar Pix/`, which rules out the button in any
    // wording, with or without an amount.
    conteudo: (page) => expect(page.getByRole('button', { name: /^Gerar Pix de R\$/ })).toBeEnabled(),
  }),
  cargaDePagina({
    nome: 'warranty: the services',
    // The paid service gives the recovered page something to list. Its title is repeated in
    // `conteudo`, so the two texts have to change together.
    preparar: async ({ request, cliente }) => {
      await servicoPago(request, cliente, 'Instalar o chuveiro');
    },
    endereco: () => '/#/garantia',
    titulo: 'Acionar garantia',
    caminho: /^\/api\/garantias$/,
    mostra: 'barra',
    conferir: (page) => expect(page.getByRole('button', { name: 'Acionar garantia' })).toHaveCount(0),
    // Nothing in this row taps the radio, so `aria-checked` also proves that the page picks the
    // service itself once the list arrives.
    conteudo: (page) =>
      expect(page.getByRole('radio', { name: /Instalar o chuveiro/ })).toHaveAttribute(
        'aria-checked',
        'true',
      ),
  }),
  cargaDePagina({
    nome: 'chat: the first read of the conversation',
    preparar: async ({ request, cliente, d }) => {
      const { id, tecnico } = await servicoAgendado(request, cliente, 'Trocar a resistência');
      // The technician's name comes from the prepared data and is unknown when the table is
      // written, so the row's `titulo` accepts any text. The name is escaped by hand here because
      // the address is put together as a plain string.
      d.endereco = `/#/pedido/${id}/chat/${tecnico.id}?titulo=${encodeURIComponent(tecnico.nome)}`;
      d.tecnico = tecnico.nome;
      await controle(request, `/chat/${id}/${tecnico.id}`, { texto: 'Bom dia! Chego às 9h.' });
    },
    endereco: (d) => String(d.endereco),
    titulo: /.+/,
    caminho: /^\/api\/chat\/\d+\/\d+$/,
    mostra: 'barra',
    // The input has to stay usable even though the conversation could not be read. The message
    // placed by `preparar` is what later tells a real read from a chat that is merely empty.
    conferir: (page) => expect(page.getByRole('textbox', { name: 'Escreva sua mensagem' })).toBeEnabled(),
    conteudo: (page) => expect(page.getByText('Bom dia! Chego às 9h.')).toBeVisible(),
  }),
  {
    nome: 'the bell: the questions and the notifications',
    alvo: { metodo: 'GET', caminho: /^\/api\/(pendencias|notificacoes)$/ },
    mostra: 'silencio',
    titulo: 'Avisos',
    preparar: perguntaEAviso,
    abrir: irParaConta,
    // The ended session may close the window before it is seen.
    acionar: ({ page }, vez) => abrirSino(page, vez < 5),
    // The questions are left out and the list is the empty one; the window stays open.
    conferir: async ({ page }) => {
      // The target pattern covers both requests, so neither the question nor the notification
      // prepared for this row can appear. Checking inside the window keeps text from the tab below
      // out of the result.
      const janela = page.getByRole('dialog', { name: 'Avisos' });
      await expect(janela.getByText('Nenhum aviso ainda.')).toBeVisible();
      await expect(janela.getByText('Perguntas dos técnicos')).toHaveCount(0);
    },
    recuperar: async ({ page }) => {
      // The window is still open from the last round, so `abrirSino` closes it and opens it again,
      // and that new opening does the reading. The exact match on the question leaves out longer
      // texts that merely contain it.
      await abrirSino(page);
      const janela = page.getByRole('dialog', { name: 'Avisos' });
      await expect(janela.getByText('O disjuntor é de quantos amperes?', { exact: true })).toBeVisible();
      await expect(janela.getByText('Novo orçamento')).toBeVisible();
    },
  },

  // ---- background work: silent ----------------------------------------------------------------
  {
    nome: 'the notification check every 30 s',
    alvo: { metodo: 'GET', caminho: /^\/api\/notificacoes$/ },
    mostra: 'silencio',
    titulo: 'Olá, Rita',
    // The page's own clock jumps ahead, so the row does not wait 30 real seconds. The step has to
    // cover the app's interval: if that grew to 60 seconds, a single jump would no longer reach
    // the next check.
    acionar: ({ page }) => page.clock.fastForward(30_000),
    conferir: ({ page }) => expect(page.getByText('Como funciona')).toBeVisible(),
  },
  {
    nome: 'the bell: marking the notifications read',
    alvo: { metodo: 'POST', caminho: /^\/api\/notificacoes\/lidas$/ },
    mostra: 'silencio',
    titulo: 'Avisos',
    preparar: perguntaEAviso,
    abrir: irParaConta,
    // The ended session may close the window before it is seen.
    acionar: ({ page }, vez) => abrirSino(page, vez < 5),
    // The list was read by a different request, which works here. Failing to mark the notification
    // as read must therefore not remove it from the open window.
    conferir: ({ page }) =>
      expect(page.getByRole('dialog', { name: 'Avisos' }).getByText('Novo orçamento')).toBeVisible(),
  },
  {
    nome: "tracking: the technician's position every 10 s",
    alvo: { metodo: 'GET', caminho: /^\/api\/pedidos\/\d+\/acompanhar$/ },
    mostra: 'silencio',
    titulo: 'Trocar a resistência',
    preparar: async ({ request, cliente, d }) => {
      d.pedido = (await servicoAgendado(request, cliente, 'Trocar a resistência')).id;
      await controle(request, `/pedidos/${d.pedido}/avancar`, { ate: 'a_caminho' });
    },
    // The map can only show after a first good read. Waiting for it keeps that opening read apart
    // from the later ones, which are the ones this row lets fail; a failing first read shows a
    // banner instead and has its own row.
    abrir: async ({ page, d }) => {
      await page.goto(`/#/pedido/${d.pedido}/acompanhar`);
      await expect(page.getByRole('group', { name: /^Mapa: / })).toBeVisible();
    },
    acionar: ({ page }) => page.clock.fastForward(10_000),
    // The map keeps the last point.
    conferir: ({ page }) => expect(page.getByRole('group', { name: /^Mapa: / })).toBeVisible(),
  },
  {
    // A load after the first keeps what is on screen, without a word.
    nome: 'tracking: the reload when the payment page closes',
    alvo: { metodo: 'GET', caminho: /^\/api\/pedidos\/\d+\/acompanhar$/ },
    mostra: 'silencio',
    titulo: 'Confira o serviço',
    preparar: async ({ request, cliente, d }) => {
      d.pedido = (await pedidoAguardandoPagamento(request, cliente, 'Trocar a resistência', false)).id;
    },
    abrir: async ({ page, d }) => {
      await page.goto(`/#/pedido/${d.pedido}/acompanhar`);
      await expect(page.getByRole('heading', { name: 'Confira o serviço' })).toBeVisible();
    },
    ligaNaHora: true,
    // Each round makes the whole trip to the payment page and back. `ligar` comes after the
    // payment heading is visible and right before "Voltar", so the fault meets the reload that
    // closing causes and not the requests made while that page opens.
    acionar: async ({ page }, _vez, ligar) => {
      await page.getByRole('button', { name: /^Confirmar e pagar R\$/ }).click();
      await expect(page.getByRole('heading', { name: 'Pagamento', exact: true })).toBeVisible();
      ligar();
      await page.getByRole('button', { name: 'Voltar' }).click();
    },
    conferir: async ({ page }) => {
      await expect(page.getByText('O que o técnico fez')).toBeVisible();
      // The enabled button is more than a check: the next round starts by tapping it. The amount
      // in its label shows that the data from the first load is still on screen.
      await expect(page.getByRole('button', { name: /^Confirmar e pagar R\$/ })).toBeEnabled();
    },
  },
  {
    // The amounts on the pay button are extra: without them the check and the button stay.
    nome: 'tracking: the amounts of a service waiting for payment',
    alvo: { metodo: 'GET', caminho: /^\/api\/pedidos\/\d+\/parcelas$/ },
    mostra: 'silencio',
    titulo: 'Confira o serviço',
    preparar: async ({ request, cliente, d }) => {
      d.pedido = (await pedidoAguardandoPagamento(request, cliente, 'Trocar a resistência', false)).id;
    },
    ligaNaHora: true,
    acionar: async ({ page, d }, vez, ligar) => {
      // Round 0 switches the fault on and opens the address itself. Later rounds are already
      // there, where the same address would start nothing, so they go through `reabrir`, which
      // calls `ligar` at its own moment.
      if (vez > 0) return reabrir(page, ligar);
      ligar();
      await page.goto(`/#/pedido/${d.pedido}/acompanhar`);
    },
    conferir: async ({ page }) => {
      await expect(page.getByText('O que o técnico fez')).toBeVisible();
      // The `$` right after "pagar" is the point of this check: the label must end there, without
      // an amount. In the row before, the same button has to match `/^Confirmar e pagar R\$/`,
      // because there the amounts had been read.
      await expect(page.getByRole('button', { name: /^Confirmar e pagar$/ })).toBeEnabled();
    },
  },
  {
    nome: 'chat: the later reads, every 5 s',
    alvo: { metodo: 'GET', caminho: /^\/api\/chat\/\d+\/\d+$/ },
    mostra: 'silencio',
    titulo: /.+/,
    preparar: async ({ request, cliente, d }) => {
      const { id, tecnico } = await servicoAgendado(request, cliente, 'Trocar a resistência');
      d.endereco = `/#/pedido/${id}/chat/${tecnico.id}?titulo=${encodeURIComponent(tecnico.nome)}`;
      await controle(request, `/chat/${id}/${tecnico.id}`, { texto: 'Bom dia! Chego às 9h.' });
    },
    abrir: async ({ page, d }) => {
      await page.goto(String(d.endereco));
      // The message on screen shows that the first read is over. A failure from here on counts as
      // a later read, which has to stay silent, whereas a failed first read shows the message bar.
      await expect(page.getByText('Bom dia! Chego às 9h.')).toBeVisible();
    },
    acionar: ({ page }) => page.clock.fastForward(5_000),
    conferir: ({ page }) => expect(page.getByText('Bom dia! Chego às 9h.')).toBeVisible(),
  },
  {
    nome: 'new request: the service search while typing',
    alvo: { metodo: 'GET', caminho: /^\/api\/servicos$/ },
    mostra: 'silencio',
    titulo: 'Novo pedido',
    abrir: ({ page }) => page.getByRole('tab', { name: 'Solicitar' }).click(),
    acionar: async ({ page, d }, vez) => {
      // Each round types a different word, so the field really changes and a new search is due:
      // round 0 uses "chuveiro" and round 5 "disjuntor". The list has six entries for the six
      // rounds, and a seventh would find none. The word is kept in `d` for the check.
      d.busca = ['chuveiro', 'tomada', 'torneira', 'ventilador', 'lustre', 'disjuntor'][vez];
      await page.getByRole('textbox', { name: 'Qual serviço?' }).fill(String(d.busca));
      // The search does not follow the keystroke at once, so the page's clock is moved 300 ms
      // ahead. A longer delay in the app would need a larger step here.
      await page.clock.fastForward(300);
    },
    // What was typed stays, and counts even without a list.
    conferir: ({ page, d }) =>
      expect(page.getByRole('textbox', { name: 'Qual serviço?' })).toHaveValue(String(d.busca)),
  },
  {
    nome: 'new request: the saved addresses',
    alvo: { metodo: 'GET', caminho: /^\/api\/enderecos$/ },
    mostra: 'silencio',
    titulo: 'Novo pedido',
    preparar: ({ request, cliente }) => salvarEndereco(request, cliente),
    acionar: ({ page }) => page.getByRole('tab', { name: 'Solicitar' }).click(),
    // Without the list the address block offers the new-address form.
    conferir: async ({ page }) => {
      // An address was saved beforehand, so the missing radio shows that the list really failed.
      // Without that `preparar`, the new-address form would appear for a customer with no
      // addresses and the row would prove nothing.
      await expect(page.getByRole('textbox', { name: 'CEP' })).toBeVisible();
      await expect(page.getByRole('radio', { name: /Avenida Paulista/ })).toHaveCount(0);
    },
  },
  {
    nome: 'contact us: the requests of its list',
    alvo: { metodo: 'GET', caminho: /^\/api\/pedidos$/ },
    mostra: 'silencio',
    titulo: 'Falar com a gente',
    preparar: async ({ request, cliente }) => {
      await criarPedido(request, cliente, 'Consertar a pia');
    },
    ligaNaHora: true,
    acionar: async ({ page }, vez, ligar) => {
      if (vez > 0) return reabrir(page, ligar);
      ligar();
      await page.goto('/#/suporte/contato');
    },
    conferir: async ({ page }) => {
      const lista = page.getByRole('combobox', { name: 'Sobre qual serviço?' });
      // An array makes this check cover the whole list: exactly one option with exactly this text.
      // The order created by `preparar` would add a second option if its request had gone through.
      await expect(lista.locator('option')).toHaveText(['Nenhum serviço específico']);
    },
  },
  {
    nome: 'payment: "Já paguei"',
    alvo: { metodo: 'GET', caminho: /^\/api\/pedidos\/\d+\/acompanhar$/ },
    mostra: 'silencio',
    titulo: 'Pagamento',
    preparar: async ({ request, cliente, d }) => {
      const p = await pedidoAguardandoPagamento(request, cliente, 'Trocar a resistência', false);
      d.endereco = `/#/pedido/${p.id}/pagamento?${new URLSearchParams({ servico: p.servico, nomeTecnico: p.tecnico })}`;
    },
    abrir: async ({ page, d }) => {
      await page.goto(String(d.endereco));
      // The charge has to be created successfully before the row starts, because "Já paguei"
      // appears only with it. The later taps then read the order, which is a different request
      // from the one that made the charge.
      await page.getByRole('textbox', { name: 'CPF ou CNPJ de quem vai pagar' }).fill('52998224725');
      await page.getByRole('button', { name: /^Gerar Pix de/ }).click();
      await expect(page.getByRole('button', { name: 'Já paguei' })).toBeVisible();
    },
    acionar: ({ page }) => page.getByRole('button', { name: 'Já paguei' }).click(),
    // The charge stays, and the button can be tapped again.
    conferir: async ({ page }) => {
      await expect(page.getByRole('button', { name: 'Copiar código Pix' })).toBeVisible();
      // The next round taps this same button again without reopening the page, so it must have
      // become usable after the failure.
      await expect(page.getByRole('button', { name: 'Já paguei' })).toBeEnabled();
    },
  },
  {
    nome: 'sign-in: the channels offered',
    desconectado: true,
    alvo: { metodo: 'GET', caminho: /^\/api\/auth\/canais$/ },
    mostra: 'silencio',
    titulo: 'Entrar com código',
    ligaNaHora: true,
    // The sign-in page is on screen from the start, and its channels are read as it opens. Every
    // round therefore needs a fresh opening, the first one included.
    acionar: ({ page }, _vez, ligar) => reabrir(page, ligar),
    // Both default channels stay offered.
    conferir: async ({ page }) => {
      await expect(page.getByRole('button', { name: 'Por WhatsApp' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Por e-mail' })).toBeVisible();
    },
  },
];

// The rows hold only data and functions, so nothing in them has run up to this point. The call
// stays at the top level because Playwright collects a file's tests while loading it.
matriz(casos);
