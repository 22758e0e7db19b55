import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anguloBalanca, Balanca } from './Balanca';

// jsdom has no Web Animations; a recording stand-in shows what the component asks of it.
function animacaoFalsa() {
  return { play: vi.fn(), pause: vi.fn(), cancel: vi.fn() };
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
