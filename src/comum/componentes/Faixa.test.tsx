/*
 * Checks how Faixa picks its colours, which parts it leaves out when their props are missing, and
 * that a tap anywhere on it runs the action.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import InfoRounded from '@mui/icons-material/InfoRounded';
import { Faixa } from './Faixa';
import { TomPilula } from './Etiqueta';

/**
 * The colour sits on the banner's root, the element marked data-tom, not on the box that holds the
 * text.
 */
const fundo = (texto: string) =>
  getComputedStyle(screen.getByText(texto).closest('[data-tom]')!).backgroundColor;

describe('Faixa', () => {
  it.each([
    [TomPilula.marinho, TomPilula.info, 'rgb(231, 240, 253)'],
    [TomPilula.laranja, TomPilula.aviso, 'rgb(255, 244, 220)'],
  ])('%s draws like %s', (tom, igual, cor) => {
    render(
      <>
        <Faixa texto="a" tom={tom} />
        <Faixa texto="b" tom={igual} />
      </>,
    );
    // Both banners are compared with a fixed colour, so the pair can't pass by being wrong in the
    // same way.
    expect(fundo('a')).toBe(cor);
    expect(fundo('b')).toBe(cor);
  });

  it('without titulo and acao shows only the text and the icon', () => {
    render(<Faixa texto="Seu técnico chega em breve." tom="ok" icone={InfoRounded} />);
    const caixa = screen.getByText('Seu técnico chega em breve.').closest('[data-tom]')!;
    expect(caixa.textContent).toBe('Seu técnico chega em breve.');
    expect(caixa.querySelectorAll('svg')).toHaveLength(1);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('the whole banner is the target of its action', () => {
    const aoTocar = vi.fn();
    render(
      <Faixa titulo="Falha" texto="Não carregou." acao="Tentar de novo" tom="perigo" aoTocar={aoTocar} />,
    );
    const botao = screen.getByRole('button');
    // Title, text and action are separate boxes with no whitespace between them, so their contents
    // run together.
    expect(botao).toHaveTextContent('FalhaNão carregou.Tentar de novo');
    // The click lands on the inner text and has to bubble up to the button.
    fireEvent.click(screen.getByText('Não carregou.'));
    expect(aoTocar).toHaveBeenCalledTimes(1);
  });
});
