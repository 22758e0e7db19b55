/*
 * Opens the app's screens in turn and fails if the content security policy blocked anything on the
 * way. Rows of a table say how a screen is prepared and reached, and a loop makes a test of each
 * with the same steps: start recording, open the app, go to the screen, wait for the network to
 * fall quiet, read the violations. Recording has to start before the first navigation, because it
 * relies on a script installed ahead of the page's own. The last test guards the others: it
 * provokes a violation, so an empty list is known to mean that nothing was blocked.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import {
  abrirComoCliente,
  autorizado,
  controle,
  criarCliente,
  criarPedido,
  test,
  expect,
  type Cliente,
} from './apoio';

// Every screen opens under the app's Content-Security-Policy without a single violation. A new
// screen is one more row: how to get its data ready (optional) and how to open it.

interface Tela {
  /**
   * Becomes part of the test's title, so it must be unique: Playwright refuses two tests with the
   * same title in a file.
   */
  nome: string;
  /** Opens the app signed in (default) or signed out. */
  comSessao?: boolean;
  /**
   * Runs before the app is opened, so the data is there at the first load. Rows with `comSessao:
   * false` have no customer, and this is not called for them.
   */
  preparar?: (request: APIRequestContext, cliente: Cliente) => Promise<void>;
  /**
   * Should end by waiting for something on the screen, or the violations could be read before it
   * is drawn.
   */
  abrir: (page: Page) => Promise<void>;
}

const aba = (page: Page, nome: string) => page.getByRole('tab', { name: nome }).click();

/**
 * Follows the order's own path: create it, add a quote, accept the quote as the customer, then
 * move it on until the technician is on the way.
 */
async function tecnicoACaminho(request: APIRequestContext, cliente: Cliente) {
  const id = await criarPedido(request, cliente, 'Trocar chuveiro');
  const { id: orcamento } = (await controle(request, `/pedidos/${id}/orcamentos`, {})) as { id: number };
  const aceite = await request.post(`/api/orcamentos/${orcamento}/aceitar`, {
    headers: autorizado(cliente),
    data: { seguro_garantia: false },
  });
  // The answer's text is the failure message, so a refusal shows its reason.
  expect(aceite.ok(), await aceite.text()).toBeTruthy();
  await controle(request, `/pedidos/${id}/avancar`, { ate: 'a_caminho' });
}

const TELAS: Tela[] = [
  {
    nome: 'entrar',
    comSessao: false,
    abrir: async (page) => {
      await expect(page.getByRole('heading', { name: 'Entrar com código' })).toBeVisible();
    },
  },
  {
    nome: 'criar conta',
    comSessao: false,
    abrir: async (page) => {
      await page.getByRole('button', { name: 'Ainda não fez seu cadastro? Clique aqui' }).click();
      await expect(page.getByRole('heading', { name: 'Criar sua conta' })).toBeVisible();
    },
  },
  {
    nome: 'início',
    abrir: async (page) => {
      await expect(page.getByText('Como funciona')).toBeVisible();
    },
  },
  {
    nome: 'início com o técnico a caminho, no mapa grande',
    preparar: tecnicoACaminho,
    abrir: async (page) => {
      await expect(page.getByText('A CAMINHO AGORA')).toBeVisible();
      await page.getByRole('button', { name: 'Mapa grande' }).click();
      await expect(page.getByRole('button', { name: 'Voltar' }).first()).toBeVisible();
    },
  },
  {
    nome: 'sino',
    preparar: async (request, cliente) => {
      await controle(request, '/notificacoes', {
        destino: cliente.telefone,
        titulo: 'Oi',
        texto: 'Um aviso.',
      });
    },
    abrir: async (page) => {
      await page.getByRole('button', { name: /^Avisos/ }).click();
      await expect(page.getByRole('dialog', { name: 'Avisos' }).getByText('Um aviso.')).toBeVisible();
    },
  },
  {
    nome: 'conta e meus dados',
    abrir: async (page) => {
      await aba(page, 'Conta');
      await expect(page.getByRole('heading', { name: 'Minha conta' })).toBeVisible();
      await page.getByRole('button', { name: 'Meus dados' }).click();
      await expect(page.getByRole('dialog', { name: 'Meus dados' })).toBeVisible();
    },
  },
  {
    nome: 'endereços salvos',
    abrir: async (page) => {
      await aba(page, 'Conta');
      await page.getByRole('button', { name: 'Endereços salvos' }).click();
      await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
    },
  },
  ...['Solicitar', 'Orçamentos', 'Serviços'].map((nome): Tela => ({
    nome: `aba ${nome}`,
    abrir: async (page) => {
      await aba(page, nome);
      await expect(page.getByRole('tab', { name: nome })).toHaveAttribute('aria-selected', 'true');
    },
  })),
];

/** Records every violation the page reports, from its very first script on. */
async function vigiar(page: Page): Promise<() => Promise<string[]>> {
  const doConsole: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) doConsole.push(m.text());
  });
  // An init script runs in every new document before the page's own scripts. The list therefore
  // starts empty again after a full load, while `doConsole` lives in the test and keeps its lines.
  await page.addInitScript(() => {
    const w = window as unknown as { violacoes: string[] };
    w.violacoes = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.violacoes.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  // Reads both records at the time of the call. One violation may appear in both, so tests should
  // ask whether there are any, not how many.
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { violacoes: string[] }).violacoes)),
    ...doConsole,
  ];
}

for (const tela of TELAS) {
  test(`${tela.nome} opens under the security policy without a violation`, async ({ page, request }) => {
    const violacoes = await vigiar(page);
    // Compared with `false` because a row that leaves the field out counts as signed in.
    if (tela.comSessao === false) {
      await page.goto('/');
    } else {
      const cliente = await criarCliente(request, 'Lia Moraes');
      await tela.preparar?.(request, cliente);
      await abrirComoCliente(page, cliente);
    }
    await tela.abrir(page);
    // Late style and image loads report too.
    await page.waitForLoadState('networkidle');
    expect(await violacoes()).toEqual([]);
  });
}

test('the policy is in force: the page comes with it, and an inline script is refused and reported', async ({
  page,
}) => {
  const violacoes = await vigiar(page);
  const resposta = await page.goto('/');
  // Without the header this is an empty string, and the first directive below fails with a clear
  // message.
  const politica = resposta?.headers()['content-security-policy'] ?? '';
  for (const diretiva of [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ]) {
    expect(politica).toContain(diretiva);
  }
  expect(resposta?.headers()['x-content-type-options']).toBe('nosniff');
  expect(resposta?.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
  await expect(page.getByRole('heading', { name: 'Entrar com código' })).toBeVisible();

  // The script's text is inline, which `script-src 'self'` does not allow. The browser refuses it
  // when it is added to the page.
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.rodou = true';
    document.head.append(s);
  });
  // The event comes a little later, hence the poll. Browsers may name the narrower
  // `script-src-elem`, so the pattern checks just the beginning.
  await expect.poll(async () => (await violacoes()).some((v) => /^script-src/.test(v))).toBe(true);
  // The report alone would not prove the refusal; the variable that was not set does.
  expect(await page.evaluate(() => (window as unknown as { rodou?: boolean }).rodou)).toBeUndefined();
});
