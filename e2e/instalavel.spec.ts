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
