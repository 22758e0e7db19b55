// Helpers for the browser tests: the stand-in backend's control API and a quick sign-up.
import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { acharChromium, FLAGS_CHROMIUM } from '../scripts/chromium';

/**
 * The browser tests' `test`: any uncaught error or unhandled rejection on the page fails the
 * test, so a screen that breaks quietly behind a working look does not pass. `cliente` is a new
 * customer (named by `nomeDoCliente`, "Maria Souza" unless a file says otherwise) with the app
 * open signed in as them; a test that asks for it starts on "Início".
 */
export const test = base.extend<{ semErrosNaPagina: void; nomeDoCliente: string; cliente: Cliente }>({
  semErrosNaPagina: [
    async ({ page }, usar) => {
      const erros: string[] = [];
      page.on('pageerror', (e) => erros.push(e.message));
      await usar();
      expect(erros, 'erros na página').toEqual([]);
    },
    { auto: true },
  ],
  nomeDoCliente: ['Maria Souza', { option: true }],
  cliente: async ({ page, request, nomeDoCliente }, usar) => {
    const cliente = await criarCliente(request, nomeDoCliente);
    await abrirComoCliente(page, cliente);
    await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible();
    await usar(cliente);
  },
});
export { expect };

/**
 * Launch options with Chromium's stand-in microphone (a steady tone), granted without asking, so a
 * voice note is recorded for real: `test.use({ launchOptions: COM_MICROFONE_FALSO })`.
 */
export const COM_MICROFONE_FALSO = {
  executablePath: acharChromium() ?? undefined,
  args: [...FLAGS_CHROMIUM, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
};

/** A 1 × 1 PNG, as a phone's gallery would hand it over. */
export const FOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** The texts inside `caixa` whose laid-out glyphs stick out of it sideways, as "text: how far". */
export function textosParaFora(caixa: Locator): Promise<string[]> {
  return caixa.evaluate((el) => {
    const limite = el.getBoundingClientRect();
    const fora: string[] = [];
    const textos = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = textos.nextNode(); n; n = textos.nextNode()) {
      const texto = (n.textContent ?? '').trim();
      if (!texto) continue;
      // The text's own extent, not its element's: an unbroken word overflows its box.
      const faixa = document.createRange();
      faixa.selectNodeContents(n);
      const r = faixa.getBoundingClientRect();
      const excesso = Math.max(r.right - limite.right, limite.left - r.left);
      if (excesso > 0.5) fora.push(`${texto.slice(0, 30)}: ${excesso.toFixed(1)}`);
    }
    return fora;
  });
}

/** The words inside `caixa` that a line break cuts in two. */
export function palavrasPartidas(caixa: Locator): Promise<string[]> {
  return caixa.evaluate((el) => {
    const partidas: string[] = [];
    const textos = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = textos.nextNode(); n; n = textos.nextNode()) {
      for (const palavra of (n.textContent ?? '').matchAll(/\S+/g)) {
        const faixa = document.createRange();
        faixa.setStart(n, palavra.index);
        faixa.setEnd(n, palavra.index + palavra[0].length);
        const linhas = new Set(
          [...faixa.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (linhas.size > 1) partidas.push(palavra[0]);
      }
    }
    return partidas;
  });
}

let sequencia = 0;

/** A phone number no other test uses (each test signs up its own customer). */
export function telefoneNovo(): string {
  sequencia++;
  const sufixo = `${Date.now() % 1_000_000}${process.pid % 100}${sequencia}`.slice(-8).padStart(8, '0');
  return `119${sufixo}`;
}

/** Every call to the stand-in's control API carries this header, which it requires. */
const CONTROLE = { 'X-Zuvo-Controle': '1' };

export async function codigoDe(request: APIRequestContext, destino: string): Promise<string> {
  const r = await request.get(`/api/controle/codigo?destino=${encodeURIComponent(destino)}`, {
    headers: CONTROLE,
  });
  expect(r.ok(), `código para ${destino}`).toBeTruthy();
  return ((await r.json()) as { codigo: string }).codigo;
}

export interface Cliente {
  nome: string;
  telefone: string;
  token: string;
  usuario: { id: number; nome: string; tipo?: string };
}

/** Creates a customer through the protocol (no screens) and gives its session. */
export async function criarCliente(request: APIRequestContext, nome = 'Maria Souza'): Promise<Cliente> {
  const telefone = telefoneNovo();
  const pedido = await request.post('/api/auth/codigo', {
    data: { tipo: 'cliente', canal: 'whatsapp', telefone, nome, cadastro: true },
  });
  expect(pedido.ok(), await pedido.text()).toBeTruthy();
  const codigo = await codigoDe(request, telefone);
  const conf = await request.post('/api/auth/confirmar', {
    data: { tipo: 'cliente', destino: telefone, codigo, nome, telefone },
  });
  expect(conf.ok(), await conf.text()).toBeTruthy();
  const corpo = (await conf.json()) as { token: string; usuario: Cliente['usuario'] };
  return { nome, telefone, token: corpo.token, usuario: corpo.usuario };
}

/** Opens the app already signed in as the given customer. */
export async function abrirComoCliente(page: Page, cliente: Cliente): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    ([token, usuario]) => {
      localStorage.setItem('token_cliente', token);
      localStorage.setItem('usuario_cliente', usuario);
    },
    [cliente.token, JSON.stringify(cliente.usuario)] as const,
  );
  await page.reload();
}

/** Calls the control API as the test harness. */
export async function controle(request: APIRequestContext, caminho: string, corpo: object = {}) {
  const r = await request.post(`/api/controle${caminho}`, { data: corpo, headers: CONTROLE });
  expect(r.ok(), `${caminho}: ${await r.text()}`).toBeTruthy();
  return r.json();
}

/** Reads from the control API as the test harness (`caminho` with its query). */
export async function lerControle<T = unknown>(request: APIRequestContext, caminho: string): Promise<T> {
  const r = await request.get(`/api/controle${caminho}`, { headers: CONTROLE });
  expect(r.ok(), `${caminho}: ${await r.text()}`).toBeTruthy();
  return (await r.json()) as T;
}

export function autorizado(cliente: Cliente) {
  return { Authorization: `Bearer ${cliente.token}` };
}

/** An open request made through the protocol, as the request form would send it. */
export async function criarPedido(
  request: APIRequestContext,
  cliente: Cliente,
  servico = 'Instalar chuveiro elétrico',
): Promise<number> {
  const headers = autorizado(cliente);
  const cep = await request.get('/api/cep/01310100', { headers });
  expect(cep.ok(), await cep.text()).toBeTruthy();
  const achado = (await cep.json()) as { logradouro?: string; bairro?: string; cidade_id: number };
  const endereco = await request.post('/api/enderecos', {
    headers,
    data: {
      cep: '01310100',
      logradouro: achado.logradouro || 'Avenida Paulista',
      numero: '1000',
      complemento: '',
      bairro: achado.bairro || 'Bela Vista',
      cidade_id: achado.cidade_id,
    },
  });
  expect(endereco.ok(), await endereco.text()).toBeTruthy();
  const pedido = await request.post('/api/pedidos', {
    headers,
    data: {
      endereco_id: ((await endereco.json()) as { id: number }).id,
      servico_id: null,
      servico_texto_livre: servico,
      tipo_servico: 'instalacao',
      tipo_imovel: 'Apartamento',
      urgente: false,
      aviso_urgencia_aceito: false,
      descricao: 'Descrição do pedido de teste.',
      acesso: null,
      disponibilidade: { seg: ['manha'] },
      midias: [],
    },
  });
  expect(pedido.ok(), await pedido.text()).toBeTruthy();
  return ((await pedido.json()) as { id: number }).id;
}

/** Asks for a code on the sign-in screen and confirms it with the one the backend sent. */
export async function confirmarComCodigo(page: Page, request: APIRequestContext, telefone: string) {
  const campoCodigo = page.getByLabel('Código que chegou no WhatsApp');
  await expect(campoCodigo).toBeVisible();
  await campoCodigo.fill(await codigoDe(request, telefone));
  await page.getByRole('button', { name: 'Confirmar' }).click();
}

/** Creates an account through the sign-in screens, opening the app at `endereco`. */
export async function criarContaPelasTelas(
  page: Page,
  request: APIRequestContext,
  nome: string,
  telefone: string,
  endereco = '/',
) {
  await page.goto(endereco);
  await expect(page.getByRole('heading', { name: 'Entrar com código' })).toBeVisible();
  await page.getByRole('button', { name: 'Ainda não fez seu cadastro? Clique aqui' }).click();
  await expect(page.getByRole('heading', { name: 'Criar sua conta' })).toBeVisible();
  await page.getByLabel('Nome completo').fill(nome);
  await page.getByLabel('Celular com DDD').fill(telefone);
  await page.getByRole('button', { name: 'Receber código no WhatsApp' }).click();
  await confirmarComCodigo(page, request, telefone);
}

export interface Pronto {
  id: number;
  servico: string;
  tecnico: string;
}

/** A request with one quote, accepted: a booked service with its technician. */
export async function servicoAgendado(
  request: APIRequestContext,
  cliente: Cliente,
  servico: string,
  seguro = false,
) {
  const id = await criarPedido(request, cliente, servico);
  const { id: orcamento } = (await controle(request, `/pedidos/${id}/orcamentos`, { total: 180 })) as {
    id: number;
  };
  const aceite = await request.post(`/api/orcamentos/${orcamento}/aceitar`, {
    headers: autorizado(cliente),
    data: { seguro_garantia: seguro },
  });
  expect(aceite.ok(), await aceite.text()).toBeTruthy();
  const resumos = (await (await request.get('/api/pedidos', { headers: autorizado(cliente) })).json()) as {
    id: number;
    tecnico: { id: number; nome: string };
  }[];
  return { id, servico, tecnico: resumos.find((p) => p.id === id)!.tecnico };
}

/** An order whose technician has finished: it waits for the customer's payment. */
export async function pedidoAguardandoPagamento(
  request: APIRequestContext,
  cliente: Cliente,
  servico: string,
  seguro: boolean,
): Promise<Pronto> {
  const { id } = await servicoAgendado(request, cliente, servico, seguro);
  await controle(request, `/pedidos/${id}/avancar`, { ate: 'finalizada' });
  const registro = await request.get(`/api/pedidos/${id}/acompanhar`, { headers: autorizado(cliente) });
  const r = (await registro.json()) as { status: string; tecnico: { nome: string } };
  expect(r.status).toBe('aguardando_pagamento');
  return { id, servico, tecnico: r.tecnico.nome };
}

/**
 * Colours the design fixes although they miss WCAG AA contrast: the contrast rule is waived for
 * exactly these elements and colour pairs (the README's accessibility notes list them), and
 * still holds for everything else.
 */
const CONTRASTES_DO_DESENHO: readonly { texto: string; fundo: string; elemento: string }[] = [
  // The sign-in button while the code goes by WhatsApp: white on WhatsApp green, 3.03:1.
  { texto: '#ffffff', fundo: '#1faa52', elemento: 'button' },
  // The orange badges and chips (the bell's count, "A CAMINHO AGORA", the quote counts): 2.29:1.
  { texto: '#ffffff', fundo: '#f7931e', elemento: '*' },
  // The green pay buttons and tiles ("Confirmar e pagar", "Conferir e pagar"): 3.29:1.
  { texto: '#ffffff', fundo: '#16a34a', elemento: 'button, [role="button"]' },
  // Red text buttons on the page background ("Cancelar o atendimento", "Sair"): 4.45:1.
  { texto: '#dc2626', fundo: '#f3f6fa', elemento: 'button, [role="button"]' },
];

/** Waits until no finite animation or transition runs (a sheet sliding in, a fade). */
async function semMovimento(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .some(
            (a) =>
              a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
          ),
      ),
    )
    .toBe(false);
}

/**
 * Runs axe on what the page shows now and fails on any serious or critical violation, naming
 * each rule and the elements that break it. `onde` names the screen in the failure.
 */
export async function semViolacoes(page: Page, onde = '') {
  await semMovimento(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const graves: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const no of v.nodes) {
      if (v.id === 'color-contrast' && (await contrasteDoDesenho(page, no))) continue;
      graves.push(
        `${v.id} (${v.impact}): ${no.failureSummary ?? v.help}\n    ${no.target.join(' ')}\n    ${no.html.slice(0, 200)}`,
      );
    }
  }
  expect.soft(graves, `violações de acessibilidade${onde ? ` em ${onde}` : ''}`).toEqual([]);
}

async function contrasteDoDesenho(
  page: Page,
  no: { target: unknown[]; any: { data?: unknown }[] },
): Promise<boolean> {
  const dados = no.any.find((c) => c.data)?.data as { fgColor?: string; bgColor?: string } | undefined;
  const seletor = no.target.at(-1);
  if (!dados || typeof seletor !== 'string') return false;
  const excecao = CONTRASTES_DO_DESENHO.find(
    (e) => e.texto === dados.fgColor?.toLowerCase() && e.fundo === dados.bgColor?.toLowerCase(),
  );
  if (!excecao) return false;
  return page.evaluate(([s, elemento]) => document.querySelector(s)?.closest(elemento) != null, [
    seletor,
    excecao.elemento,
  ] as const);
}
