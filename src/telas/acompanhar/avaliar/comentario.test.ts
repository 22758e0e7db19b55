/*
 * Replays taps through the toggle function, hands the resulting selection to the function that
 * builds the text, and compares the outcome exactly, so order, punctuation and the line break all
 * count.
 */
import { describe, expect, it } from 'vitest';
import { alternarDestaque, comentarioDe } from './comentario';

/**
 * Folds the taps from an empty selection, each result feeding the next: Educado, Pontual, Educado
 * ends as Pontual alone. No taps give the empty list.
 */
const tocar = (...toques: string[]) => toques.reduce<string[]>(alternarDestaque, []);

describe('the comment sent with the rating', () => {
  it.each([
    ['chips only', tocar('Pontual', 'Preço justo'), '', 'Destaques: Pontual, Preço justo.'],
    ['comment only, trimmed', tocar(), '  Chegou cedo \n', 'Chegou cedo'],
    [
      'both, highlights first',
      tocar('Educado', 'Pontual'),
      ' Chegou cedo ',
      'Destaques: Educado, Pontual.\nChegou cedo',
    ],
    ['none', tocar(), '   ', ''],
    ['a chip tapped twice is not there', tocar('Educado', 'Pontual', 'Educado'), '', 'Destaques: Pontual.'],
    ['a chip tapped twice alone leaves nothing', tocar('Educado', 'Educado'), '', ''],
    [
      'a chip removed and tapped again goes to the end',
      tocar('Educado', 'Pontual', 'Explicou bem', 'Educado', 'Educado'),
      '',
      'Destaques: Pontual, Explicou bem, Educado.',
    ],
  ])('%s', (_caso, destaques, comentario, esperado) => {
    expect(comentarioDe(destaques, comentario)).toBe(esperado);
  });
});
