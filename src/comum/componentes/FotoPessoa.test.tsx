import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CORES_PESSOA, FotoPessoa, indiceCorPessoa, iniciais } from './FotoPessoa';

describe('FotoPessoa', () => {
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
    expect(indiceCorPessoa('Ana ')).not.toBe(indiceCorPessoa('Ana'));
    render(
      <>
        <FotoPessoa nome="Carlos" tamanho={48} />
        <FotoPessoa nome="Carlos" tamanho={40} />
      </>,
    );
    const [a, b] = screen.getAllByRole('img', { name: 'Carlos' });
    const fundo = (el: HTMLElement) => getComputedStyle(el).backgroundImage || el.style.background;
    expect(fundo(a)).toBe(fundo(b));
    expect(CORES_PESSOA[3]).toBe('rgb(224, 112, 58)');
  });
});
