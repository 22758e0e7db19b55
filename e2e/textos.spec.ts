/*
 * Checks in a real browser that very long words, names and links stay inside their cards, rows and
 * pop-ups, at the normal text size and mostly also at 140 %. Each test creates its own customer,
 * seeds the data through the backend, opens the app as that customer and then measures the
 * laid-out page. Data is usually seeded before the app opens; the pop-up test does the reverse,
 * because its notification has to arrive while the page is running. An empty list from the
 * overflow helper is the passing result, and soft expectations let a test go on to its later
 * measures after one fails.
 */
import { type Page } from '@playwright/test';
import {
  abrirComoCliente,
  autorizado,
  controle,
  criarCliente,
  criarPedido,
  test,
  expect,
  textosParaFora,
} from './apoio';

// Long words, links and the largest text size must stay inside the cards and the screen: these
// are measures of the laid-out page, so they are checked here, in the browser.

const LONGO = `http://exemplo.com.br/${'a'.repeat(70)}`;

/**
 * Sets the text size by keyboard: End jumps to the slider's maximum (140 %) and Home to its
 * minimum (90 %), so no steps are counted. Waiting for `aria-valuetext` ensures the new size has
 * been taken before leaving. It always finishes on the "Início" tab, so a caller measuring another
 * screen must navigate there again afterwards.
 */
async function escalaDoTexto(page: Page, rotulo: 'End' | 'Home') {
  await page.getByRole('tab', { name: 'Conta' }).click();
  const slider = page.getByRole('slider', { name: 'Tamanho do texto' });
  await slider.focus();
  await page.keyboard.press(rotulo);
  await expect(slider).toHaveAttribute('aria-valuetext', rotulo === 'End' ? '140%' : '90%');
  await page.getByRole('tab', { name: 'Início' }).click();
}

/** Nothing of the page reaches past the right edge of the 390-wide screen. */
async function semRolagemDeLado(page: Page) {
  await expect(page.locator('[data-aba]')).toHaveCount(1); // the tab switch has finished
  const largura = await page.evaluate(() => document.documentElement.scrollWidth);
  expect.soft(largura).toBeLessThanOrEqual(390);
  // A narrow document is not enough: the tab's own box must also fill exactly 390. A missing box
  // gives undefined and fails here too.
  expect.soft((await page.locator('[data-aba]').boundingBox())?.width).toBe(390);
}

/**
 * Puts a quote on the request through the control API, then accepts it through the ordinary API
 * with the customer's own credentials. The customer passed in should therefore be the one who
 * created `pedido`.
 */
async function aceitar(page: Page, cliente: Parameters<typeof autorizado>[0], pedido: number) {
  const { id } = (await controle(page.request, `/pedidos/${pedido}/orcamentos`, {})) as { id: number };
  const aceite = await page.request.post(`/api/orcamentos/${id}/aceitar`, {
    headers: autorizado(cliente),
    data: { seguro_garantia: false },
  });
  // The response body is the assertion's message, so a refused acceptance shows the server's
  // reason in the report.
  expect(aceite.ok(), await aceite.text()).toBeTruthy();
}

test('long words wrap inside the home cards and the bell, also at 140 %, and the page stays as wide as the screen', async ({
  page,
}) => {
  // The first name is a single 21-letter word, which the greeting check at the end relies on to
  // overflow.
  const cliente = await criarCliente(page.request, 'Maximilianobartolomeu Souza');
  const aberto = await criarPedido(page.request, cliente, `Aberto ${LONGO}`);
  await controle(page.request, `/pedidos/${aberto}/orcamentos`, {});
  await controle(page.request, `/pedidos/${aberto}/perguntas`, { texto: `Veja ${LONGO}` });
  const agendado = await criarPedido(page.request, cliente, `Agendado ${LONGO}`);
  await aceitar(page, cliente, agendado);
  const aCaminho = await criarPedido(page.request, cliente, `Caminho ${LONGO}`);
  await aceitar(page, cliente, aCaminho);
  // Moves the accepted request on until the technician is on the way, the state the live card's
  // chip announces. The quote is accepted first.
  await controle(page.request, `/pedidos/${aCaminho}/avancar`, { ate: 'a_caminho' });
  await controle(page.request, '/notificacoes', {
    destino: cliente.telefone,
    titulo: `Título ${LONGO}`,
    texto: `Texto ${LONGO}`,
  });

  await abrirComoCliente(page, cliente);
  const cartoes = {
    aberto: page.locator(`[data-pedido="${aberto}"]`),
    agendado: page.locator(`[data-pedido="${agendado}"]`),
    // The innermost box that holds both the chip and the buttons is the live card.
    aoVivo: page
      .locator('div')
      .filter({ has: page.getByText('A CAMINHO AGORA') })
      .filter({ has: page.getByRole('button', { name: 'Mapa grande' }) })
      .last(),
  };
  await expect(cartoes.aberto).toBeVisible();
  await expect(cartoes.agendado).toBeVisible();
  await expect(cartoes.aoVivo.getByText(/Caminho http/)).toBeVisible();

  // The first pass measures the size the app opens with; the second enlarges the text once. The
  // label is handed to the soft expectations so a failure tells which size broke.
  for (const escala of ['100 %', '140 %']) {
    if (escala === '140 %') {
      await escalaDoTexto(page, 'End');
      await expect(cartoes.aberto).toBeVisible();
    }
    for (const cartao of Object.values(cartoes)) {
      expect.soft(await textosParaFora(cartao), escala).toEqual([]);
    }
    await semRolagemDeLado(page);
  }

  // At 140 % the greeting does not fit: it is cut with its ellipsis, the page does not widen.
  const saudacao = page.getByRole('heading', { name: 'Olá, Maximilianobartolomeu' });
  // With clipped text, `scrollWidth` still counts the hidden part while `clientWidth` is the
  // visible box, so a larger `scrollWidth` proves the name really was cut.
  expect(await saudacao.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

  await page.getByRole('button', { name: /^Avisos: \d+ pendências$/ }).click();
  const janela = page.getByRole('dialog', { name: 'Avisos' });
  const pergunta = janela.getByRole('region', { name: `Veja ${LONGO}` });
  await expect(pergunta).toBeVisible();
  expect.soft(await textosParaFora(pergunta)).toEqual([]);
  const lista = janela.locator('ul');
  await expect(lista.getByText(`Título ${LONGO}`)).toBeVisible();
  expect(await textosParaFora(lista)).toEqual([]);
});

test('the request button grows with its label wrapped at 140 % instead of cutting it', async ({ page }) => {
  const cliente = await criarCliente(page.request, 'Ana Lima');
  await abrirComoCliente(page, cliente);
  const botao = page.getByRole('button', { name: 'Solicitar atendimento grátis' });
  await expect(botao).toBeVisible();
  // Pins the one-line height first, so that the growth asserted below is measured against a known
  // 56.
  expect((await botao.boundingBox())?.height).toBe(56);

  await escalaDoTexto(page, 'End');
  await expect(botao).toBeVisible();
  const caixa = (await botao.boundingBox())!;
  const rotulo = (await botao.getByText('Solicitar atendimento grátis').boundingBox())!;
  expect(caixa.height).toBeGreaterThan(56);
  expect(rotulo.height).toBeGreaterThan(40); // two lines
  // The label's top and bottom must both lie within the button. For example, a button at y 100 and
  // 76 high accepts a label at 114 that is 48 high, since 162 is below 176.
  expect(rotulo.y).toBeGreaterThanOrEqual(caixa.y);
  expect(rotulo.y + rotulo.height).toBeLessThanOrEqual(caixa.y + caixa.height);
});

test('a pop-up with a long word wraps it inside its card', async ({ page, request }) => {
  const cliente = await criarCliente(request, 'Rita Lima');
  // The fake clock goes in before the app loads, so the timers the page starts are the ones the
  // test later moves forward.
  await page.clock.install();
  // The wait is registered before the app opens, otherwise the first answer could arrive
  // unnoticed. Once it has arrived, the notification created next cannot have been part of it and
  // must come with a later check.
  const conferida = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/notificacoes',
  );
  await abrirComoCliente(page, cliente);
  await conferida;
  await controle(request, '/notificacoes', {
    destino: cliente.telefone,
    titulo: `Novo ${LONGO}`,
    texto: `Texto ${LONGO}`,
  });
  // Jumps 30 seconds, so the page's next check for notifications falls due without a real wait.
  await page.clock.fastForward('00:30');
  const popup = page.getByRole('status').filter({ hasText: `Novo ${LONGO}` });
  await expect(popup).toBeVisible();
  // Page time moves only a little further here, giving the entrance time to finish before the card
  // is measured.
  await page.clock.fastForward(600);
  expect(await textosParaFora(popup.locator(':scope > div'))).toEqual([]);
});

test('a request named with one long word keeps it inside its segment on "Orçamentos", also at 140 %', async ({
  page,
}) => {
  const cliente = await criarCliente(page.request, 'Ana Lima');
  await criarPedido(page.request, cliente, `Trocar ${LONGO}`);
  await criarPedido(page.request, cliente, 'Instalar chuveiro');
  await abrirComoCliente(page, cliente);

  for (const escala of ['100 %', '140 %']) {
    if (escala === '140 %') await escalaDoTexto(page, 'End');
    // Needed on both passes, because changing the text size leaves the app on "Início".
    await page.getByRole('tab', { name: 'Orçamentos' }).click();
    const segmento = page.getByRole('tab', { name: /^Trocar http/ });
    await expect(segmento).toBeVisible();
    expect.soft(await textosParaFora(segmento), escala).toEqual([]);
  }
});

test('a long name and a long street stay inside their rows on "Meus dados" and "Endereços salvos"', async ({
  page,
}) => {
  // One unbroken word: with no space to wrap at, a row has to break inside it.
  const palavra = 'Maximilianobartolomeuvasconcelosdealbuquerque';
  const cliente = await criarCliente(page.request, `Ana ${palavra}`);
  const headers = autorizado(cliente);
  // The address needs a `cidade_id`, which is taken from the backend's own postcode lookup rather
  // than written into the test.
  const cep = (await (await page.request.get('/api/cep/01310100', { headers })).json()) as {
    cidade_id: number;
  };
  const salvo = await page.request.post('/api/enderecos', {
    headers,
    data: {
      cep: '01310100',
      logradouro: `Rua${palavra}`,
      numero: '10',
      complemento: '',
      bairro: `Vila${palavra}`,
      cidade_id: cep.cidade_id,
    },
  });
  expect(salvo.ok(), await salvo.text()).toBeTruthy();
  await abrirComoCliente(page, cliente);

  for (const escala of ['100 %', '140 %']) {
    if (escala === '140 %') await escalaDoTexto(page, 'End');
    await page.getByRole('tab', { name: 'Conta' }).click();
    await page.getByRole('button', { name: 'Meus dados' }).click();
    const janela = page.getByRole('dialog', { name: 'Meus dados' });
    const nome = janela.getByText(`Ana ${palavra}`);
    await expect(nome).toBeVisible();
    expect.soft(await textosParaFora(nome), escala).toEqual([]);
    await janela.getByRole('button', { name: 'Fechar' }).click();
    // The dialog must be gone from the page before the next button is pressed, as it could still
    // cover it while closing.
    await expect(janela).toHaveCount(0);

    await page.getByRole('button', { name: 'Endereços salvos' }).click();
    const rua = page.getByText(`Rua${palavra}, 10`);
    await expect(rua).toBeVisible();
    expect.soft(await textosParaFora(rua), escala).toEqual([]);
    expect.soft(await textosParaFora(page.getByText(`Vila${palavra} ·`)), escala).toEqual([]);
    // Going back to the account screen leaves the second pass the same starting point as the
    // first.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByRole('heading', { name: 'Minha conta' })).toBeVisible();
  }
});
