/*
 * Runs the whole tracking page inside the real navigator, with the requests, the notices, the map
 * and the neighbouring pages replaced by stubs. A test sets the answers with `responder`, renders
 * with `mostrar`, and waits with `carregado` before it looks at anything the load brings. The
 * stubs print their props as text, so opening a page is checked by the exact props it received.
 * The clock is real here, so changes that take time are awaited with `findBy` and `waitFor`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ErroApi } from '../../comum/api';
import * as endpoints from '../../comum/api/endpoints';
import type { Acompanhamento, OpcoesPagamento } from '../../comum/api/registros';
import { Navegador, navegador } from '../../comum/navegacao';
import { avisar } from '../../comum/visual/avisar';
import { TelaAcompanhar, TEXTO_CANCELAR } from './TelaAcompanhar';

// Just these four requests exist for the page. Vitest raises an error when code reaches for an
// export the factory does not return, so a new request on the page has to be added here.
vi.mock('../../comum/api/endpoints', () => ({
  acompanhar: vi.fn(),
  avaliacoesPendentes: vi.fn(),
  opcoesPagamento: vi.fn(),
  cancelarPedido: vi.fn(),
}));
// A spy instead of a visible notice, which lets tests check silence as well as a message.
vi.mock('../../comum/visual/avisar', () => ({ avisar: vi.fn() }));
vi.mock('../../comum/mapa', () => ({
  MapaTecnico: (p: { lat: number; nome: string; altura: number }) => (
    <div data-testid="mapa">{JSON.stringify(p)}</div>
  ),
}));
// The props are printed in the order the page passes them, and later tests compare the whole
// string. Reordering the props in the page is enough to fail those tests.
vi.mock('../paginas', () => ({
  TelaChat: (p: object) => <p>chat {JSON.stringify(p)}</p>,
  TelaPagamento: (p: object) => <p>pagamento {JSON.stringify(p)}</p>,
  TelaAvaliar: (p: object) => <p>avaliar {JSON.stringify(p)}</p>,
  TelaFalarConosco: (p: object) => <p>falar conosco {JSON.stringify(p)}</p>,
}));

const ep = vi.mocked(endpoints);
/**
 * Relative photo paths are expected to come out with this in front.
 */
const BASE = 'https://api.exemplo.com.br/api';
const carlos = { id: 7, nome: 'Carlos Souza' };
/**
 * The cast lets tests pass service orders that are partial or carry unusual values. The id 41
 * shows up again in "Ordem de serviço nº 41".
 */
const os = (status: string, extra: Record<string, unknown> = {}) => ({ id: 41, status, ...extra }) as never;
/**
 * Chosen amounts add up to 162.50, the total expected on the pay button.
 */
const VALORES: OpcoesPagamento = { valor_servico: '150.00', valor_seguro: '12.50', opcoes: [] };

/**
 * The record is booked unless `registro` brings its own status, because the spread comes last.
 * `avaliar` lists the orders still waiting for a rating, and the page under test is order 12.
 * These answers stay in force for reloads; a one-time answer queued by a test is used up before
 * them.
 */
function responder(registro: Record<string, unknown>, avaliar: number[] = []) {
  ep.acompanhar.mockResolvedValue({ status: 'agendado', ...registro } as Acompanhamento);
  ep.avaliacoesPendentes.mockResolvedValue(avaliar);
  ep.opcoesPagamento.mockResolvedValue(VALORES);
}

/** The tracking page over a stand-in list, as the app pushes it. */
function mostrar() {
  // The page is the top of a stack of two, so a test can tell that it closed by the list being
  // uncovered.
  render(<Navegador inicial={[<p key="lista">lista</p>, <TelaAcompanhar key="a" pedidoId={12} />]} />);
}

/**
 * This region appears once the load is done, so waiting for it keeps a test from checking the
 * skeleton.
 */
const carregado = () => screen.findByRole('region', { name: 'Atendimento' });
const botao = (nome: string | RegExp) => screen.getByRole('button', { name: nome });

describe('TelaAcompanhar', () => {
  beforeEach(() => {
    // Removes the answers along with the call counts, so each test has to call `responder` again.
    // The map and page stubs are plain functions and are not affected.
    vi.resetAllMocks();
    Api.reiniciar();
    // Set after the restart, so the address does not depend on what an earlier test left in the
    // client.
    Api.i.urlBase = BASE;
  });
  afterEach(() => {
    cleanup();
    Api.reiniciar();
  });

  describe('loading', () => {
    it('shows the skeleton first, then the loaded stage', async () => {
      responder({ servico: 'Trocar tomada', tecnico: carlos, os: os('agendada') });
      mostrar();
      // The page title is there before any data, while the region is still missing.
      expect(screen.getByRole('heading', { name: 'Acompanhar' })).toBeInTheDocument();
      expect(screen.queryByRole('region', { name: 'Atendimento' })).not.toBeInTheDocument();
      await carregado();
      expect(screen.getByRole('heading', { name: 'Trocar tomada' })).toBeInTheDocument();
      expect(screen.getByText('Carlos Souza · Agendado')).toBeInTheDocument();
    });

    it('a failed first load shows the danger banner; "Tentar de novo" loads again', async () => {
      responder({ servico: 'Trocar tomada' });
      // The request for pending ratings fails here, not the tracking one, and that alone fails the
      // first load. The payment options are treated differently: a later test rejects them and the
      // page still loads.
      ep.avaliacoesPendentes.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      mostrar();
      const faixa = await screen.findByText('Não deu para carregar o atendimento.');
      await userEvent.click(faixa);
      await carregado();
      expect(screen.queryByText('Não deu para carregar o atendimento.')).not.toBeInTheDocument();
      // The second call shows that the retry asks for the tracking record again, not just for the
      // part that failed.
      expect(ep.acompanhar).toHaveBeenCalledTimes(2);
    });

    it('a later failed load keeps the data on screen without a message', async () => {
      // Order 12 is due for a rating, which gives the page its rating button. Opening and closing
      // that page is the way this test causes a second load.
      responder(
        { status: 'concluido', servico: 'Trocar tomada', tecnico: carlos, os: os('finalizada') },
        [12],
      );
      mostrar();
      await carregado();
      await userEvent.click(botao('Avaliar o Carlos'));
      await screen.findByText(/^avaliar /);
      // Queued after the first load has finished, so the failure falls on the reload.
      ep.acompanhar.mockRejectedValueOnce(new ErroApi('Fora do ar.'));
      act(() => navegador.atual!.voltar());
      // Waits until the reload has been asked for; the checks that follow would otherwise pass
      // before it had started.
      await waitFor(() => expect(ep.acompanhar).toHaveBeenCalledTimes(2));
      expect(screen.getByRole('heading', { name: 'Serviço concluído' })).toBeInTheDocument();
      expect(screen.queryByText('Não deu para carregar o atendimento.')).not.toBeInTheDocument();
      expect(screen.queryByText('Fora do ar.')).not.toBeInTheDocument();
      expect(avisar).not.toHaveBeenCalled();
    });
  });

  describe('blocks per stage', () => {
    type Bloco = 'mapa' | 'tecnico' | 'conferir' | 'avaliar' | 'linha' | 'cancelar' | 'pagar' | 'nota';
    // Recognises each block by a text or button of its own and returns the names in the fixed
    // order of this table, not in screen order. Expected lists must follow the same order.
    // `avaliar` is the text block and `nota` the button that opens the rating.
    const presentes = (): Bloco[] => {
      const tem: [Bloco, boolean][] = [
        ['mapa', screen.queryByTestId('mapa') != null],
        ['tecnico', screen.queryByText('Técnico verificado') != null],
        ['conferir', screen.queryByText('O que o técnico fez') != null],
        ['avaliar', screen.queryByText('Pagamento confirmado. Conte como foi, leva 10 segundos.') != null],
        ['linha', screen.queryByText('Orçamento aprovado') != null],
        ['cancelar', screen.queryByRole('button', { name: 'Cancelar o atendimento' }) != null],
        ['pagar', screen.queryByRole('button', { name: /^Confirmar e pagar/ }) != null],
        ['nota', screen.queryByRole('button', { name: /^Avaliar o / }) != null],
      ];
      return tem.filter(([, sim]) => sim).map(([b]) => b);
    };
    const posicao = { lat: -23.5, lng: -46.6, previsao_minutos: 7 };

    // Each row gives a record laid over the booked default, the orders due for a rating, and the
    // blocks expected. Cancelling is offered while booked, even on site, but not on the way. A
    // rating due for order 12 stays hidden until the payment is done, and a list holding just 3
    // concerns another order, so nothing is asked. Waiting for payment without a service order
    // leaves none of these blocks.
    it.each<[string, Record<string, unknown>, number[], Bloco[]]>([
      ['booked', { tecnico: carlos, os: os('agendada') }, [], ['tecnico', 'linha', 'cancelar']],
      ['booked without service order', { tecnico: carlos }, [], ['tecnico', 'linha', 'cancelar']],
      [
        'on the way',
        { tecnico: carlos, os: os('a_caminho'), posicao_tecnico: posicao },
        [],
        ['mapa', 'tecnico', 'linha'],
      ],
      [
        'on site, still booked',
        { tecnico: carlos, os: os('no_local') },
        [],
        ['tecnico', 'linha', 'cancelar'],
      ],
      ['running', { status: 'em_execucao', tecnico: carlos, os: os('pausada') }, [], ['tecnico', 'linha']],
      [
        'waiting for payment',
        { status: 'aguardando_pagamento', tecnico: carlos, os: os('finalizada') },
        [],
        ['conferir', 'pagar'],
      ],
      [
        'waiting for payment, rating due too',
        { status: 'aguardando_pagamento', tecnico: carlos, os: os('finalizada') },
        [12],
        ['conferir', 'pagar'],
      ],
      [
        'waiting for payment without service order',
        { status: 'aguardando_pagamento', tecnico: carlos },
        [],
        [],
      ],
      [
        'paid, rating due',
        { status: 'concluido', tecnico: carlos, os: os('finalizada') },
        [12],
        ['tecnico', 'avaliar', 'linha', 'nota'],
      ],
      [
        'paid and rated',
        { status: 'concluido', tecnico: carlos, os: os('finalizada') },
        [3],
        ['tecnico', 'linha'],
      ],
      ['a record with nothing but its status', {}, [], ['linha', 'cancelar']],
    ])('%s', async (_caso, registro, avaliar, blocos) => {
      responder(registro, avaliar);
      mostrar();
      await carregado();
      // Compares the full list, so a block that should be absent fails the test just like a
      // missing one.
      expect(presentes()).toEqual(blocos);
    });

    it('on the way the live block gets the first name and the position, on the map 240 high', async () => {
      responder({ tecnico: carlos, os: os('a_caminho'), posicao_tecnico: posicao });
      mostrar();
      await carregado();
      // The full name "Carlos Souza" reaches the map as "Carlos".
      expect(JSON.parse(screen.getByTestId('mapa').textContent!)).toMatchObject({
        lat: -23.5,
        nome: 'Carlos',
        altura: 240,
      });
    });

    it('without a technician the names read "Técnico" and there is no chat', async () => {
      responder({ status: 'aguardando_pagamento', os: os('finalizada') });
      mostrar();
      await carregado();
      // The label of the line and its value.
      expect(screen.getAllByText('Técnico', { exact: true })).toHaveLength(2);
      expect(screen.queryByRole('button', { name: 'Chat' })).not.toBeInTheDocument();
    });

    // The string '7' is turned down just like a missing id; the name and the card remain and the
    // chat button alone goes.
    it.each([
      ['without its id', { nome: 'Ana Lima' }],
      ['with an id that is not a whole number', { id: '7', nome: 'Ana Lima' }],
    ])('a technician %s is shown, with no chat that could not reach them', async (_caso, tecnico) => {
      responder({ tecnico, os: os('no_local') });
      mostrar();
      await carregado();
      expect(screen.getByText('Técnico verificado')).toBeInTheDocument();
      expect(screen.getAllByText('Ana Lima').length).toBeGreaterThan(0);
      expect(screen.queryByRole('button', { name: 'Chat' })).not.toBeInTheDocument();
    });
  });

  describe('the check of the service order', () => {
    // `extra` is spread last, so a test can add photos or replace the report without repeating the
    // rest.
    const finalizado = (extra: Record<string, unknown> = {}) => ({
      status: 'aguardando_pagamento',
      servico: 'Consertar pia',
      tecnico: carlos,
      os: os('finalizada', {
        inicio_em: '2024-03-05T11:30:00Z',
        fim_em: '2024-03-05T13:05:00Z',
        relatorio: 'Troquei o sifão.\nTestei.',
        ...extra,
      }),
    });

    it('shows the report, the times, the values and the pay amount with the insurance', async () => {
      responder(finalizado());
      mostrar();
      await carregado();
      expect(screen.getByRole('heading', { name: 'Confira o serviço' })).toBeInTheDocument();
      expect(screen.getByText('Ordem de serviço nº 41')).toBeInTheDocument();
      expect(screen.getByText(/^Troquei o sifão\./)).toBeInTheDocument();
      // The times come in UTC and are shown three hours earlier: 11:30 reads 08:30 and 13:05 reads
      // 10:05.
      expect(screen.getByText('08:30 · 10:05')).toBeInTheDocument();
      expect(screen.getByText('Seguro garantia')).toBeInTheDocument();
      expect(screen.getByText('R$ 12,50')).toBeInTheDocument();
      expect(screen.getByText('R$ 150,00')).toBeInTheDocument();
      // 150.00 for the service plus 12.50 for the insurance.
      expect(botao('Confirmar e pagar R$ 162,50')).toBeInTheDocument();
      expect(
        screen.getByText(
          'Só pague se estiver tudo certo. Se algo ficou errado, toque em "Tem algo errado" que a equipe resolve com você.',
        ),
      ).toBeInTheDocument();
      expect(screen.queryByText('Fotos do serviço')).not.toBeInTheDocument();
    });

    it('without insurance shows no insurance line; without values, no value lines and no amount', async () => {
      responder(finalizado());
      // An insurance of '0.00' counts as none: its line disappears and the button stays at the
      // bare 150,00.
      ep.opcoesPagamento.mockResolvedValueOnce({ ...VALORES, valor_seguro: '0.00' });
      mostrar();
      await carregado();
      expect(screen.queryByText('Seguro garantia')).not.toBeInTheDocument();
      expect(botao('Confirmar e pagar R$ 150,00')).toBeInTheDocument();

      // Takes the first page out of the document, so the second render is the one being searched.
      // The answers set above still hold; just the next request for the payment options fails.
      cleanup();
      ep.opcoesPagamento.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      mostrar();
      await carregado();
      expect(screen.queryByText('Valor do serviço')).not.toBeInTheDocument();
      // A string name has to match in full, so this would not find a button that still carried an
      // amount.
      expect(botao('Confirmar e pagar')).toBeInTheDocument();
    });

    it('a service order missing its report and times reads the note and empty times', async () => {
      // Neither the report nor the times exist in this record. The report falls back to a note,
      // and the two empty times leave the separator between them standing alone.
      responder({ status: 'aguardando_pagamento', os: { id: 5, status: 'finalizada' } });
      mostrar();
      await carregado();
      expect(screen.getByText('O técnico não escreveu o relatório.')).toBeInTheDocument();
      expect(screen.getByText('·')).toBeInTheDocument();
    });

    it('loads the photos through the client: backend paths made absolute, a failed one as a blue square', async () => {
      // Four cases in one strip: a backend path, a full address, an empty address, and one that
      // will fail while loading.
      responder(
        finalizado({
          fotos: [
            { url: '/arquivos/antes.png', legenda: 'Antes' },
            { url: 'https://fotos.exemplo.com/depois.jpg', legenda: null },
            { url: '', legenda: 'Sem endereço' },
            { url: '/arquivos/quebrada.png', legenda: 'Quebrada' },
          ],
        }),
      );
      mostrar();
      await carregado();
      expect(screen.getByText('Fotos do serviço')).toBeInTheDocument();
      const fotos = within(screen.getByRole('list', { name: 'Fotos do serviço' })).getAllByRole('button');
      // The second photo has no caption and is named by its position, counted from one.
      expect(fotos.map((f) => f.getAttribute('aria-label'))).toEqual([
        'Ver Antes',
        'Ver Foto 2 do serviço',
        'Ver Sem endereço',
        'Ver Quebrada',
      ]);
      // Gives null when the thumbnail has no picture, which is how the blue square shows up in the
      // list below.
      const src = (f: HTMLElement) => f.querySelector('img')?.getAttribute('src') ?? null;
      // The backend paths get the base in front, the full address passes unchanged, and the empty
      // one has no picture from the start.
      expect(fotos.map(src)).toEqual([
        `${BASE}/arquivos/antes.png`,
        'https://fotos.exemplo.com/depois.jpg',
        null,
        `${BASE}/arquivos/quebrada.png`,
      ]);
      expect(fotos[2].querySelector('[data-foto-indisponivel]')).not.toBeNull();

      // The load error is fired by hand, since the test document does not fetch pictures by
      // itself. The picture then has to make way for the square.
      fireEvent.error(fotos[3].querySelector('img')!);
      expect(fotos[3].querySelector('img')).toBeNull();
      expect(fotos[3].querySelector('[data-foto-indisponivel]')).not.toBeNull();
    });

    it('an address the client refuses to load shows the blue square, never a broken picture', async () => {
      // Three schemes that must not reach an `img`, followed by an ordinary backend path which
      // shows that the rest of the strip still loads.
      responder(
        finalizado({
          fotos: [
            { url: 'javascript:alert(1)', legenda: 'A' },
            { url: 'data:image/png;base64,AAAA', legenda: 'B' },
            { url: 'ftp://fotos.exemplo.com/c.png', legenda: 'C' },
            { url: '/arquivos/boa.png', legenda: 'D' },
          ],
        }),
      );
      mostrar();
      await carregado();
      const fotos = within(screen.getByRole('list', { name: 'Fotos do serviço' })).getAllByRole('button');
      expect(fotos.map((f) => f.querySelector('img')?.getAttribute('src') ?? 'quadrado')).toEqual([
        'quadrado',
        'quadrado',
        'quadrado',
        `${BASE}/arquivos/boa.png`,
      ]);
    });

    it('a tapped photo opens full size with its caption; the back gesture closes it, not the page', async () => {
      responder(finalizado({ fotos: [{ url: '/arquivos/antes.png', legenda: 'Antes do conserto' }] }));
      mostrar();
      await carregado();
      await userEvent.click(botao('Ver Antes do conserto'));
      const dialogo = await screen.findByRole('dialog', { name: 'Antes do conserto' });
      // In the dialog the picture carries the caption as its text, unlike the thumbnail, whose
      // `alt` is empty.
      expect(within(dialogo).getByRole('img', { name: 'Antes do conserto' })).toHaveAttribute(
        'src',
        `${BASE}/arquivos/antes.png`,
      );
      expect(within(dialogo).getByText('Antes do conserto')).toBeInTheDocument();

      // Going back in the history takes effect later, so the closing is awaited. The heading
      // checked afterwards proves that the step was spent on the dialog and the page stayed.
      act(() => history.back());
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(screen.getByRole('heading', { name: 'Confira o serviço' })).toBeInTheDocument();
    });
  });

  describe('pages opened from here', () => {
    // Each row holds the record, the orders due for a rating, the button to press, the exact text
    // of the page stub, and whether closing that page loads the tracking again. The payment and
    // the rating do so; the contact form and the chat do not.
    it.each<[string, Record<string, unknown>, number[], string, string, boolean]>([
      [
        'the pay button opens the payment and reads again when it closes',
        { status: 'aguardando_pagamento', servico: 'Consertar pia', tecnico: carlos, os: os('finalizada') },
        [],
        'Confirmar e pagar R$ 162,50',
        'pagamento {"pedidoId":12,"servico":"Consertar pia","nomeTecnico":"Carlos Souza"}',
        true,
      ],
      [
        '"Tem algo errado" opens the contact form about this order, no reload after',
        { status: 'aguardando_pagamento', tecnico: carlos, os: os('finalizada') },
        [],
        'Tem algo errado',
        'falar conosco {"pedidoId":12,"assuntoInicial":"Problema com o serviço"}',
        false,
      ],
      [
        'the rating button opens the rating (empty service for none) and reads again',
        { status: 'concluido', servico: null, tecnico: carlos, os: os('finalizada') },
        [12],
        'Avaliar o Carlos',
        'avaliar {"pedidoId":12,"nomeTecnico":"Carlos Souza","servico":""}',
        true,
      ],
      [
        '"Chat" opens the chat with the technician, no reload after',
        { tecnico: carlos, os: os('agendada') },
        [],
        'Chat',
        'chat {"pedidoId":12,"tecnicoId":7,"titulo":"Carlos Souza"}',
        false,
      ],
    ])('%s', async (_caso, registro, avaliar, nome, pagina, recarrega) => {
      responder(registro, avaliar);
      mostrar();
      await carregado();
      await userEvent.click(botao(nome));
      expect(await screen.findByText(pagina)).toBeInTheDocument();
      act(() => navegador.atual!.voltar());
      await waitFor(() => expect(screen.queryByText(pagina)).not.toBeInTheDocument());
      // Lets work already queued run before the count, so a reload that should not happen would
      // still be caught.
      await new Promise((r) => setTimeout(r, 0));
      // The first load is one call, and a reload makes it two.
      expect(ep.acompanhar).toHaveBeenCalledTimes(recarrega ? 2 : 1);
    });
  });

  describe('cancelling', () => {
    // A booked order, since that stage offers the cancel button. This runs after the outer
    // `beforeEach`, whose reset would otherwise wipe these answers.
    beforeEach(() => responder({ servico: 'Trocar tomada', tecnico: carlos, os: os('agendada') }));

    // Opens the question and returns its dialog, so that callers search inside it and not on the
    // page behind, which has a cancel button of its own.
    async function pedirCancelamento() {
      await userEvent.click(botao('Cancelar o atendimento'));
      const dialogo = await screen.findByRole('dialog', { name: 'Cancelar o atendimento?' });
      expect(within(dialogo).getByText(TEXTO_CANCELAR)).toBeInTheDocument();
      return dialogo;
    }

    it('"Voltar" keeps the visit and sends nothing', async () => {
      mostrar();
      await carregado();
      const dialogo = await pedirCancelamento();
      await userEvent.click(within(dialogo).getByRole('button', { name: 'Voltar' }));
      // The dialog has to be gone before the next check, or a request sent on closing could be
      // missed.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(ep.cancelarPedido).not.toHaveBeenCalled();
      expect(screen.getByRole('heading', { name: 'Trocar tomada' })).toBeInTheDocument();
    });

    it('confirmed, it cancels once, even on a double tap, and closes the page', async () => {
      // `responder` sets no answer for cancelling, so a test that confirms must give one.
      ep.cancelarPedido.mockResolvedValue();
      mostrar();
      await carregado();
      const dialogo = await pedirCancelamento();
      const confirmar = within(dialogo).getByRole('button', { name: 'Cancelar mesmo assim' });
      // Two clicks in a row on the same button; the count below must still be one.
      await userEvent.dblClick(confirmar);
      // The page leaves the stack once its exit has played; the list is shown again.
      await waitFor(() => expect(screen.queryByText('Trocar tomada')).not.toBeInTheDocument());
      // No hidden ancestor is left around the list, so it is uncovered and not merely present in
      // the document.
      expect(screen.getByText('lista').closest('[aria-hidden]')).toBeNull();
      expect(ep.cancelarPedido).toHaveBeenCalledTimes(1);
      expect(ep.cancelarPedido).toHaveBeenCalledWith(12);
    });

    it('refused, it shows the backend message and the page stays as it was', async () => {
      const recusa = new ErroApi('Não dá mais para cancelar: o serviço já começou.');
      let recusar!: (e: unknown) => void;
      // The promise is left open and its reject function kept, which holds the page in its busy
      // state until the test decides to refuse.
      ep.cancelarPedido.mockReturnValue(new Promise((_, j) => (recusar = j)));
      mostrar();
      await carregado();
      const dialogo = await pedirCancelamento();
      await userEvent.click(within(dialogo).getByRole('button', { name: 'Cancelar mesmo assim' }));
      // Busy while the request runs.
      const ocupado = await screen.findByRole('button', { name: 'Cancelando...' });
      expect(ocupado).toBeDisabled();
      // Rejects inside `act`, so the updates that follow are applied before the checks.
      await act(async () => recusar(recusa));
      // The error object itself goes to the notice, which leaves the choice of wording to
      // `avisar`.
      expect(avisar).toHaveBeenCalledWith(recusa);
      // The button has its first label back and can be pressed again, so a refusal does not leave
      // the page stuck as busy.
      expect(botao('Cancelar o atendimento')).toBeEnabled();
      expect(screen.getByRole('heading', { name: 'Trocar tomada' })).toBeInTheDocument();
    });
  });
});
