// A long session on the page's clock: every poll keeps its own pace for many cycles, never
// doubles up after tab switches, and stops for good when its page leaves.
import type { Page } from '@playwright/test';
import { abrirComoCliente, controle, criarCliente, expect, servicoAgendado, test } from './apoio';

/** Counts the backend reads made by the page, by path. */
function contarLeituras(page: Page) {
  const feitas: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET') feitas.push(new URL(r.url()).pathname);
  });
  return {
    quantas: (caminho: string) => feitas.filter((p) => p === caminho).length,
    zerar: () => void feitas.splice(0),
  };
}

/** Runs the page's clock forward in steps, so every poll of the stretch is fired. */
async function passar(page: Page, totalMs: number, passoMs: number) {
  for (let t = 0; t < totalMs; t += passoMs) await page.clock.runFor(passoMs);
}

test('cada leitura periódica segue o seu ritmo numa sessão longa e para quando a página sai', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const cliente = await criarCliente(request, 'Vera Lúcia Prado');
  const { id, servico, tecnico } = await servicoAgendado(request, cliente, 'Instalar ventilador de teto');
  await controle(request, `/pedidos/${id}/avancar`, { ate: 'a_caminho' });
  const avisos = '/api/notificacoes';
  const acompanhar = `/api/pedidos/${id}/acompanhar`;
  const chat = `/api/chat/${id}/${tecnico.id}`;

  await page.clock.install();
  await abrirComoCliente(page, cliente);
  const leituras = contarLeituras(page);
  // Tab switches create pages anew; the watcher around them stays one.
  for (const aba of ['Serviços', 'Orçamentos', 'Conta', 'Solicitar', 'Início']) {
    await page.getByRole('tab', { name: aba }).click();
  }
  leituras.zerar();
  await passar(page, 10 * 60_000, 30_000);
  await expect.poll(() => leituras.quantas(avisos)).toBe(20);

  await page.getByRole('tab', { name: 'Serviços' }).click();
  await page.getByRole('group', { name: servico }).getByRole('button', { name: 'Ver no mapa' }).click();
  await expect(page.getByRole('group', { name: /^Mapa: / })).toBeVisible();
  leituras.zerar();
  await passar(page, 5 * 60_000, 10_000);
  await expect.poll(() => leituras.quantas(acompanhar)).toBe(30);
  expect(leituras.quantas(avisos)).toBe(10);

  // The chat above the tracking page: both read on, each at its own pace.
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(page.getByRole('heading', { name: tecnico.nome })).toBeVisible();
  await expect.poll(() => leituras.quantas(chat)).toBe(1);
  leituras.zerar();
  await passar(page, 2 * 60_000, 5_000);
  await expect.poll(() => leituras.quantas(chat)).toBe(24);
  expect(leituras.quantas(acompanhar)).toBe(12);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: servico })).toBeVisible();
  leituras.zerar();
  await passar(page, 60_000, 5_000);
  await expect.poll(() => leituras.quantas(acompanhar)).toBe(6);
  expect(leituras.quantas(chat)).toBe(0);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Em andamento' })).toBeVisible();
  leituras.zerar();
  await passar(page, 60_000, 5_000);
  await expect.poll(() => leituras.quantas(avisos)).toBe(2);
  expect(leituras.quantas(acompanhar)).toBe(0);
  expect(leituras.quantas(chat)).toBe(0);
});
