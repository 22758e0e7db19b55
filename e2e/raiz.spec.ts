import { expect, test } from '@playwright/test';
import { abrirComoCliente, criarCliente } from './apoio';

test('signed out the app opens on sign-in; with a stored session, on the shell after a reload', async ({ page, request }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('ZUVO do Brasil Cliente');
  await expect(page.getByText('Entrar com código', { exact: true })).toBeVisible();

  const cliente = await criarCliente(request, 'Rita Lopes');
  await abrirComoCliente(page, cliente);
  await expect(page.getByText('Início', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Entrar com código', { exact: true })).toHaveCount(0);
});

test('a broken stored session starts signed out and its keys are removed', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('token_cliente', 'x');
    localStorage.setItem('usuario_cliente', '{quebrado');
  });
  await page.reload();
  await expect(page.getByText('Entrar com código', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('token_cliente'), localStorage.getItem('usuario_cliente')])).toEqual([null, null]);
});
