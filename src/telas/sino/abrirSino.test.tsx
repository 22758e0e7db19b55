/*
 * Drives the notices window opened by `abrirSino`, from loading its questions and notifications to
 * closing it, with the network calls mocked. Timers are faked, so animations move on only when a
 * test calls `passar`; `abrir` starts the window and runs its opening, after which `digitar` and
 * `tocar` act on the card of one question. The session token, the bell's two counters and the
 * current shell are global state, so the setup gives them known values before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ErroApi } from '../../comum/api/cliente';
import {
  ignorarPergunta,
  marcarNotificacoesLidas,
  notificacoes,
  pendencias,
  responderPergunta,
} from '../../comum/api/endpoints';
import type { Notificacao, Pergunta } from '../../comum/api/registros';
import { Sino } from '../../comum/componentes/sino';
import { esvaziarAvisos } from '../../comum/visual/avisar';
import { definirCascaAtual, type CascaEstado } from '../../comum/app';
import * as esperas from '../../testes/esperas';
import { renderizarTela } from '../../testes/renderizar';
import { abrirSino } from './abrirSino';

vi.mock('../../comum/api/endpoints', () => ({
  pendencias: vi.fn(),
  responderPergunta: vi.fn(),
  ignorarPergunta: vi.fn(),
  notificacoes: vi.fn(),
  marcarNotificacoesLidas: vi.fn(),
}));
// The tracking page becomes a paragraph with the order id, enough to prove which order was opened.
vi.mock('../paginas', () => ({
  TelaAcompanhar: ({ pedidoId }: { pedidoId: number }) => <p>acompanhar pedido {pedidoId}</p>,
}));

const mPendencias = vi.mocked(pendencias);
const mResponder = vi.mocked(responderPergunta);
const mIgnorar = vi.mocked(ignorarPergunta);
const mNotificacoes = vi.mocked(notificacoes);
const mMarcar = vi.mocked(marcarNotificacoesLidas);

const recarregar = vi.fn();

/**
 * Without `servico` the key is left out altogether instead of being set to undefined. Its
 * `unknown` type lets a test send a number, as a backend might.
 */
const pergunta = (id: number, texto: string, servico?: unknown): Pergunta =>
  ({ id, texto, ...(servico === undefined ? {} : { servico }) }) as Pergunta;

// Lets the sheet's slide in/out and the answers run out.
const passar = (ms = 1000) => esperas.passar(ms);

async function abrir() {
  // Lets a test ask whether the window has closed without awaiting the promise, which would hang
  // while it is open.
  let fechado = false;
  let promessa!: Promise<void>;
  // The braces keep the callback from returning the promise; otherwise `act` would turn
  // asynchronous and have to be awaited.
  act(() => {
    promessa = abrirSino().then(() => {
      fechado = true;
    });
  });
  await passar();
  // The promise travels inside an object because an async function that returned it bare would
  // make `await abrir()` wait until the window closes. `fechado` is a function so that it reads
  // the current value, not the false of this moment.
  return { promessa, fechado: () => fechado };
}

/**
 * Finds a question's card by its text, so the texts within a test must differ.
 */
const cartao = (texto: string) => screen.getByRole('region', { name: texto });

function digitar(texto: string, resposta: string) {
  // `fireEvent` sets the whole value at once and needs no timers, so it works while the clock is
  // faked.
  fireEvent.change(within(cartao(texto)).getByRole('textbox', { name: 'Sua resposta' }), {
    target: { value: resposta },
  });
}

function tocar(texto: string, botao: 'Responder' | 'Ignorar') {
  fireEvent.click(within(cartao(texto)).getByRole('button', { name: botao }));
}

describe('abrirSino', () => {
  beforeEach(() => {
    // Comes before the render, so the timers that components start are the fake ones.
    vi.useFakeTimers();
    // Resetting removes answers as well as call counts, so the defaults must be set after it.
    // `mPendencias` gets none: a test that opens the window sets its own.
    for (const m of [mPendencias, mResponder, mIgnorar, mNotificacoes, mMarcar]) m.mockReset();
    mResponder.mockResolvedValue(undefined);
    mIgnorar.mockResolvedValue(undefined);
    mNotificacoes.mockResolvedValue([]);
    mMarcar.mockResolvedValue(undefined);
    recarregar.mockReset();
    // The cast allows a shell with just the one method these tests observe.
    definirCascaAtual({ recarregar } as unknown as CascaEstado);
    // Without a token `abrirSino` opens nothing, so the other tests need a session.
    Api.i.token = 'sessao';
    Sino.avisos.valor = 0;
    Sino.extra.valor = 0;
    esvaziarAvisos();
    renderizarTela(<p>página de baixo</p>);
  });
  afterEach(() => {
    // Real timers and an empty session are put back so that neither carries over to later tests.
    vi.useRealTimers();
    Api.i.token = null;
  });

  it('opens nothing once the session has ended, as while its code was on the way', async () => {
    Api.i.token = null;
    Sino.avisos.valor = 3;
    const { promessa } = await abrir();
    // Returns only if the promise completes even though no window was opened.
    await promessa;
    expect(screen.queryByRole('dialog', { name: 'Avisos' })).toBeNull();
    expect(mPendencias).not.toHaveBeenCalled();
    // The unread notices were not seen, so their count must survive.
    expect(Sino.avisos.valor).toBe(3);
  });

  it('zeroes the unread count as soon as it opens, before the list has loaded', async () => {
    Sino.avisos.valor = 5;
    // Promises that never settle keep both lists loading, so the zero below cannot come from a
    // finished load.
    mPendencias.mockReturnValue(new Promise(() => {}));
    mNotificacoes.mockReturnValue(new Promise(() => {}));
    act(() => void abrirSino());
    // Checked before any time passes: the count drops during the call itself.
    expect(Sino.avisos.valor).toBe(0);
    await passar();
    expect(screen.getByRole('dialog', { name: 'Avisos' })).toBeInTheDocument();
  });

  it('keeps one answer per question and sends it exactly as typed; the count follows what is left', async () => {
    mPendencias.mockResolvedValue([
      pergunta(11, 'Qual a potência?', 'Ar-condicionado'),
      pergunta(12, 'Tem tomada perto?', 305),
    ]);
    // Matches the two questions, so the count can be followed from 2 to 1 to 0 as they are
    // answered.
    Sino.extra.valor = 2;
    await abrir();
    expect(screen.getByText('Perguntas dos técnicos')).toBeInTheDocument();
    // A "servico" that is a number shows as text.
    expect(within(cartao('Tem tomada perto?')).getByText('305')).toBeInTheDocument();
    expect(within(cartao('Qual a potência?')).getByText('Ar-condicionado')).toBeInTheDocument();

    // The spaces around the answer are there to show that it is not trimmed on the way out.
    digitar('Qual a potência?', '  12 mil BTUs ');
    digitar('Tem tomada perto?', 'Sim');
    tocar('Qual a potência?', 'Responder');
    await passar(0);
    expect(mResponder).toHaveBeenCalledWith(11, '  12 mil BTUs ');
    expect(screen.queryByRole('region', { name: 'Qual a potência?' })).toBeNull();
    expect(Sino.extra.valor).toBe(1);
    // Removing the first card must not clear or shift the draft typed in the second.
    expect(within(cartao('Tem tomada perto?')).getByRole('textbox')).toHaveValue('Sim');

    tocar('Tem tomada perto?', 'Responder');
    await passar(0);
    expect(mResponder).toHaveBeenLastCalledWith(12, 'Sim');
    expect(Sino.extra.valor).toBe(0);
    expect(screen.queryByText('Perguntas dos técnicos')).toBeNull();
  });

  // The last column is the label the card must carry: an object gives an empty one, a number its
  // digits.
  it.each([
    ['an object', { partes: ['Qual', 'a potência?'] }, ''],
    ['a number', 220, '220'],
  ])(
    'a question whose "texto" is %s keeps the window open and answerable',
    async (_tipo, texto, mostrado) => {
      mPendencias.mockResolvedValue([{ id: 11, texto, servico: { nome: 'Ar' } } as unknown as Pergunta]);
      await abrir();
      const janela = screen.getByRole('dialog', { name: 'Avisos' });
      // Reached through its text field, because with an unreadable question the card's label is
      // empty and cannot be searched for.
      const card = within(janela).getByRole('textbox', { name: 'Sua resposta' }).closest('section')!;
      expect(card).toHaveAttribute('aria-label', mostrado);
      if (mostrado) expect(within(card).getByText(mostrado)).toBeInTheDocument();
      // A "servico" that is neither text nor number shows nothing rather than a technical text.
      expect(card).not.toHaveTextContent('[object');
      fireEvent.click(within(card).getByRole('button', { name: 'Responder' }));
      await passar(0);
      expect(mResponder).toHaveBeenCalledWith(11, '');
    },
  );

  it('"Responder" with an empty field sends an empty answer', async () => {
    mPendencias.mockResolvedValue([pergunta(11, 'Qual a potência?')]);
    await abrir();
    tocar('Qual a potência?', 'Responder');
    await passar(0);
    expect(mResponder).toHaveBeenCalledWith(11, '');
  });

  it('"Ignorar" sends the ignore and removes the card', async () => {
    mPendencias.mockResolvedValue([pergunta(11, 'Qual a potência?'), pergunta(12, 'Tem tomada?')]);
    await abrir();
    // The draft exists so that the check on `mResponder` below proves it is discarded, not sent.
    digitar('Qual a potência?', 'texto que não vai');
    tocar('Qual a potência?', 'Ignorar');
    await passar(0);
    expect(mIgnorar).toHaveBeenCalledWith(11);
    expect(mResponder).not.toHaveBeenCalled();
    expect(screen.queryByRole('region', { name: 'Qual a potência?' })).toBeNull();
    // The count began at 0 and ends at 1, so it comes from the loaded questions, two less the
    // ignored one, and not from subtracting from the old value.
    expect(Sino.extra.valor).toBe(1);
  });

  it('a refused answer shows the backend message and keeps the card with its text', async () => {
    mPendencias.mockResolvedValue([pergunta(11, 'Qual a potência?')]);
    mResponder.mockRejectedValue(new ErroApi('Escreva sua resposta.'));
    Sino.extra.valor = 1;
    await abrir();
    digitar('Qual a potência?', 'x');
    tocar('Qual a potência?', 'Responder');
    await passar(0);
    expect(screen.getByText('Escreva sua resposta.')).toBeInTheDocument();
    // The typed text stays, so the customer can correct it and send again.
    expect(within(cartao('Qual a potência?')).getByRole('textbox')).toHaveValue('x');
    // A refused answer leaves the question pending, so the count does not move.
    expect(Sino.extra.valor).toBe(1);
  });

  it('questions that fail to load leave the section out, silently', async () => {
    mPendencias.mockRejectedValue(new TypeError('rede'));
    mNotificacoes.mockResolvedValue([{ id: 1, titulo: 'Novo orçamento', texto: 'Chegou', lida: false }]);
    await abrir();
    expect(screen.queryByText('Perguntas dos técnicos')).toBeNull();
    expect(screen.getByText('Novo orçamento')).toBeInTheDocument();
    // Notifications load separately from questions, so one failing must neither hide the other nor
    // raise a connection message.
    expect(screen.queryByText(/Sem conexão/)).toBeNull();
  });

  it('"Fechar" completes it and creates the shell tab again', async () => {
    mPendencias.mockResolvedValue([]);
    const { promessa } = await abrir();
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    await passar();
    await promessa;
    expect(screen.queryByRole('dialog', { name: 'Avisos' })).toBeNull();
    // Exactly once: closing must not trigger a second reload of the tab.
    expect(recarregar).toHaveBeenCalledTimes(1);
  });

  it('a notification tied to an order closes the window and opens its tracking page', async () => {
    mPendencias.mockResolvedValue([]);
    // `pedido_id` is what ties this notice to an order; the second notice in the list has none.
    const n: Notificacao = {
      id: 3,
      titulo: 'Técnico a caminho',
      texto: 'Carlos saiu',
      lida: false,
      pedido_id: 7,
    };
    mNotificacoes.mockResolvedValue([n, { id: 4, titulo: 'Bem-vindo', texto: 'Olá', lida: true }]);
    const { fechado } = await abrir();
    // Opening the window alone must not reload the tab, so the single call counted at the end
    // comes from closing it.
    expect(recarregar).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /Técnico a caminho/ }));
    await passar();
    // The promise completes when the window closes, while the tracking page is still open, so
    // callers do not wait for that page.
    expect(fechado()).toBe(true);
    expect(screen.queryByRole('dialog', { name: 'Avisos' })).toBeNull();
    expect(screen.getByText('acompanhar pedido 7')).toBeInTheDocument();
    expect(recarregar).toHaveBeenCalledTimes(1);
  });
});
