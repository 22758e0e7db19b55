import type { Locator, Page } from '@playwright/test';
import { TOQUE_DUPLO_MS } from '../src/comum/visual/saida';
import {
  abrirComoCliente,
  autorizado,
  controle,
  criarCliente,
  expect,
  servicoAgendado,
  test,
  textosParaFora,
} from './apoio';

const primeiro = (nome: string) => nome.split(' ')[0];

/** The body of the tracking page (the list below it stays mounted). */
const atendimento = (page: Page) => page.getByRole('region', { name: 'Atendimento' });

/**
 * Whether the pay button reads as one run of text: the amount follows the words after a blank on
 * the same line, or starts a line below them; never glued to them, nor set beside them as a column.
 */
function valorSegueAsPalavras(botao: Locator) {
  return botao.evaluate((b) => {
    const valor = [...b.querySelectorAll('span')].find(
      (s) => s.children.length === 0 && s.textContent?.startsWith('R$'),
    );
    const andar = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
    let palavras: Text | null = null;
    while (!palavras && andar.nextNode()) {
      if (andar.currentNode.textContent?.includes('pagar')) palavras = andar.currentNode as Text;
    }
    if (!valor || !palavras) return false;
    const trecho = document.createRange();
    trecho.setStart(palavras, 0);
    trecho.setEnd(palavras, palavras.data.indexOf('pagar') + 'pagar'.length);
    const linhas = [...trecho.getClientRects()];
    const ultima = linhas[linhas.length - 1];
    const v = valor.getBoundingClientRect();
    const mesmaLinha = Math.abs(v.bottom - ultima.bottom) < 4;
    const espaco = v.left - ultima.right;
    return mesmaLinha ? espaco > 2 && espaco < 12 : v.top >= ultima.bottom - 1;
  });
}

async function abrirServicos(page: Page) {
  // A tap on the tab creates its page anew, so it reads the list again.
  await page.getByRole('tab', { name: 'Serviços' }).click();
  await expect(page.getByRole('heading', { name: 'Meus serviços' })).toBeVisible();
}

test('an accepted order is followed from booked, through the live map, to the service-order check', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(60_000);
  const cliente = await criarCliente(request, 'Marta Quintana');
  const servico = 'Instalar chuveiro elétrico';
  const { id, tecnico } = await servicoAgendado(request, cliente, servico, true);
  const curto = primeiro(tecnico.nome);

  // The live poll runs on the page's clock, moved forward by the test instead of waited for.
  await page.clock.install();
  await abrirComoCliente(page, cliente);
  await abrirServicos(page);

  // Booked: under "Agendados", with the visit chip, the note and the three tiles.
  await expect(page.getByRole('heading', { name: 'Agendados' })).toBeVisible();
  const cartao = page.getByRole('group', { name: servico });
  await expect(cartao.getByText(`${tecnico.nome} · R$ 180,00`)).toBeVisible();
  await expect(cartao.getByText(`No dia, quando o ${curto} sair, você acompanha no mapa.`)).toBeVisible();
  await expect(cartao.getByRole('button')).toHaveText(['Acompanhar', 'Chat', 'Cancelar']);
  await page.screenshot({ path: testInfo.outputPath('servicos-agendado.png'), animations: 'disabled' });

  // On the way: under "Em andamento", "Saiu" is the current step, with the departure time.
  await controle(request, `/pedidos/${id}/avancar`, { ate: 'a_caminho' });
  await abrirServicos(page);
  await expect(page.getByRole('heading', { name: 'Em andamento' })).toBeVisible();
  await expect(cartao.locator('[aria-current="step"]')).toHaveText('Saiu');
  await expect(cartao.getByText(new RegExp(`^${curto} saiu às \\d\\d:\\d\\d$`))).toBeVisible();
  await expect(cartao.getByRole('button')).toHaveText(['Ver no mapa', 'Chat']);

  await cartao.getByRole('button', { name: 'Ver no mapa' }).click();
  await expect(page).toHaveURL(new RegExp(`#/pedido/${id}/acompanhar$`));
  await expect(page.getByRole('heading', { name: servico })).toBeVisible();
  await expect(page.getByText(`${tecnico.nome} · Técnico a caminho`)).toBeVisible();
  const mapa = page.getByRole('group', { name: /^Mapa: / });
  await expect(mapa).toBeVisible();
  // Where the camera stands: which tiles are laid out where (tiles do not load here).
  const vista = () =>
    mapa.locator('.leaflet-tile').evaluateAll((ts) =>
      ts
        .map((t) => `${t.getAttribute('src')} ${(t as HTMLElement).style.transform}`)
        .sort()
        .join(),
    );
  await expect.poll(vista).not.toBe('');
  const rotuloAntes = await mapa.getAttribute('aria-label');
  const vistaAntes = await vista();
  await expect(atendimento(page).locator('li[data-passo="agora"]')).toContainText('Técnico a caminho');
  await expect(page.getByRole('button', { name: 'Cancelar o atendimento' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('acompanhar-a-caminho.png'), animations: 'disabled' });

  // The chat from the technician card: a message with a phone number is kept from the technician.
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(page.getByRole('heading', { name: tecnico.nome })).toBeVisible();
  await page.getByRole('textbox', { name: 'Escreva sua mensagem' }).fill('Me liga no 11 98888-7777');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByText('(não enviada: contato direto não é permitido)')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(mapa).toBeVisible();

  // The technician drives on; the next poll (10 s later) moves the map to the new point.
  for (let i = 0; i < 4; i++) await controle(request, `/pedidos/${id}/mover`);
  await page.clock.fastForward(10_000);
  await expect(mapa).not.toHaveAttribute('aria-label', rotuloAntes ?? '');
  await expect.poll(vista).not.toBe(vistaAntes);

  // Arrived: the poll sees it, the page reloads without the map, "Chegou no local" is current.
  await controle(request, `/pedidos/${id}/avancar`, { ate: 'no_local' });
  await page.clock.fastForward(10_000);
  await expect(page.getByText(`${tecnico.nome} · Técnico no local`)).toBeVisible();
  await expect(mapa).toHaveCount(0);
  const linha = atendimento(page).locator('li[data-passo="agora"]');
  await expect(linha).toHaveCount(1);
  await expect(linha).toContainText('Chegou no local');
  await expect(linha).toContainText(/Às \d\d:\d\d/);
  await expect(page.getByRole('button', { name: 'Cancelar o atendimento' })).toBeVisible();

  // Finished: going back and in again reads the check of the service order.
  await controle(request, `/pedidos/${id}/avancar`, { ate: 'finalizada' });
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Meus serviços' })).toBeVisible();
  await expect(cartao.getByText('Concluído · falta pagar')).toBeVisible();
  await cartao.getByRole('button', { name: 'Conferir e pagar' }).click();

  await expect(page.getByRole('heading', { name: 'Confira o serviço' })).toBeVisible();
  await expect(page.getByText(/^Ordem de serviço nº \d+$/)).toBeVisible();
  await expect(page.getByText('O que o técnico fez')).toBeVisible();
  await expect(page.getByText(/^Serviço de instalar chuveiro elétrico realizado/)).toBeVisible();
  await expect(page.getByText(/^\d\d:\d\d · \d\d:\d\d$/)).toBeVisible();

  const parcelas = (await (
    await request.get(`/api/pedidos/${id}/parcelas`, { headers: autorizado(cliente) })
  ).json()) as { valor_servico: string; valor_seguro: string };
  const real = (v: number) => `R$ ${v.toFixed(2).replace('.', ',')}`;
  const servicoValor = Number(parcelas.valor_servico);
  const seguroValor = Number(parcelas.valor_seguro);
  expect(seguroValor).toBeGreaterThan(0);
  await expect(atendimento(page).getByText('Seguro garantia')).toBeVisible();
  await expect(atendimento(page).getByText(real(seguroValor), { exact: true })).toBeVisible();
  await expect(atendimento(page).getByText(real(servicoValor), { exact: true })).toBeVisible();
  const pagar = page.getByRole('button', { name: `Confirmar e pagar ${real(servicoValor + seguroValor)}` });
  await expect(pagar).toBeVisible();
  expect(await valorSegueAsPalavras(pagar)).toBe(true);

  // "Tem algo errado" opens the contact form about this order; back, the check is still there.
  await page.getByRole('button', { name: 'Tem algo errado' }).click();
  await expect(page.getByRole('heading', { name: 'Falar com a gente' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#/suporte/contato\\?pedidoId=${id}&`));
  await expect(page.getByRole('combobox', { name: 'Sobre qual serviço?' })).toHaveValue(String(id));
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Confira o serviço' })).toBeVisible();

  // The photos load from the backend; one opens full size with its caption.
  const fotos = page.getByRole('list', { name: 'Fotos do serviço' }).getByRole('button');
  await expect(fotos).toHaveCount(2);
  for (const img of await fotos.locator('img').all()) {
    await expect
      .poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
      .toBe(true);
  }
  await page.screenshot({ path: testInfo.outputPath('acompanhar-conferir.png'), animations: 'disabled' });
  await fotos.first().click();
  const dialogo = page.getByRole('dialog', { name: 'Antes' });
  await expect(dialogo.getByRole('img', { name: 'Antes' })).toBeVisible();
  await expect(dialogo.getByText('Antes', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('acompanhar-foto.png'), animations: 'disabled' });
  // The back gesture closes the photo first, not the page.
  await page.goBack();
  await expect(dialogo).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Confira o serviço' })).toBeVisible();

  // The payment page opens over it; paid meanwhile, the page reads the rating step on return.
  await pagar.click();
  await expect(page).toHaveURL(new RegExp(`#/pedido/${id}/pagamento`));
  await controle(request, `/pedidos/${id}/pagamento/confirmar`);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Serviço concluído' })).toBeVisible();
  await expect(page.getByText('Pagamento confirmado. Conte como foi, leva 10 segundos.')).toBeVisible();
  await expect(atendimento(page).locator('li[data-passo="feito"]')).toHaveCount(6);
  await expect(page.getByText('Confirmado', { exact: true })).toBeVisible();
  const avaliar = page.getByRole('button', { name: `Avaliar o ${curto}` });
  await expect(avaliar).toBeVisible();

  // Rated from its page: back here the reload drops the banner and the button.
  await avaliar.click();
  await expect(page.getByRole('heading', { name: 'Avalie o atendimento' })).toBeVisible();
  await page.getByRole('radio', { name: '5 estrelas' }).click();
  await page.getByRole('button', { name: 'Enviar avaliação' }).click();
  await expect(page.getByRole('heading', { name: servico })).toBeVisible();
  await expect(page.getByText('Pagamento confirmado. Conte como foi, leva 10 segundos.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Avaliar o / })).toHaveCount(0);

  // Paid and rated it is done; its warranty opens from the card, and back the list reads again.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Já feitos' })).toBeVisible();
  await expect(cartao.getByText('Concluído', { exact: true })).toBeVisible();
  await expect(cartao.getByRole('button')).toHaveText(['Ver OS', 'Garantia', 'Pedir de novo']);
  await cartao.getByRole('button', { name: 'Garantia' }).click();
  await expect(page.getByRole('heading', { name: 'Acionar garantia' })).toBeVisible();
  const lista = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/pedidos');
  await page.goBack();
  await lista;
  await expect(page.getByRole('heading', { name: 'Meus serviços' })).toBeVisible();
});

test('a booked visit is cancelled from its tracking page; a refused cancel leaves the page as it was', async ({
  page,
  request,
}, testInfo) => {
  const cliente = await criarCliente(request, 'Lívia Andrade');
  await servicoAgendado(request, cliente, 'Trocar tomada da cozinha');
  const iniciado = await servicoAgendado(request, cliente, 'Consertar torneira');
  await controle(request, `/pedidos/${iniciado.id}/avancar`, { ate: 'no_local' });

  // The page's clock lets the test run a dialog's exit through without waiting for it.
  await page.clock.install();
  await abrirComoCliente(page, cliente);
  await abrirServicos(page);
  const cartao = page.getByRole('group', { name: 'Trocar tomada da cozinha' });
  await cartao.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('heading', { name: 'Trocar tomada da cozinha' })).toBeVisible();
  await expect(atendimento(page).locator('li[data-passo="feito"]')).toHaveCount(1);
  await expect(atendimento(page).locator('li[data-passo="agora"]')).toHaveCount(0);

  // The second tap of a quick double tap lands outside the dialog just opened: it stays open.
  // The clock stands still meanwhile, so "quick" does not depend on the machine's speed.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('button', { name: 'Cancelar o atendimento' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Cancelar o atendimento?' });
  await expect(dialogo).toBeVisible();
  await expect(dialogo).toHaveAccessibleDescription(/^Cancelar com o técnico já agendado/);
  await page.mouse.click(8, 8);
  await page.clock.runFor(1000);
  await expect(dialogo).toBeVisible();
  await page.clock.resume();
  // "Voltar" keeps the visit.
  await page.screenshot({ path: testInfo.outputPath('acompanhar-cancelar.png'), animations: 'disabled' });
  await dialogo.getByRole('button', { name: 'Voltar' }).click();
  await expect(dialogo).toHaveCount(0);

  await page.getByRole('button', { name: 'Cancelar o atendimento' }).click();
  await dialogo.getByRole('button', { name: 'Cancelar mesmo assim' }).click();
  // The page closes and the list, read again, no longer holds the cancelled visit.
  await expect(page.getByRole('heading', { name: 'Meus serviços' })).toBeVisible();
  await expect(cartao).toHaveCount(0);
  await expect(page.getByRole('group', { name: 'Consertar torneira' })).toBeVisible();

  // The other visit started after its page was read: the backend refuses, the page stays.
  await page
    .getByRole('group', { name: 'Consertar torneira' })
    .getByRole('button', { name: 'Cancelar' })
    .click();
  await expect(page.getByRole('heading', { name: 'Consertar torneira' })).toBeVisible();
  await controle(request, `/pedidos/${iniciado.id}/avancar`, { ate: 'em_execucao' });
  await page.getByRole('button', { name: 'Cancelar o atendimento' }).click();
  await dialogo.getByRole('button', { name: 'Cancelar mesmo assim' }).click();
  await expect(page.getByText(/^Não dá mais para cancelar/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Consertar torneira' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancelar o atendimento' })).toBeEnabled();
});

test('with nothing booked the list shows its empty state, whose action leads to "Solicitar"', async ({
  page,
  cliente: _cliente,
}) => {
  await abrirServicos(page);
  await expect(page.getByText('Nenhum serviço ainda')).toBeVisible();
  await page.getByRole('button', { name: /Pedir orçamento/ }).click();
  await expect(page.getByRole('tab', { name: 'Solicitar' })).toHaveAttribute('aria-selected', 'true');
});

test('at 140 % text every tile label and step stays whole, and an amount is never split', async ({
  page,
  request,
}, testInfo) => {
  const cliente = await criarCliente(request, 'Rosângela Figueiredo');
  const agendado = await servicoAgendado(request, cliente, 'Instalar chuveiro elétrico');
  const devendo = await servicoAgendado(request, cliente, 'Montar armário de cozinha', true);
  const feito = await servicoAgendado(request, cliente, 'Pintar parede da sala');
  const rodando = await servicoAgendado(request, cliente, 'Consertar torneira');
  await controle(request, `/pedidos/${devendo.id}/avancar`, { ate: 'finalizada' });
  await controle(request, `/pedidos/${feito.id}/avancar`, { ate: 'finalizada' });
  await controle(request, `/pedidos/${feito.id}/pagamento/confirmar`);
  await controle(request, `/pedidos/${rodando.id}/avancar`, { ate: 'no_local' });
  expect(agendado.id).toBeGreaterThan(0);

  await abrirComoCliente(page, cliente);
  await page.evaluate(() => (document.documentElement.style.fontSize = '22.4px'));
  await abrirServicos(page);
  await expect(page.getByRole('heading', { name: 'Já feitos' })).toBeVisible();
  await page.screenshot({
    path: testInfo.outputPath('servicos-140.png'),
    fullPage: true,
    animations: 'disabled',
  });

  // Tile labels are one line each with an ellipsis: none may be cut. Step labels never overflow.
  const cortados = await page
    .locator('[role="group"][data-pedido]')
    .evaluateAll((cartoes) =>
      cartoes.flatMap((c) =>
        [...c.querySelectorAll<HTMLElement>('[role="button"] > :last-child, li > :last-child')]
          .filter((r) => r.scrollWidth > r.clientWidth + 0.5)
          .map((r) => r.textContent),
      ),
    );
  expect(cortados).toEqual([]);
  const passos = page.getByRole('group', { name: 'Consertar torneira' }).locator('li > :last-child');
  for (const rotulo of await passos.all()) {
    // One word stays on one line.
    expect(await rotulo.evaluate((r) => r.getBoundingClientRect().height)).toBeLessThan(30);
  }
  const preco = page.getByRole('group', { name: 'Pintar parede da sala' }).getByText(/^R\$ /);
  expect(await preco.evaluate((e) => e.getClientRects().length)).toBe(1);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

  await page
    .getByRole('group', { name: 'Montar armário de cozinha' })
    .getByRole('button', { name: 'Conferir e pagar' })
    .click();
  const pagar = page.getByRole('button', { name: /^Confirmar e pagar R\$/ });
  await expect(pagar).toBeVisible();
  expect(await pagar.getByText(/^R\$ /).evaluate((e) => e.getClientRects().length)).toBe(1);
  expect(await valorSegueAsPalavras(pagar)).toBe(true);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await page.screenshot({ path: testInfo.outputPath('conferir-140.png'), animations: 'disabled' });
});

test('a service photo opens full size: two fingers zoom it, one finger then pans it', async ({
  page,
  request,
}) => {
  const cliente = await criarCliente(request, 'Helena Prado');
  const { id } = await servicoAgendado(request, cliente, 'Trocar resistência do chuveiro');
  await controle(request, `/pedidos/${id}/avancar`, { ate: 'finalizada' });
  await abrirComoCliente(page, cliente);
  await page.goto(`/#/pedido/${id}/acompanhar`);
  await page.getByRole('button', { name: 'Ver Depois' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Depois' });
  const foto = dialogo.getByRole('img', { name: 'Depois' });
  await expect(foto).toBeVisible();
  const abertoEm = await page.evaluate(() => performance.now());
  await expect(dialogo.getByText('Depois', { exact: true })).toBeVisible();

  const quadro = dialogo.locator('[data-visor-foto]');
  const c = (await quadro.boundingBox())!;
  const meio = { x: c.x + c.width / 2, y: c.y + c.height / 2 };
  // Touch pointers as the phone sends them.
  const dedo = (tipo: string, id: number, x: number, y: number) =>
    quadro.dispatchEvent(tipo, {
      pointerId: id,
      pointerType: 'touch',
      isPrimary: id === 1,
      clientX: x,
      clientY: y,
    });
  const escala = () =>
    foto.evaluate(
      (f) => new DOMMatrix(getComputedStyle(f).transform === 'none' ? '' : getComputedStyle(f).transform),
    );

  await dedo('pointerdown', 1, meio.x - 20, meio.y);
  await dedo('pointerdown', 2, meio.x + 20, meio.y);
  await dedo('pointermove', 1, meio.x - 60, meio.y);
  await dedo('pointermove', 2, meio.x + 60, meio.y);
  await dedo('pointerup', 1, meio.x - 60, meio.y);
  await dedo('pointerup', 2, meio.x + 60, meio.y);
  const zoom = await escala();
  expect(zoom.a).toBeCloseTo(3, 1);

  await dedo('pointerdown', 1, meio.x, meio.y);
  await dedo('pointermove', 1, meio.x + 50, meio.y + 30);
  await dedo('pointerup', 1, meio.x + 50, meio.y + 30);
  const movida = await escala();
  expect(movida.a).toBeCloseTo(3, 1);
  expect(movida.e - zoom.e).toBeCloseTo(50, 0);
  expect(movida.f - zoom.f).toBeCloseTo(30, 0);

  // A tap outside closes it; the page stays. (Low on the screen: the top is where a notification
  // pop-up would float.)
  // A tap this soon after opening would be taken for the rest of the tap that opened it.
  await page.waitForFunction(([desde, ms]) => performance.now() - desde > ms, [abertoEm, TOQUE_DUPLO_MS]);
  const tela = page.viewportSize()!;
  await page.touchscreen.tap(5, tela.height - 5);
  await expect(dialogo).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Confira o serviço' })).toBeVisible();
});

test('a long caption under a photo can be read to its last word at 140 % text', async ({ page, request }) => {
  const cliente = await criarCliente(request, 'Beatriz Moura');
  const { id } = await servicoAgendado(request, cliente, 'Trocar fiação do chuveiro');
  await controle(request, `/pedidos/${id}/avancar`, { ate: 'finalizada' });
  const registro = (await (
    await request.get(`/api/pedidos/${id}/acompanhar`, { headers: autorizado(cliente) })
  ).json()) as { os: { fotos: { legenda: string | null }[] } };
  const longa = `${'A fiação estava derretida perto do registro e o disjuntor desarmava. '.repeat(8)}Fim.`;
  registro.os.fotos[0].legenda = longa;
  await page.route(`**/api/pedidos/${id}/acompanhar`, (rota) => rota.fulfill({ json: registro }));

  await abrirComoCliente(page, cliente);
  await page.evaluate(() => (document.documentElement.style.fontSize = '22.4px'));
  await page.goto(`/#/pedido/${id}/acompanhar`);
  await page.getByRole('list', { name: 'Fotos do serviço' }).getByRole('button').first().click();
  const dialogo = page.getByRole('dialog');
  await expect(dialogo.getByText(longa)).toBeAttached();
  await expect(dialogo.getByRole('img')).toBeVisible();

  // Scrolled to its end, the caption's last word lies inside the dialog, which fits the screen.
  const fim = await dialogo.evaluate((d) => {
    const legenda = [...d.querySelectorAll<HTMLElement>('div')].find(
      (e) => e.children.length === 0 && e.textContent?.endsWith('Fim.'),
    )!;
    legenda.scrollTop = legenda.scrollHeight;
    const texto = legenda.firstChild as Text;
    const ultima = document.createRange();
    ultima.setStart(texto, texto.data.length - 4);
    ultima.setEnd(texto, texto.data.length);
    const palavra = ultima.getBoundingClientRect();
    const caixa = d.getBoundingClientRect();
    return { palavra: palavra.bottom, caixa: caixa.bottom, tela: window.innerHeight };
  });
  expect(fim.caixa).toBeLessThanOrEqual(fim.tela);
  expect(fim.palavra).toBeLessThanOrEqual(fim.caixa);
});

test('at 140 % text a long first name on the map still leaves the arrival estimate readable', async ({
  page,
  request,
}, testInfo) => {
  const cliente = await criarCliente(request, 'Heloísa Prado');
  const { id } = await servicoAgendado(request, cliente, 'Instalar ventilador de teto');
  await controle(request, `/pedidos/${id}/avancar`, { ate: 'a_caminho' });
  const registro = (await (
    await request.get(`/api/pedidos/${id}/acompanhar`, { headers: autorizado(cliente) })
  ).json()) as { tecnico: { nome: string }; posicao_tecnico: { previsao_minutos: number } };
  registro.tecnico.nome = 'Bartolomeu-Maximiliano de Albuquerque';
  registro.posicao_tecnico.previsao_minutos = 125;
  await page.route(`**/api/pedidos/${id}/acompanhar`, (rota) => rota.fulfill({ json: registro }));

  await abrirComoCliente(page, cliente);
  await page.goto(`/#/pedido/${id}/acompanhar`);
  const mapa = page.getByRole('group', { name: 'Mapa: Bartolomeu-Maximiliano chega em 125 min' });
  const rotulo = mapa.getByText('Bartolomeu-Maximiliano chega em 125 min');
  await expect(rotulo).toBeVisible();
  await page.evaluate(() => (document.documentElement.style.fontSize = '22.4px'));
  await expect.poll(() => rotulo.evaluate((r) => getComputedStyle(r).fontSize)).toBe('17.5px');
  await page.screenshot({ path: testInfo.outputPath('mapa-nome-longo-140.png'), animations: 'disabled' });
  // Nothing of the label is cut off: not by an ellipsis, not by the card's edge.
  expect(await rotulo.evaluate((r) => r.scrollWidth - r.clientWidth)).toBeLessThanOrEqual(0);
  expect(await textosParaFora(mapa)).toEqual([]);
});
