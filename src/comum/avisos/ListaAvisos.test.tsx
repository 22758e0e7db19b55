/*
 * Checks the notification list against mocked endpoints: what it shows, when it marks
 * notifications as read and which rows can be opened. Each test sets the load's answer before
 * mounting, and `montar` waits until the resulting promises have settled. The unread count lives
 * on `Sino`, outside the list, so it is set again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { marcarNotificacoesLidas, notificacoes } from '../api/endpoints';
import { Sino } from '../componentes/sino';
import { aviso } from '../../testes/registros';
import { ListaAvisos } from './ListaAvisos';

vi.mock('../api/endpoints', () => ({ notificacoes: vi.fn(), marcarNotificacoesLidas: vi.fn() }));
const buscar = vi.mocked(notificacoes);
const marcar = vi.mocked(marcarNotificacoesLidas);

/**
 * The empty async `act` lets the load, and the marking that follows it, finish before the test
 * looks at the screen.
 */
async function montar(aoAbrir = vi.fn()) {
  render(<ListaAvisos aoAbrir={aoAbrir} />);
  await act(async () => {});
  return aoAbrir;
}

describe('ListaAvisos', () => {
  beforeEach(() => {
    buscar.mockReset();
    marcar.mockReset().mockResolvedValue(undefined);
    // A starting count other than zero tells a cleared count from an untouched one.
    Sino.avisos.valor = 4;
  });

  it('shows the first 15 in the backend order and marks everything read', async () => {
    // Twenty are supplied so that the cut at 15 shows; numbered titles reveal both the cut and the
    // order.
    buscar.mockResolvedValue(Array.from({ length: 20 }, (_, i) => aviso(i + 1)));
    await montar();
    const titulos = screen.getAllByText(/^Aviso \d+$/).map((e) => e.textContent);
    expect(titulos).toEqual(Array.from({ length: 15 }, (_, i) => `Aviso ${i + 1}`));
    expect(marcar).toHaveBeenCalledTimes(1);
    expect(Sino.avisos.valor).toBe(0);
  });

  it('a title or text of an unexpected kind shows as nothing, the others as they are', async () => {
    // The cast lets values through that the declared type forbids. An object given to React as a
    // child would throw, and one turned into a string would read "[object Object]", which the last
    // check looks for.
    buscar.mockResolvedValue([
      { ...aviso(1), titulo: { x: 1 }, texto: ['a'] },
      { ...aviso(2), texto: 42 },
    ] as never);
    await montar();
    expect(screen.getByText('Aviso 2')).toBeInTheDocument();
    expect(screen.getByText('42')).toBeInTheDocument();
    expect(screen.queryByText(/object/)).toBeNull();
  });

  it('a failed marking leaves the unread count as it was', async () => {
    buscar.mockResolvedValue([aviso(1)]);
    // The list itself has loaded, so only the marking fails: the row appears and the count stays
    // at 4.
    marcar.mockRejectedValue(new Error('500'));
    await montar();
    expect(screen.getByText('Aviso 1')).toBeInTheDocument();
    expect(Sino.avisos.valor).toBe(4);
  });

  it.each([
    ['an empty answer', () => buscar.mockResolvedValue([])],
    ['a failed load', () => buscar.mockRejectedValue(new TypeError('rede'))],
  ])('%s shows "Nenhum aviso ainda."', async (_caso, preparar) => {
    preparar();
    await montar();
    expect(screen.getByText('Nenhum aviso ainda.')).toBeInTheDocument();
  });

  it('a failed load marks nothing', async () => {
    buscar.mockRejectedValue(new TypeError('rede'));
    await montar();
    expect(marcar).not.toHaveBeenCalled();
  });

  it('only rows tied to an order are tappable, and they hand over the notification', async () => {
    buscar.mockResolvedValue([aviso(1, { pedido_id: 12 }), aviso(2)]);
    const aoAbrir = await montar();
    const botoes = screen.getAllByRole('button');
    expect(botoes).toHaveLength(1);
    fireEvent.click(botoes[0]);
    expect(aoAbrir).toHaveBeenCalledWith(expect.objectContaining({ id: 1, pedido_id: 12 }));
    // Tapping the row without an order must leave the call count at the 1 reached by the first
    // tap.
    fireEvent.click(screen.getByText('Aviso 2'));
    expect(aoAbrir).toHaveBeenCalledTimes(1);
  });

  it('shows the time text, and a row without "criado_em" without one', async () => {
    // `getByText` throws on more than one match, so finding "agora" also shows that the undated
    // row did not get that text.
    buscar.mockResolvedValue([aviso(1), { id: 2, titulo: 'Sem data', texto: 'x' }]);
    await montar();
    expect(screen.getByText('agora')).toBeInTheDocument();
    expect(screen.getByText('Sem data')).toBeInTheDocument();
  });
});
