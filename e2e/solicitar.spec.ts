/*
 * Exercises the new-request form in the browser: address, service, photo, voice note and sending,
 * then its layout and keyboard use. The `cliente` fixture leaves the page signed in, so tests
 * start straight from the tab bar. The first test follows one request from the form to what the
 * backend stored. The recording tests wrap getUserMedia to keep hold of the streams, which needs a
 * reload before the app records. Layout is measured from bounding boxes at the normal text size
 * and at 140 %.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, lerControle, test, COM_MICROFONE_FALSO, FOTO_PNG, textosParaFora } from './apoio';

// Chromium's stand-in microphone (a steady tone), granted without asking, so a note can be
// recorded for real.
test.use({ launchOptions: COM_MICROFONE_FALSO });

/**
 * The part of a stored request that the test reads back through the control endpoint.
 */
interface PedidoGuardado {
  servico: string | null;
  tipo_servico: string;
  midias: { tipo: string; url: string; legenda: string | null }[];
}

test('a new customer asks for a service with a photo and a voice note and lands on "Orçamentos"', async ({
  page,
  request,
  cliente,
}) => {
  await page.getByRole('tab', { name: 'Solicitar' }).click();
  await expect(page.getByRole('heading', { name: 'Novo pedido' })).toBeVisible();

  // No address yet: the CEP form is there at once.
  await page.getByLabel('CEP').fill('01310-100');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByText('São Paulo/SP. Confira e corrija se precisar:')).toBeVisible();
  await expect(page.getByLabel('Rua')).toHaveValue('Avenida Paulista');
  await page.getByLabel('Número').fill('1000');
  await page.getByRole('button', { name: 'Usar este endereço' }).click();
  await expect(page.getByRole('radio', { name: /Avenida Paulista, 1000/ })).toBeChecked();

  await page.getByRole('textbox', { name: 'Qual serviço?' }).fill('chuveiro');
  await page.getByRole('button', { name: /Instalação de chuveiro elétrico/ }).click();
  // Picking a suggestion replaces the typed "chuveiro" with the full service name.
  await expect(page.getByRole('textbox', { name: 'Qual serviço?' })).toHaveValue(
    'Instalação de chuveiro elétrico',
  );

  await page.getByRole('button', { name: 'Adicionar foto' }).click();
  // The wait is started before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const escolha = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Escolher da galeria' }).click();
  // The upper-case extension is deliberate input: the stored url is expected to end in lower-case
  // ".png".
  await (await escolha).setFiles({ name: 'FOTO.PNG', mimeType: 'image/png', buffer: FOTO_PNG });
  await page.getByRole('textbox', { name: 'Legenda da foto 1' }).fill('Chuveiro antigo');

  await page.getByRole('button', { name: 'Gravar áudio (até 2 min)' }).click();
  const parar = page.getByRole('button', { name: /^Parar/ });
  // Retries until the counter reaches two seconds of real time. Stopping right then is what gives
  // the note its length of 0:02.
  await expect(parar).toHaveText('Parar  0:02 / 2:00');
  await parar.click();
  await expect(page.getByText('Áudio de 0:02')).toBeVisible();
  // Waits until the recorder is usable again, so the request is not sent while the app is still
  // busy with the note.
  await expect(page.getByRole('button', { name: 'Gravar áudio (até 2 min)' })).toBeEnabled();

  await page.getByRole('button', { name: 'Enviar pedido' }).click();
  await expect(
    page.getByText('Pedido enviado! Os técnicos da sua região já podem mandar orçamento.'),
  ).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Orçamentos' })).toHaveAttribute('aria-selected', 'true');

  // The customer is new and has sent one request, so the first entry is that one.
  const [pedido] = await lerControle<PedidoGuardado[]>(request, `/pedidos?destino=${cliente.telefone}`);
  expect(pedido.servico).toBe('Instalação de chuveiro elétrico');
  // The whole list is compared, so order counts too: the photo first, then the note. The audio
  // extension depends on the format recorded.
  expect(pedido.midias).toEqual([
    { tipo: 'foto', url: expect.stringMatching(/\.png$/), legenda: 'Chuveiro antigo' },
    { tipo: 'audio', url: expect.stringMatching(/\.(m4a|webm)$/), legenda: 'Áudio de 0:02' },
  ]);
});

/** Keeps every stream the page is given, to see that each one ends. */
async function guardarFluxos(page: Page) {
  // An init script runs on the next navigation, not in the page already open, so callers must
  // reload afterwards.
  await page.addInitScript(() => {
    // Bound to mediaDevices because the browser's method throws when called without its own object
    // as `this`.
    const pedir = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    const fluxos: MediaStream[] = [];
    // Kept on window so that later evaluate calls, each a separate function, can reach the same
    // array.
    (window as unknown as { fluxos: MediaStream[] }).fluxos = fluxos;
    navigator.mediaDevices.getUserMedia = async (c) => {
      const f = await pedir(c);
      fluxos.push(f);
      return f;
    };
  });
}

/** How many microphone tracks the page still holds live. */
const trilhasVivas = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { fluxos: MediaStream[] }).fluxos
        .flatMap((f) => f.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );

// `_cliente` is not read; asking for the fixture is what signs the page in.
test('leaving the tab while recording lets the microphone go', async ({ page, cliente: _cliente }) => {
  await guardarFluxos(page);
  await page.reload();
  await page.getByRole('tab', { name: 'Solicitar' }).click();
  await page.getByRole('button', { name: 'Gravar áudio (até 2 min)' }).click();
  await expect(page.getByRole('button', { name: /^Parar/ })).toHaveText('Parar  0:01 / 2:00');
  // One live track here proves that the count sees the recording; without it, the zero below could
  // pass with nothing recorded.
  expect(await trilhasVivas(page)).toBe(1);

  await page.getByRole('tab', { name: 'Início' }).click();
  await expect(page.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => trilhasVivas(page)).toBe(0);
});

test('a microphone that goes away mid-recording ends the note there and uploads it', async ({
  page,
  cliente: _cliente,
}) => {
  await guardarFluxos(page);
  // Comes before the reload so that the app's recording counter runs on this clock.
  await page.clock.install();
  await page.reload();
  await page.getByRole('tab', { name: 'Solicitar' }).click();
  await page.getByRole('button', { name: 'Gravar áudio (até 2 min)' }).click();
  const parar = page.getByRole('button', { name: /^Parar/ });
  await expect(parar).toHaveText('Parar  0:00 / 2:00');
  await page.clock.runFor(2000);
  await expect(parar).toHaveText('Parar  0:02 / 2:00');

  // The microphone is unplugged (or taken by another app): the browser ends its track.
  await page.evaluate(() =>
    (window as unknown as { fluxos: MediaStream[] }).fluxos
      .flatMap((f) => f.getTracks())
      .forEach((t) => {
        // Calling stop() from script does not fire "ended", so the event a lost device would cause
        // is dispatched by hand.
        t.stop();
        t.dispatchEvent(new Event('ended'));
      }),
  );
  await expect(page.getByText('Áudio de 0:02')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gravar áudio (até 2 min)' })).toBeEnabled();
  // The clock went with the recording.
  await page.clock.runFor(5000);
  // A counter still running would have gone from 0:02 to about 0:07 and kept the stop button on
  // screen.
  await expect(parar).toHaveCount(0);
  // Exactly one note: the end of the track must not add it a second time.
  await expect(page.getByText(/^Áudio de/)).toHaveCount(1);

  // The next note takes the microphone anew.
  await page.getByRole('button', { name: 'Gravar áudio (até 2 min)' }).click();
  // Back at 0:00, so nothing of the first note's time is carried over.
  await expect(parar).toHaveText('Parar  0:00 / 2:00');
  await page.clock.runFor(1000);
  await parar.click();
  await expect(page.getByText('Áudio de 0:01')).toBeVisible();
  await expect.poll(() => trilhasVivas(page)).toBe(0);
});

/**
 * Middle of an element in whole pixels, so items of different heights on one line compare equal: y
 * 100.4 and height 40 give 120. The element must be rendered, as boundingBox is null otherwise.
 */
const centroVertical = async (l: Locator) => {
  const caixa = (await l.boundingBox())!;
  return Math.round(caixa.y + caixa.height / 2);
};

test('the kind cards hold their titles at 100 % and 140 %; the urgent kind row is one line at 100 %', async ({
  page,
  cliente: _cliente,
}) => {
  // Each pattern runs on into the card's description, which tells a card from the plain
  // "Instalação" and "Manutenção" buttons of the urgent row.
  const cartoes = [/^Instalação\s*Algo novo/, /^Manutenção\s*Consertar/, /^Urgente\s*Precisa/];
  await page.getByRole('tab', { name: 'Solicitar' }).click();
  for (const nome of cartoes) {
    // Soft checks record a failure and carry on, so one run reports every card at both sizes.
    expect.soft(await textosParaFora(page.getByRole('button', { name: nome })), '100 %').toEqual([]);
  }
  await page.getByRole('button', { name: /^Urgente/ }).click();
  const rotulo = page.getByText('Este pedido é para:');
  const linha = await centroVertical(rotulo);
  expect
    .soft(await centroVertical(page.getByRole('button', { name: 'Instalação', exact: true })))
    .toBe(linha);
  expect
    .soft(await centroVertical(page.getByRole('button', { name: 'Manutenção', exact: true })))
    .toBe(linha);

  await page.getByRole('tab', { name: 'Conta' }).click();
  const slider = page.getByRole('slider', { name: 'Tamanho do texto' });
  await slider.focus();
  // End takes the slider to its maximum, the 140% confirmed next.
  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuetext', '140%');
  await page.getByRole('tab', { name: 'Solicitar' }).click();
  for (const nome of cartoes) {
    expect.soft(await textosParaFora(page.getByRole('button', { name: nome })), '140 %').toEqual([]);
  }
  // scrollWidth includes overflowing content, so a card pushed past 390 px is caught even when its
  // texts fit inside it.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
});

test('a message about the send floats above the send button, which sits on the tab bar, at 100 % and 140 %', async ({
  page,
  cliente: _cliente,
}) => {
  // Just the POST is cut off; reads of the same path fall through and load as usual.
  await page.route('**/api/pedidos', (rota) =>
    rota.request().method() === 'POST' ? rota.abort('internetdisconnected') : rota.fallback(),
  );
  await page.getByRole('tab', { name: 'Solicitar' }).click();
  const enviar = page.getByRole('button', { name: 'Enviar pedido' });
  const barra = page.locator('[data-barra-aviso]');
  // The empty string removes the inline size and restores the stylesheet's own; 22.4px is 140 % of
  // 16px.
  for (const raiz of ['', '22.4px']) {
    await page.evaluate((tamanho) => (document.documentElement.style.fontSize = tamanho), raiz);
    await enviar.click();
    await expect(barra).toBeVisible();
    // Its entrance has run out, so the box is where it stays.
    await expect(barra.getByRole('alert')).toHaveCSS('opacity', '1');
    const mensagem = (await barra.getByRole('alert').boundingBox())!;
    const botao = (await enviar.boundingBox())!;
    // y grows downwards, so the message's bottom edge may at most touch the button's top: a box at
    // 600 with height 48 ends at 648 and clears a button at 660.
    expect(mensagem.y + mensagem.height, `a mensagem cobre o botão (${raiz || '100 %'})`).toBeLessThanOrEqual(
      botao.y,
    );
    // The message leaves by itself. Waiting for that keeps the second round from measuring the
    // first one's box.
    await expect(barra).toHaveCount(0, { timeout: 10_000 });
  }
});

test('from the keyboard, the photo sheet gives the focus back to "Adicionar foto" however it ends', async ({
  page,
  cliente: _cliente,
}) => {
  await page.getByRole('tab', { name: 'Solicitar' }).click();
  const adicionar = page.getByRole('button', { name: 'Adicionar foto' });
  // The sheet has the same name as the button that opens it; the role tells them apart.
  const folha = page.getByRole('dialog', { name: 'Adicionar foto' });

  // Dismissed: the next Tab goes on from the button, not from the top of the page.
  await adicionar.focus();
  await page.keyboard.press('Enter');
  // Focus lands on the sheet itself, not on a control inside it, which is why two Tabs are needed
  // below to reach the gallery button.
  await expect(folha).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(folha).toHaveCount(0);
  await expect(adicionar).toBeFocused();

  // A photo picked and uploaded.
  await page.keyboard.press('Enter');
  await expect(folha).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(folha.getByRole('button', { name: 'Escolher da galeria' })).toBeFocused();
  const escolha = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await escolha).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: FOTO_PNG });
  await expect(page.getByRole('textbox', { name: 'Legenda da foto 1' })).toBeVisible();
  // Checked once the caption field shows, since adding the photo changes the form around the
  // button.
  await expect(adicionar).toBeFocused();
  // Stepping back reaches the new photo's remove button, so the focus also sits at the right place
  // in the tab order.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Remover a foto 1' })).toBeFocused();
});
