import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Aparecer } from './Aparecer';
import { emCascata } from '../visual/cascata';

const caixa = (texto: string) => screen.getByText(texto).parentElement!;

describe('Aparecer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 0],
    [1, 55],
    [8, 440],
    [20, 440],
  ])('ordem %i starts after %i ms, invisible but in place until then', (ordem, atraso) => {
    render(
      <Aparecer ordem={ordem}>
        <span>item</span>
      </Aparecer>,
    );
    expect(caixa('item')).toHaveStyle({ opacity: '0' });
    if (atraso > 0) {
      act(() => vi.advanceTimersByTime(atraso - 1));
      expect(caixa('item')).not.toHaveAttribute('data-entrou');
    }
    act(() => vi.advanceTimersByTime(1));
    expect(caixa('item')).toHaveAttribute('data-entrou');
  });

  it('a rebuild never replays the entrance, even with a new ordem', () => {
    const { rerender } = render(
      <Aparecer ordem={2}>
        <span>item</span>
      </Aparecer>,
    );
    act(() => vi.advanceTimersByTime(110));
    rerender(
      <Aparecer ordem={5}>
        <span>item</span>
      </Aparecer>,
    );
    expect(caixa('item')).toHaveAttribute('data-entrou');
  });

  it('leaving before the start cancels the timer', () => {
    const { unmount } = render(
      <Aparecer ordem={8}>
        <span>item</span>
      </Aparecer>,
    );
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('emCascata', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('of an empty list is empty', () => {
    expect(emCascata([])).toEqual([]);
  });

  it('of 12 entries keeps the order; entries 8 to 11 all start at 440 ms', () => {
    const itens = Array.from({ length: 12 }, (_, i) => <span key={`k${i}`}>e{i}</span>);
    render(<div>{emCascata(itens)}</div>);
    expect(screen.getAllByText(/^e\d+$/).map((e) => e.textContent)).toEqual(itens.map((_, i) => `e${i}`));
    act(() => vi.advanceTimersByTime(439));
    expect(caixa('e7')).toHaveAttribute('data-entrou');
    for (const i of [8, 9, 10, 11]) expect(caixa(`e${i}`)).not.toHaveAttribute('data-entrou');
    act(() => vi.advanceTimersByTime(1));
    for (const i of [8, 9, 10, 11]) expect(caixa(`e${i}`)).toHaveAttribute('data-entrou');
  });
});
