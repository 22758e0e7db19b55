import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../api/cliente';
import { notificacoes } from '../api/endpoints';
import type { Notificacao } from '../api/registros';
import { Sino } from '../componentes/sino';
import { passar } from '../../testes/esperas';
import { aviso } from '../../testes/registros';
import { VigiaAvisos, vistos } from './VigiaAvisos';

vi.mock('../api/endpoints', () => ({ notificacoes: vi.fn(), marcarNotificacoesLidas: vi.fn() }));
const buscar = vi.mocked(notificacoes);

/** Answers the checks in turn; the last answer repeats. */
function responder(...respostas: Notificacao[][]) {
  let i = 0;
  buscar.mockImplementation(() => Promise.resolve(respostas[Math.min(i++, respostas.length - 1)]));
}

const popup = () => screen.queryByRole('status');

function montar(aoAbrir = vi.fn()) {
  const r = render(
    <VigiaAvisos aoAbrir={aoAbrir}>
      <p>página</p>
    </VigiaAvisos>,
  );
  return { ...r, aoAbrir };
}

describe('VigiaAvisos', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    buscar.mockReset();
    vistos.clear();
    Sino.avisos.valor = 0;
    Api.reiniciar();
    Api.i.token = 'tk';
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts what was waiting at start without a pop-up, then pops up the one that arrives later', async () => {
    responder(
      [aviso(1), aviso(2), aviso(3), aviso(9, { lida: true })],
      [aviso(4), aviso(1), aviso(2), aviso(3)],
    );
    montar();
    await passar(0);
    expect(screen.getByText('página')).toBeInTheDocument();
    expect(Sino.avisos.valor).toBe(3);
    expect(popup()).toBeNull();

    await passar(30_000);
    expect(buscar).toHaveBeenCalledTimes(2);
    expect(Sino.avisos.valor).toBe(4);
    const card = popup()!;
    expect(within(card).getByText('Aviso 4')).toBeInTheDocument();
    expect(within(card).getByText('Texto do aviso 4')).toBeInTheDocument();
    expect(within(card).queryByText(/no sininho/)).toBeNull();
  });

  it('three new between two checks give one pop-up for the first, with the others counted', async () => {
    responder([], [aviso(5), aviso(6), aviso(7)]);
    montar();
    await passar(30_000);
    const cards = screen.getAllByRole('status');
    expect(cards).toHaveLength(1);
    expect(within(cards[0]).getByText('Aviso 5')).toBeInTheDocument();
    expect(within(cards[0]).getByText('+ 2 aviso(s) no sininho')).toBeInTheDocument();
  });

  it('a notification already read never pops up', async () => {
    responder([], [aviso(5, { lida: true })]);
    montar();
    await passar(30_000);
    expect(popup()).toBeNull();
    expect(Sino.avisos.valor).toBe(0);
  });

  it('a pop-up closes after 12 s; a newer one is not cut short by the older timer', async () => {
    let soltarLenta!: (l: Notificacao[]) => void;
    buscar
      .mockResolvedValueOnce([])
      // The check at 30 s answers late, at 55 s: its pop-up is replaced 5 s later.
      .mockImplementationOnce(() => new Promise((r) => (soltarLenta = r)))
      .mockResolvedValue([aviso(2), aviso(1)]);
    montar();
    await passar(30_000);
    await passar(25_000);
    await act(async () => soltarLenta([aviso(1)]));
    expect(within(popup()!).getByText('Aviso 1')).toBeInTheDocument();

    await passar(5_000); // 60 s: the next check brings notification 2
    expect(within(popup()!).getByText('Aviso 2')).toBeInTheDocument();

    await passar(7_000); // 67 s: the first pop-up's 12 s are over
    expect(within(popup()!).getByText('Aviso 2')).toBeInTheDocument();
    await passar(4_999);
    expect(popup()).not.toBeNull();
    await passar(1);
    expect(popup()).toBeNull();
  });

  it.each([
    ['with an order, closes and opens it', aviso(8, { pedido_id: 42 }), true],
    ['without an order, only closes', aviso(8), false],
  ])('a tap on the pop-up %s', async (_caso, novo, abre) => {
    responder([], [novo]);
    const { aoAbrir } = montar();
    await passar(30_000);
    fireEvent.click(screen.getByRole('button', { name: /Aviso 8/ }));
    expect(popup()).toBeNull();
    if (abre) expect(aoAbrir).toHaveBeenCalledWith(expect.objectContaining({ id: 8, pedido_id: 42 }));
    else expect(aoAbrir).not.toHaveBeenCalled();
  });

  it('"Fechar" closes the pop-up without opening anything', async () => {
    responder([], [aviso(8, { pedido_id: 42 })]);
    const { aoAbrir } = montar();
    await passar(30_000);
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(popup()).toBeNull();
    expect(aoAbrir).not.toHaveBeenCalled();
  });

  it('makes no request while signed out', async () => {
    Api.i.token = null;
    responder([aviso(1)]);
    montar();
    await passar(90_000);
    expect(buscar).not.toHaveBeenCalled();
  });

  it('a failed check is silent and the next runs on time; the first good one only records', async () => {
    buscar
      .mockRejectedValueOnce(new TypeError('rede'))
      .mockResolvedValueOnce([aviso(1)])
      .mockResolvedValue([aviso(2), aviso(1)]);
    montar();
    await passar(0);
    expect(popup()).toBeNull();
    await passar(30_000);
    expect(Sino.avisos.valor).toBe(1);
    expect(popup()).toBeNull();
    await passar(30_000);
    expect(within(popup()!).getByText('Aviso 2')).toBeInTheDocument();
  });

  it('leaving the screen stops the timer and takes the pop-up away', async () => {
    responder([], [aviso(3)]);
    const { unmount } = montar();
    await passar(30_000);
    expect(popup()).not.toBeNull();
    unmount();
    expect(popup()).toBeNull();
    await passar(120_000);
    expect(buscar).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an answer that arrives after it has left changes no count (the session may have ended)', async () => {
    let responderCheck!: (lista: Notificacao[]) => void;
    buscar.mockImplementation(() => new Promise((r) => (responderCheck = r)));
    const { unmount } = montar();
    unmount();
    Sino.avisos.valor = 0;
    await act(async () => responderCheck([aviso(1), aviso(2)]));
    expect(Sino.avisos.valor).toBe(0);
  });
});
