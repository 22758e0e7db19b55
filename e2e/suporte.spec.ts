import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  autorizado,
  controle,
  criarPedido,
  expect,
  palavrasPartidas,
  test,
  textosParaFora,
  type Cliente,
} from './apoio';

// A 1 × 1 PNG, as a phone's gallery would hand over a screenshot.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface ChamadoApi {
  id: number;
  assunto: string;
  status: string;
  texto: string;
  pedido_id: number | null;
}

async function chamadosDe(request: APIRequestContext, cliente: Cliente): Promise<ChamadoApi[]> {
  const r = await request.get('/api/suporte', { headers: autorizado(cliente) });
  expect(r.ok(), await r.text()).toBeTruthy();
  return (await r.json()) as ChamadoApi[];
}

/** A request that a technician quoted, did and got paid for: its warranty runs from now. */
async function servicoConcluido(request: APIRequestContext, cliente: Cliente, servico: string) {
  const pedidoId = await criarPedido(request, cliente, servico);
  const { id: orcamentoId } = (await controle(request, `/pedidos/${pedidoId}/orcamentos`)) as { id: number };
  const aceite = await request.post(`/api/orcamentos/${orcamentoId}/aceitar`, {
    headers: autorizado(cliente),
    data: { seguro_garantia: false },
  });
  expect(aceite.ok(), await aceite.text()).toBeTruthy();
  await controle(request, `/pedidos/${pedidoId}/avancar`, { ate: 'finalizada' });
  await controle(request, `/pedidos/${pedidoId}/pagamento/confirmar`);
  return pedidoId;
}

/** A finger dragging the list down from its top, as far as a pull-to-refresh needs. */
async function puxarParaAtualizar(page: Page, area: Locator) {
  const caixa = await area.boundingBox();
  if (!caixa) throw new Error('área sem caixa');
  const x = caixa.x + caixa.width / 2;
  const y0 = caixa.y + 30;
  const cdp = await page.context().newCDPSession(page);
  const tocar = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await tocar('touchStart', y0);
  for (let passo = 1; passo <= 10; passo++) await tocar('touchMove', y0 + passo * 20);
  await tocar('touchEnd');
  await cdp.detach();
}

test('a message about an order goes with its photo, waits, and shows the answer after a pull', async ({
  page,
  request,
  cliente,
}) => {
  const pedidoId = await criarPedido(request, cliente, 'Instalar chuveiro elétrico');
  await page.goto(
    `/#/suporte/contato?pedidoId=${pedidoId}&assuntoInicial=${encodeURIComponent('Problema com o serviço')}`,
  );
  await expect(page.getByRole('heading', { name: 'Falar com a gente' })).toBeVisible();
  await expect(page.getByText('Oi, Maria! Como podemos ajudar?')).toBeVisible();
  // The caller's subject is none of the chips: none is selected.
  const chips = page.getByRole('group', { name: 'Assunto' }).getByRole('button');
  await expect(chips).toHaveCount(6);
  for (const chip of await chips.all()) await expect(chip).toHaveAttribute('aria-pressed', 'false');
  // The request shows as chosen once the list has it.
  const lista = page.getByRole('combobox', { name: 'Sobre qual serviço?' });
  await expect(lista).toHaveValue(String(pedidoId));
  await expect(lista.locator('option:checked')).toHaveText('Instalar chuveiro elétrico');

  await page
    .getByRole('textbox', { name: 'Descreva o problema' })
    .fill('  O chuveiro desarma o disjuntor.  ');
  await page.getByRole('button', { name: 'Adicionar foto' }).click();
  const seletor = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Adicionar foto' }).getByText('Escolher da galeria').click();
  await (await seletor).setFiles({ name: 'print.png', mimeType: 'image/png', buffer: PNG });
  await page.getByRole('textbox', { name: 'Legenda da foto 1' }).fill('Quadro de luz');

  const envio = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/suporte'));
  await page.getByRole('button', { name: 'Enviar para a equipe' }).click();
  expect((await envio).postDataJSON()).toEqual({
    assunto: 'Problema com o serviço',
    texto: 'O chuveiro desarma o disjuntor.',
    pedido_id: pedidoId,
    midias: [{ url: expect.any(String), legenda: 'Quadro de luz' }],
  });
  const dialogo = page.getByRole('dialog', { name: 'Recebemos!' });
  await expect(dialogo).toBeVisible();
  await expect(dialogo).toContainText('A equipe responde aqui no app');
  await dialogo.getByRole('button', { name: 'Ok' }).click();
  // The form closes with its dialog.
  await expect(page.getByRole('heading', { name: 'Falar com a gente' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible();

  const [chamado] = await chamadosDe(request, cliente);
  expect(chamado).toMatchObject({
    assunto: 'Problema com o serviço',
    texto: 'O chuveiro desarma o disjuntor.',
    pedido_id: pedidoId,
    status: 'aberto',
  });

  await page.getByRole('tab', { name: 'Conta' }).click();
  await page.getByRole('button', { name: 'Meus chamados' }).click();
  await expect(page.getByRole('heading', { name: 'Meus chamados' })).toBeVisible();
  const cartao = page.getByRole('article').filter({ hasText: 'Problema com o serviço' });
  await expect(cartao.getByText('Aguardando')).toBeVisible();
  await expect(cartao).toContainText(' · Instalar chuveiro elétrico');
  await expect(cartao).toContainText('O chuveiro desarma o disjuntor.');
  await expect(cartao.getByText('Resposta da equipe')).toHaveCount(0);

  // Typed by a person: markup in an answer is shown as the text it is.
  const resposta = 'Oi, Maria! O técnico volta amanhã às 9h. <b>Sem custo</b>.';
  await controle(request, `/suporte/${chamado.id}/responder`, { texto: resposta });
  await puxarParaAtualizar(page, page.locator('[data-area-rolagem]').filter({ has: cartao }));
  await expect(cartao.getByText('Resposta da equipe')).toBeVisible();
  await expect(cartao.getByText(resposta)).toBeVisible();
  await expect(cartao.locator('b')).toHaveCount(0);
  await expect(cartao.getByText('Respondido')).toBeVisible();
});

test('a paid service’s warranty is claimed for a defective product from the account page', async ({
  page,
  request,
  cliente,
}) => {
  const pedidoId = await servicoConcluido(request, cliente, 'Instalar chuveiro elétrico');
  await page.getByRole('tab', { name: 'Conta' }).click();
  await page.getByRole('button', { name: 'Acionar garantia' }).click();
  await expect(page.getByRole('heading', { name: 'Acionar garantia' })).toBeVisible();

  // The one valid service is chosen by itself, and the summary shows its coverage.
  const cartao = page.getByRole('radio', { name: /Instalar chuveiro elétrico/ });
  await expect(cartao).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Serviço (mão de obra)')).toBeVisible();
  await expect(page.getByText('Não contratado')).toBeVisible();
  const enviar = page.getByRole('button', { name: 'Acionar garantia' });
  await expect(enviar).toBeEnabled();

  // Too short a description is refused and nothing is lost.
  await page.getByRole('button', { name: 'Defeito no produto' }).click();
  const descricao = page.getByRole('textbox', { name: 'Conte o problema' });
  await descricao.fill('  ab  ');
  await enviar.click();
  await expect(page.getByText('Conte o problema em poucas palavras.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Defeito no produto' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await descricao.fill('A resistência nova queimou em dois dias.');
  await enviar.click();
  const dialogo = page.getByRole('dialog', { name: 'Garantia acionada' });
  await expect(dialogo).toBeVisible();
  await expect(dialogo).toContainText('foi avisado');
  await dialogo.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('heading', { name: 'Minha conta' })).toBeVisible();

  const [chamado] = await chamadosDe(request, cliente);
  expect(chamado).toMatchObject({
    assunto: 'Garantia',
    pedido_id: pedidoId,
    texto: 'Defeito no produto: A resistência nova queimou em dois dias.',
  });
});

/**
 * Texts of the shown page that are cut: an element past the screen's right edge, or one whose
 * content is wider than itself by more than a border (except where an ellipsis is meant, as in
 * the header).
 */
function cortados(page: Page) {
  return page.evaluate(() => {
    const pagina = document.querySelector('.zuvo-pagina:not([inert])');
    const fora: string[] = [];
    pagina?.querySelectorAll<HTMLElement>('*').forEach((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0) return;
      const estilo = getComputedStyle(el);
      const rola = ['auto', 'scroll'].includes(estilo.overflowX);
      const reticencias = estilo.textOverflow === 'ellipsis';
      if (
        r.right > window.innerWidth + 0.5 ||
        (!rola && !reticencias && el.scrollWidth > el.clientWidth + 2)
      ) {
        fora.push(el.textContent?.slice(0, 40) || el.tagName);
      }
    });
    return fora;
  });
}

test('at the largest text size the warranty and contact pages wrap instead of cutting', async ({
  page,
  request,
  cliente,
}) => {
  await servicoConcluido(request, cliente, 'Instalação de ar-condicionado split com tubulação de cobre');
  await page.getByRole('tab', { name: 'Conta' }).click();
  const slider = page.getByRole('slider', { name: 'Tamanho do texto' });
  await slider.focus();
  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuetext', '140%');

  await page.getByRole('button', { name: 'Acionar garantia' }).click();
  const cartao = page.getByRole('radio', { name: /Instalação de ar-condicionado/ });
  await expect(cartao).toHaveAttribute('aria-checked', 'true');
  // The card's texts and its date pill never cover each other: the pill moves under the texts.
  const titulo = await cartao.getByText(/Instalação de ar-condicionado/).boundingBox();
  const pilula = await cartao.getByText(/^Até /).boundingBox();
  if (!titulo || !pilula) throw new Error('cartão sem caixas');
  const aoLado = titulo.x + titulo.width <= pilula.x;
  const abaixo = titulo.y + titulo.height <= pilula.y;
  expect(aoLado || abaixo).toBe(true);
  // Words wrap whole: the long name takes a few lines, not one per syllable.
  const linhas =
    titulo.height /
    Number.parseFloat(
      await cartao
        .getByText(/Instalação de ar-condicionado/)
        .evaluate((el) => getComputedStyle(el).lineHeight),
    );
  expect(linhas).toBeLessThanOrEqual(4);
  // Polled: while the page slides in, everything on it is still shifted to the right.
  await expect.poll(() => cortados(page)).toEqual([]);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Falar com a gente' }).click();
  await expect(page.getByRole('heading', { name: 'Falar com a gente' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Sobre qual serviço?' }).locator('option')).toHaveCount(2);
  // Polled: while the page slides in, everything on it is still shifted to the right.
  await expect.poll(() => cortados(page)).toEqual([]);
});

test('at the largest text size a ticket’s long state stays inside its card, its subject whole', async ({
  page,
  cliente: _cliente,
}) => {
  // States beyond the three the app names are shown as the backend writes them, underscores and all.
  const chamado = (id: number, assunto: string, status: string) => ({
    id,
    assunto,
    status,
    criado_em: '2026-12-01T10:00:00Z',
    servico: null,
    texto: 'Cobraram duas vezes.',
    resposta: null,
  });
  await page.route('**/api/suporte', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          json: [
            chamado(1, 'Cobrança indevida', 'aguardando_retorno_do_cliente'),
            // One word beside a long state: the pill must not squeeze it into a split word.
            chamado(2, 'Pagamento', 'aguardando_retorno_do_fornecedor_externo'),
            chamado(3, 'Pagamento', 'aberto'),
          ],
        })
      : route.fallback(),
  );
  const cartoes = page.getByRole('article');
  const titulo = (i: number) => cartoes.nth(i).getByRole('heading');

  // At the usual size a state the app names sits beside the subject, at the right.
  await page.getByRole('tab', { name: 'Conta' }).click();
  await page.getByRole('button', { name: 'Meus chamados' }).click();
  await expect(cartoes).toHaveCount(3);
  const pilula = cartoes.nth(2).getByText('Aguardando', { exact: true });
  await expect
    .poll(async () => {
      const [t, p] = [(await titulo(2).boundingBox())!, (await pilula.boundingBox())!];
      return p.y < t.y + t.height && p.x > t.x + t.width;
    })
    .toBe(true);
  await page.goBack();

  const slider = page.getByRole('slider', { name: 'Tamanho do texto' });
  await slider.focus();
  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuetext', '140%');

  await page.getByRole('button', { name: 'Meus chamados' }).click();
  await expect(cartoes.first().getByText('aguardando_retorno_do_cliente')).toBeVisible();
  for (let i = 0; i < 3; i++) {
    // Polled: while the page slides in, everything on it is still shifted to the right.
    await expect.poll(() => textosParaFora(cartoes.nth(i))).toEqual([]);
    expect(await palavrasPartidas(titulo(i)), await titulo(i).innerText()).toEqual([]);
  }
});

test('closed by the back gesture while the send runs, a form shows nothing when the answer lands', async ({
  page,
  request,
  cliente,
}) => {
  await servicoConcluido(request, cliente, 'Instalar chuveiro elétrico');
  await page.getByRole('tab', { name: 'Conta' }).click();
  const formularios = [
    {
      linha: 'Falar com a gente',
      campo: 'Descreva o problema',
      enviar: 'Enviar para a equipe',
      caminho: '**/api/suporte',
    },
    {
      linha: 'Acionar garantia',
      campo: 'Conte o problema',
      enviar: 'Acionar garantia',
      caminho: '**/garantias/acionar',
    },
  ];
  for (const f of formularios) {
    let soltar!: () => void;
    const solto = new Promise<void>((r) => (soltar = r));
    await page.route(f.caminho, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      await solto;
      await route.fallback();
    });
    await page.getByRole('button', { name: f.linha }).click();
    await page.getByRole('textbox', { name: f.campo }).fill('Vazou de novo na parede.');
    const envio = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes(f.caminho.slice(3)));
    await page.getByRole('button', { name: f.enviar }).click();
    await envio;
    // The answer lands while the page is still sliding out.
    await page.goBack();
    soltar();
    const resposta = page.waitForResponse((r) => r.url().includes(f.caminho.slice(3)));
    await resposta;
    await page.waitForTimeout(600);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Minha conta' })).toBeVisible();
    await page.unroute(f.caminho);
  }
  // Both went through, and the account page still opens its pages.
  expect(await chamadosDe(request, cliente)).toHaveLength(2);
  await page.getByRole('button', { name: 'Meus chamados' }).click();
  await expect(page.getByRole('heading', { name: 'Meus chamados' })).toBeVisible();
});
