/*
 * Drives the header's bell through the shared `Sino` object, whose two counters and `abrir`
 * handler are what the bell reads. The tests cover the name and badge for the summed counts,
 * updates while the bell is mounted, and a tap before and after a handler is set.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BotaoSino } from './BotaoSino';
import { Sino } from './sino';

afterEach(() => {
  // `Sino` outlives each test, so its values are put back here; `act` covers a bell that is still
  // mounted and redraws.
  act(() => {
    Sino.avisos.valor = 0;
    Sino.extra.valor = 0;
    Sino.abrir = null;
  });
});

/**
 * Looked up by its data attribute because the badge is `aria-hidden`, which hides it from role
 * queries.
 */
const selo = () => document.querySelector('[data-selo-sino]');

describe('BotaoSino', () => {
  it.each([
    [0, 0, 'Avisos', null],
    [1, 0, 'Avisos: 1 pendências', '1'],
    [2, 1, 'Avisos: 3 pendências', '3'],
    [0, 120, 'Avisos: 120 pendências', '120'],
  ])('avisos %i + extra %i → "%s", badge %s', (avisos, extra, rotulo, badge) => {
    Sino.avisos.valor = avisos;
    Sino.extra.valor = extra;
    render(<BotaoSino />);
    expect(screen.getByRole('button', { name: rotulo })).toBeInTheDocument();
    expect(selo()?.textContent ?? null).toBe(badge);
  });

  it('follows the counters while shown and stops listening when removed', () => {
    const { unmount } = render(<BotaoSino />);
    act(() => {
      Sino.extra.valor = 4;
    });
    expect(screen.getByRole('button', { name: 'Avisos: 4 pendências' })).toBeInTheDocument();
    const badgeAntes = selo();
    act(() => {
      Sino.avisos.valor = 1;
    });
    // A new count is a new badge element, so its pop replays.
    expect(selo()).not.toBe(badgeAntes);
    // One notice plus the 4 extras set earlier, which still count.
    expect(selo()).toHaveTextContent('5');
    unmount();
    expect(() => {
      Sino.avisos.valor = 9;
    }).not.toThrow();
  });

  it('is inert until the shell installs Sino.abrir, then a tap calls it', () => {
    render(<BotaoSino />);
    const botao = screen.getByRole('button', { name: 'Avisos' });
    fireEvent.pointerDown(botao);
    expect(botao).not.toHaveAttribute('data-apertado');
    expect(botao).toHaveAttribute('aria-disabled', 'true');

    const abrir = vi.fn();
    act(() => {
      Sino.abrir = abrir;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Avisos' }));
    expect(abrir).toHaveBeenCalledTimes(1);
  });
});
