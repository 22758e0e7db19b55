import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anguloBalanca, Balanca } from './Balanca';

// jsdom has no Web Animations; a recording stand-in shows what the component asks of it.
function animacaoFalsa() {
  const a = {
    estado: 'running' as 'running' | 'paused' | 'idle',
    play: vi.fn(() => void (a.estado = 'running')),
    pause: vi.fn(() => void (a.estado = 'paused')),
    cancel: vi.fn(() => void (a.estado = 'idle')),
  };
  return a;
}

describe('Balanca', () => {
  let criadas: ReturnType<typeof animacaoFalsa>[];
  let opcoes: KeyframeAnimationOptions[];
  beforeEach(() => {
    criadas = [];
    opcoes = [];
    Element.prototype.animate = vi.fn((_quadros, o) => {
      const a = animacaoFalsa();
      criadas.push(a);
      opcoes.push(o as KeyframeAnimationOptions);
      return a as unknown as Animation;
    });
  });
  afterEach(() => {
    delete (Element.prototype as { animate?: unknown }).animate;
  });

  it('repeats a 3.2 s cycle while ativo, freezes (pauses, not resets) when switched off, and resumes', () => {
    const { rerender, unmount } = render(<Balanca ativo>sino</Balanca>);
    expect(criadas).toHaveLength(1);
    expect(opcoes[0]).toMatchObject({ duration: 3200, iterations: Infinity });
    const a = criadas[0];
    expect(a.pause).not.toHaveBeenCalled();

    rerender(<Balanca ativo={false}>sino</Balanca>);
    expect(a.pause).toHaveBeenCalledTimes(1);
    expect(a.cancel).not.toHaveBeenCalled();

    rerender(<Balanca ativo>sino</Balanca>);
    expect(a.play).toHaveBeenCalledTimes(1);
    expect(criadas).toHaveLength(1); // the same animation goes on from where it stood

    unmount();
    expect(a.cancel).toHaveBeenCalledTimes(1);
  });

  it('inserted inactive makes no animation until it first swings, then swings at once', () => {
    const { rerender, unmount } = render(<Balanca ativo={false}>sino</Balanca>);
    rerender(<Balanca ativo={false}>sino</Balanca>);
    expect(criadas).toHaveLength(0);

    rerender(<Balanca ativo>sino</Balanca>);
    expect(criadas).toHaveLength(1);
    expect(criadas[0].pause).not.toHaveBeenCalled();
    unmount();
    expect(criadas[0].cancel).toHaveBeenCalledTimes(1);
  });

  // Development renders mount, unmount and mount again: the bell must still end up swinging, and
  // with exactly one live animation.
  it('under StrictMode swings with a single live animation, whether inserted active or switched on later', () => {
    const vivas = () => criadas.filter((a) => a.estado !== 'idle');
    const ativa = render(
      <StrictMode>
        <Balanca ativo>sino</Balanca>
      </StrictMode>,
    );
    expect(vivas().map((a) => a.estado)).toEqual(['running']);
    ativa.unmount();
    expect(vivas()).toHaveLength(0);

    criadas = [];
    const inativa = render(
      <StrictMode>
        <Balanca ativo={false}>sino</Balanca>
      </StrictMode>,
    );
    expect(criadas).toHaveLength(0);
    inativa.rerender(
      <StrictMode>
        <Balanca ativo>sino</Balanca>
      </StrictMode>,
    );
    expect(vivas().map((a) => a.estado)).toEqual(['running']);
    inativa.unmount();
    expect(vivas()).toHaveLength(0);
  });

  it('switched quickly on and off keeps one animation and ends in the last state asked', () => {
    const { rerender } = render(<Balanca ativo>sino</Balanca>);
    for (const ativo of [false, true, false, true, false]) rerender(<Balanca ativo={ativo}>sino</Balanca>);
    expect(criadas).toHaveLength(1);
    expect(criadas[0].estado).toBe('paused');
    expect(criadas[0].cancel).not.toHaveBeenCalled();
  });

  it('without Web Animations (older engines) the bell just stands still', () => {
    delete (Element.prototype as { animate?: unknown }).animate;
    const { rerender, unmount, getByText } = render(<Balanca ativo>sino</Balanca>);
    rerender(<Balanca ativo={false}>sino</Balanca>);
    rerender(<Balanca ativo>sino</Balanca>);
    expect(getByText('sino')).toBeTruthy();
    unmount();
  });

  it.each([
    [0, 0],
    [0.25 / 8, 0.22 * (7 / 8)], // t = 1/8: first peak, sin(π/2)
    [0.25 * (3 / 8), -0.22 * (5 / 8)], // t = 3/8: peak the other way
    [0.25, 0],
    [0.6, 0],
  ])('angle at v = %f is %f rad', (v, angulo) => {
    expect(anguloBalanca(v)).toBeCloseTo(angulo, 6);
  });
});
