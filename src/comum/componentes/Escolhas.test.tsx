/*
 * Covers the two selectable controls, CartaoEscolha and Escolha, with and without a tap handler,
 * and the caption of Campo. The first two share their cases through small factories that draw each
 * one already selected.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import BoltRounded from '@mui/icons-material/BoltRounded';
import { CartaoEscolha } from './CartaoEscolha';
import { Escolha } from './Escolha';
import { Campo } from './Campo';

/**
 * Leaving out aoTocar gives the version that can't be tapped.
 */
const cartao = (aoTocar?: () => void) => (
  <CartaoEscolha
    icone={BoltRounded}
    titulo="Urgente"
    descricao="Hoje"
    selecionado
    cor="#DC2626"
    aoTocar={aoTocar}
  />
);
const pilula = (aoTocar?: () => void) => <Escolha texto="Manhã" selecionado aoTocar={aoTocar} />;

describe('CartaoEscolha e Escolha', () => {
  it.each([
    ['CartaoEscolha', cartao, 'Urgente'],
    ['Escolha', pilula, 'Manhã'],
  ])('%s without aoTocar keeps its look and gives no press feedback', (_nome, desenhar, texto) => {
    const { container } = render(desenhar());
    // With no handler there is no button role to query by, so the control is taken as the root
    // element of the render.
    const alvo = container.firstElementChild as HTMLElement;
    expect(alvo).toHaveTextContent(texto);
    fireEvent.pointerDown(alvo);
    expect(alvo).toHaveStyle({ transform: 'none' });
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it.each([
    ['CartaoEscolha', cartao],
    ['Escolha', pilula],
  ])('%s with aoTocar is a pressed-state button that shrinks to 0.96', (_nome, desenhar) => {
    const aoTocar = vi.fn();
    render(desenhar(aoTocar));
    // The pressed filter matches aria-pressed="true", which both controls set only when they have
    // a handler.
    const botao = screen.getByRole('button', { pressed: true });
    fireEvent.pointerDown(botao);
    expect(botao).toHaveStyle({ transform: 'scale(0.96)' });
    fireEvent.click(botao);
    expect(aoTocar).toHaveBeenCalled();
  });
});

describe('Campo', () => {
  it('shows the caption upper-cased and names the group with it', () => {
    render(<Campo rotulo="Descreva o problema" ajuda="Opcional" filho={<textarea />} />);
    // A string name is matched exactly, capitals included, so the upper-casing has to reach the
    // accessible name and not just the styling.
    expect(screen.getByRole('group', { name: 'DESCREVA O PROBLEMA' })).toContainElement(
      screen.getByRole('textbox'),
    );
    expect(screen.getByText('Opcional')).toBeInTheDocument();
  });
});
