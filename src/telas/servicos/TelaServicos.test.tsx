/*
 * Renders the services tab inside a real navigator with the orders call mocked, then checks what
 * each card shows and where each tap leads. `mostrar` sets the answer, mounts the screen under a
 * shell state and hands that state back. The list arrives through a promise, so tests first wait
 * for a heading, a card or the empty state before they look for anything else. Destination pages
 * are replaced by paragraphs that print their props, which lets one text prove both the page and
 * its arguments.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as endpoints from '../../comum/api/endpoints';
import type { ResumoPedido } from '../../comum/api/registros';
import { CascaContexto, CascaEstado } from '../../comum/app';
import { Navegador, navegador } from '../../comum/navegacao';
import { resumoPedido } from '../../testes/registros';
import { TelaServicos } from './TelaServicos';

// Vitest hoists these calls above the imports, so the screen already gets the fakes when its
// module loads.
vi.mock('../../comum/api/endpoints', () => ({ pedidos: vi.fn() }));
// The props are printed as JSON, so the expected texts depend on key order: the chat must receive
// `pedidoId`, `tecnicoId` and `titulo` in that order.
vi.mock('../paginas', () => ({
  TelaAcompanhar: (p: object) => <p>acompanhar {JSON.stringify(p)}</p>,
  TelaChat: (p: object) => <p>chat {JSON.stringify(p)}</p>,
  TelaGarantia: (p: object) => <p>garantia {JSON.stringify(p)}</p>,
}));
const ep = vi.mocked(endpoints);

/**
 * `campos` is spread last and overrides the default service name. Tests that give no status expect
 * the card under "Agendados", so they rely on the defaults of `resumoPedido` being a booked order.
 */
const pedido = (campos: Partial<ResumoPedido>) => resumoPedido({ servico: 'Serviço', ...campos });
const carlos = { id: 7, nome: 'Carlos Souza' };

/**
 * The default shell state is built anew on each call, so a tab switch in one test cannot leak into
 * the next.
 */
function mostrar(pedidos: ResumoPedido[], casca = new CascaEstado(3, () => {})) {
  // Must come before the render, so the answer is ready when the screen asks. It also stays in
  // force for the second read after a page closes.
  ep.pedidos.mockResolvedValue(pedidos);
  render(
    <CascaContexto.Provider value={casca}>
      <Navegador inicial={<TelaServicos />} />
    </CascaContexto.Provider>,
  );
  return casca;
}

/**
 * `getByRole` throws on no match and on several, so a service name must be unique among the cards
 * of a test.
 */
const cartao = (servico: string) => screen.getByRole('group', { name: servico });

describe('TelaServicos', () => {
  beforeEach(() => {
    // Also clears the call counts, which the exact `toHaveBeenCalledTimes` checks below depend on.
    vi.resetAllMocks();
  });

  it('with only open and cancelled orders shows the empty state, whose action switches to "Solicitar"', async () => {
    // Neither status belongs to a section, so a non-empty answer still leaves all three lists
    // empty.
    const casca = mostrar([pedido({ status: 'aberto' }), pedido({ status: 'cancelado' })]);
    expect(await screen.findByText('Nenhum serviço ainda')).toBeInTheDocument();
    // Meaningful only after the wait above: before the list loads, the heading would be absent
    // anyway.
    expect(screen.queryByText('Agendados')).not.toBeInTheDocument();
    await userEvent.click(screen.getByText('Pedir orçamento'));
    expect(casca.aba).toBe(1);
  });

  it('lists the sections in order, each card in the backend order, the running ones highlighted', async () => {
    // The answer is out of screen order: "Antigo" comes first but must end last, "Aberto" must
    // vanish, and "A caminho" must stay ahead of "Pagar" because both fall in the same section.
    mostrar([
      pedido({ status: 'concluido', servico: 'Antigo' }),
      pedido({ status: 'agendado', os_status: 'a_caminho', servico: 'A caminho' }),
      pedido({ status: 'agendado', servico: 'Marcado' }),
      pedido({ status: 'aberto', servico: 'Aberto' }),
      pedido({ status: 'aguardando_pagamento', servico: 'Pagar' }),
    ]);
    await screen.findByText('Agendados');
    // One selector for headings and cards returns them in document order. A card gives its
    // `aria-label`, a heading has none and gives its text.
    const ordem = [
      ...document.querySelectorAll('.MuiTypography-tituloSecao, [role="group"][data-pedido]'),
    ].map((e) => e.getAttribute('aria-label') ?? e.textContent);
    expect(ordem).toEqual([
      'Agendados',
      'Marcado',
      'Em andamento',
      'A caminho',
      'Pagar',
      'Já feitos',
      'Antigo',
    ]);
    // The highlight is visible as a thicker border, 1.6px against the usual 1px.
    expect(cartao('A caminho')).toHaveStyle({ borderTopWidth: '1.6px' });
    expect(cartao('Marcado')).toHaveStyle({ borderTopWidth: '1px' });
  });

  describe('card', () => {
    it('a booked visit: the technician, the price, the visit chip and the note with the first name', async () => {
      // "quando der" is not a date, so `_quando` falls back to "Agendado" and the expected chip
      // does not depend on today's date.
      mostrar([
        pedido({ servico: 'Trocar tomada', tecnico: carlos, valor: '180.5', visita_em: 'quando der' }),
      ]);
      await screen.findByText('Agendados');
      const c = cartao('Trocar tomada');
      // The anchors make this the whole line, with nothing before the name or after the price;
      // "180.5" must gain its second decimal and a comma.
      expect(c.querySelector('.MuiTypography-detalhe')).toHaveTextContent(/^Carlos Souza · R\$ 180,50$/);
      expect(within(c).getByText('Agendado')).toBeInTheDocument();
      expect(
        within(c).getByText('No dia, quando o Carlos sair, você acompanha no mapa.'),
      ).toBeInTheDocument();
    });

    it('without technician or price reads "Técnico" alone and offers no chat', async () => {
      mostrar([pedido({ servico: 'Trocar tomada' })]);
      await screen.findByText('Agendados');
      const c = cartao('Trocar tomada');
      // A string passed to `getByText` must match the element's full text, so a leftover separator
      // or price after "Técnico" would fail here.
      expect(within(c).getByText('Técnico')).toBeInTheDocument();
      expect(
        within(c).getByText('No dia, quando o Técnico sair, você acompanha no mapa.'),
      ).toBeInTheDocument();
      expect(within(c).queryByRole('button', { name: 'Chat' })).not.toBeInTheDocument();
    });

    it('a service or a technician name of the wrong type reads as missing, never as code', async () => {
      // Both fields hold objects where text is expected; turned into a string carelessly, they
      // would show as "[object Object]".
      const estranho = {
        servico: { nome: 'Trocar tomada' },
        tecnico: { id: 7, nome: { primeiro: 'Carlos' } },
      };
      mostrar([pedido(estranho as unknown as Partial<ResumoPedido>)]);
      await screen.findByText('Agendados');
      // With the service name unreadable, the card's accessible name falls back to "Técnico" too.
      const c = cartao('Técnico');
      expect(c).not.toHaveTextContent(/object/i);
      expect(within(c).getByText('Técnico')).toBeInTheDocument();
      expect(
        within(c).getByText('No dia, quando o Técnico sair, você acompanha no mapa.'),
      ).toBeInTheDocument();
    });

    // After the caption and the fields come the expected current step, null when the card has no
    // strip, and the expected departure line, null when there is none. 12:40 UTC is 09:40 in São
    // Paulo, three hours behind.
    it.each<[string, Partial<ResumoPedido>, string | null, string | null]>([
      [
        'on the way with a start time',
        { os_status: 'a_caminho', inicio_rota_em: '2024-03-05T12:40:00Z' },
        'Saiu',
        'Carlos saiu às 09:40',
      ],
      ['on the way without a start time', { os_status: 'a_caminho' }, 'Saiu', null],
      ['paused', { status: 'em_execucao', os_status: 'pausada' }, 'No local', null],
      ['finished', { status: 'em_execucao', os_status: 'finalizada' }, 'Pronto', null],
      ['running without a service order: the visit chip instead', { status: 'em_execucao' }, null, null],
    ])('%s', async (_caso, campos, atual, saida) => {
      mostrar([pedido({ servico: 'Pia', tecnico: carlos, ...campos })]);
      await screen.findByText('Em andamento');
      const c = cartao('Pia');
      // Null when the card draws no strip, which the next check compares with a null `atual`.
      const passo = c.querySelector('[aria-current="step"]');
      expect(passo?.textContent ?? null).toBe(atual);
      if (atual) {
        const estados = [...c.querySelectorAll('li')].map((li) => li.getAttribute('data-passo'));
        // For "Saiu" the index is 1, so the expected states are feito, agora, depois, depois.
        const i = ['Agendado', 'Saiu', 'No local', 'Pronto'].indexOf(atual);
        // The four literals only give the array its length; the callback ignores them and decides
        // by position.
        expect(estados).toEqual(
          ['feito', 'feito', 'feito', 'feito'].map((_, j) =>
            j < i ? 'feito' : j === i ? 'agora' : 'depois',
          ),
        );
      } else {
        expect(within(c).getByText('Agendado')).toBeInTheDocument();
      }
      expect(within(c).queryByText(/saiu às/)?.textContent ?? null).toBe(saida);
    });

    it.each([
      ['done', { status: 'concluido' as const }, 'Concluído'],
      [
        'waiting for payment',
        { status: 'aguardando_pagamento' as const, os_status: 'finalizada' as const },
        'Concluído · falta pagar',
      ],
    ])('%s reads its chip', async (_caso, campos, chip) => {
      mostrar([pedido({ servico: 'Pia', ...campos })]);
      // Waits for the card rather than a heading, because the two cases land in different
      // sections.
      expect(
        await within(await screen.findByRole('group', { name: 'Pia' })).findByText(chip),
      ).toBeInTheDocument();
    });
  });

  describe('opening pages', () => {
    // `ID` in the expected text is replaced by the order's id when the test runs.
    it.each<[string, Partial<ResumoPedido>, string, string]>([
      ['the card itself', {}, 'card', 'acompanhar {"pedidoId":ID}'],
      ['"Acompanhar"', {}, 'Acompanhar', 'acompanhar {"pedidoId":ID}'],
      ['"Cancelar" (cancelled on the tracking page)', {}, 'Cancelar', 'acompanhar {"pedidoId":ID}'],
      ['"Chat"', {}, 'Chat', 'chat {"pedidoId":ID,"tecnicoId":7,"titulo":"Carlos Souza"}'],
      ['"Ver no mapa"', { os_status: 'a_caminho' }, 'Ver no mapa', 'acompanhar {"pedidoId":ID}'],
      [
        '"Conferir e pagar"',
        { status: 'aguardando_pagamento' },
        'Conferir e pagar',
        'acompanhar {"pedidoId":ID}',
      ],
      ['"Ver OS"', { status: 'concluido' }, 'Ver OS', 'acompanhar {"pedidoId":ID}'],
      ['"Garantia"', { status: 'concluido' }, 'Garantia', 'garantia {"pedidoId":ID}'],
    ])(
      '%s opens its page once; closing it, also by the back gesture, reads the list again',
      async (_caso, campos, alvo, pagina) => {
        const p = pedido({ servico: 'Pia', tecnico: carlos, ...campos });
        mostrar([p]);
        const c = await screen.findByRole('group', { name: 'Pia' });
        // The "card" case taps the service name, which is not a tile, so the tap has to be handled
        // by the card around it.
        await userEvent.click(
          alvo === 'card' ? within(c).getByText('Pia') : within(c).getByRole('button', { name: alvo }),
        );
        // `replace` changes the first match only and is case-sensitive, so the "Id" inside
        // `pedidoId` is left alone.
        expect(await screen.findByText(pagina.replace('ID', String(p.id)))).toBeInTheDocument();
        // A tile is its own target: the card under it did not open the tracking page as well.
        expect(screen.getAllByText(/^(acompanhar|chat|garantia) /)).toHaveLength(1);
        // Still one read while the page is open: the second must come from closing it.
        expect(ep.pedidos).toHaveBeenCalledTimes(1);

        // jsdom goes back asynchronously, so the reload is awaited below instead of being checked
        // at once.
        act(() => history.back());
        await waitFor(() => expect(ep.pedidos).toHaveBeenCalledTimes(2));
      },
    );

    it('"Pedir de novo" switches to "Solicitar" without opening a page', async () => {
      const casca = mostrar([pedido({ servico: 'Pia', status: 'concluido' })]);
      const c = await screen.findByRole('group', { name: 'Pia' });
      await userEvent.click(within(c).getByRole('button', { name: 'Pedir de novo' }));
      expect(casca.aba).toBe(1);
      // Nothing to go back to proves that no page was pushed, which the tab number alone would not
      // show.
      expect(navegador.atual!.podeVoltar()).toBe(false);
    });
  });
});
