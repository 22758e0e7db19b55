import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { abrirCamada, DURACAO_PAGINA_MS, Navegador, navegador, useNavegacao, type Navegacao } from '.';
import { useState } from 'react';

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

function montar() {
  render(<Navegador inicial={<Pagina nome="Base" />} />);
  return navegador.atual as Navegacao;
}

const esperarPopState = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));

afterEach(() => {
  vi.useRealTimers();
});

describe('page stack', () => {
  it('push resolves with the value of the pop; the lower page keeps its state', async () => {
    vi.useFakeTimers();
    const nav = montar();
    act(() => screen.getByRole('button', { name: 'cliques 0' }).click());
    let resultado: unknown = 'nada';
    act(() => {
      nav.empurrar<string>(<Pagina nome="Detalhe" />).then((r) => (resultado = r));
    });
    expect(screen.getByRole('heading', { name: 'Detalhe' })).toBeInTheDocument();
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
    let resultado: unknown = 'nada';
    act(() => {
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
    act(() => nav.voltar());
    expect(screen.getByRole('heading', { name: 'Entrar' })).toBeInTheDocument();
  });

  it('the browser back closes an open layer before any page', async () => {
    const nav = montar();
    act(() => {
      nav.empurrar(<Pagina nome="Detalhe" />);
    });
    let fechada: unknown = 'aberta';
    act(() => {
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
    botao.focus();
    act(() => {
      nav.empurrar(<Pagina nome="Detalhe" />);
    });
    expect(screen.getByRole('heading', { name: 'Detalhe' }).closest('.zuvo-pagina')).toHaveFocus();
    act(() => nav.voltar());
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
    act(() => nav.substituirTudo(<Pagina nome="Entrar" />));
    await act(async () => {});
    expect(fechada).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
