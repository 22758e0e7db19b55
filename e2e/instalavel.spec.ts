import { expect, test } from './apoio';

test.use({ serviceWorkers: 'allow' });

test('the installed app opens without a network after its first visit', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByText('Entrar com código', { exact: true })).toBeVisible();
  const manifesto = await page.evaluate(async () => {
    const r = await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href);
    return (await r.json()) as { display: string; start_url: string; icons: { sizes: string }[] };
  });
  expect(manifesto).toMatchObject({ display: 'standalone', start_url: '/' });
  expect(manifesto.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));

  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Entrar com código', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('ZUVO do Brasil Cliente');
});

test('a file opened as a page does not become what the installed app opens offline', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByText('Entrar com código', { exact: true })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The service worker controls the page from its first reload on.
  await page.reload();
  await expect(page.getByText('Entrar com código', { exact: true })).toBeVisible();
  await page.goto('/manifest.webmanifest');
  await page.goto('/icone.svg');
  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByText('Entrar com código', { exact: true })).toBeVisible();
});

// Every page's address, with the title its header shows when nothing could be loaded.
const PAGINAS_SEM_REDE: readonly [endereco: string, titulo: string][] = [
  ['/solicitar', 'Novo pedido'],
  ['/orcamentos', 'Orçamentos'],
  ['/servicos', 'Meus serviços'],
  ['/conta', 'Minha conta'],
  ['/conta/enderecos', 'Endereços salvos'],
  ['/pedido/1/acompanhar', 'Acompanhar'],
  ['/pedido/1/pagamento?servico=Instalar%20chuveiro&nomeTecnico=Ana', 'Pagamento'],
  ['/pedido/1/avaliar?nomeTecnico=Ana&servico=Instalar%20chuveiro', 'Avalie o atendimento'],
  ['/pedido/1/chat/1?titulo=Ana', 'Ana'],
  ['/suporte/chamados', 'Meus chamados'],
  ['/suporte/contato', 'Falar com a gente'],
  ['/garantia', 'Acionar garantia'],
];

test('signed in, every page of the installed app opens and reloads without a network', async ({
  page,
  context,
  cliente,
}) => {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A phone drops the browser's own cache when it likes; what the app keeps must be enough.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.setOffline(true);
  // The home, last, greets the customer by first name.
  const inicio = ['/inicio', `Olá, ${cliente.nome.split(' ')[0]}`] as const;
  for (const [endereco, titulo] of [...PAGINAS_SEM_REDE, inicio]) {
    await test.step(endereco, async () => {
      await page.goto(`/#${endereco}`);
      await page.reload();
      // The page's own code came from the kept copy: its header is drawn, not the retry of a
      // page whose code could not be fetched.
      await expect(
        page.getByRole('banner').getByRole('heading', { name: titulo, exact: true }),
      ).toBeVisible();
      await expect(page.getByText('Não foi possível abrir esta tela.')).toHaveCount(0);
    });
  }
});
