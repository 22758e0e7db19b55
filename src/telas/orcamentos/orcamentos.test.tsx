/*
 * Drives the quotes pages through the roles, names and texts on screen, with the endpoints
 * replaced by mocks. A test builds its records with `pedido` and `orcamento`, sets the mock
 * answers and then mounts a page with `mostrar`, in that order, since the first load needs its
 * answers ready. The groups cover the tab of open requests, the document opened from a card there,
 * and the page of a single request. Results are read from the screen, the endpoint calls and the
 * spy on the shell's `irPara`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ErroApi } from '../../comum/api/cliente';
import * as endpoints from '../../comum/api/endpoints';
import type { Orcamento, ResumoPedido } from '../../comum/api/registros';
import { CascaEstado, definirCascaAtual } from '../../comum/app';
import { navegador } from '../../comum/navegacao';
import { adiado } from '../../testes/esperas';
import { renderizarTela } from '../../testes/renderizar';
import { TelaOrcamentos } from './TelaOrcamentos';
import { TelaPedidoOrcamentos } from './TelaPedidoOrcamentos';

// Vitest hoists this above the imports, so the pages and this file share the same mock functions.
// `Api` and `ErroApi` come from another module and stay real.
vi.mock('../../comum/api/endpoints', () => ({
  pedidos: vi.fn(),
  resumoOrcamentos: vi.fn(),
  orcamentosDoPedido: vi.fn(),
  aceitarOrcamento: vi.fn(),
  cancelarPedido: vi.fn(),
}));

// The document is the real page (acceptance from it is under test); the chat is another team's.
vi.mock('../paginas', async () => ({
  TelaOrcamentoDocumento: (await import('./TelaOrcamentoDocumento')).TelaOrcamentoDocumento,
  // Writes its props into a heading, so a test can read which request, technician and title the
  // chat was opened with.
  TelaChat: ({ pedidoId, tecnicoId, titulo }: { pedidoId: number; tecnicoId: number; titulo: string }) => (
    <h1>{`chat ${pedidoId} ${tecnicoId} ${titulo}`}</h1>
  ),
}));

/**
 * The same functions, typed as mocks; nothing is wrapped or copied here.
 */
const ep = vi.mocked(endpoints);

/**
 * Runs on across the tests and is not reset, so expectations use `p.id` and not a literal.
 * Distinct ids matter because the quote summary is keyed by them.
 */
let proximoId = 100;
/**
 * An open request by default. `campos` is spread last, so a field given as null or undefined
 * replaces the default too.
 */
function pedido(campos: Partial<ResumoPedido> = {}): ResumoPedido {
  return {
    id: proximoId++,
    status: 'aberto',
    servico: 'Instalar chuveiro',
    tipo_servico: 'instalacao',
    tipo_imovel: 'Apartamento',
    urgente: false,
    descricao: 'Chuveiro novo no banheiro social.',
    criado_em: '2025-03-10T14:05:00Z',
    endereco: { bairro: 'Bela Vista', cidade: 'São Paulo', uf: 'SP' },
    midias: [],
    ...campos,
  };
}

/**
 * The defaults agree with each other: labour 200 plus one item of 150 makes the total 350. The
 * fixed id 42 and the creation in 2025 give the document number 2025-0042.
 */
function orcamento(campos: Partial<Orcamento> = {}): Orcamento {
  return {
    id: 42,
    status: 'enviada',
    tecnico: 'Carlos Alberto Lima',
    tecnico_id: 70,
    tecnico_nota: null,
    tecnico_avaliacoes: 0,
    total: 350,
    data_hora_visita: '2025-03-12T13:00:00Z',
    prazo_execucao: '2 horas',
    criado_em: '2025-03-10T14:00:00Z',
    itens: [{ descricao: 'Chuveiro 220 V', quantidade: 1, valor_unitario: 150 }],
    produtos_embutidos: false,
    valor_mao_obra: 200,
    aviso_produtos: null,
    observacoes: null,
    ...campos,
  };
}

const FALHA = 'Não deu para carregar os orçamentos.';

/**
 * Rebuilt before each test, so the `irPara` calls of one test do not count in the next.
 */
let casca: CascaEstado;

// The shell the pages reach (also the pages pushed above it) through `useCasca`.
function mostrar(tela = <TelaOrcamentos />) {
  renderizarTela(tela);
}

/** The top page's quote card of a technician. */
const cartao = (tecnico = 'Carlos Alberto Lima') =>
  screen.getByRole('article', { name: `Orçamento de ${tecnico}` });

/**
 * Waits for the dialog to appear, and also fails if two dialogs carry the same title, since
 * `findByRole` accepts a single match.
 */
async function dialogo(nome: string) {
  return screen.findByRole('dialog', { name: nome });
}

// Runs before each mount, because the pages read the user, the base address and the shell from
// this shared state.
beforeEach(() => {
  Api.reiniciar();
  Api.i.usuario = { id: 1, nome: 'Maria Souza' };
  Api.i.urlBase = 'http://api.teste';
  // Forgets the recorded calls but keeps the implementations. That is why the two actions get
  // their successful answer again below: a rejection set by one test would otherwise carry over to
  // the next.
  vi.clearAllMocks();
  ep.aceitarOrcamento.mockResolvedValue();
  ep.cancelarPedido.mockResolvedValue();
  casca = new CascaEstado(2, () => {});
  // The spy still calls the real method; it just records the tab index.
  vi.spyOn(casca, 'irPara');
  definirCascaAtual(casca);
});

afterEach(() => {
  Api.reiniciar();
});

describe('TelaOrcamentos', () => {
  it('shows only open requests, in order, as segments with their counts, and loads the chosen one', async () => {
    const a = pedido({ servico: 'Instalar chuveiro' });
    const fechado = pedido({ servico: 'Pintar parede', status: 'agendado' });
    const b = pedido({ servico: 'Trocar tomada' });
    const c = pedido({ servico: 'Consertar pia' });
    ep.pedidos.mockResolvedValue([a, fechado, b, c]);
    // The counts come as a number, a numeric text and an unreadable text: 2 and '1' are shown as
    // counts, while '3x' falls back to "aguardando". The closed request has a count as well, which
    // must not bring it back into the list.
    ep.resumoOrcamentos.mockResolvedValue({ [a.id]: 2, [b.id]: '1', [c.id]: '3x', [fechado.id]: 3 });
    // Just the second request has a quote, so the card on screen proves which request was loaded.
    ep.orcamentosDoPedido.mockImplementation(async (id) =>
      id === b.id
        ? [orcamento({ id: 7, tecnico: 'Ana Dias', tecnico_nota: 4.5, tecnico_avaliacoes: 12 })]
        : [],
    );
    mostrar();

    const abas = await screen.findAllByRole('tab');
    // `textContent` joins the pieces without spaces, and each tab holds the service name twice
    // before its count.
    expect(abas.map((t) => t.textContent)).toEqual([
      'Instalar chuveiroInstalar chuveiro2 orçamentos',
      'Trocar tomadaTrocar tomada1 orçamento',
      'Consertar piaConsertar piaaguardando',
    ]);
    expect(abas[0]).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByText('Pintar parede')).not.toBeInTheDocument();
    // The call order is one counter shared by the mocks, so a greater number means the summary was
    // asked for after the request list.
    expect(ep.resumoOrcamentos.mock.invocationCallOrder[0]).toBeGreaterThan(
      ep.pedidos.mock.invocationCallOrder[0],
    );
    // The first request is chosen without a tap, and its empty list gives the waiting text.
    expect(await screen.findByText('Aguardando orçamentos')).toBeInTheDocument();

    fireEvent.click(abas[1]);
    const card = await screen.findByRole('article', { name: 'Orçamento de Ana Dias' });
    expect(within(card).getByText('★ 4.5 (12) · técnico verificado')).toBeInTheDocument();
    // The amount is reached from its "total" caption because the accept button shows the same sum.
    // The matcher normalizes white space, so a no-break space after "R$" passes too.
    expect(within(card).getByText('total').previousElementSibling).toHaveTextContent(/^R\$ 350,00$/);
    expect(within(card).getByText('Aguardando sua escolha')).toBeInTheDocument();
    expect(within(card).getByText('⏱ 2 horas')).toBeInTheDocument();
    // 13:00 in UTC is 10:00 in São Paulo, so this expectation needs the tests to run in that time
    // zone.
    expect(within(card).getByText('📅 Visita 12/03 às 10:00')).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Aceitar · R$ 350,00' })).toBeInTheDocument();
    expect(ep.orcamentosDoPedido).toHaveBeenLastCalledWith(b.id);
  });

  it('above three open requests picks with a row of chips', async () => {
    // Four named requests and one without a service make five, past the three that still fit as
    // segments.
    const lista = ['A', 'B', 'C', 'D'].map((s) => pedido({ servico: `Serviço ${s}` }));
    const semServico = pedido({ servico: null });
    ep.pedidos.mockResolvedValue([...lista, semServico]);
    ep.resumoOrcamentos.mockResolvedValue({ [lista[3].id]: 4, [semServico.id]: 2 });
    ep.orcamentosDoPedido.mockResolvedValue([]);
    mostrar();

    const chip = await screen.findByRole('button', { name: 'Serviço D · 4 orçamentos' });
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    // Without a service name the chip shows only its count, not a separator before it.
    expect(screen.getByRole('button', { name: '2 orçamentos' })).toBeInTheDocument();
    // The first request is pressed from the start, and having no entry in the summary it reads
    // "aguardando" and not a count of zero.
    expect(screen.getByRole('button', { name: 'Serviço A · aguardando' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The chip found earlier is checked again after the tap, so the same element must survive the
    // re-render.
    fireEvent.click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(ep.orcamentosDoPedido).toHaveBeenLastCalledWith(lista[3].id));
  });

  it('without open requests invites to ask for a service on the "Solicitar" tab', async () => {
    // The list is not empty: its one request is cancelled, and the invitation must still appear.
    ep.pedidos.mockResolvedValue([pedido({ status: 'cancelado' })]);
    ep.resumoOrcamentos.mockResolvedValue({});
    mostrar();
    expect(await screen.findByText('Nenhum pedido recebendo orçamento agora.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Solicitar atendimento grátis' }));
    // 1 is the index of the "Solicitar" tab in the shell.
    expect(casca.irPara).toHaveBeenCalledWith(1);
  });

  it('a failed quote list shows the banner and retries, while the summary and cancel stay', async () => {
    const p = pedido();
    ep.pedidos.mockResolvedValue([p]);
    ep.resumoOrcamentos.mockResolvedValue({});
    // Settled by hand, so the test can look at the page between the retry and its answer; an
    // answer ready at once could pass before the progress bar is seen.
    const segunda = adiado<Orcamento[]>();
    // The first load rejects with a TypeError, as `fetch` does when the network fails, and the
    // second stays pending.
    ep.orcamentosDoPedido.mockRejectedValueOnce(new TypeError('fetch')).mockReturnValueOnce(segunda.promessa);
    mostrar();

    // The banner itself is the retry button. The pattern lets its accessible name hold more than
    // the message.
    const faixa = await screen.findByRole('button', { name: new RegExp(FALHA) });
    expect(screen.getByRole('region', { name: 'Seu pedido' })).toHaveTextContent(
      '"Chuveiro novo no banheiro social."',
    );
    // Cancelling does not depend on the quotes, so their failure must not disable it.
    expect(screen.getByRole('button', { name: 'Cancelar esta solicitação' })).toBeEnabled();
    fireEvent.click(faixa);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // The old error goes as soon as the retry starts, not when its answer arrives.
    expect(screen.queryByText(FALHA)).not.toBeInTheDocument();
    act(() => segunda.resolver([orcamento()]));
    expect(
      await screen.findByRole('article', { name: 'Orçamento de Carlos Alberto Lima' }),
    ).toBeInTheDocument();
  });

  it('cancelling and then "Voltar" sends nothing; confirming cancels, tells it and reloads to the request left', async () => {
    const a = pedido({ servico: 'Instalar chuveiro' });
    const b = pedido({ servico: 'Trocar tomada' });
    // The first read gives both requests and each later one just the first, as if the backend had
    // dropped the cancelled request.
    ep.pedidos.mockResolvedValueOnce([a, b]).mockResolvedValue([a]);
    ep.resumoOrcamentos.mockResolvedValue({});
    ep.orcamentosDoPedido.mockResolvedValue([]);
    mostrar();

    fireEvent.click((await screen.findAllByRole('tab'))[1]);
    await screen.findByText('Aguardando orçamentos');
    const cancelar = screen.getByRole('button', { name: 'Cancelar esta solicitação' });

    fireEvent.click(cancelar);
    fireEvent.click(within(await dialogo('Cancelar solicitação?')).getByRole('button', { name: 'Voltar' }));
    // The first dialog must be gone before the next one opens, or the lookup by the same title
    // could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(ep.cancelarPedido).not.toHaveBeenCalled();

    fireEvent.click(cancelar);
    const d = await dialogo('Cancelar solicitação?');
    // A double tap on the action gives one answer, so one request.
    const sim = within(d).getByRole('button', { name: 'Cancelar solicitação' });
    fireEvent.click(sim);
    fireEvent.click(sim);
    expect(await screen.findByText('Solicitação cancelada.')).toBeInTheDocument();
    // Both taps have been handled by now, as the success message comes after the request, so a
    // second call would show here.
    expect(ep.cancelarPedido).toHaveBeenCalledTimes(1);
    expect(ep.cancelarPedido).toHaveBeenCalledWith(b.id);
    // The second of two was chosen; the reload brings one, which is shown without an error.
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(1));
    // The chosen index was 1 and the list now has one entry, so the selection has to fall back to
    // index 0.
    expect(screen.getByRole('tab')).toHaveAttribute('aria-selected', 'true');
    // The content must follow the fallback as well, not just the marked tab.
    expect(screen.getByRole('heading', { name: 'Instalar chuveiro' })).toBeInTheDocument();
  });

  it("a refused cancellation shows the backend's message and keeps the request", async () => {
    const p = pedido();
    ep.pedidos.mockResolvedValue([p]);
    ep.resumoOrcamentos.mockResolvedValue({});
    ep.orcamentosDoPedido.mockResolvedValue([]);
    // An ErroApi carries a message meant for the customer, which is shown word for word; a plain
    // network error gets a general text instead.
    ep.cancelarPedido.mockRejectedValue(new ErroApi('Este pedido já foi cancelado.'));
    mostrar();

    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar esta solicitação' }));
    fireEvent.click(
      within(await dialogo('Cancelar solicitação?')).getByRole('button', { name: 'Cancelar solicitação' }),
    );
    expect(await screen.findByText('Este pedido já foi cancelado.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancelar esta solicitação' })).toBeEnabled();
    // One call is the load on mounting, so the failure caused no reload.
    expect(ep.pedidos).toHaveBeenCalledTimes(1);
  });

  it('accepting from a card: dismissing sends nothing, "Sem seguro" accepts without insurance and reloads', async () => {
    const p = pedido();
    ep.pedidos.mockResolvedValue([p]);
    ep.resumoOrcamentos.mockResolvedValue({ [p.id]: 1 });
    ep.orcamentosDoPedido.mockResolvedValue([orcamento()]);
    mostrar();

    await screen.findByRole('article', { name: 'Orçamento de Carlos Alberto Lima' });
    const aceitar = within(cartao()).getByRole('button', { name: 'Aceitar · R$ 350,00' });
    fireEvent.click(aceitar);
    const d = await dialogo('Aceitar o orçamento de Carlos?');
    expect(d).toHaveTextContent(
      'Você não paga nada agora. O pagamento é feito só quando o serviço terminar.',
    );
    expect(d).toHaveTextContent('🛡️ Quer o seguro garantia?');
    // The accessible description starts with the payment note, so a screen reader announces it
    // when the dialog opens.
    expect(d).toHaveAccessibleDescription(/^Você não paga nada agora\./);
    // Esc completes the dialog with undefined, which `aceitarOrcamento` keeps apart from the
    // `false` of "Sem seguro": undefined returns before any request, `false` goes on and accepts.
    fireEvent.keyDown(d, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(ep.aceitarOrcamento).not.toHaveBeenCalled();

    // The same button again: dismissing the dialog must leave it usable.
    fireEvent.click(aceitar);
    fireEvent.click(
      within(await dialogo('Aceitar o orçamento de Carlos?')).getByRole('button', { name: 'Sem seguro' }),
    );
    expect(await screen.findByText('Orçamento aceito. O atendimento foi agendado.')).toBeInTheDocument();
    expect(ep.aceitarOrcamento).toHaveBeenCalledTimes(1);
    // 42 is the quote's id, not the request's, and `false` is the insurance choice.
    expect(ep.aceitarOrcamento).toHaveBeenCalledWith(42, false);
    // The first read is the mount, the second the reload after the acceptance. The summary and
    // quotes are not counted here.
    await waitFor(() => expect(ep.pedidos).toHaveBeenCalledTimes(2));
    // Accepting from a card stays on this tab, unlike accepting from the document, which switches
    // to "Serviços".
    expect(casca.irPara).not.toHaveBeenCalled();
  });

  it('a double tap opens one dialog; while the acceptance runs the buttons are busy, and free again after a failure', async () => {
    const p = pedido();
    ep.pedidos.mockResolvedValue([p]);
    ep.resumoOrcamentos.mockResolvedValue({ [p.id]: 1 });
    ep.orcamentosDoPedido.mockResolvedValue([orcamento()]);
    const aceite = adiado<void>();
    // Left pending, so the busy state lasts until the test ends it.
    ep.aceitarOrcamento.mockReturnValue(aceite.promessa);
    mostrar();

    await screen.findByRole('article', { name: 'Orçamento de Carlos Alberto Lima' });
    const aceitar = within(cartao()).getByRole('button', { name: 'Aceitar · R$ 350,00' });
    fireEvent.click(aceitar);
    // The second tap comes before the first dialog has been answered and must not stack another
    // one over it.
    fireEvent.click(aceitar);
    await dialogo('Aceitar o orçamento de Carlos?');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Com seguro' }));

    // `aoEnviar` runs after the answer and before the request, so the busy label appears while the
    // promise is still pending.
    const ocupado = await screen.findByRole('button', { name: 'Aceitando...' });
    expect(ocupado).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancelar esta solicitação' })).toBeDisabled();
    // Nothing opens above meanwhile, so the acceptance's ending finds the page it started from.
    expect(within(cartao()).getByRole('button', { name: 'Ver orçamento' })).toBeDisabled();
    expect(within(cartao()).getByRole('button', { name: 'Chat' })).toBeDisabled();
    // Rejecting inside an async `act` lets the catch branch and the state updates finish before
    // the checks.
    await act(async () => aceite.rejeitar(new TypeError('Failed to fetch')));
    expect(await screen.findByText('Sem conexão. Confira a internet e tente de novo.')).toBeInTheDocument();
    expect(within(cartao()).getByRole('button', { name: 'Aceitar · R$ 350,00' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Cancelar esta solicitação' })).toBeEnabled();
    expect(within(cartao()).getByRole('button', { name: 'Chat' })).toBeEnabled();
    expect(ep.aceitarOrcamento).toHaveBeenCalledTimes(1);
    // A failed acceptance leaves the lists as they were: the one read is from the mount.
    expect(ep.pedidos).toHaveBeenCalledTimes(1);
  });

  it('an accepted quote has no accept button and opens its document without the accept bar', async () => {
    const p = pedido();
    ep.pedidos.mockResolvedValue([p]);
    ep.resumoOrcamentos.mockResolvedValue({ [p.id]: 1 });
    ep.orcamentosDoPedido.mockResolvedValue([orcamento({ status: 'aceita' })]);
    mostrar();

    await screen.findByRole('article', { name: 'Orçamento de Carlos Alberto Lima' });
    expect(within(cartao()).getByText('Aceito')).toBeInTheDocument();
    // Matches by the start of the name, so the check does not depend on the total in the label.
    // The "Aceito" chip is not a button and does not interfere.
    expect(within(cartao()).queryByRole('button', { name: /^Aceitar/ })).not.toBeInTheDocument();
    fireEvent.click(within(cartao()).getByRole('button', { name: 'Ver orçamento' }));
    expect(
      await screen.findByRole('heading', { name: 'Orçamento de Carlos Alberto Lima' }),
    ).toBeInTheDocument();
    // Checked after the document's heading has appeared; earlier, the bar would be missing just
    // because the page was not there yet.
    expect(screen.queryByRole('button', { name: /^Aceitar orçamento/ })).not.toBeInTheDocument();
  });

  it('"Chat" opens the conversation with the quote\'s technician', async () => {
    const p = pedido();
    ep.pedidos.mockResolvedValue([p]);
    ep.resumoOrcamentos.mockResolvedValue({});
    ep.orcamentosDoPedido.mockResolvedValue([orcamento()]);
    mostrar();
    await screen.findByRole('article', { name: 'Orçamento de Carlos Alberto Lima' });
    fireEvent.click(within(cartao()).getByRole('button', { name: 'Chat' }));
    // The request id comes from the page, while 70 and the title come from the quote's
    // `tecnico_id` and `tecnico`.
    expect(
      await screen.findByRole('heading', { name: `chat ${p.id} 70 Carlos Alberto Lima` }),
    ).toBeInTheDocument();
    // Back from the chat, the tab reads its lists again.
    act(() => navegador.atual!.voltar());
    await waitFor(() => expect(ep.pedidos).toHaveBeenCalledTimes(2));
  });
});

describe('TelaOrcamentoDocumento', () => {
  // Reaches the document through the card, so it receives what the list page really passes on. The
  // default request is built anew for each call, and the returned element is the sheet, without
  // the page's bars.
  async function abrirDocumento(o: Orcamento, p = pedido()) {
    ep.pedidos.mockResolvedValue([p]);
    ep.resumoOrcamentos.mockResolvedValue({ [p.id]: 1 });
    ep.orcamentosDoPedido.mockResolvedValue([o]);
    mostrar();
    await screen.findByRole('article', { name: `Orçamento de ${o.tecnico}` });
    fireEvent.click(within(cartao(o.tecnico)).getByRole('button', { name: 'Ver orçamento' }));
    return screen.findByRole('article', { name: 'Orçamento de serviço' });
  }

  it("shows the number, the parties, the items with their line values and the backend's total", async () => {
    const folha = await abrirDocumento(
      orcamento({
        tecnico_nota: 4.8,
        tecnico_avaliacoes: 31,
        itens: [
          { descricao: 'Disjuntor', quantidade: 2, valor_unitario: 150 },
          { descricao: 'Fita isolante', quantidade: 'dois', valor_unitario: '7.50' },
          { descricao: 'Brinde', quantidade: 1, valor_unitario: 'abc' },
        ],
        produtos_embutidos: true,
        aviso_produtos: 'Disjuntor de 40 A.',
        observacoes: 'Levo a escada.',
        total: 999,
      }),
    );
    // The number is shown twice, in the page's own text and on the sheet, with different wording,
    // so each place is checked apart.
    expect(screen.getByText('Documento nº 2025-0042')).toBeInTheDocument();
    expect(within(folha).getByText('Nº 2025-0042')).toBeInTheDocument();
    expect(within(folha).getByText('10/03')).toBeInTheDocument();
    expect(within(folha).getByText('Maria Souza')).toBeInTheDocument();
    expect(within(folha).getByText('Bela Vista · São Paulo/SP')).toBeInTheDocument();
    expect(within(folha).getByText('Instalação · Apartamento')).toBeInTheDocument();
    // Name and rating are separate pieces of text, so the whole line is read from the parent of
    // the name.
    expect(within(folha).getByText('Carlos Alberto Lima').parentElement).toHaveTextContent(
      /^Carlos Alberto Lima · ★ 4\.8 \(31\)$/,
    );

    // Turns the table into rows of cell texts, header cells included, so order, missing cells and
    // extra rows are checked in one comparison.
    const linhas = within(folha)
      .getAllByRole('row')
      .map((r) => Array.from(r.querySelectorAll('th, td'), (c) => c.textContent));
    // 2 × 150 gives 300. "dois" is printed as sent but counts as 1, so that line is 7,50, and the
    // price 'abc' counts as 0. The lines add up to 507,50 while the total shows 999,00, which
    // proves it is taken from the record and not summed.
    expect(linhas).toEqual([
      ['Descrição', 'Qtd', 'Valor'],
      ['Mão de obra (produtos inclusos)', '1', 'R$ 200,00'],
      ['Disjuntor', '2', 'R$ 300,00'],
      ['Fita isolante', 'dois', 'R$ 7,50'],
      ['Brinde', '1', 'R$ 0,00'],
      ['Total', '', 'R$ 999,00'],
    ]);
    expect(within(folha).getByText('📦 Disjuntor de 40 A.')).toBeInTheDocument();
    expect(within(folha).getByText('Visita: 12/03 às 10:00 · Prazo: 2 horas')).toBeInTheDocument();
    expect(within(folha).getByText('Levo a escada.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Aceitar orçamento · R$ 999,00' })).toBeInTheDocument();
  });

  it('leaves out what the records do not carry, without "undefined" or "null"', async () => {
    const sem = orcamento({
      criado_em: undefined,
      itens: undefined,
      observacoes: undefined,
      aviso_produtos: undefined,
    });
    // Spreading `campos` can set a field to undefined but cannot remove it, so the key is deleted
    // to cover a record that lacks it entirely.
    delete (sem as Partial<Orcamento>).produtos_embutidos;
    const folha = await abrirDocumento(
      sem,
      pedido({ servico: undefined, tipo_imovel: undefined, descricao: '' }),
    );
    // The header, the labour line and the total remain when there are no items.
    expect(within(folha).getAllByRole('row')).toHaveLength(3);
    expect(within(folha).getByText('Mão de obra')).toBeInTheDocument();
    expect(within(folha).queryByText('OBSERVAÇÕES')).not.toBeInTheDocument();
    expect(within(folha).queryByText(/📦/)).not.toBeInTheDocument();
    // Without a property type the separator goes too, leaving the service type alone.
    expect(within(folha).getByText('Instalação')).toBeInTheDocument();
    // With no creation time the number takes the current year, so the expected text is computed
    // and not written out.
    expect(within(folha).getByText(`Nº ${new Date().getFullYear()}-0042`)).toBeInTheDocument();
    // Reads the whole sheet, so a field not checked above would also be caught.
    expect(folha.textContent).not.toMatch(/undefined|null/);
  });

  it('"Com seguro" on the bar accepts with insurance, closes the document and switches to "Serviços"', async () => {
    await abrirDocumento(orcamento());
    fireEvent.click(screen.getByRole('button', { name: 'Aceitar orçamento · R$ 350,00' }));
    fireEvent.click(
      within(await dialogo('Aceitar o orçamento de Carlos?')).getByRole('button', { name: 'Com seguro' }),
    );
    expect(await screen.findByText('Orçamento aceito. O atendimento foi agendado.')).toBeInTheDocument();
    expect(ep.aceitarOrcamento).toHaveBeenCalledWith(42, true);
    // 3 is the index of the "Serviços" tab.
    expect(casca.irPara).toHaveBeenCalledWith(3);
    // The page may still be leaving when the message appears, so its absence is waited for.
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: 'Orçamento de serviço' })).not.toBeInTheDocument(),
    );
  });

  it("a refused acceptance shows the backend's message and stays on the document", async () => {
    ep.aceitarOrcamento.mockRejectedValue(new ErroApi('Este orçamento não está mais disponível.'));
    await abrirDocumento(orcamento());
    const bar = screen.getByRole('button', { name: 'Aceitar orçamento · R$ 350,00' });
    fireEvent.click(bar);
    fireEvent.click(
      within(await dialogo('Aceitar o orçamento de Carlos?')).getByRole('button', { name: 'Sem seguro' }),
    );
    expect(await screen.findByText('Este orçamento não está mais disponível.')).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Orçamento de serviço' })).toBeInTheDocument();
    // The message is issued before `aceitarOrcamento` returns false, so the caller can free its
    // button slightly later.
    await waitFor(() => expect(bar).toBeEnabled());
    expect(casca.irPara).not.toHaveBeenCalled();
  });
});

describe('TelaPedidoOrcamentos', () => {
  it('is titled with the service or "Pedido", and an acceptance from a card closes it', async () => {
    const p = pedido({ servico: null });
    ep.orcamentosDoPedido.mockResolvedValue([orcamento()]);
    // A plain page underneath gives the request page something to go back to, and its text shows
    // that the closing stopped there.
    mostrar(<p>base</p>);
    // `void` drops whatever `empurrar` returns, so `act` gets no promise and stays synchronous.
    act(() => void navegador.atual!.empurrar(<TelaPedidoOrcamentos pedido={p} />));
    expect(await screen.findByRole('heading', { name: 'Pedido' })).toBeInTheDocument();
    expect(screen.getByText('Orçamentos recebidos')).toBeInTheDocument();

    await screen.findByRole('article', { name: 'Orçamento de Carlos Alberto Lima' });
    fireEvent.click(within(cartao()).getByRole('button', { name: 'Aceitar · R$ 350,00' }));
    fireEvent.click(
      within(await dialogo('Aceitar o orçamento de Carlos?')).getByRole('button', { name: 'Com seguro' }),
    );
    expect(await screen.findByText('Orçamento aceito. O atendimento foi agendado.')).toBeInTheDocument();
    // Here the reload callback is the closing itself, so a successful acceptance removes the page
    // instead of refreshing it.
    await waitFor(() => expect(screen.queryByText('Orçamentos recebidos')).not.toBeInTheDocument());
    expect(ep.aceitarOrcamento).toHaveBeenCalledWith(42, true);
    expect(screen.getByText('base')).toBeInTheDocument();
  });

  it('an acceptance from the document closes it and the request page, landing on "Serviços"', async () => {
    const p = pedido({ servico: 'Trocar tomada' });
    ep.orcamentosDoPedido.mockResolvedValue([orcamento()]);
    mostrar(<p>base</p>);
    act(() => void navegador.atual!.empurrar(<TelaPedidoOrcamentos pedido={p} />));
    await screen.findByRole('article', { name: 'Orçamento de Carlos Alberto Lima' });
    fireEvent.click(within(cartao()).getByRole('button', { name: 'Ver orçamento' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Aceitar orçamento · R$ 350,00' }));
    fireEvent.click(
      within(await dialogo('Aceitar o orçamento de Carlos?')).getByRole('button', { name: 'Com seguro' }),
    );
    expect(await screen.findByText('Orçamento aceito. O atendimento foi agendado.')).toBeInTheDocument();
    expect(casca.irPara).toHaveBeenCalledWith(3);
    // Two pages have to go: the document closes first, and its result makes the request page below
    // close as well.
    await waitFor(() => expect(screen.queryByText('Orçamentos recebidos')).not.toBeInTheDocument());
    expect(screen.queryByRole('article', { name: 'Orçamento de serviço' })).not.toBeInTheDocument();
    expect(screen.getByText('base')).toBeInTheDocument();
  });

  it("shows photo thumbnails through the backend's address, with the camera where one cannot load", async () => {
    // Of the four media, the audio makes no thumbnail, two photos have addresses that can be
    // loaded, and the last photo has a scheme the app does not load.
    const p = pedido({
      midias: [
        { tipo: 'foto', url: '/arquivos/a.jpg' },
        { tipo: 'audio', url: '/arquivos/b.m4a' },
        { tipo: 'foto', url: 'https://cdn.exemplo.com/c.jpg' },
        { tipo: 'foto', url: 'javascript:alert(1)' },
      ],
    });
    ep.orcamentosDoPedido.mockResolvedValue([]);
    mostrar(<TelaPedidoOrcamentos pedido={p} />);

    const fotos = await screen.findByRole('list', { name: 'Fotos do pedido' });
    const imagens = within(fotos).getAllByRole('img', { name: 'Foto do pedido' });
    // The relative path gets the base address set before each test, and the full address is kept
    // as it is.
    expect(imagens.map((i) => i.getAttribute('src'))).toEqual([
      'http://api.teste/arquivos/a.jpg',
      'https://cdn.exemplo.com/c.jpg',
    ]);
    // An address the app does not load shows the camera at once; a picture that fails, after its error.
    expect(within(fotos).getAllByLabelText('Foto indisponível')).toHaveLength(1);
    // jsdom loads no pictures by itself, so the failure is raised by hand. The strip keeps its
    // three places, and the cameras go from one to two.
    fireEvent.error(imagens[0]);
    expect(within(fotos).getAllByRole('listitem')).toHaveLength(3);
    expect(within(fotos).getAllByLabelText('Foto indisponível')).toHaveLength(2);
  });

  // The cases show that a missing part takes its separator with it. The sending time 14:05 UTC
  // reads 11:05 in São Paulo, and both an unreadable and an absent date drop the whole "enviado"
  // part.
  it.each([
    ['the whole record', {}, 'Instalação · Apartamento · Bela Vista · enviado 10/03 às 11:05'],
    [
      'maintenance without a property or an address',
      { tipo_servico: 'manutencao', tipo_imovel: '', endereco: null },
      'Manutenção · enviado 10/03 às 11:05',
    ],
    ['an unreadable send date', { criado_em: 'ontem' }, 'Instalação · Apartamento · Bela Vista'],
    ['no send date', { criado_em: null }, 'Instalação · Apartamento · Bela Vista'],
  ] as const)('sums the request up in one grey line: %s', async (_caso, campos, esperado) => {
    ep.orcamentosDoPedido.mockResolvedValue([]);
    mostrar(<TelaPedidoOrcamentos pedido={pedido(campos as Partial<ResumoPedido>)} />);
    const resumo = await screen.findByRole('region', { name: 'Seu pedido' });
    // The expected text becomes a pattern anchored at both ends, so extra text fails. A new case
    // with characters special to regular expressions would need them escaped.
    expect(within(resumo).getByText(/^(Instalação|Manutenção)/)).toHaveTextContent(
      new RegExp(`^${esperado}$`),
    );
  });

  it('shows no photo strip for a request with audio only', async () => {
    const p = pedido({ midias: [{ tipo: 'audio', url: '/arquivos/b.m4a' }] });
    ep.orcamentosDoPedido.mockResolvedValue([]);
    mostrar(<TelaPedidoOrcamentos pedido={p} />);
    // Waits for the loaded page first, as the check for an absent list does not wait by itself.
    await screen.findByText('Aguardando orçamentos');
    expect(screen.queryByRole('list', { name: 'Fotos do pedido' })).not.toBeInTheDocument();
  });
});
