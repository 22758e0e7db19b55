/*
 * Two browser tests that drive the account tab, each with its own new customer. The first measures
 * text on the home and account pages before and after the text-size slider moves, so both readings
 * of one element have to come from the same session. The second reads the personal data and the
 * empty address list, then saves an address over HTTP and opens the list again to find it.
 */
import { type Locator } from '@playwright/test';
import { abrirComoCliente, autorizado, criarCliente, test, expect } from './apoio';

/**
 * The computed size is a string in pixels; parseFloat drops the unit, so "16px" gives 16 and can
 * be multiplied.
 */
const tamanhoFonte = (l: Locator) => l.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

test('the text size at 140 % enlarges the account page and the home page at once', async ({
  page,
  request,
}) => {
  const cliente = await criarCliente(request, 'Maria Souza');
  await abrirComoCliente(page, cliente);

  const saudacao = page.getByRole('heading', { name: 'Olá, Maria' });
  await expect(saudacao).toBeVisible();
  // Has to be read before the slider moves, as it is the base for the last comparison.
  const inicioAntes = await tamanhoFonte(saudacao);

  await page.getByRole('tab', { name: 'Conta' }).click();
  const linha = page.getByText('Meus dados', { exact: true });
  await expect(linha).toBeVisible();
  const contaAntes = await tamanhoFonte(linha);

  const slider = page.getByRole('slider', { name: 'Tamanho do texto' });
  // The factor 1.4 holds only if the earlier sizes were taken at 100%.
  await expect(slider).toHaveAttribute('aria-valuetext', '100%');
  await slider.focus();
  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuetext', '140%');
  // Polled because the new size may be painted after the attribute changes. One decimal digit
  // allows a gap under 0.05: 16 px must become about 22.4 px.
  await expect.poll(() => tamanhoFonte(linha)).toBeCloseTo(contaAntes * 1.4, 1);

  await page.getByRole('tab', { name: 'Início' }).click();
  await expect(saudacao).toBeVisible();
  expect(await tamanhoFonte(saudacao)).toBeCloseTo(inicioAntes * 1.4, 1);

  // The setting lives in the root: a new account page shows it where it was left.
  await page.getByRole('tab', { name: 'Conta' }).click();
  await expect(page.getByRole('slider', { name: 'Tamanho do texto' })).toHaveAttribute(
    'aria-valuetext',
    '140%',
  );
});

test('the account shows the own data and the saved addresses', async ({ page, request }) => {
  const cliente = await criarCliente(request, 'Paulo Mendes');
  await abrirComoCliente(page, cliente);
  await page.getByRole('tab', { name: 'Conta' }).click();
  await expect(page.getByRole('heading', { name: 'Minha conta' })).toBeVisible();
  await expect(page.getByText('Sua nota com os técnicos aparece aqui')).toBeVisible();

  await page.getByRole('button', { name: 'Meus dados' }).click();
  const janela = page.getByRole('dialog', { name: 'Meus dados' });
  await expect(janela.getByText('Paulo Mendes')).toBeVisible();
  await expect(janela.getByText(cliente.telefone)).toBeVisible();
  // This customer was created with a name and no e-mail, so the row must be absent, label
  // included.
  await expect(janela.getByText('E-mail', { exact: true })).toHaveCount(0);
  await janela.getByRole('button', { name: 'Fechar' }).click();
  await expect(janela).toHaveCount(0);

  await page.getByRole('button', { name: 'Endereços salvos' }).click();
  // Checked before the POST below, while the list is still empty.
  await expect(page.getByText('Os endereços entram aqui quando você faz o primeiro pedido.')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Minha conta' })).toBeVisible();

  // An address saved by the request form shows up on the next visit.
  const headers = autorizado(cliente);
  // The lookup supplies the city id the POST needs, and the city and state expected on screen.
  const cep = await request.get('/api/cep/01310100', { headers });
  expect(cep.ok(), await cep.text()).toBeTruthy();
  const achado = (await cep.json()) as {
    logradouro?: string;
    bairro?: string;
    cidade: string;
    uf: string;
    cidade_id: number;
  };
  const salvo = await request.post('/api/enderecos', {
    headers,
    data: {
      cep: '01310100',
      logradouro: 'Avenida Paulista',
      numero: '1000',
      complemento: 'Sala 5',
      bairro: 'Bela Vista',
      cidade_id: achado.cidade_id,
    },
  });
  expect(salvo.ok(), await salvo.text()).toBeTruthy();

  // The page was not reloaded, so reopening the list has to bring in the new address.
  await page.getByRole('button', { name: 'Endereços salvos' }).click();
  await expect(page.getByText('Avenida Paulista, 1000')).toBeVisible();
  await expect(page.getByText(`Bela Vista · ${achado.cidade}/${achado.uf} · Sala 5`)).toBeVisible();
});
