/*
 * Checks the initials, the colour index and the painted gradient of FotoPessoa.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { coresPessoa } from '../tema/cores';
import { FotoPessoa, indiceCorPessoa, iniciais } from './FotoPessoa';

describe('FotoPessoa', () => {
  // A null index skips the colour check. For Ana the code units are 65 + 110 + 97 = 272, and 272
  // mod 7 is 6.
  it.each([
    ['Ana', 'A', 6],
    ['Carlos', 'C', 3],
    ['Ana Maria Souza', 'AS', null],
    ['joão', 'J', null],
    ['', '?', 0],
    ['   ', '?', null],
    ['  ana   maria  souza ', 'AS', null],
    ['Ana\tSouza', 'AS', null],
  ])('%j → initials %s', (nome, letras, indice) => {
    expect(iniciais(nome)).toBe(letras);
    if (indice != null) expect(indiceCorPessoa(nome)).toBe(indice);
  });

  it('the colour comes from the untrimmed name and is the same for the same name', () => {
    // The trailing space adds 32, so the sum becomes 304 and the index 3 instead of 6.
    expect(indiceCorPessoa('Ana ')).not.toBe(indiceCorPessoa('Ana'));
    render(
      <>
        <FotoPessoa nome="Carlos" tamanho={48} />
        <FotoPessoa nome="Carlos" tamanho={40} />
      </>,
    );
    // jsdom computes no gradients, so the fill is read from the element's own style rule.
    const regras = Array.from(document.querySelectorAll('style'), (s) => s.textContent).join('');
    // Looks up each class of the element in the collected style text and returns the first
    // background found; [^}]*? keeps the match inside that class's own rule.
    const fundo = (el: HTMLElement) =>
      Array.from(el.classList)
        .map((c) => new RegExp(`\\.${c}\\{[^}]*?background:([^;}]+)`).exec(regras)?.[1])
        .find((v) => v != null);
    const [a, b] = screen.getAllByRole('img', { name: 'Carlos' });
    // Index 3, then mixed 25 % toward black for the bottom-right end.
    const esperado = 'linear-gradient(to bottom right, rgb(224, 112, 58), rgb(168, 84, 43))';
    // The dark end is each channel times 0.75, with the fraction dropped: 224 gives 168, 112 gives
    // 84 and 58 gives 43.
    expect(fundo(a)).toBe(esperado);
    expect(fundo(b)).toBe(esperado);
    expect(coresPessoa[3]).toBe('rgb(224, 112, 58)');
  });
});
