/*
 * Checks which text a caught value turns into and how the host works through the queue behind
 * `avisar`: order, timing, height above marked bars, and what must not end a bar early. The queue
 * lives in the module, not in the host, so it is emptied before each `avisar` case. Those cases
 * run on fake timers, and time moves inside `act` so that the host has rendered again before the
 * next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErroApi } from '../api/cliente';
import { avisar, esvaziarAvisos, HospedeAvisos, SEM_CONEXAO, textoDoErro } from './avisar';

describe('textoDoErro', () => {
  // Only an `ErroApi` or a string brings its own text. The message of a plain `Error`, here
  // "timeout", is replaced by `SEM_CONEXAO`.
  it.each<[string, unknown, string]>([
    ['ErroApi mostra o detail sem mudar', new ErroApi('Código expirado.'), 'Código expirado.'],
    ['texto é mostrado como está', 'Pedido enviado!', 'Pedido enviado!'],
    ['TypeError (falha de rede)', new TypeError('Failed to fetch'), SEM_CONEXAO],
    ['objeto qualquer', { status: 500 }, SEM_CONEXAO],
    ['nada', undefined, SEM_CONEXAO],
    ['Error comum', new Error('timeout'), SEM_CONEXAO],
  ])('%s', (_caso, erro, esperado) => {
    expect(textoDoErro(erro)).toBe(esperado);
  });
});

describe('avisar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The placement cases end with "Salvo." still queued, because they never advance the clock.
    // Without this reset it would be at the head in the next case and hold back that case's own
    // bar.
    esvaziarAvisos();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('never throws, even for values that break String()', () => {
    // Neither value is ever converted to a string: `textoDoErro` only tests the class and the
    // type, then falls back to `SEM_CONEXAO`. An object without a prototype has no `toString` at
    // all, so `String()` would throw on it too.
    const hostil = {
      toString: () => {
        throw new Error('x');
      },
    };
    expect(() => avisar(hostil)).not.toThrow();
    expect(() => avisar(Object.create(null))).not.toThrow();
  });

  it('shows one bar at a time, each for 4 s, the next after the first has left', () => {
    render(<HospedeAvisos />);
    act(() => {
      avisar(new ErroApi('Primeiro'));
      avisar(new TypeError('rede'));
    });
    expect(screen.getByText('Primeiro')).toBeInTheDocument();
    expect(screen.queryByText(SEM_CONEXAO)).not.toBeInTheDocument();

    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByText('Primeiro')).toBeInTheDocument();
    expect(screen.queryByText(SEM_CONEXAO)).not.toBeInTheDocument();

    // 4 s are up, then the leaving transition runs out before the next one comes in.
    act(() => vi.advanceTimersByTime(100));
    // The bar starts leaving at 4000 ms and is taken off the queue at 4200, which this step to
    // 4500 passes. Only then does the second entry become the head and get timers of its own.
    act(() => vi.advanceTimersByTime(500));
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByText('Primeiro')).not.toBeInTheDocument();
    expect(screen.getByText(SEM_CONEXAO)).toBeInTheDocument();

    // The second bar came in by 4500 at the latest, so it is gone by 8700. The clock stands at
    // 4600 here and ends at 9100.
    act(() => vi.advanceTimersByTime(4000));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText(SEM_CONEXAO)).not.toBeInTheDocument();
  });

  // A marked bar `altura` tall whose bottom edge lies `acima` above the screen's bottom edge.
  function barraMarcada(altura: number, acima: number) {
    // With a window 768 high, a bar 60 tall and 66 up has its bottom at 702 and its top at 642,
    // exactly on a 66 tall tab bar.
    const baixo = window.innerHeight - acima;
    return (
      <nav
        data-barra-baixo
        ref={(el) => {
          // jsdom does no layout and reports empty boxes, which `alturaSobBarra` skips, so the box
          // is supplied by hand. React may also call the ref with null, on unmount.
          if (el) {
            el.getBoundingClientRect = () =>
              ({
                top: baixo - altura,
                bottom: baixo,
                height: altura,
                left: 0,
                right: 390,
                width: 390,
              }) as DOMRect;
          }
        }}
      />
    );
  }
  // A 66 tall tab bar; `rodape` says whether it lies on the bottom edge of the screen.
  const barraDeAbas = (rodape: boolean) => barraMarcada(66, rodape ? 0 : 200);

  it.each<[string, ReactNode, string]>([
    ['floats above the tab bar at the bottom of the screen', barraDeAbas(true), '74px'],
    [
      'keeps its own place when a pushed page hides the tab bar',
      <div style={{ visibility: 'hidden' }}>{barraDeAbas(true)}</div>,
      '',
    ],
    ['keeps its own place for a tab bar that is not at the bottom', barraDeAbas(false), ''],
    [
      'floats above an action bar that sits on the tab bar, also when it comes first in the page',
      <>
        {barraMarcada(60, 66)}
        {barraDeAbas(true)}
      </>,
      '134px',
    ],
    [
      'ignores a marked bar that floats apart from the one at the bottom',
      <>
        {barraMarcada(60, 100)}
        {barraDeAbas(true)}
      </>,
      '74px',
    ],
    ['keeps its own place without a tab bar', null, ''],
  ])('%s', (_caso, pagina, bottom) => {
    render(
      <>
        {pagina}
        <HospedeAvisos />
      </>,
    );
    // Asked for after the page is mounted, so the stubbed boxes exist when the host measures.
    // Expected values are the stack's height plus a gap of 8: 66 + 8 = 74, and 66 + 60 + 8 = 134.
    // The bar 100 up leaves a gap of 34 above the tab bar, so it does not count.
    act(() => avisar('Salvo.'));
    const barra = screen.getByText('Salvo.').closest<HTMLElement>('[data-barra-aviso]')!;
    // An empty string means that no inline bottom was set and the style sheet's own distance
    // applies.
    expect(barra.style.bottom).toBe(bottom);
  });

  it('leaves after 4 s even when the window loses the focus meanwhile', () => {
    render(<HospedeAvisos />);
    act(() => avisar('Código copiado.'));
    act(() => {
      window.dispatchEvent(new Event('blur'));
    });
    act(() => vi.advanceTimersByTime(4000));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('Código copiado.')).not.toBeInTheDocument();
  });

  it("leaves after 4 s also after a tap on it, which leaves a phone's pointer over the bar", () => {
    render(<HospedeAvisos />);
    act(() => avisar('Código copiado.'));
    const barra = screen.getByText('Código copiado.');
    // No leave event follows, so the pointer still counts as over the bar while the clock runs.
    fireEvent.pointerOver(barra);
    fireEvent.mouseEnter(barra);
    fireEvent.pointerDown(barra);
    fireEvent.pointerUp(barra);
    fireEvent.click(barra);
    act(() => vi.advanceTimersByTime(4000));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('Código copiado.')).not.toBeInTheDocument();
  });

  it('is not dismissed by Escape pressed elsewhere, nor by a tap elsewhere', () => {
    render(
      <>
        <button type="button">Outro</button>
        <HospedeAvisos />
      </>,
    );
    act(() => avisar('Salvo.'));
    const outro = screen.getByRole('button', { name: 'Outro' });
    outro.focus();
    fireEvent.keyDown(outro, { key: 'Escape' });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    fireEvent.click(outro);
    // The bar is checked at 3950 ms, just short of its time, to show that the keys and the tap did
    // not shorten it. The last two steps reach 4500, past its removal at 4200.
    act(() => vi.advanceTimersByTime(3900));
    act(() => vi.advanceTimersByTime(50));
    expect(screen.getByText('Salvo.')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(50));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('Salvo.')).not.toBeInTheDocument();
  });

  it('keeps bars asked for before the host exists', () => {
    // No `act` is needed, as no component is listening yet. The host finds the entry when it first
    // reads the queue.
    avisar('Salvo.');
    render(<HospedeAvisos />);
    expect(screen.getByText('Salvo.')).toBeInTheDocument();
  });
});
