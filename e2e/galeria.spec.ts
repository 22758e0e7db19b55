import { expect, test } from './apoio';

// The kit gallery exists only in development builds; it is served by its own Vite server.
const GALERIA = `http://127.0.0.1:${process.env.E2E_PORTA_GALERIA ?? 5174}`;

test.use({ viewport: { width: 390, height: 844 } });

test('a galeria desenha o kit com as medidas e cores do design', async ({ page }, testInfo) => {
  await page.goto(`${GALERIA}/#galeria`);
  const topo = page.locator('[data-galeria-topo="inicio"] header');
  await expect(topo).toBeVisible();

  // Header row: 72 tall on navy, title 16.5 / 800 in white.
  const linha = topo.locator(':scope > div');
  expect((await linha.boundingBox())?.height).toBe(72);
  await expect(topo).toHaveCSS('background-color', 'rgb(4, 34, 94)');
  await expect(topo.getByRole('heading', { name: 'Olá, Maria' })).toHaveCSS('font-weight', '800');
  await expect(topo.getByRole('heading', { name: 'Olá, Maria' })).toHaveCSS('font-size', '16.5px');

  // Bell with 2 + 1 pending: orange pill, navy 2 px border, 19 tall, white 800 text.
  const sino = page.locator('[data-galeria-sino]').getByRole('button', { name: 'Avisos: 3 pendências' });
  await expect(sino).toBeVisible();
  const selo = sino.locator('[data-selo-sino]');
  await expect(selo).toHaveText('3');
  await expect(selo).toHaveCSS('background-color', 'rgb(247, 147, 30)');
  await expect(selo).toHaveCSS('border-top-color', 'rgb(4, 34, 94)');
  await expect(selo).toHaveCSS('border-top-width', '2px');
  await expect(selo).toHaveCSS('height', '19px');
  await expect(selo).toHaveCSS('color', 'rgb(255, 255, 255)');
  // With something pending the bell swings: one endless animation, running.
  await expect
    .poll(() =>
      sino.evaluate(
        (b) =>
          b
            .getAnimations({ subtree: true })
            .filter((a) => a.effect?.getTiming().iterations === Infinity && a.playState === 'running').length,
      ),
    )
    .toBe(1);

  // Banner tones: "laranja" draws like "aviso", "marinho" like "info".
  for (const [tom, fundo, borda] of [
    ['aviso', 'rgb(255, 244, 220)', 'rgb(243, 217, 154)'],
    ['laranja', 'rgb(255, 244, 220)', 'rgb(243, 217, 154)'],
    ['ok', 'rgb(226, 245, 236)', 'rgb(185, 227, 205)'],
    ['marinho', 'rgb(231, 240, 253)', 'rgb(197, 216, 246)'],
  ]) {
    const faixa = page.locator(`[data-galeria-faixa="${tom}"] [data-tom]`);
    await expect(faixa).toHaveCSS('background-color', fundo);
    await expect(faixa).toHaveCSS('border-top-color', borda);
    await expect(faixa).toHaveCSS('border-top-left-radius', '14px');
  }

  // The live dot of size 6 takes a 14.4 square.
  const ponto = page.locator('[data-galeria="etiqueta"] span[aria-hidden="true"]').first();
  const caixa = await ponto.boundingBox();
  expect(caixa?.width).toBeCloseTo(14.4, 1);

  // Menu dividers: 1 tall, starting 64 from the group's left edge, under the row texts.
  const grupo = page.locator('[data-galeria="menu"] [role="separator"]').first().locator('..');
  const divisor = (await grupo.locator(':scope > [role="separator"]').first().boundingBox())!;
  const caixaGrupo = (await grupo.boundingBox())!;
  expect(divisor.height).toBe(1);
  expect(divisor.x - caixaGrupo.x).toBeCloseTo(64 + 1, 1); // 1 of the group's border
  expect(divisor.x + divisor.width).toBeCloseTo(caixaGrupo.x + caixaGrupo.width - 1, 1);

  // A selected pill's fill covers the whole pill, border included, with nothing of the idle
  // pill showing around it.
  const manha = page.getByRole('button', { name: 'Manhã' });
  if ((await manha.getAttribute('aria-pressed')) !== 'true') await manha.click();
  const pilula = (await manha.boundingBox())!;
  const cheio = (await manha.locator(':scope > [aria-hidden]').boundingBox())!;
  for (const [a, b] of [
    [cheio.x, pilula.x],
    [cheio.y, pilula.y],
    [cheio.width, pilula.width],
    [cheio.height, pilula.height],
  ])
    expect(a).toBeCloseTo(b, 0);

  // Let the one-shot animations (entrances, badge pop) finish before the picture.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // The gallery scrolls inside its page, so the picture gets a viewport as tall as the gallery.
  const alto = await page.locator('[data-galeria-raiz]').evaluate((el) => Math.ceil(el.scrollHeight));
  await page.setViewportSize({ width: 390, height: alto });
  const caminho = testInfo.outputPath('galeria.png');
  await page.screenshot({ path: caminho, fullPage: true });
  await testInfo.attach('galeria', { path: caminho, contentType: 'image/png' });
});

test('o sino abre a janela "Avisos" e "Fechar" a fecha', async ({ page }) => {
  await page.goto(`${GALERIA}/#galeria`);
  await page
    .locator('[data-galeria-sino]')
    .getByRole('button', { name: /Avisos/ })
    .tap();
  const janela = page.getByRole('dialog', { name: 'Avisos' });
  await expect(janela).toBeVisible();
  // The dialog is the sheet's full-width frame; the sheet drawn inside it has the look.
  const folha = janela.locator('[data-folha]');
  await expect(folha).toHaveCSS('background-color', 'rgb(243, 246, 250)');
  await expect(folha).toHaveCSS('border-top-left-radius', '22px');
  await janela.getByRole('button', { name: 'Fechar' }).tap();
  await expect(janela).toBeHidden();
});

test('a barra de ações e os diálogos do kit têm as medidas do design', async ({ page }) => {
  await page.goto(`${GALERIA}/#galeria`);

  // The white action bar: a 1 px hairline on top, 12 above and below, 16 at the sides, and the
  // mark the message bar floats above.
  const branca = page.getByRole('button', { name: 'Enviar avaliação' }).locator('..');
  await expect(branca).toHaveAttribute('data-barra-baixo');
  await expect(branca).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(branca).toHaveCSS('border-top', '1px solid rgb(227, 233, 240)');
  await expect(branca).toHaveCSS('padding', '12px 16px');
  // On the page's background: no fill, no hairline, 10 above.
  const livre = page.getByRole('button', { name: 'Enviar para a equipe' }).locator('..');
  await expect(livre).toHaveAttribute('data-barra-baixo');
  await expect(livre).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(livre).toHaveCSS('border-top-width', '0px');
  await expect(livre).toHaveCSS('padding', '10px 16px 12px');

  // A question: navy 17 / 800 title, 14 text, buttons at least 44 tall side by side, the red one
  // filled; "Voltar" answers false.
  await page.getByRole('button', { name: 'Pergunta', exact: true }).tap();
  const pergunta = page.getByRole('dialog', { name: 'Cancelar solicitação?' });
  await expect(pergunta).toBeVisible();
  const titulo = pergunta.getByRole('heading', { name: 'Cancelar solicitação?' });
  await expect(titulo).toHaveCSS('font-size', '17px');
  await expect(titulo).toHaveCSS('font-weight', '800');
  await expect(titulo).toHaveCSS('color', 'rgb(4, 34, 94)');
  await expect(pergunta.getByText('O pedido sai da sua lista')).toHaveCSS('font-size', '14px');
  const voltar = pergunta.getByRole('button', { name: 'Voltar' });
  const cancelar = pergunta.getByRole('button', { name: 'Cancelar solicitação' });
  await expect(cancelar).toHaveCSS('background-color', 'rgb(220, 38, 38)');
  const [caixaVoltar, caixaCancelar] = [(await voltar.boundingBox())!, (await cancelar.boundingBox())!];
  expect(caixaVoltar.height).toBeGreaterThanOrEqual(44);
  expect(caixaCancelar.height).toBeGreaterThanOrEqual(44);
  expect(caixaVoltar.y).toBeCloseTo(caixaCancelar.y, 0);
  expect(caixaVoltar.x).toBeLessThan(caixaCancelar.x);
  await voltar.tap();
  await expect(pergunta).toBeHidden();
  await expect(page.getByText('Resultado do diálogo: fechado com false')).toBeVisible();

  // A notice: 24 from each side of the screen, a 48 green icon above a centred navy 19 title,
  // and "Ok" across the width.
  await page.getByRole('button', { name: 'Aviso com ícone' }).tap();
  const aviso = page.getByRole('dialog', { name: 'Recebemos!' });
  await expect(aviso).toBeVisible();
  const papel = (await aviso.boundingBox())!;
  expect(papel.x).toBeCloseTo(24, 0);
  expect(papel.width).toBeCloseTo(390 - 48, 0);
  const icone = (await aviso.locator('svg').first().boundingBox())!;
  expect(icone.width).toBeCloseTo(48, 0);
  await expect(aviso.locator('svg').first()).toHaveCSS('color', 'rgb(22, 163, 74)');
  const tituloAviso = aviso.getByRole('heading', { name: 'Recebemos!' });
  await expect(tituloAviso).toHaveCSS('font-size', '19px');
  await expect(tituloAviso).toHaveCSS('text-align', 'center');
  await expect(aviso.getByText('Nossa equipe responde aqui no app.')).toBeVisible();
  const ok = (await aviso.getByRole('button', { name: 'Ok' }).boundingBox())!;
  expect(ok.width).toBeCloseTo(papel.width - 48, 0);
  await aviso.getByRole('button', { name: 'Ok' }).tap();
  await expect(aviso).toBeHidden();
  await expect(page.getByText('Resultado do diálogo: aviso fechado')).toBeVisible();
});
