import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PopupAviso } from './PopupAviso';

// Overflow-wrap is inherited: the text wraps a long word when it or a box around it asks so.
function quebraPalavraLonga(el: HTMLElement | null): boolean {
  for (let a = el; a; a = a.parentElement) if (getComputedStyle(a).overflowWrap === 'anywhere') return true;
  return false;
}

describe('PopupAviso', () => {
  it('a title with a long word or link wraps instead of running under the close button', () => {
    const titulo = `Novo ${'http://exemplo.com.br/' + 'a'.repeat(80)}`;
    render(
      <PopupAviso aviso={{ id: 1, titulo, texto: 'x' }} quantos={1} aoFechar={vi.fn()} aoTocar={vi.fn()} />,
    );
    expect(quebraPalavraLonga(screen.getByText(titulo))).toBe(true);
  });
});
