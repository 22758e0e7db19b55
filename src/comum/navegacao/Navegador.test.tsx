/*
 * Drives the page stack through its public calls and through the browser's own history, then
 * checks what is drawn, focused, resolved and written in the address. The tests share one jsdom
 * window, so history entries pile up from test to test: those that care first rewrite the current
 * entry and compare lengths relative to a count taken on the way. Tests about slides use fake
 * timers and step over DURACAO_PAGINA_MS, while tests that go back in the browser run on real time
 * and wait for popstate.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  abrirCamada,
  DURACAO_PAGINA_MS,
  Navegador,
  navegador,
  paginaComEndereco,
  useAindaNaTela,
  useNavegacao,
  type Navegacao,
} from '.';
import { useState } from 'react';

/**
 * The click counter is local state, so it survives only while the page stays mounted. The
 * podeVoltar text is answered for this page's own place in the stack, not for the stack as a
 * whole.
 */
function Pagina({ nome }: { nome: string }) {
  const nav = useNavegacao();
  const [cliques, setCliques] = useState(0);
  return (
    <div>
      <h1>{nome}</h1>
      <span>podeVoltar:{String(nav.podeVoltar())}</span>
      <button onClick={() => setCliques(cliques + 1)}>cliques {cliques}</button>
    </div>
  );
}

/**
 * navegador.atual is filled by an effect of Navegador; render flushes effects before it returns,
 * so the cast from a nullable value holds here.
 */
function montar() {
  render(<Navegador inicial={<Pagina nome="Base" />} />);
  return navegador.atual as Navegacao;
}

/**
 * Create this promise before the step that causes the event: the listener is attached at the call,
 * and a popstate that fired earlier would leave the await hanging.
 */
const esperarPopState = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));

// Fake timers left on would freeze the later tests that wait for a slide in real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('page stack', () => {
  it('push resolves with the value of the pop; the lower page keeps its state', async () => {
    vi.useFakeTimers();
    const nav = montar();
    // Moves the counter to 1 before the push; a base page mounted afresh after the pop would show
    // 0 again.
    act(() => screen.getByRole('button', { name: 'cliques 0' }).click());
    let resultado: unknown = 'nada';
    act(() => {
      nav.empurrar<string>(<Pagina nome="Detalhe" />).then((r) => (resultado = r));
    });
    expect(screen.getByRole('heading', { name: 'Detalhe' })).toBeInTheDocument();
    // Just one element matches: the base is at index 0 and prints false, the pushed page at index
    // 1 prints true.
    expect(screen.getByText('podeVoltar:true')).toBeInTheDocument();
    act(() => nav.voltar('feito'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DURACAO_PAGINA_MS);
    });
    expect(resultado).toBe('feito');
    expect(screen.queryByRole('heading', { name: 'Detalhe' })).toBeNull();
    expect(screen.getByRole('button', { name: 'cliques 1' })).toBeInTheDocument();
  });

  it('the browser back pops the top page, completing its push with no value', async () => {
    const nav = montar();
    // A starting value other than undefined tells a push that completed with no value from one
    // still pending.
    let resultado: unknown = 'nada';
    await act(async () => {
      nav.empurrar(<Pagina nome="Detalhe" />).then((r) => (resultado = r));
    });
    const pop = esperarPopState();
    window.history.back();
    await act(async () => {
      await pop;
    });
    await vi.waitFor(() => expect(resultado).toBeUndefined());
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: 'Detalhe' })).toBeNull(), {
      timeout: 2000,
    });
  });

  it('replace-all leaves one page, which cannot go back', async () => {
    vi.useFakeTimers();
    const nav = montar();
    // Both pushes happen before any slide has ended, so three pages are mounted when the stack is
    // replaced.
    act(() => {
      nav.empurrar(<Pagina nome="A" />);
      nav.empurrar(<Pagina nome="B" />);
    });
    act(() => nav.substituirTudo(<Pagina nome="Entrar" />));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DURACAO_PAGINA_MS);
    });
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Entrar']);
    expect(nav.podeVoltar()).toBe(false);
    // With one live page voltar returns early, before it touches the history or the page.
    act(() => nav.voltar());
    expect(screen.getByRole('heading', { name: 'Entrar' })).toBeInTheDocument();
  });

  it('the browser back closes an open layer before any page', async () => {
    const nav = montar();
    await act(async () => {
      nav.empurrar(<Pagina nome="Detalhe" />);
    });
    let fechada: unknown = 'aberta';
    await act(async () => {
      // The layer takes its history entry after the page took its own, so a single step back
      // reaches the layer first and leaves the page alone.
      abrirCamada<string>(() => <div role="dialog">Janela</div>).then((v) => (fechada = v));
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    const pop = esperarPopState();
    window.history.back();
    await act(async () => {
      await pop;
    });
    expect(fechada).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Detalhe' })).toBeInTheDocument();
  });

  it('a layer closed by its own button completes with its value', async () => {
    montar();
    let valor: unknown;
    act(() => {
      abrirCamada<number>((fechar) => <button onClick={() => fechar(42)}>ok</button>).then(
        (v) => (valor = v),
      );
    });
    // The async act also lets the promise callback run, so valor is set by the time it is checked.
    await act(async () => screen.getByRole('button', { name: 'ok' }).click());
    expect(valor).toBe(42);
    expect(screen.queryByRole('button', { name: 'ok' })).toBeNull();
  });
});

describe('focus', () => {
  it('a pushed page takes the focus and gives it back to where it was when it goes', async () => {
    vi.useFakeTimers();
    const nav = montar();
    const botao = screen.getByRole('button', { name: 'cliques 0' });
    // The push records document.activeElement as the place to return to, so the focus has to be on
    // the button before the page is pushed.
    botao.focus();
    act(() => {
      nav.empurrar(<Pagina nome="Detalhe" />);
    });
    expect(screen.getByRole('heading', { name: 'Detalhe' }).closest('.zuvo-pagina')).toHaveFocus();
    act(() => nav.voltar());
    // The focus returns on a zero-delay timer, after the render that lifts inert from the page
    // below. Advancing by 0 fires that timer while the 450 ms slide is still running.
    act(() => vi.advanceTimersByTime(0));
    expect(botao).toHaveFocus();
  });
});

describe('replace-all with a layer open', () => {
  it('the layer goes with the old pages and its opener completes with no value', async () => {
    const nav = montar();
    let fechada: unknown = 'aberta';
    act(() => {
      abrirCamada<string>(() => <div role="dialog">Janela</div>).then((v) => (fechada = v));
    });
    // Open layers are discarded before the new pages are set, and discarding resolves the opener
    // with undefined without releasing a history entry one by one.
    act(() => nav.substituirTudo(<Pagina nome="Entrar" />));
    await act(async () => {});
    expect(fechada).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('addresses and a reload', () => {
  // A small table of pages of its own, so the stack's bookkeeping is seen without real screens.
  const Base = paginaComEndereco<{ aba: number }>(
    {
      id: 'base',
      aba: 0,
      parametros: { aba: 'inteiro' },
      // Tab 3 gives "/aba3", which the location shows as "#/aba3".
      escrever: ({ aba }) => `/aba${aba}`,
      ler: () => null,
    },
    async () =>
      function BaseReal({ aba }: { aba: number }) {
        return <h1>base {aba}</h1>;
      },
  );
  // Only id has a place in the path; nome is optional and ends up in the query, as in
  // "#/item/6?nome=dois".
  const Item = paginaComEndereco<{ id: number; nome?: string }>(
    { id: 'item', endereco: '/item/:id', parametros: { id: 'id', nome: 'texto?' }, aba: 0 },
    async () =>
      function ItemReal({ id, nome }: { id: number; nome?: string }) {
        return (
          <h1>
            item {id} {nome}
          </h1>
        );
      },
  );
  // Declares neither an address nor parameter kinds, because its record is an object handed over
  // by the opener; the history therefore holds null for it.
  const Ficha = paginaComEndereco<{ registro: object }>(
    { id: 'ficha', aba: 0 },
    async () =>
      function FichaReal() {
        return <h1>ficha</h1>;
      },
  );
  const pausa = () => act(async () => {});
  const voltarNoNavegador = async () => {
    const pop = esperarPopState();
    window.history.back();
    await act(async () => {
      await pop;
    });
    await pausa();
  };
  // Lists covered pages and pages still sliding out too, bottom first, so a one-item result means
  // the others have really been unmounted.
  const titulos = () => screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent);

  it('pushes show their address; a remount from the history entry rebuilds the same stack', async () => {
    // Clears the hash and state left by the previous test; the length of the history stays as it
    // was, which is why lengths are compared and not fixed.
    window.history.replaceState(null, '', '/');
    const { unmount } = render(<Navegador inicial={<Base aba={3} />} />);
    await screen.findByText('base 3');
    await pausa();
    expect(window.location.hash).toBe('#/aba3');
    await act(async () => {
      navegador.atual!.empurrar(<Item id={5} />);
      navegador.atual!.empurrar(<Item id={6} nome="dois" />);
    });
    await screen.findByText('item 6 dois');
    expect(window.location.hash).toBe('#/item/6?nome=dois');
    const antes = window.history.length;

    // A reload: the page is built again from what its history entry says.
    unmount();
    // The history entry outlives the unmounted tree, so it stands for what a reloaded tab would
    // find. It describes the whole stack, not just the top page.
    const estado = window.history.state as { telas: { id: string; params: Record<string, unknown> }[] };
    expect(estado.telas).toEqual([
      { id: 'base', params: { aba: 3 } },
      { id: 'item', params: { id: 5 } },
      { id: 'item', params: { id: 6, nome: 'dois' } },
    ]);
    // The rebuilt pages take the entries back: the browser steps back to the first one and the
    // others are written anew (nothing is added to the history).
    const retomada = esperarPopState();
    render(
      <Navegador
        inicial={[<Base key="b" aba={3} />, <Item key="1" id={5} />, <Item key="2" id={6} nome="dois" />]}
      />,
    );
    await act(async () => {
      await retomada;
    });
    await pausa();
    await screen.findByText('item 6 dois');
    await vi.waitFor(() => expect(window.location.hash).toBe('#/item/6?nome=dois'));
    expect(window.history.length).toBe(antes);

    await voltarNoNavegador();
    await vi.waitFor(() => expect(window.location.hash).toBe('#/item/5'));
    await voltarNoNavegador();
    await vi.waitFor(() => expect(window.location.hash).toBe('#/aba3'));
    // The popped page stays mounted for the 450 ms slide and titulos counts it, so the list
    // shrinks to one only after that.
    await vi.waitFor(() => expect(titulos()).toEqual(['base 3']), { timeout: 2000 });
  });

  it('a page handed a record keeps the address of the page below and is not described', async () => {
    window.history.replaceState(null, '', '/');
    render(<Navegador inicial={<Base aba={1} />} />);
    await screen.findByText('base 1');
    await act(async () => {
      navegador.atual!.empurrar(<Ficha registro={{ id: 1 }} />);
    });
    await screen.findByText('ficha');
    expect(window.location.hash).toBe('#/aba1');
    // The null keeps the position of the page that cannot be described, so the list still has one
    // item per page in the stack.
    expect((window.history.state as { telas: unknown[] }).telas).toEqual([
      { id: 'base', params: { aba: 1 } },
      null,
    ]);
  });

  /**
   * The browser's count of where the tab stands in its history (the Navigation API), which jsdom
   * lacks: it follows the test's own steps and the app's. Gone when the test ends.
   */
  function contarPosicoes() {
    const h = window.history;
    const { pushState, go, back } = h;
    let indice = h.length - 1;
    // Keeps the count between the first and last entry, as the browser does: from index 0, a step
    // of -1 stays at 0.
    const mover = (n: number) => (indice = Math.min(h.length - 1, Math.max(0, indice + n)));
    // A push drops the entries ahead of the shown one, so the new entry is the last. From index 2
    // of 5 entries, the length becomes 4 and the index 3.
    h.pushState = (...args) => {
      pushState.apply(h, args);
      indice = h.length - 1;
    };
    h.go = (n = 0) => {
      mover(n);
      go.call(h, n);
    };
    // Wrapped separately from go, since the native back does not pass through the replaced go.
    h.back = () => {
      mover(-1);
      back.call(h);
    };
    // configurable lets the cleanup delete the property, and the getter makes each read give the
    // current position instead of the one at definition time.
    Object.defineProperty(window, 'navigation', {
      configurable: true,
      value: {
        currentEntry: {
          get index() {
            return indice;
          },
        },
      },
    });
    onTestFinished(() => {
      Object.assign(h, { pushState, go, back });
      delete (window as { navigation?: unknown }).navigation;
    });
    return {
      /** An address typed into the tab: a new entry after the shown one. */
      digitar(hash: string) {
        // Setting the hash adds an entry without calling pushState, so the count is raised by
        // hand, before the app hears of the change.
        indice += 1;
        window.location.hash = hash;
      },
      /** A script's replace of the shown entry by an address. */
      substituir(hash: string) {
        window.location.replace(hash);
      },
    };
  }

  // The middle column only feeds the test title; the boolean decides whether a page is opened
  // above the new tab.
  it.each([
    ['typed', 'a page', true],
    ['typed', 'nothing', false],
    ['put in place of the shown entry', 'a page', true],
  ])(
    'an address %s takes the place of the stack it replaces (%s above the new tab)',
    async (modo, _acima, comPagina) => {
      // The entry before the app's, where a back from the app's first page goes.
      window.history.replaceState({ fora: true }, '', '/');
      window.history.pushState(null, '', '/');
      // Counting starts at the last entry, which is right only because the push just above made
      // the shown entry the last one.
      const posicoes = contarPosicoes();
      // Plays the app's handler for outside addresses. It ignores the hash it is given and opens a
      // fixed stack, since only the history bookkeeping is under test.
      const abrirEndereco = () =>
        navegador.atual!.substituirTudo(
          comPagina ? [<Base key="b" aba={2} />, <Item key="novo" id={7} />] : <Base key="b" aba={2} />,
        );
      const { unmount } = render(<Navegador inicial={<Base aba={0} />} aoEnderecoExterno={abrirEndereco} />);
      await screen.findByText('base 0');
      await pausa();
      await act(async () => {
        navegador.atual!.empurrar(<Item id={5} />);
      });
      await screen.findByText('item 5');
      await pausa();
      // A typed address adds one entry of its own, so antes + 1 is expected later; a replaced one
      // adds none, so the length must stay at antes.
      const antes = window.history.length;

      const chegou = esperarPopState();
      if (modo === 'typed') posicoes.digitar('#/digitado');
      else posicoes.substituir('#/digitado');
      await act(async () => {
        await chegou;
      });
      await screen.findByText(comPagina ? 'item 7' : 'base 2');
      await vi.waitFor(() => expect(window.location.hash).toBe(comPagina ? '#/item/7' : '#/aba2'));
      await pausa();
      // The old stack's entries are written over, not left behind the new one.
      expect(window.history.length).toBe(modo === 'typed' ? antes + 1 : antes);
      // The heading keeps a space between the id and the absent name, and textContent does not
      // trim it, hence "item 7 " here and "item 7" in findByText.
      expect(titulos().at(-1)).toBe(comPagina ? 'item 7 ' : 'base 2');

      if (comPagina) {
        await voltarNoNavegador();
        await vi.waitFor(() => expect(titulos()).toEqual(['base 2']), { timeout: 2000 });
        await vi.waitFor(() => expect(window.location.hash).toBe('#/aba2'));
      }
      // One more back leaves the app: no entry of the old stack is walked through on the way.
      unmount();
      // The app is unmounted first, so it no longer answers this popstate. The marker in the state
      // proves that one step was enough to reach the entry before the app's.
      const saida = esperarPopState() as Promise<PopStateEvent>;
      window.history.back();
      expect((await saida).state).toEqual({ fora: true });
      window.history.pushState(null, '', '/'); // the next test starts at the end of the history
    },
  );

  it('a layer that closes to open a page gives its history entry to that page', async () => {
    window.history.replaceState(null, '', '/');
    render(<Navegador inicial={<Base aba={0} />} />);
    await screen.findByText('base 0');
    await pausa();
    const inicio = window.history.length;
    let fechar: (() => void) | null = null;
    await act(async () => {
      abrirCamada((f) => {
        // Hands the layer's close function out of the render, so the test can close it and push a
        // page in the same stretch of code.
        fechar = () => f();
        return <div role="dialog">Avisos</div>;
      });
    });
    expect(window.history.length).toBe(inicio + 1);
    // Both calls run with no wait between them, and the length stays at inicio + 1: the page uses
    // the entry the layer gave up instead of adding a second.
    await act(async () => {
      fechar!();
      navegador.atual!.empurrar(<Item id={9} />);
    });
    await screen.findByText('item 9');
    expect(window.history.length).toBe(inicio + 1);
    expect(window.location.hash).toBe('#/item/9');

    // So the very first back closes the page.
    await voltarNoNavegador();
    await vi.waitFor(() => expect(titulos()).toEqual(['base 0']), { timeout: 2000 });
  });
});

describe('a page that has left or is covered', () => {
  it('is no longer "on screen" while it slides out, and cannot close the page in front', async () => {
    vi.useFakeTimers();
    // The page's hooks are copied out on each render, so the test can still ask them once the page
    // is leaving or gone.
    let naTelaDoDetalhe: () => boolean = () => true;
    let navDoDetalhe: Navegacao | null = null;
    function Detalhe() {
      naTelaDoDetalhe = useAindaNaTela();
      navDoDetalhe = useNavegacao();
      return <h1>Detalhe</h1>;
    }
    const nav = montar();
    await act(async () => {
      nav.empurrar(<Detalhe />);
    });
    expect(naTelaDoDetalhe()).toBe(true);

    // Covered by another page: its own "close" (a late answer) takes it from under that page,
    // which stays in front; the back gesture then reaches the first page.
    let resultado: unknown = 'aberta';
    await act(async () => {
      nav.empurrar(<Pagina nome="Por cima" />);
    });
    act(() => navDoDetalhe!.voltar('enviado'));
    expect(screen.getByRole('heading', { name: 'Por cima' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Detalhe', hidden: true })).toBeNull();
    expect(naTelaDoDetalhe()).toBe(false);
    act(() => nav.voltar());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DURACAO_PAGINA_MS);
    });
    expect(titulosVisiveis()).toEqual(['Base']);

    // In front: still drawn during its slide, but no longer shown for what comes after a wait.
    await act(async () => {
      nav.empurrar(<Detalhe />).then((r) => (resultado = r));
    });
    act(() => nav.voltar('fechada'));
    // A leaving page is no longer the active one and carries aria-hidden, so it is found only with
    // hidden; its element stays until the slide ends.
    expect(screen.getByRole('heading', { name: 'Detalhe', hidden: true })).toBeInTheDocument();
    expect(naTelaDoDetalhe()).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DURACAO_PAGINA_MS);
    });
    expect(screen.queryByRole('heading', { name: 'Detalhe', hidden: true })).toBeNull();
    expect(resultado).toBe('fechada');
  });
});

/**
 * Without hidden, role queries skip pages under aria-hidden, so this lists the headings of the
 * page in front, unlike titulos above.
 */
function titulosVisiveis() {
  return screen.getAllByRole('heading').map((h) => h.textContent);
}
