/*
 * Runs the header bar both alone and inside a real `Navegador`, because its left part depends on
 * whether there is a page to go back to. Fake timers carry the page changes through, and the
 * account kind is set on the shared `Api.i` that the logo reads while rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../api/cliente';
import { Navegador, navegador } from '../navegacao';
import { Topo } from './Topo';

/**
 * Throws when it finds no accessible logo or more than one, so it suits only tests with a single
 * header in reach.
 */
function logo() {
  return screen.getByRole('img', { name: 'ZUVO' });
}

describe('Topo', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Set anew before each test, since `Api.i` outlives them and the last test sets the kind to
    // null.
    Api.i.tipoConta = 'cliente';
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('the first page shows no back button and a 24 tall logo; a pushed page shows "Voltar" and 20', () => {
    render(<Navegador inicial={<Topo titulo="Início" />} />);
    expect(screen.queryByRole('button', { name: 'Voltar' })).not.toBeInTheDocument();
    expect(logo()).toHaveStyle({ height: '24px' });
    expect(screen.getByText('CLIENTE')).toBeInTheDocument();

    act(() => {
      void navegador.atual!.empurrar(<Topo titulo="Detalhe" />);
    });
    // Lets the timers of the page change run before the new page is queried.
    act(() => vi.advanceTimersByTime(500));
    const voltar = screen.getByRole('button', { name: 'Voltar' });
    // `hidden: true` also admits the logo of a covered page, so the list may hold two. The last in
    // document order belongs to the pushed page.
    const logos = screen.getAllByRole('img', { name: 'ZUVO', hidden: true });
    expect(logos.at(-1)).toHaveStyle({ height: '20px' });

    fireEvent.click(voltar);
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('Detalhe')).not.toBeInTheDocument();
  });

  it('a page passing esquerda never shows the automatic back button', () => {
    // The base page has no header, so the one logo found below is the pushed page's. There is a
    // page to return to, which leaves `esquerda` as the only reason for the missing button.
    render(<Navegador inicial={<p>base</p>} />);
    act(() => {
      void navegador.atual!.empurrar(<Topo titulo="Pagamento" esquerda={<span>seta</span>} />);
    });
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText('seta')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Voltar' })).not.toBeInTheDocument();
    expect(logo()).toHaveStyle({ height: '20px' });
  });

  it.each([
    ['', false],
    [null, false],
    ['Rua das Flores, 10', true],
  ])('subtitulo %j shows a second line: %s', (subtitulo, mostra) => {
    render(<Topo titulo="Solicitar" subtitulo={subtitulo} />);
    // The title's parent holds just the heading and the optional second line, so its child count
    // tells whether an empty element was left behind.
    const bloco = screen.getByRole('heading', { name: 'Solicitar' }).parentElement!;
    expect(bloco.children).toHaveLength(mostra ? 2 : 1);
  });

  it('places the actions and then the bell', () => {
    render(<Topo titulo="Início" sino acoes={[<button key="a">Ajuda</button>]} />);
    // The bell has no text of its own, so its `aria-label` stands in for it in the list.
    const botoes = screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'));
    expect(botoes).toEqual(['Ajuda', 'Avisos']);
  });

  it('shows no role tag for an unknown account kind', () => {
    Api.i.tipoConta = null;
    render(<Topo titulo="Início" />);
    expect(screen.queryByText('CLIENTE')).not.toBeInTheDocument();
    expect(logo()).toBeInTheDocument();
  });
});
