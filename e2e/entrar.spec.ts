import { type Page } from '@playwright/test';
import { codigoDe, confirmarComCodigo, criarContaPelasTelas, telefoneNovo, test, expect } from './apoio';

async function esperarInicio(page: Page, primeiroNome: string) {
  await expect(page.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: `Olá, ${primeiroNome}` })).toBeVisible();
}

test('a new customer creates an account through the screens and lands on "Início"', async ({
  page,
  request,
}) => {
  const telefone = telefoneNovo();
  await criarContaPelasTelas(page, request, 'Joana Pereira', telefone);
  await esperarInicio(page, 'Joana');
  await expect(page.getByRole('heading', { name: 'Criar sua conta' })).toHaveCount(0);

  // The session survives a reload: the shell opens again, not the sign-in.
  await page.reload();
  await esperarInicio(page, 'Joana');
  await expect(page.getByRole('heading', { name: 'Entrar com código' })).toHaveCount(0);
});

test('after "Sair" the customer signs in again with a new code', async ({ page, request }) => {
  const telefone = telefoneNovo();
  await criarContaPelasTelas(page, request, 'Rafael Lima', telefone);
  await esperarInicio(page, 'Rafael');

  await page.getByRole('tab', { name: 'Conta' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('heading', { name: 'Entrar com código' })).toBeVisible();
  // The sign-in is the only page: no way back into the signed-in app.
  await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);

  // A start of the app now opens the sign-in screen.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Entrar com código' })).toBeVisible();

  await page
    .getByLabel('Celular com DDD')
    .fill(`(${telefone.slice(0, 2)}) ${telefone.slice(2, 7)}-${telefone.slice(7)}`);
  await page.getByRole('button', { name: 'Receber código no WhatsApp' }).click();
  await confirmarComCodigo(page, request, telefone);
  await esperarInicio(page, 'Rafael');
});

test('a wrong code shows the backend message and keeps the typed code', async ({ page, request }) => {
  const telefone = telefoneNovo();
  await page.goto('/');
  await page.getByRole('button', { name: 'Ainda não fez seu cadastro? Clique aqui' }).click();
  await page.getByLabel('Nome completo').fill('Carla Dias');
  await page.getByLabel('Celular com DDD').fill(telefone);
  await page.getByRole('button', { name: 'Receber código no WhatsApp' }).click();

  const campoCodigo = page.getByLabel('Código que chegou no WhatsApp');
  await expect(campoCodigo).toBeVisible();
  const certo = await codigoDe(request, telefone);
  const errado = certo === '000000' ? '111111' : '000000';
  await campoCodigo.fill(errado);
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText(/^Código incorreto\./)).toBeVisible();
  await expect(campoCodigo).toHaveValue(errado);
  await expect(page.getByRole('button', { name: 'Confirmar' })).toBeEnabled();
});

test('signing in to a phone without an account shows the backend message', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Celular com DDD').fill(telefoneNovo());
  await page.getByRole('button', { name: 'Receber código no WhatsApp' }).click();
  await expect(page.getByText(/^Não encontramos cadastro com este celular\./)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Entrar com código' })).toBeVisible();
  await expect(page.getByLabel('Código que chegou no WhatsApp')).toHaveCount(0);
});
