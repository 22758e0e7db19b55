/*
 * Drives a customer's quotes through the screens: comparing them, reading the document, accepting
 * with or without insurance, cancelling, and keeping the layout whole at larger text. Requests are
 * created through the API for the signed-in customer, and quotes arrive through the control API
 * before the screen that lists them is read. The flow tests then read the request's status back
 * through the API, so a message on screen is not the sole proof. The layout tests change the root
 * font size and measure boxes in the page.
 */
import type { APIRequestContext, Locator } from '@playwright/test';
import { autorizado, controle, criarPedido, expect, palavrasPartidas, test, type Cliente } from './apoio';

/**
 * The part of a quote these tests rely on: the id makes the document number, the technician's name
 * finds the card and the items are looked up in the sheet. The total travels as text.
 */
interface OrcamentoApi {
  id: number;
  tecnico: string;
  total: string;
  itens: { descricao: string }[];
}

/**
 * Reads the quotes as the customer and returns them in the API's order. A refused call fails the
 * test here, with the server's own answer as the message; Playwright keeps the body, so it can be
 * read as text and again as JSON.
 */
async function orcamentosDe(request: APIRequestContext, cliente: Cliente, pedidoId: number) {
  const r = await request.get(`/api/pedidos/${pedidoId}/orcamentos`, { headers: autorizado(cliente) });
  expect(r.ok(), await r.text()).toBeTruthy();
  return (await r.json()) as OrcamentoApi[];
}

/**
 * Picks one request out of the customer's whole list. An id that is not there gives undefined,
 * which the callers' `?.` turns into a plain mismatch of status instead of a crash.
 */
async function pedidoDe(request: APIRequestContext, cliente: Cliente, pedidoId: number) {
  const r = await request.get('/api/pedidos', { headers: autorizado(cliente) });
  return ((await r.json()) as { id: number; status: string }[]).find((p) => p.id === pedidoId);
}

// The open requests shrink step by step, 3, 2, 1 and then none, so the order of the parts matters:
// each count of tabs relies on the acceptance before it.
test('three requests: compare, accept one from its document with insurance, another from its card, cancel the third', async ({
  page,
  request,
  cliente,
}, testInfo) => {
  const chuveiro = await criarPedido(request, cliente, 'Instalar chuveiro elétrico');
  const tomada = await criarPedido(request, cliente, 'Trocar tomada');
  const pia = await criarPedido(request, cliente, 'Consertar pia');
  for (let i = 0; i < 3; i++) await controle(request, `/pedidos/${chuveiro}/orcamentos`, {});
  // This total is fixed because the accept button is later found by its full label, "Aceitar · R$
  // 180,00".
  await controle(request, `/pedidos/${tomada}/orcamentos`, { total: 180 });
  // The first in the API's order, which need not be the first on screen; its card is therefore
  // found by the technician's name and not by position.
  const [primeiro] = await orcamentosDe(request, cliente, chuveiro);

  await page.getByRole('tab', { name: 'Orçamentos' }).click();
  await expect(page.getByRole('heading', { name: 'Orçamentos' })).toBeVisible();
  // The app's main navigation is made of tabs too; filtering by a request's name leaves the row of
  // requests.
  const segmentos = page.getByRole('tablist').filter({ hasText: 'Trocar tomada' });
  await expect(segmentos.getByRole('tab')).toHaveCount(3);
  await expect(
    segmentos.getByRole('tab', { name: /Instalar chuveiro elétrico.*3 orçamentos/ }),
  ).toBeVisible();
  // The closing `$` makes the singular count: "1 orçamentos" would not match.
  await expect(segmentos.getByRole('tab', { name: /Trocar tomada.*1 orçamento$/ })).toBeVisible();
  await expect(segmentos.getByRole('tab', { name: /Consertar pia.*aguardando/ })).toBeVisible();

  await segmentos.getByRole('tab', { name: /Instalar chuveiro elétrico/ }).click();
  await expect(page.getByRole('article', { name: /^Orçamento de / })).toHaveCount(3);
  await expect(page.getByRole('region', { name: 'Seu pedido' })).toContainText('Recebendo orçamentos');
  await page.screenshot({ path: testInfo.outputPath('orcamentos.png'), animations: 'disabled' });

  // The document of the first quote, with its number and items.
  const cartao = page.getByRole('article', { name: `Orçamento de ${primeiro.tecnico}` });
  await cartao.getByRole('button', { name: 'Ver orçamento' }).click();
  // Year and id, the id filled up to four digits: id 7 ends in "-0007", and 12345 stays whole. The
  // year is taken in UTC, so the time zone of the machine running the test does not shift it.
  const numero = `${new Date().getUTCFullYear()}-${String(primeiro.id).padStart(4, '0')}`;
  await expect(page.getByText(`Documento nº ${numero}`)).toBeVisible();
  const folha = page.getByRole('article', { name: 'Orçamento de serviço' });
  // Looked for inside the sheet because getByText ignores case: on the whole page, "Nº" would
  // match the "Documento nº" line as well and the locator would be ambiguous.
  await expect(folha.getByText(`Nº ${numero}`)).toBeVisible();
  await expect(folha.getByText(cliente.nome)).toBeVisible();
  for (const item of primeiro.itens)
    await expect(folha.getByRole('cell', { name: item.descricao })).toBeVisible();
  await expect(folha.getByRole('row').last()).toContainText('Total');
  await page.screenshot({
    path: testInfo.outputPath('documento.png'),
    animations: 'disabled',
    fullPage: true,
  });

  await page.getByRole('button', { name: /^Aceitar orçamento · R\$/ }).click();
  const dialogo = page.getByRole('dialog', {
    name: `Aceitar o orçamento de ${primeiro.tecnico.split(' ')[0]}?`,
  });
  await expect(dialogo).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('aceitar.png'), animations: 'disabled' });
  await dialogo.getByRole('button', { name: 'Com seguro' }).click();
  await expect(page.getByText('Orçamento aceito. O atendimento foi agendado.')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Serviços' })).toHaveAttribute('aria-selected', 'true');
  // Accepting must close the document as well as change the tab, or the sheet would still lie over
  // the services.
  await expect(folha).toHaveCount(0);
  expect((await pedidoDe(request, cliente, chuveiro))?.status).toBe('agendado');
  const parcelas = await request.get(`/api/pedidos/${chuveiro}/parcelas`, { headers: autorizado(cliente) });
  // The answer in the dialog has to reach the backend: a price above zero shows that the insurance
  // was recorded. It arrives as text, hence Number.
  expect(Number(((await parcelas.json()) as { valor_seguro: string }).valor_seguro)).toBeGreaterThan(0);

  // The second request, accepted from its card: the tab reloads without it.
  await page.getByRole('tab', { name: 'Orçamentos' }).click();
  // Found by "Consertar pia" from here on, since that request stays open until the end while the
  // others leave the row.
  const dois = page.getByRole('tablist').filter({ hasText: 'Consertar pia' });
  await expect(dois.getByRole('tab')).toHaveCount(2);
  await dois.getByRole('tab', { name: /Trocar tomada/ }).click();
  // This request has a single quote, so the general pattern names one card and its technician need
  // not be known.
  const cartaoTomada = page.getByRole('article', { name: /^Orçamento de / });
  await cartaoTomada.getByRole('button', { name: 'Aceitar · R$ 180,00' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sem seguro' }).click();
  await expect(page.getByText('Orçamento aceito. O atendimento foi agendado.')).toBeVisible();
  await expect(page.getByRole('tablist').filter({ hasText: 'Consertar pia' }).getByRole('tab')).toHaveCount(
    1,
  );
  expect((await pedidoDe(request, cliente, tomada))?.status).toBe('agendado');

  // The third, still waiting, is cancelled; "Voltar" first changes nothing.
  await expect(page.getByText('Aguardando orçamentos')).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar esta solicitação' }).click();
  // The search stays inside the dialog, so a back button elsewhere on the page cannot be taken for
  // its "Voltar".
  await page
    .getByRole('dialog', { name: 'Cancelar solicitação?' })
    .getByRole('button', { name: 'Voltar' })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Asked of the backend, because the closed dialog alone would not show whether a cancellation
  // had gone out.
  expect((await pedidoDe(request, cliente, pia))?.status).toBe('aberto');
  await page.getByRole('button', { name: 'Cancelar esta solicitação' }).click();
  await page
    .getByRole('dialog', { name: 'Cancelar solicitação?' })
    .getByRole('button', { name: 'Cancelar solicitação' })
    .click();
  await expect(page.getByText('Solicitação cancelada.')).toBeVisible();
  // It was the last open request, so the tab must fall back to its empty state, whose button leads
  // to a new request.
  await expect(page.getByText('Nenhum pedido recebendo orçamento agora.')).toBeVisible();
  expect((await pedidoDe(request, cliente, pia))?.status).toBe('cancelado');
  await page.getByRole('button', { name: 'Solicitar atendimento grátis' }).click();
  await expect(page.getByRole('tab', { name: 'Solicitar' })).toHaveAttribute('aria-selected', 'true');
});

// Two requests seen from the home: one goes through and its page closes, the other is taken behind
// the page's back, so the same taps end in a refusal.
test('from the home card: the request page closes after an acceptance; a refused one keeps it', async ({
  page,
  request,
  cliente,
}, testInfo) => {
  const ventilador = await criarPedido(request, cliente, 'Instalar ventilador de teto');
  const luminaria = await criarPedido(request, cliente, 'Trocar luminária');
  await controle(request, `/pedidos/${ventilador}/orcamentos`, {});
  await controle(request, `/pedidos/${ventilador}/orcamentos`, {});
  await controle(request, `/pedidos/${luminaria}/orcamentos`, {});
  const [a] = await orcamentosDe(request, cliente, ventilador);
  const [c] = await orcamentosDe(request, cliente, luminaria);

  // The requests and quotes were made through the API, outside the page; reloading brings the home
  // up to date before a card is tapped.
  await page.reload();
  await page.getByRole('button', { name: /Instalar ventilador de teto/ }).click();
  await expect(
    page.getByRole('banner').getByRole('heading', { name: 'Instalar ventilador de teto' }),
  ).toBeVisible();
  await expect(page.getByText('Orçamentos recebidos')).toBeVisible();
  // Two of the three quotes made above: the one for the other request must not show here.
  await expect(page.getByRole('article', { name: /^Orçamento de / })).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('pedido.png'), animations: 'disabled' });
  await page
    .getByRole('article', { name: `Orçamento de ${a.tecnico}` })
    .getByRole('button', { name: /^Aceitar · / })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sem seguro' }).click();
  await expect(page.getByText('Orçamento aceito. O atendimento foi agendado.')).toBeVisible();
  // Back on the home, which reloads: the request is now a booked service.
  await expect(page.getByText('Orçamentos recebidos')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
  await expect(page.getByText('Serviços em andamento')).toBeVisible();
  expect((await pedidoDe(request, cliente, ventilador))?.status).toBe('agendado');

  // Accepted elsewhere meanwhile: the backend refuses, its message shows and the page stays.
  await page.getByRole('button', { name: /Trocar luminária/ }).click();
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Trocar luminária' })).toBeVisible();
  // The quote must be on screen before it is accepted elsewhere; otherwise the page might load the
  // new state and offer nothing to tap.
  await expect(page.getByRole('article', { name: `Orçamento de ${c.tecnico}` })).toBeVisible();
  // Sent straight to the API with the customer's own credentials, so the open page hears nothing
  // of it and still offers the button.
  const fora = await request.post(`/api/orcamentos/${c.id}/aceitar`, {
    headers: autorizado(cliente),
    data: { seguro_garantia: false },
  });
  expect(fora.ok()).toBeTruthy();
  await page.getByRole('button', { name: /^Aceitar · / }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Com seguro' }).click();
  await expect(page.getByText('Este pedido não está mais recebendo orçamentos.')).toBeVisible();
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Trocar luminária' })).toBeVisible();
  // After the refusal the button must be usable again and not stay locked as if the answer were
  // still on its way.
  await expect(page.getByRole('button', { name: /^Aceitar · / })).toBeEnabled();
});

// With four requests the row is a group of toggle buttons, where up to three it is a list of tabs;
// the roles looked for differ accordingly.
test('above three requests the chips stay within the screen, a long service name wrapping inside its chip', async ({
  page,
  request,
  cliente,
}, testInfo) => {
  const longo =
    'Instalação completa de ar-condicionado split inverter de 12000 BTUs com tubulação de cobre e suporte';
  const comprido = await criarPedido(request, cliente, longo);
  for (const servico of ['Trocar tomada', 'Consertar pia', 'Pintar parede'])
    await criarPedido(request, cliente, servico);
  // One request has a quote, so the long chip's label ends in "· 1 orçamento" and the whole name
  // can be used to find it.
  await controle(request, `/pedidos/${comprido}/orcamentos`, {});

  await page.getByRole('tab', { name: 'Orçamentos' }).click();
  const fileira = page.getByRole('group', { name: 'Seus pedidos' });
  const chips = fileira.getByRole('button');
  await expect(chips).toHaveCount(4);
  const chipLongo = fileira.getByRole('button', { name: `${longo} · 1 orçamento` });

  // The second round sets the root size to 16 × 1.4 = 22.4 px, so sizes given in rem grow with it
  // as they would for a customer with larger text.
  for (const escala of [1, 1.4]) {
    await page.evaluate((e) => {
      document.documentElement.style.fontSize = `${16 * e}px`;
    }, escala);
    // clientWidth counts the padding, so both sides are taken off to get the room the chips have:
    // 390 wide with 16 on each side leaves 358.
    const larguraVisivel = await fileira.evaluate((f) => {
      const estilo = getComputedStyle(f);
      return f.clientWidth - Number.parseFloat(estilo.paddingLeft) - Number.parseFloat(estilo.paddingRight);
    });
    // The widths are read in one go inside the page. Half a pixel is allowed because they can be
    // fractions while clientWidth is rounded to a whole number.
    for (const largura of await chips.evaluateAll((cs) => cs.map((c) => c.getBoundingClientRect().width)))
      expect(largura).toBeLessThanOrEqual(larguraVisivel + 0.5);
    // Tapped, the long chip is chosen and shows whole, its count included.
    await chipLongo.click();
    await expect(chipLongo).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('article', { name: /^Orçamento de / })).toHaveCount(1);
    // Measured after the tap, since Playwright scrolls the chip into view to click it. A box from
    // x = 16, 358 wide, ends at 374 and passes; one from x = 40 would end at 398 and fail.
    const caixa = (await chipLongo.boundingBox())!;
    expect(caixa.x).toBeGreaterThanOrEqual(0);
    expect(caixa.x + caixa.width).toBeLessThanOrEqual(390);
    await page.screenshot({
      path: testInfo.outputPath(`fichas-${escala * 100}.png`),
      animations: 'disabled',
    });
  }
});

// Two dialogs with two buttons give four rounds. Each round opens the dialog with a real click,
// lands a second tap on one of its buttons and expects no effect, then closes the dialog for the
// next round.
test('the second tap of a double tap that opened a dialog answers none of its buttons', async ({
  page,
  request,
  cliente,
}) => {
  const id = await criarPedido(request, cliente, 'Consertar pia');
  await controle(request, `/pedidos/${id}/orcamentos`, { total: 180 });
  // Collects the paths the page itself posts to. Calls made through the request fixture do not
  // pass through the page, so the setup above is not counted.
  const enviados: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') enviados.push(new URL(r.url()).pathname);
  });
  await page.getByRole('tab', { name: 'Orçamentos' }).click();

  const casos = [
    {
      abre: 'Aceitar · R$ 180,00',
      dialogo: /^Aceitar o orçamento de /,
      botoes: ['Sem seguro', 'Com seguro'],
    },
    {
      abre: 'Cancelar esta solicitação',
      dialogo: 'Cancelar solicitação?',
      botoes: ['Voltar', 'Cancelar solicitação'],
    },
  ];
  for (const caso of casos) {
    for (const botao of caso.botoes) {
      // The first tap of the double tap. The exact name keeps the page's button apart from similar
      // labels.
      await page.getByRole('button', { name: caso.abre, exact: true }).click();
      // Where the button shows, the moment it is there: the finger is already coming down again.
      const caixa = await page.evaluate(
        (rotulo) =>
          new Promise<{ x: number; y: number }>((achou) => {
            // Searches frame by frame inside the page, because a locator click would first wait
            // for the button to stand still, and the second tap would then come later than a
            // finger's. If the button never appears, the promise stays open and the test runs into
            // its time limit.
            const procurar = () => {
              const b = [...document.querySelectorAll('[role=dialog] button')].find(
                (e) => e.textContent === rotulo,
              );
              if (!b) return requestAnimationFrame(procurar);
              const r = b.getBoundingClientRect();
              // The centre of the button in viewport coordinates, as the mouse calls expect: one
              // starting at x = 20 and 100 wide is hit at x = 70.
              achou({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
            };
            procurar();
          }),
        botao,
      );
      // The second tap of the double tap: the browser counts it as the second click.
      await page.mouse.move(caixa.x, caixa.y);
      // Raw mouse events go to whatever lies at that point, without Playwright's checks. The count
      // of 2 reaches the page as the click's `detail`, which is how it can tell a second tap from
      // a first.
      await page.mouse.down({ clickCount: 2 });
      await page.mouse.up({ clickCount: 2 });
      const janela = page.getByRole('dialog', { name: caso.dialogo });
      // For "Voltar" this is the decisive check: that button would close the dialog without
      // posting anything, so the list of sent paths could not give it away.
      await expect(janela).toBeVisible();
      // Dismissed, it has answered nothing.
      await page.keyboard.press('Escape');
      // The dialog must be gone before the next round, as it would cover the button that opens the
      // next one.
      await expect(janela).toHaveCount(0);
    }
  }
  // Checked once for the four rounds together. Other posts the page may make are left out; what
  // matters is that no acceptance or cancellation went out.
  expect(enviados.filter((p) => /\/(aceitar|cancelar)$/.test(p))).toEqual([]);
  expect((await pedidoDe(request, cliente, id))?.status).toBe('aberto');
});

/** How the avatar's initials sit: on how many lines, and whether inside its circle. */
function iniciaisDoAvatar(avatar: Locator): Promise<{ linhas: number; dentro: boolean }> {
  return avatar.evaluate((el) => {
    // A range around the contents measures the letters themselves; the element's own box would
    // give the circle, whatever the text did inside it.
    const faixa = document.createRange();
    faixa.selectNodeContents(el);
    // Pieces of text on one line share a top, so the distinct tops count the lines. Rounding
    // absorbs fractions: 100.2 and 100.4 are one line, 100 and 118 are two.
    const linhas = new Set([...faixa.getClientRects()].map((r) => Math.round(r.top))).size;
    const letras = faixa.getBoundingClientRect();
    const circulo = el.getBoundingClientRect();
    // Compares left and right edges; a second line of initials is caught by the line count
    // instead.
    const dentro = letras.left >= circulo.left && letras.right <= circulo.right;
    return { linhas, dentro };
  });
}

test('a technician named with long words keeps them whole on the quote card, also at 140 %', async ({
  page,
  request,
  cliente,
}) => {
  const id = await criarPedido(request, cliente, 'Pintar quarto');
  await controle(request, `/pedidos/${id}/orcamentos`, { total: 2480 });
  await page.route('**/api/pedidos/*/orcamentos', async (rota) => {
    const resposta = await rota.fetch();
    const lista = (await resposta.json()) as OrcamentoApi[];
    // Status and headers stay those of the real answer; the body is replaced by the same quotes
    // with the name changed.
    await rota.fulfill({
      response: resposta,
      json: lista.map((o) => ({ ...o, tecnico: 'Washington Vasconcelos' })),
    });
  });

  await page.getByRole('tab', { name: 'Orçamentos' }).click();
  const cartao = page.getByRole('article', { name: 'Orçamento de Washington Vasconcelos' });
  const nome = cartao.getByText('Washington Vasconcelos', { exact: true });
  // The exact text leaves out the accept button, which has more words around the amount, and
  // first() settles on one element if the card shows the amount more than once.
  const valor = cartao.getByText('R$ 2.480,00', { exact: true }).first();
  const avatar = cartao.getByRole('img', { name: 'Washington Vasconcelos' });
  for (const escala of [1, 1.4]) {
    await page.evaluate((e) => {
      document.documentElement.style.fontSize = `${16 * e}px`;
    }, escala);
    await expect(cartao).toBeVisible();
    // An empty list means no word was split. The second argument names the text size in the
    // failure message, as both rounds share this line.
    expect(await palavrasPartidas(cartao), `${escala * 100} %`).toEqual([]);
    expect(await iniciaisDoAvatar(avatar), `${escala * 100} %`).toEqual({ linhas: 1, dentro: true });
    // The amount keeps to the card's right edge.
    const caixaCartao = (await cartao.boundingBox())!;
    const caixaValor = (await valor.boundingBox())!;
    // The distance between the right edges of the card and of the amount: edges at 374 and 358
    // leave 16 and pass, while an amount wrapped to the left side would leave far more.
    expect(caixaCartao.x + caixaCartao.width - (caixaValor.x + caixaValor.width)).toBeLessThan(20);
  }
  // At the usual size the amount stands beside the name, as ever.
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  // Measured again, since the boxes taken in the loop belong to the other text sizes.
  const caixaNome = (await nome.boundingBox())!;
  const caixaValor = (await valor.boundingBox())!;
  // Beside the name means starting above its lower edge: with the name at y = 200 and 24 high, an
  // amount at 204 passes and one pushed below it, at 230, fails.
  expect(caixaValor.y).toBeLessThan(caixaNome.y + caixaNome.height);
});

test('the quote document keeps every word whole at 140 %, a long service name included', async ({
  page,
  request,
  cliente,
}) => {
  // The first word of this service name is long enough to put the narrow columns of the sheet to
  // the test once the text grows.
  const id = await criarPedido(request, cliente, 'Impermeabilização de laje');
  await controle(request, `/pedidos/${id}/orcamentos`, { total: 2480 });
  await page.getByRole('tab', { name: 'Orçamentos' }).click();
  await page.getByRole('button', { name: 'Ver orçamento' }).click();
  const folha = page.getByRole('article', { name: 'Orçamento de serviço' });
  for (const escala of [1, 1.4]) {
    await page.evaluate((e) => {
      document.documentElement.style.fontSize = `${16 * e}px`;
    }, escala);
    // Also makes sure the sheet is open and filled before its words are measured; an empty sheet
    // would have no split word to report.
    await expect(folha.getByText('Impermeabilização de laje', { exact: true })).toBeVisible();
    expect(await palavrasPartidas(folha), `${escala * 100} %`).toEqual([]);
  }
  // At the usual size the customer and the service stand side by side.
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  // Both measured in the same frame: the sheet may still be moving in.
  const [caixaCliente, servico] = await folha.evaluate((el) =>
    ['CLIENTE', 'SERVIÇO'].map((rotulo) => {
      // textContent gives the text as it stands in the document, untouched by styling, so the
      // headings must be written in capitals there. A missing heading stops the test at the
      // measurement that follows.
      const titulo = [...el.querySelectorAll('h2')].find((t) => t.textContent?.trim() === rotulo)!;
      const r = titulo.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width };
    }),
  );
  // The same row, give or take 2 px; stacked one under the other, the headings would differ by at
  // least a line.
  expect(Math.abs(servico.y - caixaCliente.y)).toBeLessThan(2);
  // The service must start to the right of where the customer's heading ends: from x = 24 and 150
  // wide, that is beyond 174.
  expect(servico.x).toBeGreaterThan(caixaCliente.x + caixaCliente.width);
});
