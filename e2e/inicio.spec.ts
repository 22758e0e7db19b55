/*
 * Checks the customer's home tab in a real browser: what it shows for a new account, for a request
 * with a quote and for a technician on the way, and which /api/ requests leave while the page
 * starts. The data a test needs goes into the backend before the page is opened or reloaded, so
 * that load already finds it. The start-up tests collect request paths in arrays, attach their
 * listeners before the navigation they measure, and hold or slow the app's script to tell early
 * requests from later ones.
 */
import { abrirComoCliente, autorizado, controle, criarCliente, criarPedido, test, expect } from './apoio';

test('a new customer lands on "Início" greeted by first name, with "Como funciona"', async ({
  page,
  request,
}) => {
  const cliente = await criarCliente(request, 'Maria Souza');
  await abrirComoCliente(page, cliente);
  await expect(page.getByRole('heading', { name: 'Olá, Maria' })).toBeVisible();
  await expect(page.getByText('Zuvo do Brasil', { exact: true })).toBeVisible();
  await expect(page.getByText('Como funciona')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');
});

test('the home shows an open request with its quote count, and the tab bar switches tabs', async ({
  page,
  request,
}, testInfo) => {
  const cliente = await criarCliente(request, 'Joana Prado');
  const id = await criarPedido(request, cliente, 'Instalar ventilador de teto');
  // One call adds one quote, which is what the card's exact "1 orçamento" below counts.
  await controle(request, `/pedidos/${id}/orcamentos`, {});

  await abrirComoCliente(page, cliente);
  await expect(page.getByRole('heading', { name: 'Olá, Joana' })).toBeVisible();
  await expect(page.getByText('Orçamentos em andamento')).toBeVisible();
  const cartao = page.getByRole('button', { name: /Instalar ventilador de teto/ });
  await expect(cartao).toBeVisible();
  await expect(cartao.getByText('1 orçamento', { exact: true })).toBeVisible();
  // Checks the shape, not the values, since place and time vary: "enviado 05/03 às 14:20" would
  // fit the last part.
  await expect(cartao.getByText(/^Instalação · .+ · enviado \d\d\/\d\d às \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText(/^Zuvo do Brasil · São Paulo, SP$/)).toBeVisible();
  await expect(page.getByText('Como funciona')).toHaveCount(0);

  await page.screenshot({ path: testInfo.outputPath('inicio.png'), animations: 'disabled' });

  // The bar: another tab replaces the home; coming back loads it again.
  await page.getByRole('tab', { name: 'Conta' }).click();
  await expect(page.getByRole('tab', { name: 'Conta' })).toHaveAttribute('aria-selected', 'true');
  // A count of zero means the home has left the DOM; a heading merely hidden would still be
  // counted.
  await expect(page.getByRole('heading', { name: 'Olá, Joana' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Início' }).click();
  await expect(page.getByRole('heading', { name: 'Olá, Joana' })).toBeVisible();

  // The request button leads to the "Solicitar" tab.
  await page.getByRole('button', { name: 'Solicitar atendimento grátis' }).click();
  await expect(page.getByRole('tab', { name: 'Solicitar' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Olá, Joana' })).toHaveCount(0);
});

test('a technician on the way shows in the live card only, with the way to the tracking page', async ({
  page,
  request,
}, testInfo) => {
  const cliente = await criarCliente(request, 'Paula Reis');
  const id = await criarPedido(request, cliente, 'Trocar chuveiro');
  // The quote's id, not the request's, goes into the accept address, so it is taken from the
  // control API's answer.
  const { id: orcamento } = (await controle(request, `/pedidos/${id}/orcamentos`, {})) as { id: number };
  const aceite = await request.post(`/api/orcamentos/${orcamento}/aceitar`, {
    headers: autorizado(cliente),
    data: { seguro_garantia: false },
  });
  // The response body serves as the assertion message, so a refused accept shows the server's
  // reason.
  expect(aceite.ok(), await aceite.text()).toBeTruthy();
  // Comes after the accept: the customer takes the quote first, and only then is the service moved
  // on to "a_caminho".
  await controle(request, `/pedidos/${id}/avancar`, { ate: 'a_caminho' });

  await abrirComoCliente(page, cliente);
  await expect(page.getByText('A CAMINHO AGORA')).toBeVisible();
  await expect(page.getByText(/^\S+ saiu às \d\d:\d\d$/)).toBeVisible();
  // A zero count would also pass on a page that has not loaded yet, so it is checked after the
  // live card has appeared.
  await expect(page.getByText('Serviços em andamento')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('inicio-a-caminho.png'), animations: 'disabled' });

  await page.getByRole('button', { name: 'Mapa grande' }).click();
  await expect(page.getByRole('button', { name: 'Voltar' }).first()).toBeVisible();
});

test("with a stored session the home's lists and the bell's first check are asked for once, before the app's code has arrived", async ({
  page,
  request,
  cliente,
}) => {
  await controle(request, '/notificacoes', {
    destino: cliente.telefone,
    titulo: 'Novo orçamento',
    texto: 'Um técnico mandou um orçamento para o seu pedido.',
  });
  const pedidos: string[] = [];
  let listasPedidas!: () => void;
  // A Promise runs its executor at once, so listasPedidas is already assigned when the listener
  // below can call it.
  const pedidas = new Promise<void>((ok) => (listasPedidas = ok));
  page.on('request', (r) => {
    const caminho = new URL(r.url()).pathname;
    if (!caminho.startsWith('/api/')) return;
    pedidos.push(caminho);
    // This path alone releases the held script. If it were requested only by the app's code,
    // neither could proceed and the test would time out.
    if (caminho === '/api/notificacoes') listasPedidas();
  });
  // The app's code is held until the lists have been asked for: they must not wait for it.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (rota) => {
    await pedidas;
    await rota.continue();
  });
  // The listener and the route are in place by now, so the reload is recorded from its first
  // request.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Olá, Maria' })).toBeVisible();
  await expect(page.getByText('Como funciona')).toBeVisible();
  // The bell counts what the early check found.
  await expect(page.getByRole('button', { name: 'Avisos: 1 pendências' })).toBeVisible();
  const listas = [
    '/api/pedidos',
    '/api/pedidos/resumo-orcamentos',
    '/api/pendencias',
    '/api/avaliacoes/pendentes',
    '/api/notificacoes',
  ];
  // Other API paths are ignored but repeats are kept: a list requested twice makes the array
  // longer than five and fails. The copy keeps sort from reordering listas itself.
  expect(pedidos.filter((p) => listas.includes(p)).sort()).toEqual([...listas].sort());
});

test("over a slow phone link the home's lists and the bell's first check leave before the app's code has arrived", async ({
  page,
  context,
  request,
}) => {
  const cliente = await criarCliente(request, 'Maria Souza');
  // The session is stored before the first load, so every file comes over the link, none from the cache.
  await context.addInitScript(
    ([token, usuario]) => {
      localStorage.setItem('token_cliente', token);
      localStorage.setItem('usuario_cliente', usuario);
    },
    [cliente.token, JSON.stringify(cliente.usuario)] as const,
  );
  // Network throttling goes through the DevTools protocol, which Playwright offers only on
  // Chromium.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Latency is in milliseconds and throughput in bytes per second, hence the division by 8: 750 *
  // 1024 / 8 gives 96,000 bytes per second up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  const eventos: string[] = [];
  page.on('request', (r) => {
    const caminho = new URL(r.url()).pathname;
    if (caminho.startsWith('/api/')) eventos.push(caminho);
  });
  // API paths are noted when they leave, the script only when its body has fully arrived, so the
  // array's order tells what left before the code was there.
  page.on('requestfinished', (r) => {
    if (/\/assets\/index-[^/]+\.js$/.test(new URL(r.url()).pathname)) eventos.push('código do app');
  });
  await page.goto('/');
  await expect(page.getByText('Como funciona')).toBeVisible();
  const codigo = eventos.indexOf('código do app');
  // indexOf gives -1 when the script was never seen, and slice(0, -1) would then quietly compare
  // the wrong entries.
  expect(codigo).toBeGreaterThanOrEqual(0);
  // The whole early set must match: a missing, repeated or additional API request before the
  // script's arrival fails.
  expect(eventos.slice(0, codigo).sort()).toEqual([
    '/api/avaliacoes/pendentes',
    '/api/notificacoes',
    '/api/pedidos',
    '/api/pedidos/resumo-orcamentos',
    '/api/pendencias',
  ]);
});

test("a reload on another tab with a stored session asks for what that tab shows, not for the home's lists", async ({
  page,
  request,
}) => {
  const cliente = await criarCliente(request, 'Maria Souza');
  await abrirComoCliente(page, cliente);
  await page.getByRole('tab', { name: 'Serviços' }).click();
  await expect(page.getByText('Nenhum serviço ainda')).toBeVisible();
  // Recording starts once the tab has settled, so the lists the home asked for on the first
  // opening are not counted.
  const pedidos: string[] = [];
  page.on('request', (r) => {
    const caminho = new URL(r.url()).pathname;
    if (caminho.startsWith('/api/')) pedidos.push(caminho);
  });
  // The app's code arrives last, as on a slow link: the early scripts have run by then.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (rota) => {
    await new Promise((ok) => setTimeout(ok, 500));
    await rota.continue();
  });
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Serviços' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Nenhum serviço ainda')).toBeVisible();
  // Exactly one request: neither skipped nor sent once by an early script and again by the app's
  // code.
  expect(pedidos.filter((p) => p === '/api/pedidos')).toHaveLength(1);
  for (const lista of ['/api/pedidos/resumo-orcamentos', '/api/pendencias', '/api/avaliacoes/pendentes']) {
    expect(pedidos).not.toContain(lista);
  }
});
