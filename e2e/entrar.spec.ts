/*
 * These tests go through sign-up and sign-in as a user does, taking the codes from the backend
 * through the request fixture. They cover the successful paths, a session that outlives a reload
 * and ends on leaving, and the messages for a wrong code and an unknown phone. The last two tests
 * also check looks: one reads colours from screenshots and moves a fake clock, the other holds a
 * request open to inspect the waiting state.
 */
import { type Page } from '@playwright/test';
import { codigoDe, confirmarComCodigo, criarContaPelasTelas, telefoneNovo, test, expect } from './apoio';

/**
 * The greeting carries the first name alone, so "Joana Pereira" is awaited as "Olá, Joana".
 */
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
  // Kept in a variable because the same number has to sign in again later in the test.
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

  // Typed with punctuation on purpose: 11999998888 becomes (11) 99999-8888, while the confirmation
  // step below still gets the bare digits.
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
  // The real code is read first so that the one typed is certain to differ from it.
  const certo = await codigoDe(request, telefone);
  // Zeros serve as the wrong code unless they happen to be the right one; then ones are used.
  const errado = certo === '000000' ? '111111' : '000000';
  await campoCodigo.fill(errado);
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText(/^Código incorreto\./)).toBeVisible();
  await expect(campoCodigo).toHaveValue(errado);
  // The button must be usable again, or the user could not correct the code and retry.
  await expect(page.getByRole('button', { name: 'Confirmar' })).toBeEnabled();
});

/** The colour of the screen at a point, in CSS pixels, read from a screenshot. */
async function corNoPonto(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // Takes a 4 by 4 square centred on the point: for x 20 and y 100 it spans 18 to 22 and 98 to
  // 102.
  const imagem = (await page.screenshot({ clip: { x: x - 2, y: y - 2, width: 4, height: 4 } })).toString(
    'base64',
  );
  // The browser decodes the PNG, so the picture crosses over as base64 text. A data URL does not
  // taint the canvas, which keeps its pixels readable.
  return page.evaluate(async (dados) => {
    const img = new Image();
    img.src = `data:image/png;base64,${dados}`;
    await img.decode();
    const tela = document.createElement('canvas');
    tela.width = img.width;
    tela.height = img.height;
    const ctx = tela.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // The middle is found from the image's own size, since a screen with a higher pixel ratio
    // gives more than 4 pixels a side. The alpha value is dropped.
    const [r, g, b] = ctx.getImageData(img.width / 2, img.height / 2, 1, 1).data;
    return [r, g, b] as [number, number, number];
  }, imagem);
}

test('signing in to a phone without an account shows the backend message', async ({ page }) => {
  // The clock has to be installed before the page loads, so that the app's timers run on it and
  // can be moved forward below.
  await page.clock.install();
  await page.goto('/');
  await page.getByLabel('Celular com DDD').fill(telefoneNovo());
  const botao = page.getByRole('button', { name: 'Receber código no WhatsApp' });
  // A tap, not a click, because the check of the button's colour below is about what touch leaves
  // behind.
  await botao.tap();
  const mensagem = page.getByText(/^Não encontramos cadastro com este celular\./);
  await expect(mensagem).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Entrar com código' })).toBeVisible();
  await expect(page.getByLabel('Código que chegou no WhatsApp')).toHaveCount(0);

  // The tap leaves the phone's :hover on the button, which keeps its WhatsApp green.
  await expect(botao).toBeEnabled();
  await expect(botao).toHaveCSS('background-color', 'rgb(31, 170, 82)');

  // The navy bar stands out on the navy page: just outside its edge the page is not plain navy.
  const barra = page.locator('[data-barra-aviso] [role="alert"]');
  // No transform means the bar has stopped sliding in; a box measured earlier would give wrong
  // points for the colours.
  await expect(barra).toHaveCSS('transform', 'none');
  const caixa = (await barra.boundingBox())!;
  // First confirms that the page 30 pixels above the bar is plain navy, the colour the edge is
  // compared with.
  expect(await corNoPonto(page, 20, caixa.y - 30)).toEqual([4, 34, 94]);
  // Clearly apart from the navy, not the faint dark halo of the toolkit's own shadow.
  const borda = await corNoPonto(page, caixa.x - 0.5, caixa.y + caixa.height / 2);
  // Takes the largest difference in a single channel: an edge of 30, 50, 110 differs by 26, 16 and
  // 16, so it scores 26 and passes the limit of 24.
  const distancia = Math.max(...borda.map((c, i) => Math.abs(c - [4, 34, 94][i])));
  expect(distancia, `a borda da barra: ${borda.join(', ')}`).toBeGreaterThanOrEqual(24);

  // Escape elsewhere does not dismiss it; a tap on it does not hold it: it leaves after its 4 s.
  await page.getByLabel('Celular com DDD').press('Escape');
  await page.clock.fastForward(600);
  await expect(mensagem).toBeVisible();
  await mensagem.tap();
  // With the 600 ms before, 3.1 s have been skipped, still short of 4 s. The next 1.5 s bring it
  // to 4.6 s, past the end even though the tap came in between.
  await page.clock.fastForward(2500);
  await expect(mensagem).toBeVisible();
  await page.clock.fastForward(1500);
  await expect(mensagem).toHaveCount(0);
});

test('while the code is being asked for, the disabled channel buttons share one edge line', async ({
  page,
}) => {
  // Starts as an empty function and is replaced by the promise's resolver once the request
  // arrives; calling it then lets the held answer go out.
  let responder: () => void = () => {};
  // Registered before the form is sent, so the request stays pending for as long as the test needs
  // the disabled state.
  await page.route('**/api/auth/codigo', async (rota) => {
    await new Promise<void>((r) => (responder = r));
    await rota.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Por e-mail' }).click();
  await page.getByLabel('Celular com DDD').fill('11999998888');
  await page.getByLabel('E-mail').fill('ana@exemplo.com');
  // Without the exact match, this name would also fit the longer WhatsApp label.
  await page.getByRole('button', { name: 'Receber código', exact: true }).click();
  const email = page.getByRole('button', { name: 'Por e-mail' });
  await expect(email).toBeDisabled();
  const bordas = await email.evaluate((b) => {
    const s = getComputedStyle(b);
    return { esquerda: s.borderLeftColor, direita: s.borderRightColor };
  });
  // The left edge is fully transparent and the right one is painted, so this button adds no second
  // line where it meets its neighbour.
  expect(bordas.esquerda).toBe('rgba(0, 0, 0, 0)');
  expect(bordas.direita).not.toBe('rgba(0, 0, 0, 0)');
  // Releases the answer only after the borders were read; the code field then appears with the
  // e-mail wording.
  responder();
  await expect(page.getByLabel('Código que chegou no e-mail')).toBeVisible();
});
