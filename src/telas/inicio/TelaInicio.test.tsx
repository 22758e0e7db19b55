/*
 * Checks the home page against mocked endpoints: what it shows for each mix of orders, questions,
 * ratings and live data, and where its buttons lead. A test first sets the answers with
 * `responder`, then renders, because the page starts loading as soon as it mounts; `mostrar` does
 * the rendering and waits for the loaded state. The mocked pages and map print what they receive,
 * so navigation and props can be checked as text. `Api.i`, `Sino` and the endpoint mocks are
 * shared by the tests, so the hooks reset them, and tests that change more restore it themselves.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ErroApi } from '../../comum/api';
import * as endpoints from '../../comum/api/endpoints';
import type { Acompanhamento, Pergunta, ResumoPedido } from '../../comum/api/registros';
import { navegador } from '../../comum/navegacao';
import { Sino } from '../../comum/componentes/sino';
import { CascaContexto, CascaEstado } from '../../comum/app';
import { renderizarTela } from '../../testes/renderizar';
import { TelaInicio } from './TelaInicio';

// The mocks have no answer of their own. `responder` covers all five, so a load never awaits an
// endpoint left without data.
vi.mock('../../comum/api/endpoints', () => ({
  pedidos: vi.fn(),
  resumoOrcamentos: vi.fn(),
  pendencias: vi.fn(),
  avaliacoesPendentes: vi.fn(),
  acompanhar: vi.fn(),
}));

// Each page prints the ids it was given, so finding its text proves both that it opened and that
// it got the right order.
vi.mock('../paginas', () => ({
  TelaAcompanhar: ({ pedidoId }: { pedidoId: number }) => <p>acompanhar {pedidoId}</p>,
  TelaPedidoOrcamentos: ({ pedido }: { pedido: { id: number } }) => <p>orçamentos do pedido {pedido.id}</p>,
  TelaChat: ({ pedidoId, tecnicoId, titulo }: { pedidoId: number; tecnicoId: number; titulo: string }) => (
    <p>
      chat {pedidoId} {tecnicoId} {titulo}
    </p>
  ),
}));

// Prints its props as JSON, so a test can parse them back and compare the whole set, including
// values that never appear as text on the page.
vi.mock('../../comum/mapa', () => ({
  MapaTecnico: (p: { lat: number; lng: number; minutos: number | null; nome: string; altura: number }) => (
    <div data-testid="mapa">{JSON.stringify(p)}</div>
  ),
}));

/**
 * Changes only the type: these are the same mocks the page calls, now with the mock methods
 * visible to TypeScript.
 */
const ep = vi.mocked(endpoints);

/**
 * Never reset, so ids differ between all orders built in this run. Tests compare with the `id` of
 * the order they built, not with a literal.
 */
let proximoId = 1;
/**
 * Builds an open request by default. The fields given are spread last, so an explicit null such as
 * `endereco: null` replaces the default. The expected texts are in UTC-3: the default 17:07Z is
 * shown as 14:07.
 */
function pedido(campos: Partial<ResumoPedido>): ResumoPedido {
  return {
    id: proximoId++,
    status: 'aberto',
    servico: 'Serviço',
    tipo_servico: 'manutencao',
    descricao: '',
    criado_em: '2024-03-05T17:07:00Z',
    endereco: { bairro: 'Bela Vista', cidade: 'São Paulo', uf: 'SP' },
    ...campos,
  };
}

/**
 * Every part defaults to "nothing there", so a test names only the data it is about. The final `=
 * {}` allows a call with no argument.
 */
function responder({
  pedidos = [] as ResumoPedido[],
  resumo = {} as Record<string, number | string>,
  pendencias = [] as Pergunta[],
  avaliar = [] as number[],
  aoVivo = {} as Partial<Acompanhamento>,
} = {}) {
  // These answers stay in place for repeated loads, so a retry or a reload gets the same data
  // unless a test queues a one-time failure over them.
  ep.pedidos.mockResolvedValue(pedidos);
  ep.resumoOrcamentos.mockResolvedValue(resumo);
  ep.pendencias.mockResolvedValue(pendencias);
  ep.avaliacoesPendentes.mockResolvedValue(avaliar);
  // The live fields are laid over a minimal record. It is asked for only when an order is on the
  // way, so for the other tests this answer goes unused.
  ep.acompanhar.mockResolvedValue({ status: 'agendado', ...aoVivo } as Acompanhamento);
}

/**
 * Numbers ids and texts from 1: `perguntas(3)` gives ids 1 to 3.
 */
function perguntas(n: number): Pergunta[] {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, texto: `Pergunta ${i + 1}` }));
}

/** The card (tappable block) that holds a text. */
function cartaoCom(texto: string): HTMLElement {
  // `getByText` fails unless exactly one element has the text, so a service name must be unique on
  // the page. The cast hides a null from `closest`, which then surfaces where the card is used.
  return screen.getByText(texto).closest('[role="button"]') as HTMLElement;
}

/**
 * Only for loads that succeed. Tests of a failed load call `renderizarTela` themselves and wait
 * for the error text.
 */
async function mostrar(ui = <TelaInicio />) {
  renderizarTela(ui);
  // The "Como funciona" box or the request button is always there once loaded.
  await screen.findByText('Solicitar atendimento grátis');
}

describe('TelaInicio', () => {
  beforeEach(() => {
    Api.reiniciar();
    // Set after the reset so that it lands on the fresh state; the greeting takes "Maria" from it.
    Api.i.usuario = { id: 1, nome: 'Maria Souza' };
    // The page writes this shared count, so a number left by an earlier test must not pass for
    // this one's result.
    Sino.extra.valor = 0;
    // Clears the recorded calls but not the answers, so each test still has to call `responder`
    // before rendering.
    vi.clearAllMocks();
  });
  afterEach(() => {
    Api.reiniciar();
  });

  it('with no orders greets by first name, shows only the brand as subtitle and ends with "Como funciona"', async () => {
    responder();
    await mostrar();
    expect(screen.getByRole('heading', { name: 'Olá, Maria' })).toBeInTheDocument();
    expect(screen.getByText('Zuvo do Brasil')).toBeInTheDocument();
    expect(screen.getByText('Como funciona')).toBeInTheDocument();
    expect(screen.getByText('Veja o técnico chegando no mapa e pague só no fim.')).toBeInTheDocument();
    expect(screen.queryByText('Serviços em andamento')).not.toBeInTheDocument();
    expect(screen.queryByText('Orçamentos em andamento')).not.toBeInTheDocument();
    // With no order on the way there is nothing to follow, so the live endpoint must not be called
    // at all.
    expect(ep.acompanhar).not.toHaveBeenCalled();
  });

  it('groups the orders: on the way only in the live card, booked ones as services, open ones with counts', async () => {
    // The service order's status puts an order on the way: its own status, `agendado`, is the same
    // as that of the booked one below.
    const aCaminho = pedido({ status: 'agendado', os_status: 'a_caminho', servico: 'Instalar chuveiro' });
    const outroACaminho = pedido({ status: 'agendado', os_status: 'a_caminho', servico: 'Trocar tomada' });
    const agendado = pedido({
      status: 'agendado',
      os_status: 'agendada',
      servico: 'Pintar parede',
      tecnico: { id: 7, nome: 'João Lima' },
    });
    // When the service order has a more precise status, the label follows it: `no_local` reads
    // "Técnico no local", not the general "Em andamento".
    const noLocal = pedido({ status: 'em_execucao', os_status: 'no_local', servico: 'Consertar pia' });
    // The work is finished but not paid for, so the order stays among the services until the
    // payment is made.
    const devendo = pedido({
      status: 'aguardando_pagamento',
      os_status: 'finalizada',
      servico: 'Limpar calha',
    });
    // Has no service order status, so its label can come only from the order's own status.
    const semOs = pedido({ status: 'em_execucao', servico: 'Montar armário' });
    // This order and the cancelled one are over and must appear in neither list.
    const concluido = pedido({ status: 'concluido', servico: 'Serviço antigo' });
    const cancelado = pedido({ status: 'cancelado', servico: 'Serviço cancelado' });
    const aberto0 = pedido({ servico: 'Ar-condicionado' });
    const aberto1 = pedido({ servico: 'Ventilador de teto', urgente: true, tipo_servico: 'instalacao' });
    const aberto4 = pedido({ servico: 'Fechadura', endereco: null });
    // The quote counts are keyed by order id and may come as a number or as text: 1 gives "1
    // orçamento", '4' gives "4 orçamentos". The first open request has no entry and reads
    // "aguardando".
    responder({
      pedidos: [
        aCaminho,
        outroACaminho,
        agendado,
        noLocal,
        devendo,
        semOs,
        concluido,
        cancelado,
        aberto0,
        aberto1,
        aberto4,
      ],
      resumo: { [aberto1.id]: 1, [aberto4.id]: '4' },
      aoVivo: { tecnico: { id: 3, nome: 'Carlos Alberto' } },
    });
    await mostrar();

    // Only the first order on the way gets a live card; neither shows as a service card.
    expect(ep.acompanhar).toHaveBeenCalledTimes(1);
    expect(ep.acompanhar).toHaveBeenCalledWith(aCaminho.id);
    expect(screen.getByText('A CAMINHO AGORA')).toBeInTheDocument();
    expect(screen.queryByText('Trocar tomada')).not.toBeInTheDocument();

    // `data-pedido` marks the service and request cards but not the live card. Of the eleven
    // orders, the two on the way, the finished and the cancelled one drop out. The other seven
    // come with services first, then open requests, each group in the order received.
    const servicos = [...document.querySelectorAll('[data-pedido]')].map((c) =>
      Number(c.getAttribute('data-pedido')),
    );
    expect(servicos).toEqual([
      agendado.id,
      noLocal.id,
      devendo.id,
      semOs.id,
      aberto0.id,
      aberto1.id,
      aberto4.id,
    ]);

    expect(within(cartaoCom('Pintar parede')).getByText('Agendado')).toBeInTheDocument();
    expect(within(cartaoCom('Pintar parede')).getByText('João Lima')).toBeInTheDocument();
    expect(within(cartaoCom('Consertar pia')).getByText('Técnico no local')).toBeInTheDocument();
    expect(within(cartaoCom('Limpar calha')).getByText('Concluído · falta pagar')).toBeInTheDocument();
    expect(within(cartaoCom('Montar armário')).getByText('Em andamento')).toBeInTheDocument();

    expect(within(cartaoCom('Ar-condicionado')).getByText('aguardando')).toBeInTheDocument();
    expect(within(cartaoCom('Ventilador de teto')).getByText('1 orçamento')).toBeInTheDocument();
    expect(within(cartaoCom('Fechadura')).getByText('4 orçamentos')).toBeInTheDocument();
    // The parts appear in a fixed order: urgency, kind of service, district, time sent. The text
    // must match in full, so a missing or extra separator fails as well.
    expect(
      within(cartaoCom('Ventilador de teto')).getByText(
        '🚨 Urgente · Instalação · Bela Vista · enviado 05/03 às 14:07',
      ),
    ).toBeInTheDocument();
    // An order without an address leaves the district out.
    expect(
      within(cartaoCom('Fechadura')).getByText('Manutenção · enviado 05/03 às 14:07'),
    ).toBeInTheDocument();

    expect(screen.queryByText('Serviço antigo')).not.toBeInTheDocument();
    expect(screen.queryByText('Serviço cancelado')).not.toBeInTheDocument();
    expect(screen.queryByText('Como funciona')).not.toBeInTheDocument();
    // The city comes from the orders' addresses, even though one of them has none. With no orders
    // the subtitle is the brand alone, as the test above expects.
    expect(screen.getByText('Zuvo do Brasil · São Paulo, SP')).toBeInTheDocument();
  });

  // Neither order has a service order status, so the outline depends on the order's own status
  // alone. The second card pins the normal border, 1 wide and grey, for comparison.
  it('outlines a service waiting for payment in orange, 2 wide', async () => {
    responder({
      pedidos: [
        pedido({ status: 'aguardando_pagamento', servico: 'Limpar calha' }),
        pedido({ status: 'agendado', servico: 'Pintar' }),
      ],
    });
    await mostrar();
    expect(cartaoCom('Limpar calha')).toHaveStyle({
      borderTopWidth: '2px',
      borderTopColor: 'rgb(247, 147, 30)',
    });
    expect(cartaoCom('Pintar')).toHaveStyle({ borderTopWidth: '1px', borderTopColor: 'rgb(227, 233, 240)' });
  });

  // One question uses the singular sentence without a number, more use the plural with it. The
  // banner and the bell count come from the same list, so 3 questions give "3 técnicos" and a
  // count of 3.
  it.each([
    [1, 'Um técnico fez uma pergunta sobre o seu pedido.'],
    [3, '3 técnicos fizeram perguntas sobre o seu pedido.'],
  ])('%i pending question(s) give the banner text and the bell count', async (n, texto) => {
    responder({ pendencias: perguntas(n) });
    await mostrar();
    expect(screen.getByText('💬 Perguntas para responder')).toBeInTheDocument();
    expect(screen.getByText(texto)).toBeInTheDocument();
    // The bell count is set after the frame.
    await waitFor(() => expect(Sino.extra.valor).toBe(n));
  });

  it('without pending questions shows no banner and clears the bell count', async () => {
    // Starts above zero so that the final 0 proves the page wrote it; the value set in
    // `beforeEach` would pass without any write.
    Sino.extra.valor = 2;
    responder();
    await mostrar();
    expect(screen.queryByText('💬 Perguntas para responder')).not.toBeInTheDocument();
    await waitFor(() => expect(Sino.extra.valor).toBe(0));
  });

  it('"Responder agora" opens the bell once it is installed', async () => {
    const abrir = vi.fn();
    // Put in by hand because no shell is rendered here to install the real opener.
    Sino.abrir = abrir;
    try {
      responder({ pendencias: perguntas(1) });
      await mostrar();
      await userEvent.click(cartaoCom('Responder agora'));
      expect(abrir).toHaveBeenCalledTimes(1);
    } finally {
      // Back to "not installed", so that no later test reaches this spy.
      Sino.abrir = null;
    }
  });

  describe('rating banner', () => {
    // The ids exist only once the orders are built inside the test, so each row gives a function
    // that picks from them. Only the first id decides: with 999 in front, a known order behind it
    // still gives no banner. A null title means no banner is expected.
    it.each<[string, (ids: { comTec: number; semTec: number }) => number[], string | null]>([
      [
        'the first id is a known order with a technician',
        ({ comTec }) => [comTec],
        '⭐ Avalie o serviço de Ana Paula',
      ],
      [
        'the first id is a known order without technician',
        ({ semTec }) => [semTec, 999],
        '⭐ Avalie o serviço',
      ],
      ['the first id is unknown, even when a later one is known', ({ comTec }) => [999, comTec], null],
      ['nothing waits for a rating', () => [], null],
    ])('%s', async (_caso, avaliar, titulo) => {
      // Both orders have the same service and date, so the rows differ only in whether there is a
      // technician to name.
      const comTec = pedido({
        status: 'concluido',
        servico: 'Trocar resistência',
        tecnico: { id: 4, nome: 'Ana Paula' },
      });
      const semTec = pedido({ status: 'concluido', servico: 'Trocar resistência' });
      responder({ pedidos: [comTec, semTec], avaliar: avaliar({ comTec: comTec.id, semTec: semTec.id }) });
      await mostrar();
      if (titulo == null) {
        expect(screen.queryByText(/Avalie o serviço/)).not.toBeInTheDocument();
        return;
      }
      expect(screen.getByText(titulo)).toBeInTheDocument();
      // The date is that of `criado_em`, the only one these orders have: 5 March becomes 05/03.
      expect(
        screen.getByText('Trocar resistência · 05/03. Sua avaliação mantém só bons técnicos na plataforma.'),
      ).toBeInTheDocument();
    });
  });

  describe('live card', () => {
    it('with a position shows the map with the forecast and the short name, and the route start time', async () => {
      // The order and the live record carry different start times, to show which one wins. The
      // order's 12:30Z gives "às 09:30"; the live record's 11:00Z would have given 08:00.
      const p = pedido({
        status: 'agendado',
        os_status: 'a_caminho',
        servico: 'Instalar chuveiro',
        inicio_rota_em: '2024-03-05T12:30:00Z',
      });
      responder({
        pedidos: [p],
        aoVivo: {
          tecnico: { id: 3, nome: 'Carlos Alberto' },
          posicao_tecnico: { lat: -23.56, lng: -46.65, previsao_minutos: 12 },
          os: { id: 9, status: 'a_caminho', inicio_rota_em: '2024-03-05T11:00:00Z' },
        },
      });
      await mostrar();
      expect(screen.getByText('Carlos saiu às 09:30')).toBeInTheDocument();
      expect(screen.getByText('Chega em ~12 min · Instalar chuveiro')).toBeInTheDocument();
      // `toEqual` compares every prop: the position and forecast from the live record, the first
      // name only, and the fixed height.
      expect(JSON.parse((await screen.findByTestId('mapa')).textContent!)).toEqual({
        lat: -23.56,
        lng: -46.65,
        minutos: 12,
        nome: 'Carlos',
        altura: 170,
      });
      expect(
        screen.queryByText('O mapa aparece assim que a localização do técnico chegar.'),
      ).not.toBeInTheDocument();
    });

    it('without position or technician shows the waiting panel, "Técnico" and a disabled chat', async () => {
      const p = pedido({ status: 'agendado', os_status: 'a_caminho', servico: 'Instalar chuveiro' });
      responder({
        pedidos: [p],
        aoVivo: { os: { id: 9, status: 'a_caminho', inicio_rota_em: '2024-03-05T11:00:00Z' } },
      });
      await mostrar();
      // No start time on the order: the service order's is used.
      expect(screen.getByText('Técnico saiu às 08:00')).toBeInTheDocument();
      // The text must match in full, so this also proves that without a forecast the line has no
      // "Chega em" part.
      expect(screen.getByText('Instalar chuveiro')).toBeInTheDocument();
      expect(
        screen.getByText('O mapa aparece assim que a localização do técnico chegar.'),
      ).toBeInTheDocument();
      expect(screen.queryByTestId('mapa')).not.toBeInTheDocument();
      // The chat is opened with a technician's id, and there is none here. The state is marked
      // with `aria-disabled`, so the button is still found by its role.
      expect(screen.getByRole('button', { name: 'Chat' })).toHaveAttribute('aria-disabled', 'true');
    });

    it('without any start time the line has no time', async () => {
      // Neither the order nor the live record has a start time. The exact match on "Rita saiu"
      // fails if an "às" is left over with nothing after it.
      responder({
        pedidos: [pedido({ status: 'agendado', os_status: 'a_caminho' })],
        aoVivo: { tecnico: { id: 3, nome: 'Rita' } },
      });
      await mostrar();
      expect(screen.getByText('Rita saiu')).toBeInTheDocument();
    });
  });

  describe('values of an unexpected kind in the records', () => {
    // Records are loosely typed; a value of the wrong kind must not take the home down or show
    // as a technical text.
    const objeto = { nome: 'x' };
    // Each row gives the records to load and the texts that must still appear. Objects are dropped
    // and replaced by a fallback or left out, while plain numbers are shown as text. In the first
    // row the service name falls back to its kind, "Manutenção", district and city vanish, and the
    // state 5 remains as "· 5". In the last row the bad name and time leave "Técnico saiu".
    it.each<[string, () => Parameters<typeof responder>[0], string[]]>([
      [
        'an open request',
        () => ({
          pedidos: [
            pedido({
              servico: objeto as never,
              criado_em: 1734700000 as never,
              endereco: { bairro: objeto, cidade: objeto, uf: 5 } as never,
            }),
          ],
        }),
        ['Manutenção', 'aguardando', 'Zuvo do Brasil · 5'],
      ],
      [
        'a service in progress',
        () => ({
          pedidos: [
            pedido({
              status: 'agendado',
              os_status: 'agendada',
              servico: 42 as never,
              tecnico: { id: 2, nome: 7 } as never,
            }),
          ],
        }),
        ['42', '7', 'Agendado'],
      ],
      [
        'the order to rate',
        () => {
          const p = pedido({
            status: 'concluido',
            servico: objeto as never,
            tecnico: { id: 2, nome: 'Ana' },
          });
          return { pedidos: [p], avaliar: [p.id] };
        },
        ['⭐ Avalie o serviço de Ana'],
      ],
      [
        'the live record',
        () => ({
          pedidos: [
            pedido({
              status: 'agendado',
              os_status: 'a_caminho',
              servico: objeto as never,
              inicio_rota_em: 5 as never,
            }),
          ],
          aoVivo: {
            tecnico: { id: 3, nome: objeto },
            posicao_tecnico: { lat: -23.5, lng: -46.6, previsao_minutos: objeto },
          } as never,
        }),
        ['Técnico saiu'],
      ],
    ])('%s', async (_caso, registros, textos) => {
      // The row is a function so that its orders are built here, when the case runs, and not while
      // the table is being read.
      responder(registros());
      await mostrar();
      // Allows repeats, since a fallback such as the kind of service may show in more than one
      // place.
      for (const t of textos) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
      // Looks over the whole page for the traces a wrong value leaves when turned into text,
      // wherever it was used.
      expect(document.body).not.toHaveTextContent(/\[object|undefined|NaN/);
      // Only the live row has a position and so a map. Its forecast and name are objects, which
      // must reach the map as null and "Técnico".
      if (screen.queryByTestId('mapa')) {
        expect(JSON.parse(screen.getByTestId('mapa').textContent!)).toMatchObject({
          minutos: null,
          nome: 'Técnico',
        });
      }
    });
  });

  it('a failed load shows the backend text with "Tentar de novo", which loads again', async () => {
    responder();
    // Fails only the first load; the retry gets the empty list set by `responder`. An `ErroApi`
    // shows its own message.
    ep.pendencias.mockRejectedValueOnce(new ErroApi('Serviço indisponível.'));
    renderizarTela(<TelaInicio />);
    expect(await screen.findByText('Serviço indisponível.')).toBeInTheDocument();
    // The header stays, with the greeting.
    expect(screen.getByRole('heading', { name: 'Olá, Maria' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(await screen.findByText('Como funciona')).toBeInTheDocument();
    // The questions were what failed, yet the orders are fetched twice: the retry repeats the
    // whole load and not just the failed part.
    expect(ep.pedidos).toHaveBeenCalledTimes(2);
  });

  it('a failure of the live record fails the whole load', async () => {
    responder({ pedidos: [pedido({ status: 'agendado', os_status: 'a_caminho' })] });
    // The four lists arrive, but the home is not shown half filled: no live card appears. Unlike
    // an `ErroApi`, a network `TypeError` shows the general "Sem conexão." and not its own
    // message.
    ep.acompanhar.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    renderizarTela(<TelaInicio />);
    expect(await screen.findByText('Sem conexão.')).toBeInTheDocument();
    expect(screen.queryByText('A CAMINHO AGORA')).not.toBeInTheDocument();
  });

  it('the request button switches the shell to "Solicitar"', async () => {
    // A real shell state with a change callback that does nothing, so the effect of the tap can be
    // read from it without drawing a shell.
    const estado = new CascaEstado(0, () => {});
    responder();
    await mostrar(
      <CascaContexto.Provider value={estado}>
        <TelaInicio />
      </CascaContexto.Provider>,
    );
    await userEvent.click(cartaoCom('Solicitar atendimento grátis'));
    expect(estado.aba).toBe(1);
    // The counter moved from 0 to 1 along with the tab, which is what makes the shell build a new
    // page.
    expect(estado.contador).toBe(1);
  });

  // Both kinds of card are loaded in each case, and the row says which one is tapped and which
  // page it must open.
  it.each([
    ['a service card', 'Pintar parede', 'acompanhar'],
    ['an open request', 'Ar-condicionado', 'orçamentos do pedido'],
  ])('closing the page opened from %s loads the home again', async (_caso, servico, destino) => {
    const servicoCard = pedido({ status: 'agendado', os_status: 'agendada', servico: 'Pintar parede' });
    const aberto = pedido({ servico: 'Ar-condicionado' });
    responder({ pedidos: [servicoCard, aberto] });
    renderizarTela(<TelaInicio />);
    await screen.findByText(servico);
    expect(ep.pedidos).toHaveBeenCalledTimes(1);

    await userEvent.click(cartaoCom(servico));
    const id = servico === 'Pintar parede' ? servicoCard.id : aberto.id;
    expect(await screen.findByText(`${destino} ${id}`)).toBeInTheDocument();
    // Opening the page does not reload the home; the second fetch must come from closing it.
    expect(ep.pedidos).toHaveBeenCalledTimes(1);

    // Goes back through the navigator, as leaving the page would, and the home beneath then loads
    // for the second time.
    act(() => navegador.atual!.voltar());
    await vi.waitFor(() => expect(ep.pedidos).toHaveBeenCalledTimes(2));
  });

  it('"Chat" opens the chat with the order, the technician id and name', async () => {
    // The order itself has no technician, so the id and name must come from the live record. The
    // chat gets the full "Carlos Alberto", not the short name that the live card and the map use.
    const p = pedido({ status: 'agendado', os_status: 'a_caminho' });
    responder({ pedidos: [p], aoVivo: { tecnico: { id: 3, nome: 'Carlos Alberto' } } });
    renderizarTela(<TelaInicio />);
    await userEvent.click(await screen.findByRole('button', { name: 'Chat' }));
    expect(await screen.findByText(`chat ${p.id} 3 Carlos Alberto`)).toBeInTheDocument();
  });
});
