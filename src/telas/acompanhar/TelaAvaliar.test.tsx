/*
 * Tests the rating page through what a person sees and taps, with the request replaced by a mock.
 * `abrir` mounts the page on top of a small stack, and the helpers find its parts by role and
 * accessible name. The cases then check what reaches `avaliar` and how the page behaves while it
 * waits, after success and after a failure. The mock succeeds by default; cases that need a delay
 * or a refusal set that up before they open the page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErroApi } from '../../comum/api/cliente';
import * as endpoints from '../../comum/api/endpoints';
import { adiado, assentar } from '../../testes/esperas';
import { renderizarTela } from '../../testes/renderizar';
import { AGRADECIMENTO, TelaAvaliar } from './TelaAvaliar';

// Vitest lifts this call above the imports, so the page gets the mock too. The module has only
// `avaliar` here: another endpoint used by the page would have to be added.
vi.mock('../../comum/api/endpoints', () => ({ avaliar: vi.fn() }));
const mAvaliar = vi.mocked(endpoints.avaliar);

beforeEach(() => {
  // The reset drops the calls and the answers left by the case before, so that call counts start
  // from zero.
  mAvaliar.mockReset().mockResolvedValue(undefined);
});

/** The rating page above two others, so that closing it twice would show. */
async function abrir(servico = 'Instalar chuveiro') {
  renderizarTela([
    <p key="base">Página de baixo</p>,
    <p key="meio">Acompanhamento</p>,
    <TelaAvaliar key="avaliar" pedidoId={7} nomeTecnico="Carlos Lima" servico={servico} />,
  ]);
  await assentar();
}

const botao = (nome: string) => screen.getByRole('button', { name: nome });
/**
 * Matches both labels, so one helper finds the button before, during and after the send.
 */
const enviar = () => screen.getByRole('button', { name: /^(Enviar avaliação|Enviando\.\.\.)$/ });
/**
 * The name has a singular form: 1 gives "1 estrela" and 3 gives "3 estrelas".
 */
const estrela = (n: number) => screen.getByRole('radio', { name: n === 1 ? '1 estrela' : `${n} estrelas` });
const cheias = () => document.querySelectorAll('[data-cheia]').length;
const comentario = () => screen.getByRole('textbox', { name: 'Comentário' });

describe('TelaAvaliar', () => {
  it('shows who is rated and for what', async () => {
    await abrir();
    expect(screen.getByRole('heading', { name: 'Avalie o atendimento' }).nextSibling).toHaveTextContent(
      'Carlos Lima · Instalar chuveiro',
    );
    expect(screen.getByRole('heading', { name: 'Como foi o serviço do Carlos?' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Carlos Lima' })).toHaveTextContent('CL');
    expect(comentario()).toHaveAttribute('placeholder', 'Conte como foi (opcional)');
  });

  it('the button waits for a star: chips and comment alone do not enable it', async () => {
    await abrir();
    expect(enviar()).toBeDisabled();
    fireEvent.click(botao('Pontual'));
    fireEvent.change(comentario(), { target: { value: 'Tudo certo' } });
    expect(enviar()).toBeDisabled();
    // One star is the lowest rating and is already enough to send.
    fireEvent.click(estrela(1));
    expect(enviar()).toBeEnabled();
  });

  it('star n fills the first n; tapping it again keeps n', async () => {
    await abrir();
    expect(cheias()).toBe(0);
    fireEvent.click(estrela(3));
    expect(cheias()).toBe(3);
    expect(estrela(3)).toHaveAttribute('aria-checked', 'true');
    // A second tap on the same star must not clear the rating back to zero.
    fireEvent.click(estrela(3));
    expect(cheias()).toBe(3);
    fireEvent.click(estrela(5));
    expect(cheias()).toBe(5);
    fireEvent.click(estrela(2));
    expect(cheias()).toBe(2);
  });

  it('chips toggle, in the order tapped', async () => {
    await abrir();
    fireEvent.click(botao('Educado'));
    fireEvent.click(botao('Pontual'));
    fireEvent.click(botao('Educado'));
    expect(botao('Educado')).toHaveAttribute('aria-pressed', 'false');
    expect(botao('Pontual')).toHaveAttribute('aria-pressed', 'true');
  });

  it('sends once with the built comment, thanks and closes', async () => {
    const espera = adiado<void>();
    // The promise stays open until the test resolves it, so the waiting state can be examined and
    // both taps below fall within it.
    mAvaliar.mockReturnValue(espera.promessa);
    await abrir();
    fireEvent.click(estrela(4));
    fireEvent.click(botao('Educado'));
    fireEvent.click(botao('Pontual'));
    fireEvent.change(comentario(), { target: { value: '  Chegou cedo  ' } });
    fireEvent.click(enviar());
    fireEvent.click(enviar());
    await assentar();
    expect(mAvaliar).toHaveBeenCalledTimes(1);
    // The highlights come first, in the order tapped, and the typed text follows on a new line
    // with its outer blanks removed.
    expect(mAvaliar).toHaveBeenCalledWith(7, 4, 'Destaques: Educado, Pontual.\nChegou cedo');
    expect(enviar()).toBeDisabled();
    expect(enviar()).toHaveTextContent('Enviando...');

    espera.resolver();
    await assentar();
    expect(screen.getByRole('alert')).toHaveTextContent(AGRADECIMENTO);
    // The page may take a moment to leave the screen, hence the wait rather than a direct check.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Avalie o atendimento' })).not.toBeInTheDocument(),
    );
    // One step back shows the middle page; a second one would have shown "Página de baixo".
    expect(screen.getByText('Acompanhamento')).toBeVisible();
  });

  it('with nothing chosen or typed the comment is the empty text', async () => {
    await abrir();
    fireEvent.click(estrela(5));
    // Three blanks trim to nothing, and with no highlight there is no "Destaques" line either, so
    // the request carries an empty string.
    fireEvent.change(comentario(), { target: { value: '   ' } });
    fireEvent.click(enviar());
    await assentar();
    expect(mAvaliar).toHaveBeenCalledWith(7, 5, '');
  });

  it('a failure shows the message and keeps the stars, chips and comment', async () => {
    mAvaliar.mockRejectedValue(new ErroApi('Este atendimento já foi avaliado.'));
    await abrir();
    fireEvent.click(estrela(2));
    fireEvent.click(botao('Preço justo'));
    fireEvent.change(comentario(), { target: { value: 'Demorou' } });
    fireEvent.click(enviar());
    await assentar();
    expect(screen.getByRole('alert')).toHaveTextContent('Este atendimento já foi avaliado.');
    expect(cheias()).toBe(2);
    expect(botao('Preço justo')).toHaveAttribute('aria-pressed', 'true');
    expect(comentario()).toHaveValue('Demorou');
    expect(enviar()).toHaveTextContent('Enviar avaliação');
    expect(enviar()).toBeEnabled();

    // The retry shows that a failure releases the guard against double sends, and that the comment
    // is built again from the input that was kept.
    mAvaliar.mockResolvedValue(undefined);
    fireEvent.click(enviar());
    await assentar();
    expect(mAvaliar).toHaveBeenLastCalledWith(7, 2, 'Destaques: Preço justo.\nDemorou');
  });
});
