/*
 * Drives both kinds of dialog through a mounted `Navegador`, from opening to the value their
 * promise resolves with. The promise settles only after the closing transition, so a case opens
 * the dialog, acts on it, lets the transitions run out with `passarTransicoes` and then awaits the
 * result. Fake timers make it possible to stop in between, shortly after opening or during the
 * fade, where a stray second tap must change nothing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { Navegador } from '../navegacao';
import { abrirDialogo, abrirDialogoLivre, type OpcoesDialogo } from './dialogo';
import { passarTransicoes } from '../../testes/esperas';

/**
 * "Voltar" answers false, which is not the same as undefined, the result of a dismissal.
 */
const PERGUNTA: OpcoesDialogo<boolean> = {
  titulo: 'Cancelar o pedido?',
  texto: 'Os técnicos são avisados.',
  acoes: [
    { rotulo: 'Voltar', valor: false },
    { rotulo: 'Cancelar mesmo assim', valor: true, principal: true },
  ],
};

/**
 * Opens a dialog and lets its entrance finish, so that later taps are not taken for part of the
 * tap that opened it. The promise is kept in a variable instead of being returned from the `act`
 * callback: `act` would wait for a returned promise, and this one stays pending until the dialog
 * closes.
 */
function abrir<T>(abertura: () => Promise<T | undefined>) {
  let promessa!: Promise<T | undefined>;
  act(() => {
    promessa = abertura();
  });
  passarTransicoes();
  return promessa;
}

/**
 * The backdrop has no role or name to search by, hence the toolkit's class.
 */
const fundo = () => document.querySelector('.MuiBackdrop-root') as Element;
const dialogo = () => screen.getByRole('dialog');

describe('abrirDialogo', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Dialogs open as layers of the navigation, so the navigator is mounted before any of them is
    // asked for.
    render(<Navegador inicial={<p>página</p>} />);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is named by its title and described by its text; its buttons are in order', () => {
    void abrir(() => abrirDialogo(PERGUNTA));
    expect(screen.getByRole('dialog', { name: 'Cancelar o pedido?' })).toHaveAccessibleDescription(
      'Os técnicos são avisados.',
    );
    expect(
      within(dialogo())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Voltar', 'Cancelar mesmo assim']);
  });

  it.each([
    ['Voltar', false],
    ['Cancelar mesmo assim', true],
  ])('"%s" closes it with %s once its fade has ended', async (rotulo, valor) => {
    const promessa = abrir(() => abrirDialogo(PERGUNTA));
    const concluida = vi.fn();
    void promessa.then(concluida);
    fireEvent.click(screen.getByRole('button', { name: rotulo }));
    // Lets pending promise callbacks run without moving the fake clock. If the promise had
    // resolved at the click, `concluida` would have been called by now.
    await act(async () => {});
    expect(concluida).not.toHaveBeenCalled();
    passarTransicoes();
    await expect(promessa).resolves.toBe(valor);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // All three ways must give undefined, so a caller can tell a dismissal from the answer false.
  // The back gesture is imitated by sending the `popstate` event by hand.
  it.each([
    ['Escape', () => fireEvent.keyDown(dialogo(), { key: 'Escape' })],
    ['a tap outside', () => fireEvent.click(fundo())],
    [
      'the back gesture',
      () => act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: { zuvo: 0 } }))),
    ],
  ])('%s closes it with no value', async (_modo, fechar) => {
    const promessa = abrir(() => abrirDialogo(PERGUNTA));
    fechar();
    passarTransicoes();
    await expect(promessa).resolves.toBeUndefined();
  });

  it('a tap outside right after opening (the second tap of a double tap) leaves it open', () => {
    // Opened without `abrir`, which would let the entrance run out. Only 150 ms pass before the
    // tap.
    act(() => {
      void abrirDialogo(PERGUNTA);
    });
    act(() => vi.advanceTimersByTime(150));
    fireEvent.click(fundo());
    passarTransicoes();
    expect(screen.getByRole('dialog', { name: 'Cancelar o pedido?' })).toBeInTheDocument();
  });

  it.each(['Voltar', 'Cancelar mesmo assim'])(
    'the second tap of a double tap, landing on "%s" of the dialog the first one opened, does not answer',
    async (rotulo) => {
      const promessa = abrir(() => abrirDialogo(PERGUNTA));
      // `detail` is the click count, 2 for the second tap of a double tap. The dialog answers only
      // to counts up to 1, so this click is dropped and the dialog stays open.
      fireEvent.click(screen.getByRole('button', { name: rotulo }), { detail: 2 });
      passarTransicoes();
      expect(screen.getByRole('dialog', { name: 'Cancelar o pedido?' })).toBeInTheDocument();
      // A tap of its own answers; so does a key, whose click counts no taps.
      fireEvent.click(screen.getByRole('button', { name: rotulo }), { detail: rotulo === 'Voltar' ? 1 : 0 });
      passarTransicoes();
      // Gives false for "Voltar" and true for the other button, the values set in `PERGUNTA`.
      await expect(promessa).resolves.toBe(rotulo !== 'Voltar');
    },
  );

  it('a second tap during the fade-out does not change the answer', async () => {
    const promessa = abrir(() => abrirDialogo(PERGUNTA));
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // The clock has not moved since the first click, so this one lands during the fade. `hidden:
    // true` lets the query find the button even if the closing dialog is already hidden from
    // assistive technology.
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar mesmo assim', hidden: true }));
    fireEvent.click(fundo());
    passarTransicoes();
    // False is the first button's value. True would mean that the second button had won, undefined
    // that the tap on the backdrop had.
    await expect(promessa).resolves.toBe(false);
  });

  it('with an icon it is a notice: the icon is not announced, its one button closes it', async () => {
    // The only button carries undefined, so pressing it and dismissing the notice look the same to
    // the caller.
    const promessa = abrir(() =>
      abrirDialogo<void>({
        icone: CheckCircleRounded,
        titulo: 'Recebemos!',
        texto: 'A equipe responde aqui no app.',
        acoes: [{ rotulo: 'Ok', valor: undefined, principal: true }],
      }),
    );
    expect(screen.getByRole('dialog', { name: 'Recebemos!' })).toHaveAccessibleDescription(
      'A equipe responde aqui no app.',
    );
    // The notice draws its title as an `h2` itself instead of using the toolkit's dialog title, so
    // the heading role is checked separately.
    expect(screen.getByRole('heading', { name: 'Recebemos!' })).toBeInTheDocument();
    expect(within(dialogo()).queryByRole('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    passarTransicoes();
    await expect(promessa).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('abrirDialogoLivre', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<Navegador inicial={<p>página</p>} />);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds what the caller builds, named through its props, and closes with the value it is given', async () => {
    // The caller's content receives `fechar` directly, without the click count check that titled
    // dialogs put in front of it. The name passed for the paper must survive the merge with the
    // dialog's own `slotProps`, which add the transition's end handler that completes the promise.
    const promessa = abrir(() =>
      abrirDialogoLivre<string>((fechar) => <button onClick={() => fechar('foto')}>Escolher</button>, {
        slotProps: { paper: { 'aria-label': 'Foto' } },
      }),
    );
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Foto' })).getByRole('button', { name: 'Escolher' }),
    );
    passarTransicoes();
    await expect(promessa).resolves.toBe('foto');
  });

  it('a tap outside right after opening leaves it open; a later one closes it with no value', async () => {
    let promessa!: Promise<string | undefined>;
    // Skips `abrir` for the same reason as the early tap on a titled dialog, and keeps the promise
    // for the second half of the case.
    act(() => {
      promessa = abrirDialogoLivre<string>(() => <p>foto</p>, {
        slotProps: { paper: { 'aria-label': 'Foto' } },
      });
    });
    act(() => vi.advanceTimersByTime(150));
    fireEvent.click(fundo());
    passarTransicoes();
    expect(screen.getByRole('dialog', { name: 'Foto' })).toBeInTheDocument();
    // The same tap now dismisses, since the entrance is over. This shows that the early one was
    // refused for its timing and not because the backdrop is inert.
    fireEvent.click(fundo());
    passarTransicoes();
    await expect(promessa).resolves.toBeUndefined();
  });
});
