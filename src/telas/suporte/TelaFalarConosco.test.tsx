/*
 * Drives the contact form as a customer would and checks what is sent to support and what stays on
 * screen. The endpoints are mocked, so a test decides when and how the request list, the photo
 * upload and the send answer. The shared setup signs a customer in and restores the default
 * answers, and the page is then opened above another one so that its closing can be observed. The
 * first group covers how subject and request are chosen, the second the course of a send: refusal,
 * success, leaving early and waiting for uploads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErroApi } from '../../comum/api/cliente';
import * as endpoints from '../../comum/api/endpoints';
import type { ResumoPedido } from '../../comum/api/registros';
import type { SeletorImagemFalso } from '../../comum/plataforma';
import { adiado } from '../../testes/esperas';
import { esperarHistorico } from '../../testes/historico';
import { entrarComo, renderizarEmpurrada } from '../../testes/renderizar';
import { adicionarFotoDaGaleria } from '../../testes/fotos';
import { TelaFalarConosco } from './TelaFalarConosco';

// Vitest hoists these mocks above the imports, so the form already loads with them. The tickets
// page shrinks to one line of text, enough to tell that it was opened.
vi.mock('../paginas', () => ({ TelaMeusChamados: () => <p>Tela de chamados</p> }));
// The factory replaces the whole module, so an export that the form starts to use must be added
// here too, as the text limit was.
vi.mock('../../comum/api/endpoints', () => ({
  LIMITE_TEXTO_SUPORTE: 4000,
  pedidos: vi.fn(),
  abrirChamado: vi.fn(),
  enviarArquivo: vi.fn(),
}));

const pedidos = vi.mocked(endpoints.pedidos);
const abrirChamado = vi.mocked(endpoints.abrirChamado);
const enviarArquivo = vi.mocked(endpoints.enviarArquivo);

/**
 * The cast lets the entries carry just these fields. One has no technician and the other has,
 * which gives the two label forms: the service alone, or "service · technician".
 */
const PEDIDOS = [
  { id: 11, servico: 'Pintar a sala', tecnico: null },
  { id: 12, servico: 'Instalar chuveiro', tecnico: { id: 3, nome: 'José Almeida' } },
] as ResumoPedido[];

/**
 * Both are set anew for each test: seletor in beforeEach, pagina in abrir, so pagina must not be
 * read before the form is opened.
 */
let pagina: { fechada: () => boolean };
let seletor: SeletorImagemFalso;

/** The form pushed above another page, as the account or tracking page opens it. */
async function abrir(props: Parameters<typeof TelaFalarConosco>[0] = {}) {
  pagina = renderizarEmpurrada(<TelaFalarConosco {...props} />);
  await screen.findByRole('heading', { name: 'Falar com a gente' });
  // An empty async act lets promises that are already resolved, such as the default request list,
  // reach the state before the test goes on.
  await act(async () => {});
}

const descricao = () => screen.getByRole('textbox', { name: 'Descreva o problema' });
const lista = () => screen.getByRole('combobox', { name: 'Sobre qual serviço?' }) as HTMLSelectElement;
/**
 * Reads the label of the selected option, since the select's own value is an id and not what the
 * customer sees.
 */
const mostrado = () => lista().selectedOptions[0]?.textContent;
/**
 * Matches both labels, so the same finder works before, during and after a send. It is ambiguous
 * while a photo uploads.
 */
const botaoEnviar = () => screen.getByRole('button', { name: /Enviar para a equipe|Enviando\.\.\./ });
/**
 * Searched within the subject group, so a button elsewhere on the page with the same text is not
 * taken for a chip.
 */
const chip = (texto: string) =>
  within(screen.getByRole('group', { name: 'Assunto' })).getByRole('button', { name: texto });

// mockReset also clears the recorded calls, which the call counts and calls[0] rely on.
// enviarArquivo gets no default answer, so a test that adds a photo must set one.
beforeEach(async () => {
  seletor = (await entrarComo({ id: 1, nome: 'Ana Maria Souza', tipo: 'cliente' })).imagens;
  pedidos.mockReset().mockResolvedValue(PEDIDOS);
  abrirChamado.mockReset().mockResolvedValue({ mensagem: 'Recebemos sua mensagem.' });
  enviarArquivo.mockReset();
});

describe('TelaFalarConosco form', () => {
  it('greets by the first name', async () => {
    await abrir();
    expect(screen.getByText('Oi, Ana! Como podemos ajudar?')).toBeInTheDocument();
  });

  it('opened from the account page starts on "Outro" and no request, and sends without one', async () => {
    await abrir();
    expect(chip('Outro')).toHaveAttribute('aria-pressed', 'true');
    expect(mostrado()).toBe('Nenhum serviço específico');
    expect([...lista().options].map((o) => o.textContent)).toEqual([
      'Nenhum serviço específico',
      'Pintar a sala',
      'Instalar chuveiro · José Almeida',
    ]);
    // The outer blanks are there on purpose: the text is sent exactly as typed, although the
    // length check ignores them.
    fireEvent.change(descricao(), { target: { value: '  A tomada faísca.  ' } });
    fireEvent.click(botaoEnviar());
    await waitFor(() => expect(abrirChamado).toHaveBeenCalledTimes(1));
    expect(abrirChamado).toHaveBeenCalledWith({
      assunto: 'Outro',
      texto: '  A tomada faísca.  ',
      pedido_id: null,
      midias: [],
    });
  });

  it('opened from a tracking page keeps its subject with no chip and shows its request once listed', async () => {
    // The list is held back by hand to see the state before it arrives: the caller's request has
    // no option yet, so the select shows the empty choice until the list brings id 12.
    const chegada = adiado<ResumoPedido[]>();
    pedidos.mockReturnValue(chegada.promessa);
    await abrir({ pedidoId: 12, assuntoInicial: 'Problema com o serviço' });
    // The caller's subject is not among the chips, so none is pressed, yet it is still the subject
    // sent below.
    for (const b of within(screen.getByRole('group', { name: 'Assunto' })).getAllByRole('button')) {
      expect(b).toHaveAttribute('aria-pressed', 'false');
    }
    expect(mostrado()).toBe('Nenhum serviço específico');
    await act(async () => chegada.resolver(PEDIDOS));
    expect(mostrado()).toBe('Instalar chuveiro · José Almeida');

    fireEvent.change(descricao(), { target: { value: 'Desarma o disjuntor.' } });
    fireEvent.click(botaoEnviar());
    await waitFor(() => expect(abrirChamado).toHaveBeenCalledTimes(1));
    expect(abrirChamado.mock.calls[0][0]).toMatchObject({ assunto: 'Problema com o serviço', pedido_id: 12 });
  });

  it('a chip and a choice in the list replace the caller’s subject and request', async () => {
    await abrir({ pedidoId: 12, assuntoInicial: 'Problema com o serviço' });
    fireEvent.click(chip('Cobrança indevida'));
    expect(chip('Cobrança indevida')).toHaveAttribute('aria-pressed', 'true');
    // Option values are strings in the DOM, but the id must go out as a number: '11' here, 11 in
    // the call.
    fireEvent.change(lista(), { target: { value: '11' } });
    fireEvent.change(descricao(), { target: { value: 'Cobraram duas vezes.' } });
    fireEvent.click(botaoEnviar());
    await waitFor(() => expect(abrirChamado).toHaveBeenCalledTimes(1));
    expect(abrirChamado.mock.calls[0][0]).toMatchObject({ assunto: 'Cobrança indevida', pedido_id: 11 });
  });

  it('choosing "Nenhum serviço específico" while the list is unavailable drops the caller’s request', async () => {
    pedidos.mockRejectedValue(new TypeError('Failed to fetch'));
    await abrir({ pedidoId: 12 });
    expect(mostrado()).toBe('Nenhum serviço específico');
    expect(screen.queryByRole('alert')).toBeNull();
    // The select already shows this option. The change event is fired all the same, as a
    // deliberate choice of no request, and must win over the 12 passed in by the caller.
    fireEvent.change(lista(), { target: { value: '' } });
    fireEvent.change(descricao(), { target: { value: 'Sem pedido.' } });
    fireEvent.click(botaoEnviar());
    await waitFor(() => expect(abrirChamado).toHaveBeenCalledTimes(1));
    expect(abrirChamado.mock.calls[0][0].pedido_id).toBeNull();
  });
});

describe('TelaFalarConosco sending', () => {
  it('a blank-padded description of two characters is refused without a request', async () => {
    await abrir();
    // Six characters as typed but two once trimmed, which is too short. The later tests send
    // 'abc', so three is enough.
    fireEvent.change(descricao(), { target: { value: '  ab  ' } });
    fireEvent.click(botaoEnviar());
    expect(await screen.findByText('Descreva o problema em poucas palavras.')).toBeInTheDocument();
    expect(abrirChamado).not.toHaveBeenCalled();
    expect(descricao()).toHaveValue('  ab  ');
  });

  it('a refusal is told and keeps the subject, the request, the text and the photos', async () => {
    seletor.proximo = { nome: 'print.png', tipo: 'image/png', bytes: new Uint8Array([1]) };
    enviarArquivo.mockResolvedValue('/arquivos/9');
    abrirChamado.mockRejectedValue(new ErroApi('Chamado recusado.'));
    await abrir();
    fireEvent.click(chip('Pagamento'));
    fireEvent.change(lista(), { target: { value: '12' } });
    fireEvent.change(descricao(), { target: { value: 'O Pix não caiu.' } });
    await adicionarFotoDaGaleria();
    fireEvent.change(await screen.findByRole('textbox', { name: 'Legenda da foto 1' }), {
      target: { value: ' Comprovante ' },
    });

    // The caption goes out trimmed, while its field must still hold the blanks after the refusal:
    // sending works on a copy of the values and leaves the form as it was.
    fireEvent.click(botaoEnviar());
    expect(await screen.findByText('Chamado recusado.')).toBeInTheDocument();
    expect(abrirChamado).toHaveBeenCalledWith({
      assunto: 'Pagamento',
      texto: 'O Pix não caiu.',
      pedido_id: 12,
      midias: [{ url: '/arquivos/9', legenda: 'Comprovante' }],
    });
    expect(botaoEnviar()).toHaveTextContent('Enviar para a equipe');
    expect(botaoEnviar()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Adicionar foto' })).toBeEnabled();
    expect(chip('Pagamento')).toHaveAttribute('aria-pressed', 'true');
    expect(mostrado()).toBe('Instalar chuveiro · José Almeida');
    expect(descricao()).toHaveValue('O Pix não caiu.');
    expect(screen.getByRole('textbox', { name: 'Legenda da foto 1' })).toHaveValue(' Comprovante ');
    // A refusal must not close the page, or the customer would lose what was typed.
    expect(pagina.fechada()).toBe(false);
  });

  // The message falls back to the default both when it is missing and when it holds nothing but
  // blanks.
  it.each([
    ['the answer’s message', { mensagem: 'Recebemos sua mensagem.' }, 'Recebemos sua mensagem.'],
    ['the default text', {}, 'Nossa equipe responde aqui no app.'],
    ['the default text for a blank message', { mensagem: '  ' }, 'Nossa equipe responde aqui no app.'],
  ])(
    'a double tap sends once; the dialog shows %s and "Ok" closes the page',
    async (_caso, resposta, texto) => {
      // Keeping the answer pending holds the form in its sending state, so the second tap and the
      // disabled buttons can be checked before it is resolved.
      const envio = adiado<{ mensagem?: string }>();
      abrirChamado.mockReturnValue(envio.promessa);
      await abrir();
      fireEvent.change(descricao(), { target: { value: 'abc' } });
      fireEvent.click(botaoEnviar());
      fireEvent.click(botaoEnviar());
      expect(botaoEnviar()).toHaveTextContent('Enviando...');
      expect(botaoEnviar()).toBeDisabled();
      // A photo picked now would not go with the message, and its sheet would outlive the page.
      expect(screen.getByRole('button', { name: 'Adicionar foto' })).toBeDisabled();
      await act(async () => envio.resolver(resposta));
      expect(abrirChamado).toHaveBeenCalledTimes(1);

      const dialogo = await screen.findByRole('dialog', { name: 'Recebemos!' });
      expect(within(dialogo).getByText(texto)).toBeInTheDocument();
      // The page waits under the dialog; it closes after "Ok", not when the answer comes.
      expect(pagina.fechada()).toBe(false);
      fireEvent.click(within(dialogo).getByRole('button', { name: 'Ok' }));
      await waitFor(() => expect(pagina.fechada()).toBe(true));
    },
  );

  it('the back gesture on the dialog closes the page too', async () => {
    await abrir();
    fireEvent.change(descricao(), { target: { value: 'abc' } });
    fireEvent.click(botaoEnviar());
    await screen.findByRole('dialog', { name: 'Recebemos!' });
    // history.back() takes effect later, not during the call, so the test waits for the history to
    // settle inside act. One step back closes the dialog, and the page must follow without a
    // second one.
    await act(async () => {
      window.history.back();
      await esperarHistorico();
    });
    await waitFor(() => expect(pagina.fechada()).toBe(true));
  });

  it('an answer that arrives after the page was left opens no dialog', async () => {
    const envio = adiado<{ mensagem?: string }>();
    abrirChamado.mockReturnValue(envio.promessa);
    await abrir();
    fireEvent.change(descricao(), { target: { value: 'abc' } });
    fireEvent.click(botaoEnviar());
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(pagina.fechada()).toBe(true));
    // Resolved only after the page is confirmed closed; resolved earlier, the answer would open
    // the dialog as in a normal send.
    await act(async () => envio.resolver({}));
    expect(screen.queryByRole('dialog', { name: 'Recebemos!' })).toBeNull();
  });

  it('waits for a photo on its way: the message goes with it, not without it', async () => {
    seletor.proximo = { nome: 'print.png', tipo: 'image/png', bytes: new Uint8Array([1]) };
    // The upload stays pending so that the form can be seen blocked by it and then released.
    const subida = adiado<string>();
    enviarArquivo.mockReturnValue(subida.promessa);
    await abrir();
    // The photo's button says "Enviando..." too: the form's button is found by its own label.
    const enviar = () => screen.getByRole('button', { name: 'Enviar para a equipe' });
    fireEvent.change(descricao(), { target: { value: 'O Pix não caiu.' } });
    await adicionarFotoDaGaleria();
    await waitFor(() => expect(enviarArquivo).toHaveBeenCalled());
    expect(enviar()).toBeDisabled();
    // This tap is lost, not queued: once the upload ends nothing is sent until the button is
    // tapped again.
    fireEvent.click(enviar());
    expect(abrirChamado).not.toHaveBeenCalled();

    await act(async () => subida.resolver('/arquivos/9'));
    expect(enviar()).toBeEnabled();
    fireEvent.click(enviar());
    await screen.findByRole('dialog', { name: 'Recebemos!' });
    // A photo whose caption was left empty goes with null, not with an empty string.
    expect(abrirChamado).toHaveBeenCalledWith(
      expect.objectContaining({ midias: [{ url: '/arquivos/9', legenda: null }] }),
    );
  });

  it('"Ver meus chamados" opens the tickets, and waits while a send runs', async () => {
    const envio = adiado<{ mensagem?: string }>();
    abrirChamado.mockReturnValue(envio.promessa);
    await abrir();
    fireEvent.change(descricao(), { target: { value: 'abc' } });
    fireEvent.click(botaoEnviar());
    expect(screen.getByRole('button', { name: 'Ver meus chamados' })).toBeDisabled();
    // Failing the send, unlike completing it, leaves the form open, so the tickets button can be
    // tried again on the same page.
    await act(async () => envio.rejeitar(new ErroApi('Fora do ar.')));
    fireEvent.click(screen.getByRole('button', { name: 'Ver meus chamados' }));
    expect(await screen.findByText('Tela de chamados')).toBeInTheDocument();
  });
});
