/*
 * Runs the signed-in shell inside the real navigator, with the tab pages, the bell's opener and
 * the notification watcher mocked, to check how tabs, bell and session state behave together. A
 * test renders the shell on a given tab, waits for that tab's fake page, then acts by clicking the
 * bar, calling `Sino.abrir`, or using the shell state and the navigator directly. Page creation is
 * read from `criadas`, calls to the bell from `abrirSino`. Both are module state shared by the
 * tests and are cleared before each one, under a fake clock that covers the cross-fades.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useState } from 'react';
import { Navegador, navegador } from '../../comum/navegacao';
import { Api } from '../../comum/api/cliente';
import { Sino } from '../../comum/componentes/sino';
import type { Notificacao } from '../../comum/api/registros';
import { Casca } from './Casca';
import * as casca from '../../comum/app';
import { HospedeAvisos, SEM_CONEXAO, esvaziarAvisos } from '../../comum/visual/avisar';

// Each tab page counts how often it is created and carries a per-instance mark, so a test can
// tell a page that started over from one that survived.
const criadas: Record<string, number> = {};
/**
 * The `useState` initialiser and the effect with empty dependencies run once per mount. A plain
 * re-render therefore changes neither the mark nor the count, while a new key changes both.
 */
function paginaFalsa(nome: string) {
  return function Pagina() {
    const [marca] = useState(() => Math.random());
    useEffect(() => {
      criadas[nome] = (criadas[nome] ?? 0) + 1;
    }, []);
    return <p data-marca={marca}>página {nome}</p>;
  };
}

/**
 * `vi.hoisted` creates the spy ahead of the lifted `vi.mock` factories. Its default promise
 * resolves at once, which the shell takes as the bell having closed.
 */
const abrirSino = vi.hoisted(() => vi.fn(() => Promise.resolve()));
// The factory can run while the imports above are still loading. `paginaFalsa` is usable that
// early because it is a function declaration, and it touches `criadas` only later, in an effect.
vi.mock('../paginas', () => ({
  abrirSino: () => abrirSino(),
  TelaInicio: paginaFalsa('inicio'),
  TelaSolicitar: paginaFalsa('solicitar'),
  TelaOrcamentos: paginaFalsa('orcamentos'),
  TelaServicos: paginaFalsa('servicos'),
  TelaConta: paginaFalsa('conta'),
  TelaAcompanhar: ({ pedidoId }: { pedidoId: number }) => <p>acompanhar {pedidoId}</p>,
}));

// The watcher's own timing is tested where it lives; here only its open action matters.
let aoAbrirDoVigia: ((n: Notificacao) => void) | null = null;
// The mock stores the shell's callback on each render and passes the children through, because the
// shell draws its pages inside the watcher.
vi.mock('../../comum/avisos/VigiaAvisos', () => ({
  VigiaAvisos: ({ aoAbrir, children }: { aoAbrir: (n: Notificacao) => void; children: React.ReactNode }) => {
    aoAbrirDoVigia = aoAbrir;
    return <>{children}</>;
  },
}));

function abaAtiva(nome: string) {
  return screen.getByRole('tab', { name: nome });
}

/** The page body now shown (a leaving body stays in the tree, hidden, for the cross-fade). */
function paginaVisivel() {
  const corpos = document.querySelectorAll('[data-aba]');
  // `closest` also tests the element itself, so a body counts as leaving whether it or an ancestor
  // is hidden. The length check then fails the test if no body or two bodies are live.
  const vivo = [...corpos].filter((c) => !c.closest('[aria-hidden="true"]'));
  expect(vivo).toHaveLength(1);
  return vivo[0] as HTMLElement;
}

describe('Casca', () => {
  beforeEach(() => {
    // The fake clock also moves along with real time, so the `findBy` queries keep polling without
    // a manual advance.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    for (const k of Object.keys(criadas)) delete criadas[k];
    // Only the recorded calls are cleared; the default answer stays. The shell's own "bell is
    // open" flag is module state that no hook resets, so a promise left pending by one test would
    // make the taps of later tests do nothing.
    abrirSino.mockClear();
  });
  afterEach(() => {
    act(() => esvaziarAvisos());
    vi.useRealTimers();
  });

  it('starts on the given tab, becomes the current shell and installs the bell', async () => {
    render(<Navegador inicial={<Casca aba={4} />} />);
    expect(await screen.findByText('página conta')).toBeInTheDocument();
    expect(abaAtiva('Conta')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual([
      'Início',
      'Solicitar',
      'Orçamentos',
      'Serviços',
      'Conta',
    ]);
    // The shell registers itself in a layout effect, as it does the bell's opener, so both are in
    // place once the page has been found.
    expect(casca.cascaAtual?.aba).toBe(4);

    act(() => Sino.abrir?.());
    expect(abrirSino).toHaveBeenCalledTimes(1);
  });

  // Each row gives the token in force when the shell unmounts and the counts expected afterwards.
  // With null the shell's cleanup zeroes 5 and 2; with a token it returns early and they stay.
  it.each([
    ['goes with its session: the next one, maybe another customer, starts from none', null, [0, 0]],
    ['is replaced within the session (an address typed in): the counts stay', 'tk', [5, 2]],
  ])('a shell that %s', async (_caso, token, contagens) => {
    const antes = Api.i.token;
    render(<Navegador inicial={<Casca aba={4} />} />);
    await screen.findByText('página conta');
    act(() => {
      Sino.avisos.valor = 5;
      Sino.extra.valor = 2;
    });
    try {
      // Must be set before the stack is replaced: the shell's cleanup reads the token at the
      // moment it unmounts.
      Api.i.token = token;
      // As the sign-out, the session's end and a typed address do: a new stack in its place.
      act(() => navegador.atual!.substituirTudo(token ? <Casca aba={2} /> : <p>entrar</p>));
      await screen.findByText(token ? 'página orcamentos' : 'entrar');
      expect([Sino.avisos.valor, Sino.extra.valor]).toEqual(contagens);
    } finally {
      // `Api.i` is shared with the other tests, so the old token goes back even when an
      // expectation fails.
      Api.i.token = antes;
    }
  });

  it('a bell whose code cannot be fetched says there is no connection', async () => {
    abrirSino.mockImplementationOnce(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    // The shell only hands the error to `avisar`, so the notice host is mounted beside the
    // navigator for the alert to appear.
    render(
      <>
        <Navegador inicial={<Casca aba={0} />} />
        <HospedeAvisos />
      </>,
    );
    await screen.findByText('página inicio');
    act(() => Sino.abrir?.());
    expect(await screen.findByRole('alert')).toHaveTextContent(SEM_CONEXAO);
  });

  it('taps on the bell while it is opening or open open it once; once closed it opens again', async () => {
    // The bell's code may still be on its way when the second tap of a double tap lands.
    let fechar!: () => void;
    // The executor runs when the mock is called, so `fechar` is set by the first tap and not
    // before. Until it is called the bell counts as open.
    abrirSino.mockImplementationOnce(() => new Promise<void>((r) => (fechar = r)));
    render(<Navegador inicial={<Casca aba={0} />} />);
    await screen.findByText('página inicio');
    act(() => Sino.abrir?.());
    act(() => Sino.abrir?.());
    act(() => Sino.abrir?.());
    expect(abrirSino).toHaveBeenCalledTimes(1);
    // The async `act` lets the pending promise callbacks run, so the opener's `finally` has
    // lowered its flag before the next tap.
    await act(async () => fechar());
    act(() => Sino.abrir?.());
    expect(abrirSino).toHaveBeenCalledTimes(2);
  });

  it('a bell that failed to open can be tapped again', async () => {
    abrirSino.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    render(<Navegador inicial={<Casca aba={0} />} />);
    await screen.findByText('página inicio');
    // Awaited so that the rejection passes through `catch` and then `finally`; the second tap
    // would otherwise still find the flag raised.
    await act(async () => Sino.abrir?.());
    act(() => Sino.abrir?.());
    expect(abrirSino).toHaveBeenCalledTimes(2);
  });

  it('tapping the tab already shown creates its page again', async () => {
    // user-event waits on timers between its steps; given the fake clock, those waits pass at
    // once.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<Navegador inicial={<Casca aba={0} />} />);
    const antes = (await screen.findByText('página inicio')).getAttribute('data-marca');
    expect(criadas.inicio).toBe(1);

    await user.click(abaAtiva('Início'));
    // Lets the new page's transition and the cross-fade run before the pages are counted.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(criadas.inicio).toBe(2);
    const depois = within(paginaVisivel()).getByText('página inicio').getAttribute('data-marca');
    expect(depois).not.toBe(antes);
  });

  it('leaving a tab discards its page; coming back creates a new one', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<Navegador inicial={<Casca aba={0} />} />);
    await screen.findByText('página inicio');

    await user.click(abaAtiva('Conta'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(within(paginaVisivel()).getByText('página conta')).toBeInTheDocument();
    expect(screen.queryByText('página inicio')).not.toBeInTheDocument();
    expect(abaAtiva('Conta')).toHaveAttribute('aria-selected', 'true');
    expect(abaAtiva('Início')).toHaveAttribute('aria-selected', 'false');

    // No pause between these two clicks: Início is left again straight away, yet it still counts
    // as created. Start and return give `inicio` 2, the two visits to Conta give `conta` 2.
    await user.click(abaAtiva('Início'));
    await user.click(abaAtiva('Conta'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(criadas).toEqual({ inicio: 2, conta: 2 });
  });

  it('a page pushed above the shell switches tabs through cascaAtual', async () => {
    // The navigator draws this page beside the shell, not inside its context provider, so
    // `useCasca` has to find the shell another way.
    function PaginaEmpurrada() {
      const c = casca.useCasca();
      return (
        <button type="button" onClick={() => c?.irPara(3)}>
          ver serviços
        </button>
      );
    }
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<Navegador inicial={<Casca aba={0} />} />);
    await screen.findByText('página inicio');

    // `void` drops the promise that `empurrar` returns; handing it back would turn this into an
    // async `act` that needs awaiting.
    act(() => void navegador.atual!.empurrar(<PaginaEmpurrada />));
    await act(() => vi.advanceTimersByTimeAsync(500));
    await user.click(screen.getByRole('button', { name: 'ver serviços' }));
    act(() => navegador.atual!.voltar());
    await act(() => vi.advanceTimersByTimeAsync(500));

    expect(within(paginaVisivel()).getByText('página servicos')).toBeInTheDocument();
    expect(abaAtiva('Serviços')).toHaveAttribute('aria-selected', 'true');
  });

  it('recarregar creates the shown tab again and keeps it selected', async () => {
    render(<Navegador inicial={<Casca aba={2} />} />);
    await screen.findByText('página orcamentos');
    // The body's key joins tab and counter, so a new counter is enough to mount a fresh page while
    // the tab stays 2.
    act(() => casca.cascaAtual!.recarregar());
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(criadas.orcamentos).toBe(2);
    expect(abaAtiva('Orçamentos')).toHaveAttribute('aria-selected', 'true');
  });

  it('a notification about an order opens its tracking page above the shell', async () => {
    render(<Navegador inicial={<Casca aba={0} />} />);
    await screen.findByText('página inicio');
    // Calls the stored callback as the watcher would. The order id 42 reaches the tracking page; a
    // notification without an order id would open nothing.
    act(() => aoAbrirDoVigia!({ id: 1, titulo: 'Novo orçamento', texto: '...', pedido_id: 42 }));
    expect(await screen.findByText('acompanhar 42')).toBeInTheDocument();
    // The shell stays below, on the same tab.
    expect(criadas.inicio).toBe(1);
  });
});
