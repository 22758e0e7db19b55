/*
 * Checks the live dot of Etiqueta and the colours of two of its tones.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Etiqueta } from './Etiqueta';

describe('Etiqueta', () => {
  it('with vivo draws the pulsing dot in the foreground before the text', () => {
    render(<Etiqueta texto="A caminho" tom="info" vivo />);
    // The text has a span of its own, so its parent is the pill.
    const pilula = screen.getByText('A caminho').parentElement!;
    const ponto = pilula.firstElementChild as HTMLElement;
    expect(ponto).not.toBe(screen.getByText('A caminho'));
    // Its measure (a 14.4 square for size 6) is pinned by the gallery's browser test.
    const quadrado = ponto.firstElementChild as HTMLElement;
    // This is the foreground colour of the info tone, which the chip passes on to the dot.
    expect(quadrado.lastElementChild).toHaveStyle({ backgroundColor: 'rgb(29, 79, 156)' });
  });

  // The ok tone is dark on light and marinho is white on dark.
  it.each([
    ['ok', 'rgb(223, 244, 234)', 'rgb(17, 102, 63)'],
    ['marinho', 'rgb(4, 34, 94)', 'rgb(255, 255, 255)'],
  ] as const)('tom %s', (tom, fundo, frente) => {
    render(<Etiqueta texto="Pago" tom={tom} />);
    expect(screen.getByText('Pago').parentElement).toHaveStyle({ backgroundColor: fundo, color: frente });
  });
});
