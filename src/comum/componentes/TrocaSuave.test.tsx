/*
 * Pins down how `TrocaSuave` changes from one body to another, with the element's key deciding
 * between a timed change and an update in place. Fake timers make the 280 ms exact, and a random
 * number held in state shows whether a body survived or was mounted again. The remaining cases
 * cover the keyboard focus and the timer left by an unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { TrocaSuave } from './TrocaSuave';

function Contagem({ rotulo }: { rotulo: string }) {
  // Drawn once per mount, so an unchanged `data-n` means the same instance, while a remount would
  // practically always show another number.
  const [n] = useState(() => Math.random());
  return <p data-n={n}>{rotulo}</p>;
}

describe('TrocaSuave', () => {
  // Installed before the render, so that the timer started by a key change is a fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a new key keeps both bodies for 280 ms, then only the new one', () => {
    const { rerender } = render(<TrocaSuave filho={<Contagem key="a" rotulo="A" />} />);
    rerender(<TrocaSuave filho={<Contagem key="b" rotulo="B" />} />);
    expect(screen.getByText('A')).toBeInTheDocument();
    expect(screen.getByText('B')).toBeInTheDocument();
    // The leaving body is out of reach of taps and assistive tech.
    expect(screen.getByText('A').parentElement).toHaveAttribute('aria-hidden', 'true');

    // 279 and then 1 more land on the limit itself: the old body must last until 280 and be gone
    // at 280.
    act(() => vi.advanceTimersByTime(279));
    expect(screen.getByText('A')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('A')).not.toBeInTheDocument();
    expect(screen.getByText('B')).toBeInTheDocument();
  });

  it('the same key swaps at once and keeps the body state', () => {
    const { rerender } = render(<TrocaSuave filho={<Contagem key="a" rotulo="um" />} />);
    const antes = screen.getByText('um').getAttribute('data-n');
    rerender(<TrocaSuave filho={<Contagem key="a" rotulo="dois" />} />);
    // No time is advanced first, so this fails if an equal key ever started a timed change.
    expect(screen.queryByText('um')).not.toBeInTheDocument();
    expect(screen.getByText('dois').getAttribute('data-n')).toBe(antes);
  });

  it('the body that moves out keeps its state while it leaves', () => {
    const { rerender } = render(<TrocaSuave filho={<Contagem key="a" rotulo="A" />} />);
    const antes = screen.getByText('A').getAttribute('data-n');
    rerender(<TrocaSuave filho={<Contagem key="b" rotulo="B" />} />);
    // Equal numbers show that the leaving body was kept mounted, not rendered afresh in another
    // place, which would reset what the user had typed or opened.
    expect(screen.getByText('A').getAttribute('data-n')).toBe(antes);
  });

  it('the focus held by the leaving body moves to the same control of the new one, else to the new body', () => {
    // Defined once for the whole test, so the component type stays the same across rerenders and
    // only the key tells the bodies apart.
    const Pagina = ({ rotulo }: { rotulo: string }) => (
      <div>
        <button type="button">{rotulo}</button>
      </div>
    );
    const { rerender } = render(<TrocaSuave filho={<Pagina key="a" rotulo="Avisos A" />} />);
    screen.getByRole('button', { name: 'Avisos A' }).focus();
    rerender(<TrocaSuave filho={<Pagina key="b" rotulo="Avisos B" />} />);
    // Time stands still, so the focus has to move as soon as the key changes, not after the old
    // body is gone. The distinct labels keep the query to one button.
    expect(screen.getByRole('button', { name: 'Avisos B' })).toHaveFocus();

    rerender(<TrocaSuave filho={<p key="c">Sem botão</p>} />);
    // The new body has no button to match, so the focus lands on the element wrapped around it and
    // is not lost to the document.
    expect(screen.getByText('Sem botão').parentElement).toHaveFocus();

    // Focus elsewhere stays where it is.
    const fora = document.createElement('button');
    // Appended outside the rendered tree, so the library's cleanup would not take it away; the
    // test removes it itself.
    document.body.append(fora);
    fora.focus();
    rerender(<TrocaSuave filho={<Pagina key="d" rotulo="Avisos D" />} />);
    expect(fora).toHaveFocus();
    fora.remove();
  });

  it('unmounting mid-change cancels its timer', () => {
    const { rerender, unmount } = render(<TrocaSuave filho={<Contagem key="a" rotulo="A" />} />);
    rerender(<TrocaSuave filho={<Contagem key="b" rotulo="B" />} />);
    unmount();
    // Counts the pending fake timers right after the unmount, with no time advanced, so only a
    // real cancellation gives 0.
    expect(vi.getTimerCount()).toBe(0);
  });
});
