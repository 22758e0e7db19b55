/*
 * Checks that Esqueleto draws the requested number of cards and shifts the light band of each one
 * back to the list's origin.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Esqueleto } from './Esqueleto';

describe('Esqueleto', () => {
  it.each([3, 4])('draws %i cards, each with the band placed at its own offset in the list', (quantos) => {
    render(<Esqueleto quantos={quantos} />);
    const cartoes = document.querySelectorAll('[data-cartao-esqueleto]');
    expect(cartoes).toHaveLength(quantos);
    // The band has to stay the last child of its card to be found here. The third card, for
    // example, gives -217px.
    const topos = Array.from(cartoes).map((c) => getComputedStyle(c.lastElementChild!).top);
    // 16 of margin + 1 of border, then 100 per card (88 tall, 12 apart).
    expect(topos).toEqual(Array.from({ length: quantos }, (_, i) => `${-(17 + 100 * i)}px`));
  });
});
