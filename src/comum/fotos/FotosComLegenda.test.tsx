/*
 * Drives the photo list of a form through the whole path a user takes: button, source sheet,
 * picker, upload, new row. The sheet and the notices are the real ones, while the picker is a fake
 * and the upload a mock, so each test decides what these two answer. Formulario plays the form,
 * and its latest list and the upload signals land in the module variables vistas and envios, which
 * the tests read back. Both are reset before each test, along with the picker and the mock. The
 * last tests cover removing a row and how a caption is converted for sending.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErroApi } from '../api/cliente';
import * as endpoints from '../api/endpoints';
import { Navegador } from '../navegacao';
import { plataforma, SeletorImagemFalso, type SeletorImagem } from '../plataforma';
import { esvaziarAvisos, HospedeAvisos } from '../visual/avisar';
import { FotosComLegenda, midiaDaFoto, novaFoto, type FotoEnviada } from '.';

// Vitest hoists this call above the imports, so the component under test also gets the mock.
// ErroApi comes from another module and stays real.
vi.mock('../api/endpoints', () => ({ enviarArquivo: vi.fn() }));
const enviarArquivo = vi.mocked(endpoints.enviarArquivo);

let seletor: SeletorImagemFalso;
const original: SeletorImagem = plataforma.imagens;
let vistas: FotoEnviada[] = [];
// What the form was told about uploads in progress, in order.
let envios: boolean[] = [];

/**
 * Holds the list in state as a real form does, because FotosComLegenda passes updater functions to
 * aoMudar. Every render copies the current list to vistas.
 */
function Formulario({ inicial = [] }: { inicial?: FotoEnviada[] }) {
  const [fotos, setFotos] = useState(inicial);
  vistas = fotos;
  return <FotosComLegenda fotos={fotos} aoMudar={setFotos} aoMudarEnvio={(e) => envios.push(e)} />;
}

function montar(inicial?: FotoEnviada[]) {
  return render(
    <>
      <Navegador inicial={<Formulario inicial={inicial} />} />
      <HospedeAvisos />
    </>,
  );
}

// The sheet's slide in and out runs on real timers: generous waits keep a busy machine from failing.
const ESPERA = { timeout: 4000 };

/**
 * The name pattern accepts both labels, since the text changes while a photo is on its way. The
 * hidden option is needed because an open modal sheet marks the page behind it aria-hidden, and
 * role queries skip such elements by default.
 */
const botao = () => screen.getByRole('button', { name: /Adicionar foto|Enviando\.\.\./, hidden: true });

/**
 * The sheet hands over the choice only after its slide out, so the picker has not been asked when
 * the click returns. Waiting for the dialog to disappear brings the test past that point.
 */
async function escolherNaFolha(opcao: 'Tirar foto' | 'Escolher da galeria') {
  const folha = await screen.findByRole('dialog', { name: 'Adicionar foto' }, ESPERA);
  fireEvent.click(within(folha).getByText(opcao));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Adicionar foto' })).toBeNull(), ESPERA);
}

beforeEach(() => {
  seletor = new SeletorImagemFalso();
  plataforma.imagens = seletor;
  enviarArquivo.mockReset();
  vistas = [];
  envios = [];
});
afterEach(() => {
  plataforma.imagens = original;
  esvaziarAvisos();
});

describe('adding a photo', () => {
  it.each([
    ['FOTO.PNG', 'image/png'],
    ['IMG_0042.HEIC', 'image/jpeg'],
    ['a.jpg', 'image/jpeg'],
    ['retrato.png.jpeg', 'image/jpeg'],
  ])('%s is uploaded under its own name as %s', async (nome, tipo) => {
    // The picker's own type is deliberately meaningless: the declared type must come from the file
    // name. For retrato.png.jpeg the last extension decides, and a HEIC name goes as image/jpeg.
    seletor.proximo = { nome, tipo: 'qualquer', bytes: new Uint8Array([1, 2]) };
    enviarArquivo.mockResolvedValue('/arquivos/1');
    montar();
    fireEvent.click(botao());
    await escolherNaFolha('Escolher da galeria');
    // The row exists only once the upload has answered, so finding its caption field means the
    // call checked next was already made.
    await screen.findByRole('textbox', { name: 'Legenda da foto 1' }, ESPERA);
    expect(enviarArquivo).toHaveBeenCalledWith(new Uint8Array([1, 2]), nome, tipo);
  });

  it('asks the picker for the chosen source at 1920 px and quality 80, and lists the photo', async () => {
    seletor.proximo = { nome: 'a.jpg', tipo: 'image/jpeg', bytes: new Uint8Array([1]) };
    // Keeps the promise's resolve function, so the upload stays pending until the test ends it and
    // the busy state can be checked in between.
    let terminar: (ref: string) => void = () => {};
    enviarArquivo.mockReturnValue(new Promise((r) => (terminar = r)));
    montar();
    fireEvent.click(botao());
    // The button is busy from the click on, before any source is chosen, because adicionar sets
    // its state before it opens the sheet.
    expect(botao()).toHaveTextContent('Enviando...');
    expect(botao()).toBeDisabled();
    await escolherNaFolha('Tirar foto');
    expect(seletor.pedidos).toEqual(['camera']);
    expect(seletor.opcoes).toEqual([{ larguraMaxima: 1920, qualidade: 0.8 }]);
    expect(botao()).toHaveTextContent('Enviando...');
    // The async act lets the awaiting code run on: the photo is added, then the finally block
    // frees the button.
    await act(async () => terminar('/arquivos/7'));
    expect(botao()).toHaveTextContent('Adicionar foto');
    expect(botao()).toBeEnabled();
    expect(vistas.map((f) => f.url)).toEqual(['/arquivos/7']);
    expect(screen.getByPlaceholderText('Legenda da foto')).toHaveValue('');
  });

  it('a dismissed sheet adds nothing and asks the picker nothing', async () => {
    montar();
    fireEvent.click(botao());
    const folha = await screen.findByRole('dialog', { name: 'Adicionar foto' });
    // Escape closes the sheet without a source, so escolherEEnviarFoto returns null before it
    // reaches the picker.
    fireEvent.keyDown(folha, { key: 'Escape' });
    await waitFor(() => expect(botao()).toHaveTextContent('Adicionar foto'), ESPERA);
    expect(seletor.pedidos).toEqual([]);
    expect(vistas).toEqual([]);
    // The form's send is not held by a sheet that was dismissed.
    expect(envios).toEqual([true, false]);
  });

  it.each([
    ['the picker fails', new Error('leitura'), null, 'Não deu para abrir essa imagem.'],
    ['the upload is refused', null, new ErroApi('Arquivo grande demais.'), 'Arquivo grande demais.'],
    [
      'the upload finds no network',
      null,
      new TypeError('Failed to fetch'),
      'Sem conexão. Confira a internet e tente de novo.',
    ],
  ])('when %s the bar tells it and the button is back', async (_caso, falhaSeletor, falhaEnvio, texto) => {
    // An Error here makes the fake picker fail; the other cases get a valid file so that they
    // reach the upload.
    seletor.proximo = falhaSeletor ?? { nome: 'a.jpg', tipo: 'image/jpeg', bytes: new Uint8Array([1]) };
    if (falhaEnvio) enviarArquivo.mockRejectedValue(falhaEnvio);
    montar();
    fireEvent.click(botao());
    await escolherNaFolha('Escolher da galeria');
    expect(await screen.findByText(texto, {}, ESPERA)).toBeInTheDocument();
    expect(botao()).toHaveTextContent('Adicionar foto');
    expect(vistas).toEqual([]);
    // Nor by an upload that failed.
    expect(envios).toEqual([true, false]);
  });

  it('a quick double tap opens one sheet', async () => {
    montar();
    fireEvent.click(botao());
    // Two guards stop this click: the ocupado ref, set synchronously by the first one, and the
    // disabled button once the busy state has rendered.
    fireEvent.click(botao());
    await screen.findByRole('dialog', { name: 'Adicionar foto' });
    expect(screen.getAllByRole('dialog', { name: 'Adicionar foto' })).toHaveLength(1);
  });

  it('an upload that ends after the form closed is dropped quietly', async () => {
    seletor.proximo = { nome: 'a.jpg', tipo: 'image/jpeg', bytes: new Uint8Array([1]) };
    let falhar: (e: unknown) => void = () => {};
    enviarArquivo.mockReturnValue(new Promise((_r, f) => (falhar = f)));
    const erros = vi.spyOn(console, 'error');
    const { unmount } = montar();
    fireEvent.click(botao());
    await escolherNaFolha('Escolher da galeria');
    unmount();
    // Mounts the notice host alone, so a notice raised after the form closed would have a place to
    // appear. Without it the absence checked below would prove nothing.
    render(<HospedeAvisos />);
    await act(async () => falhar(new ErroApi('Arquivo grande demais.')));
    expect(screen.queryByText('Arquivo grande demais.')).toBeNull();
    expect(erros).not.toHaveBeenCalled();
  });
});

describe('the list', () => {
  it('removing the second of three keeps the captions of the others', () => {
    // Each call takes a new chave, which the component uses as React key and to find the row to
    // edit or remove.
    const [a, b, c] = [novaFoto('/1'), novaFoto('/2'), novaFoto('/3')];
    montar([a, b, c]);
    fireEvent.change(screen.getByRole('textbox', { name: 'Legenda da foto 1' }), {
      target: { value: 'sala' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Legenda da foto 3' }), {
      target: { value: 'cozinha' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Remover a foto 2' }));
    // After the removal /3 moves from position 3 to 2 and must keep "cozinha". The form's data is
    // checked here, the text in the fields just below.
    expect(vistas.map((f) => [f.url, f.legenda])).toEqual([
      ['/1', 'sala'],
      ['/3', 'cozinha'],
    ]);
    expect(
      screen.getAllByPlaceholderText('Legenda da foto').map((c) => (c as HTMLInputElement).value),
    ).toEqual(['sala', 'cozinha']);
  });

  it.each([
    ['  Sala  ', 'Sala'],
    ['   ', null],
    ['', null],
  ])('a caption %j goes as %j, with no kind', (legenda, esperada) => {
    // The row's chave must not travel: toEqual fails on an extra property that has a value.
    // Captions are trimmed, and one left with no text becomes null.
    expect(midiaDaFoto({ ...novaFoto('/arquivos/9'), legenda })).toEqual({
      url: '/arquivos/9',
      legenda: esperada,
    });
  });
});
