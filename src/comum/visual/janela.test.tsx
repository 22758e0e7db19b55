/*
 * Drives abrirJanela through a real Navegador and checks how its promise settles for several ways
 * a sheet can close. Timers are faked, so abrir opens the sheet and passarTransicoes then moves it
 * past its transition. A close made through useSaida settles the promise only when the exit has
 * ended, so those tests pass the transitions once more before awaiting the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navegador } from '../navegacao';
import { abrirJanela } from './janela';
import { passarTransicoes } from '../../testes/esperas';

describe('abrirJanela', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<Navegador inicial={<p>página</p>} />);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function abrir() {
    let promessa!: Promise<string | undefined>;
    act(() => {
      promessa = abrirJanela<string>(
        (fechar) => <button onClick={() => fechar('escolhido')}>Escolher</button>,
        'Meus dados',
      );
    });
    // The sheet must be past the 350 ms double-tap guard here, or the tap outside in the closing
    // cases would be ignored.
    passarTransicoes();
    return promessa;
  }

  it('shows the title and the body', () => {
    void abrir();
    expect(screen.getByRole('heading', { name: 'Meus dados' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Escolher' })).toBeInTheDocument();
  });

  it('completes with the value the body closes it with, after the slide-out', async () => {
    const promessa = abrir();
    const concluida = vi.fn();
    void promessa.then(concluida);
    fireEvent.click(screen.getByRole('button', { name: 'Escolher' }));
    // Flushes pending microtasks, so a promise resolved too early would already have called
    // concluida.
    await act(async () => {});
    // Still sliding out: the layer is not gone yet.
    expect(concluida).not.toHaveBeenCalled();
    passarTransicoes();
    await expect(promessa).resolves.toBe('escolhido');
    expect(screen.queryByText('Meus dados')).not.toBeInTheDocument();
  });

  // Each close is a function because its element exists only after abrir has run.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Fechar' }))],
    [
      'Escape',
      () => fireEvent.keyDown(screen.getByRole('dialog', { name: 'Meus dados' }), { key: 'Escape' }),
    ],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element)],
  ])('closing by %s completes with no value', async (_modo, fechar) => {
    const promessa = abrir();
    fechar();
    passarTransicoes();
    await expect(promessa).resolves.toBeUndefined();
  });

  it('a tap outside right after opening (the second tap of a double tap) leaves it open', () => {
    act(() => {
      void abrirJanela(() => <p>corpo</p>, 'Avisos');
    });
    // 150 ms is below TOQUE_DUPLO_MS (350), so aoDispensar drops the backdrop click.
    act(() => vi.advanceTimersByTime(150));
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    passarTransicoes();
    expect(screen.getByRole('heading', { name: 'Avisos' })).toBeInTheDocument();
  });

  it('a drag down on the title row closes it with no value', async () => {
    const promessa = abrir();
    const linha = screen.getByRole('heading', { name: 'Meus dados' }).parentElement!;
    fireEvent.pointerDown(linha, { pointerId: 1, clientY: 100 });
    // From 100 to 400 gives dy = 300; the pointerId must match the pointerdown's or aoMover
    // ignores the event.
    fireEvent.pointerMove(linha, { pointerId: 1, clientY: 400 });
    fireEvent.pointerUp(linha, { pointerId: 1, clientY: 400 });
    passarTransicoes();
    await expect(promessa).resolves.toBeUndefined();
  });

  it('a drag that is cancelled leaves it open', () => {
    void abrir();
    const linha = screen.getByRole('heading', { name: 'Meus dados' }).parentElement!;
    fireEvent.pointerDown(linha, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(linha, { pointerId: 1, clientY: 400 });
    // Same 300 px drag, but aoSoltar closes only on pointerup, so here it slides the sheet back.
    fireEvent.pointerCancel(linha, { pointerId: 1, clientY: 400 });
    passarTransicoes();
    expect(screen.getByRole('dialog', { name: 'Meus dados' })).toBeInTheDocument();
  });

  it('the back gesture closes it with no value', async () => {
    const promessa = abrir();
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { zuvo: 0 } }));
    });
    // No passarTransicoes here: the back gesture has to settle the promise without the slide-out
    // being played.
    await expect(promessa).resolves.toBeUndefined();
  });
});
