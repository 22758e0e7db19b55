/*
 * Tests the warranty claim page with its endpoint functions mocked, so the list, the claim and the
 * upload answer as each test decides. A test sets those answers, opens the page above another one
 * and then works through roles and visible text, as a customer would. The fixtures are an expired
 * service, a valid one with mixed items and a valid one with several empty fields. The groups go
 * from loading, through which service can be chosen, to sending the claim.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErroApi } from '../../comum/api/cliente';
import * as endpoints from '../../comum/api/endpoints';
import type { Garantia } from '../../comum/api/registros';
import type { SeletorImagemFalso } from '../../comum/plataforma';
import { adiado } from '../../testes/esperas';
import { entrarComo, renderizarEmpurrada } from '../../testes/renderizar';
import { adicionarFotoDaGaleria } from '../../testes/fotos';
import { TelaGarantia } from './TelaGarantia';

// Vitest hoists this call above the imports, so the page receives the mocks as well. The factory
// replaces the whole module: another endpoint used by the page would need an entry here.
vi.mock('../../comum/api/endpoints', () => ({
  garantias: vi.fn(),
  acionarGarantia: vi.fn(),
  enviarArquivo: vi.fn(),
}));

const garantias = vi.mocked(endpoints.garantias);
const acionarGarantia = vi.mocked(endpoints.acionarGarantia);
const enviarArquivo = vi.mocked(endpoints.enviarArquivo);

/**
 * Stands first in the default list, so a page that simply took the first record would fail the
 * choice tests.
 */
const VENCIDA: Garantia = {
  pedido_id: 5,
  valida: false,
  servico: 'Montar guarda-roupa',
  tecnico: 'Carlos Pereira',
  os_id: 77,
  concluido_em: '2024-01-10T15:00:00Z',
  garantias: [{ tipo: 'servico', valida: false, valida_ate: '2024-04-09T15:00:00Z', seguro: false }],
};
/**
 * Valid as a record although its product item has ended, because the service item runs on to
 * 05/06/2025. A card that took the last item's date would show 06/04/2025 instead.
 */
const CHUVEIRO: Garantia = {
  pedido_id: 8,
  valida: true,
  servico: 'Instalar chuveiro',
  tecnico: 'José Almeida',
  os_id: 81,
  concluido_em: '2025-03-07T15:00:00Z',
  garantias: [
    { tipo: 'servico', valida: true, valida_ate: '2025-06-05T15:00:00Z', seguro: true },
    { tipo: 'produto', valida: false, valida_ate: '2025-04-06T15:00:00Z', seguro: false },
  ],
};
/**
 * Valid, but without technician, order number or completion date, to show how the page copes with
 * those `null` fields.
 */
const PIA: Garantia = {
  pedido_id: 9,
  valida: true,
  servico: 'Trocar torneira',
  tecnico: null,
  os_id: null,
  concluido_em: null,
  garantias: [{ tipo: 'produto', valida: true, valida_ate: '2026-03-01T15:00:00Z', seguro: false }],
};

/**
 * Reassigned by each `abrir`, so `fechada()` speaks of the page opened last.
 */
let pagina: { fechada: () => boolean };
let seletor: SeletorImagemFalso;

/** The warranty page pushed above another page, as the account or services page opens it. */
async function abrir(pedidoId?: number | null) {
  // When `pedidoId` is left out it arrives as `undefined`, and the component's default turns it
  // into `null`: no service named by the caller.
  pagina = renderizarEmpurrada(<TelaGarantia pedidoId={pedidoId} />);
  await screen.findByRole('heading', { name: 'Acionar garantia' });
  // The heading is drawn before the list answers. This empty async `act` lets the mocked answer
  // settle and the page redraw, so that tests can query the cards straight away.
  await act(async () => {});
}

/**
 * A pattern matches part of the accessible name, so the card may carry more text than the service.
 * The name is not escaped: one with regex characters would not match literally.
 */
const cartao = (servico: string) => screen.getByRole('radio', { name: new RegExp(servico) });
/**
 * Lists both labels because the text changes during a send, and the helper must find the same
 * button before, during and after it.
 */
const botao = () => screen.getByRole('button', { name: /^(Acionar garantia|Enviando\.\.\.)$/ });
const descricao = () => screen.getByRole('textbox', { name: 'Conte o problema' });
/**
 * Returns the text of the whole header, title included, so tests look for a part of it and not for
 * equality.
 */
const subtitulo = () => screen.getByRole('banner').textContent;

beforeEach(async () => {
  seletor = (await entrarComo({ id: 1, nome: 'Ana Maria Souza', tipo: 'cliente' })).imagens;
  // `mockReset` clears recorded calls and answers alike, so a rejection set in one test cannot
  // reach the next. The upload gets no default answer; the photo test supplies its own.
  enviarArquivo.mockReset();
  garantias.mockReset().mockResolvedValue([VENCIDA, CHUVEIRO, PIA]);
  acionarGarantia.mockReset().mockResolvedValue({});
});

describe('TelaGarantia loading', () => {
  it('shows the skeleton until the list arrives; a failed load leaves it after the message bar', async () => {
    garantias.mockRejectedValue(new ErroApi('Garantias indisponíveis.'));
    await abrir();
    expect(await screen.findByText('Garantias indisponíveis.')).toBeInTheDocument();
    // The page's list is still `null` after the failure, which means skeleton; an empty array
    // would bring up the banner instead.
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Acionar garantia' })).toBeNull();
  });

  it('an empty list shows the banner and no button', async () => {
    garantias.mockResolvedValue([]);
    await abrir();
    expect(screen.getByText('Nenhum serviço com garantia ainda')).toBeInTheDocument();
    expect(
      screen.getByText('Quando um serviço for concluído e pago, a garantia dele aparece aqui.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Acionar garantia' })).toBeNull();
  });
});

describe('TelaGarantia choice', () => {
  it('from the account page the first valid service is chosen, with its summary and header', async () => {
    await abrir();
    // The expired service comes first and is skipped; the tap service is valid too but comes
    // later, so the shower is the one marked.
    expect(cartao('Instalar chuveiro')).toHaveAttribute('aria-checked', 'true');
    expect(subtitulo()).toContain('Instalar chuveiro · José Almeida');
    expect(screen.getByText('Serviço (mão de obra)')).toBeInTheDocument();
    // In the summary and on the card (the latest end among its items).
    expect(screen.getAllByText('Até 05/06/2025')).toHaveLength(2);
    expect(screen.getByText('Produtos instalados')).toBeInTheDocument();
    expect(screen.getByText('Venceu 06/04/2025')).toBeInTheDocument();
    // Appears although only the service item has `seguro: true`; the product item says `false`.
    expect(screen.getByText('Contratado')).toBeInTheDocument();
    expect(screen.getByText('Instalar chuveiro · OS nº 81')).toBeInTheDocument();
    expect(within(cartao('Instalar chuveiro')).getByText('Até 05/06/2025')).toBeInTheDocument();
    expect(
      within(cartao('Instalar chuveiro')).getByText('OS nº 81 · José Almeida · 07/03/2025'),
    ).toBeInTheDocument();
    expect(botao()).toBeEnabled();
  });

  it('an expired service cannot be chosen, even when the caller names it', async () => {
    // Request 5 is the expired one, so the caller's wish gives way to the first valid service,
    // request 8.
    await abrir(5);
    expect(cartao('Montar guarda-roupa')).toHaveAttribute('aria-checked', 'false');
    expect(within(cartao('Montar guarda-roupa')).getByText('Vencida em 09/04/2024')).toBeInTheDocument();
    fireEvent.click(cartao('Montar guarda-roupa'));
    expect(cartao('Montar guarda-roupa')).toHaveAttribute('aria-checked', 'false');
    expect(cartao('Instalar chuveiro')).toHaveAttribute('aria-checked', 'true');
  });

  it('another valid service changes the header, the summary and the marked card at once', async () => {
    await abrir(8);
    fireEvent.click(cartao('Trocar torneira'));
    expect(cartao('Trocar torneira')).toHaveAttribute('aria-checked', 'true');
    expect(cartao('Instalar chuveiro')).toHaveAttribute('aria-checked', 'false');
    expect(subtitulo()).toContain('Trocar torneira');
    // This service has no technician, so the separator has to disappear along with the name.
    expect(subtitulo()).not.toContain('·');
    expect(screen.getByText('Não contratado')).toBeInTheDocument();
    expect(screen.queryByText('Instalar chuveiro · OS nº 81')).toBeNull();
  });

  it('a valid service that comes without its id cannot be chosen: the claim has no path', async () => {
    // The cast gets past the type, which requires an id, to imitate a record that arrives without
    // one.
    const semId = { ...PIA, pedido_id: undefined } as unknown as Garantia;
    garantias.mockResolvedValue([semId, CHUVEIRO]);
    await abrir();
    expect(cartao('Instalar chuveiro')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(cartao('Trocar torneira'));
    expect(cartao('Trocar torneira')).toHaveAttribute('aria-checked', 'false');
    fireEvent.change(descricao(), { target: { value: 'Vaza.' } });
    fireEvent.click(botao());
    await act(async () => {});
    // The claim goes to 8: tapping the card without an id left the earlier choice in place.
    expect(acionarGarantia).toHaveBeenCalledWith(8, expect.anything());

    // Opens the page again with no other record to fall back on, so nothing is chosen and the
    // button is off.
    garantias.mockResolvedValue([semId]);
    await abrir();
    expect(cartao('Trocar torneira')).toHaveAttribute('aria-checked', 'false');
    expect(botao()).toBeDisabled();
  });

  it('with only expired services nothing is chosen, no summary shows and the button stays off', async () => {
    garantias.mockResolvedValue([VENCIDA]);
    await abrir(5);
    expect(cartao('Montar guarda-roupa')).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByText('Seguro garantia')).toBeNull();
    expect(botao()).toBeDisabled();
  });
});

describe('TelaGarantia claim', () => {
  it('a blank-padded two-character description is refused and nothing is sent', async () => {
    await abrir();
    // Six characters long but only two once trimmed, so it shows that outer blanks do not count
    // towards the minimum.
    fireEvent.change(descricao(), { target: { value: '  ab  ' } });
    fireEvent.click(botao());
    expect(await screen.findByText('Conte o problema em poucas palavras.')).toBeInTheDocument();
    expect(acionarGarantia).not.toHaveBeenCalled();
  });

  it('waits for a photo on its way: the claim goes with it, not without it', async () => {
    seletor.proximo = { nome: 'cano.png', tipo: 'image/png', bytes: new Uint8Array([1]) };
    // A promise the test settles by hand, which keeps the upload pending while the button is
    // checked.
    const subida = adiado<string>();
    enviarArquivo.mockReturnValue(subida.promessa);
    await abrir();
    // The photo's button says "Enviando..." too: the form's button is found by its own label.
    const acionar = () => screen.getByRole('button', { name: 'Acionar garantia' });
    fireEvent.change(descricao(), { target: { value: 'Vaza no cano.' } });
    await adicionarFotoDaGaleria();
    await waitFor(() => expect(enviarArquivo).toHaveBeenCalled());
    expect(acionar()).toBeDisabled();
    fireEvent.click(acionar());
    expect(acionarGarantia).not.toHaveBeenCalled();

    await act(async () => subida.resolver('/arquivos/4'));
    expect(acionar()).toBeEnabled();
    fireEvent.click(acionar());
    await screen.findByRole('dialog', { name: 'Garantia acionada' });
    // Nothing was picked in this test, so 8 and 'servico' are the page's starting values. A photo
    // without a caption goes out with `legenda: null`.
    expect(acionarGarantia).toHaveBeenCalledWith(8, {
      motivo: 'servico',
      texto: 'Vaza no cano.',
      midias: [{ url: '/arquivos/4', legenda: null }],
    });
  });

  it('a refused claim is told and the form keeps its values, the button active again', async () => {
    // The error Chrome's `fetch` rejects with when the network fails; the page must show its own
    // sentence and not this text.
    acionarGarantia.mockRejectedValue(new TypeError('Failed to fetch'));
    await abrir();
    fireEvent.click(screen.getByRole('button', { name: 'Defeito no produto' }));
    fireEvent.change(descricao(), { target: { value: 'Queimou.' } });
    fireEvent.click(botao());
    expect(await screen.findByText('Sem conexão. Confira a internet e tente de novo.')).toBeInTheDocument();
    expect(botao()).toHaveTextContent('Acionar garantia');
    expect(botao()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Adicionar foto' })).toBeEnabled();
    expect(descricao()).toHaveValue('Queimou.');
    expect(screen.getByRole('button', { name: 'Defeito no produto' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(pagina.fechada()).toBe(false);
  });

  // Both rows must end in the page's own text: a missing message and one made of blanks count
  // alike as no message.
  it.each([
    ['absent', {}],
    ['blank', { mensagem: ' ' }],
  ])(
    '"Defeito no produto" sends "produto" for the chosen service once; the dialog (message %s) closes the page',
    async (_caso, resposta) => {
      // Assigned inside the promise executor, which runs synchronously; the `!` tells the compiler
      // so.
      let terminar!: (r: { mensagem?: string }) => void;
      acionarGarantia.mockReturnValue(new Promise((r) => (terminar = r)));
      await abrir(9);
      fireEvent.click(screen.getByRole('button', { name: 'Defeito no produto' }));
      fireEvent.change(descricao(), { target: { value: '  A torneira pinga.  ' } });
      fireEvent.click(botao());
      // A second tap before the answer; the single call counted below shows that it sends nothing.
      fireEvent.click(botao());
      expect(botao()).toHaveTextContent('Enviando...');
      expect(botao()).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Adicionar foto' })).toBeDisabled();
      await act(async () => terminar(resposta));
      expect(acionarGarantia).toHaveBeenCalledTimes(1);
      // The blanks around the text go out as typed: trimming serves the length check, not the
      // message.
      expect(acionarGarantia).toHaveBeenCalledWith(9, {
        motivo: 'produto',
        texto: '  A torneira pinga.  ',
        midias: [],
      });

      const dialogo = await screen.findByRole('dialog', { name: 'Garantia acionada' });
      expect(within(dialogo).getByText('O técnico foi avisado e a equipe acompanha.')).toBeInTheDocument();
      fireEvent.click(within(dialogo).getByRole('button', { name: 'Ok' }));
      // The page closes after the dialog is confirmed, possibly not at once, hence the wait.
      await waitFor(() => expect(pagina.fechada()).toBe(true));
    },
  );
});
