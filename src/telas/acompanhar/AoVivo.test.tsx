/*
 * Drives the live position block on a fake clock, with the tracking request and the map replaced
 * by stubs. The map stub prints its props as JSON, so a test can read back exactly what the block
 * handed to the map. Tests that expect an answer give it to the mocked request first, then render
 * the block, then move the clock by whole intervals so that the ticks fire.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as endpoints from '../../comum/api/endpoints';
import type { Acompanhamento, PosicaoTecnico } from '../../comum/api/registros';
import { passar } from '../../testes/esperas';
import { _AoVivo, INTERVALO_AO_VIVO_MS } from './AoVivo';

vi.mock('../../comum/api/endpoints', () => ({ acompanhar: vi.fn() }));
vi.mock('../../comum/mapa', () => ({
  MapaTecnico: (p: { lat: number; lng: number; minutos: number | null; nome: string; altura: number }) => (
    <div data-testid="mapa">{JSON.stringify(p)}</div>
  ),
}));
const ep = vi.mocked(endpoints);

/**
 * Written out in full instead of built from the name, so it fits only while `mostrar` renders with
 * "Carlos".
 */
const ESPERA = 'Carlos saiu para o atendimento. O mapa aparece assim que a localização chegar.';
/**
 * A record whose service order is still `a_caminho`, the one status that keeps the block asking.
 * The position may be null without ending that.
 */
const aCaminho = (posicao: PosicaoTecnico | null): Acompanhamento => ({
  status: 'agendado',
  os: { id: 1, status: 'a_caminho' },
  posicao_tecnico: posicao,
});
/**
 * `getByTestId` throws when the map is missing, so each call also checks that the map is on
 * screen.
 */
const mapa = () => JSON.parse(screen.getByTestId('mapa').textContent!) as Record<string, unknown>;

/**
 * The default `aoMudar` is created anew on each call, so call counts do not carry over from one
 * test to the next.
 */
function mostrar(posicaoInicial: PosicaoTecnico | null = null, aoMudar = vi.fn()) {
  const r = render(<_AoVivo pedidoId={12} nome="Carlos" posicaoInicial={posicaoInicial} aoMudar={aoMudar} />);
  return { ...r, aoMudar };
}

describe('_AoVivo', () => {
  beforeEach(() => {
    // Must come before the render: the block starts its interval in an effect, and an interval
    // started on the real clock would not follow `passar`.
    vi.useFakeTimers();
    // Also drops queued one-time answers, so a test that lets a tick fire has to supply its own.
    ep.acompanhar.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the first position at once and asks for the next one only after 10 s, then every 10 s', async () => {
    ep.acompanhar.mockResolvedValue(aCaminho({ lat: -23.5, lng: -46.6, previsao_minutos: 8 }));
    mostrar({ lat: -23.6, lng: -46.7, previsao_minutos: 12 });
    expect(mapa()).toEqual({ lat: -23.6, lng: -46.7, minutos: 12, nome: 'Carlos', altura: 240 });

    // At 9,999 ms nothing has been asked, and 1 ms more reaches the 10,000 of the interval. This
    // shows that mounting alone sends no request.
    await passar(INTERVALO_AO_VIVO_MS - 1);
    expect(ep.acompanhar).not.toHaveBeenCalled();
    await passar(1);
    expect(ep.acompanhar).toHaveBeenCalledTimes(1);
    expect(ep.acompanhar).toHaveBeenCalledWith(12);
    expect(mapa()).toEqual({ lat: -23.5, lng: -46.6, minutos: 8, nome: 'Carlos', altura: 240 });

    // One call so far plus two more intervals makes three.
    await passar(INTERVALO_AO_VIVO_MS * 2);
    expect(ep.acompanhar).toHaveBeenCalledTimes(3);
  });

  it('without a position waits with the pulsing text, and a null position goes back to it', async () => {
    // The first answer has a position without a forecast, which still draws the map with `minutos`
    // null. The second has no position at all, and that is what brings the text back.
    ep.acompanhar
      .mockResolvedValueOnce(aCaminho({ lat: -23.5, lng: -46.6, previsao_minutos: null }))
      .mockResolvedValueOnce(aCaminho(null));
    mostrar(null);
    expect(screen.getByText(ESPERA)).toBeInTheDocument();

    await passar(INTERVALO_AO_VIVO_MS);
    expect(mapa()).toMatchObject({ lat: -23.5, minutos: null });
    expect(screen.queryByText(ESPERA)).not.toBeInTheDocument();

    await passar(INTERVALO_AO_VIVO_MS);
    expect(screen.queryByTestId('mapa')).not.toBeInTheDocument();
    expect(screen.getByText(ESPERA)).toBeInTheDocument();
  });

  // Both records end the polling by different routes: `no_local` is a status other than
  // `a_caminho`, while a null service order gives no status to compare.
  it.each([
    ['the technician arrived', { status: 'agendado', os: { id: 1, status: 'no_local' } }],
    ['the service order is gone', { status: 'cancelado', os: null }],
  ])('when %s it stops for good and tells the page once, keeping what it showed', async (_caso, registro) => {
    ep.acompanhar.mockResolvedValue(registro as Acompanhamento);
    const { aoMudar } = mostrar({ lat: -23.6, lng: -46.7, previsao_minutos: 3 });

    await passar(INTERVALO_AO_VIVO_MS);
    expect(aoMudar).toHaveBeenCalledTimes(1);
    // The answer that stops the block returns before the position is set, so the starting point
    // and its 3 minutes stay.
    expect(mapa()).toMatchObject({ lat: -23.6, minutos: 3 });

    // Five more intervals without a second request show that the timer itself was cleared, not
    // just its answers ignored.
    await passar(INTERVALO_AO_VIVO_MS * 5);
    expect(ep.acompanhar).toHaveBeenCalledTimes(1);
    expect(aoMudar).toHaveBeenCalledTimes(1);
  });

  it('a failed request changes nothing and says nothing; the next tick tries again', async () => {
    // One-time answers are used in order: the tick at 10 s fails, the one at 20 s brings the new
    // position.
    ep.acompanhar
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(aCaminho({ lat: -23.4, lng: -46.5, previsao_minutos: 2 }));
    const { aoMudar } = mostrar({ lat: -23.6, lng: -46.7, previsao_minutos: 9 });

    await passar(INTERVALO_AO_VIVO_MS);
    expect(mapa()).toMatchObject({ lat: -23.6, minutos: 9 });
    await passar(INTERVALO_AO_VIVO_MS);
    expect(mapa()).toMatchObject({ lat: -23.4, minutos: 2 });
    expect(aoMudar).not.toHaveBeenCalled();
  });

  it('an older tick answering after a newer one is dropped, so the car never jumps back', async () => {
    // The promise runs its executor at once, so the resolver is already assigned when the test
    // calls it; the `!` tells TypeScript so.
    let responderLento!: (r: Acompanhamento) => void;
    ep.acompanhar
      .mockReturnValueOnce(new Promise((r) => (responderLento = r)))
      .mockResolvedValueOnce(aCaminho({ lat: -23.2, lng: -46.2, previsao_minutos: 1 }));
    mostrar({ lat: -23.6, lng: -46.7, previsao_minutos: 9 });

    // Two ticks go out: number 1 stays open and number 2 is answered and applied.
    await passar(INTERVALO_AO_VIVO_MS * 2);
    expect(mapa()).toMatchObject({ lat: -23.2, minutos: 1 });

    // Number 1 answers now, but 2 has been applied and 1 < 2, so the map stays at -23.2.
    await act(async () => responderLento(aCaminho({ lat: -23.5, lng: -46.6, previsao_minutos: 5 })));
    expect(mapa()).toMatchObject({ lat: -23.2, minutos: 1 });
  });

  it('takes the first position only once: a rebuild with another one does not move the map', async () => {
    const { rerender } = mostrar({ lat: -23.6, lng: -46.7, previsao_minutos: 9 });
    // Same component and same `pedidoId`, so React keeps the state and does not run its
    // initializer again.
    rerender(
      <_AoVivo
        pedidoId={12}
        nome="Carlos"
        posicaoInicial={{ lat: 1, lng: 2, previsao_minutos: 0 }}
        aoMudar={vi.fn()}
      />,
    );
    expect(mapa()).toMatchObject({ lat: -23.6, minutos: 9 });
  });

  it('asks nothing after it leaves, and drops an answer that arrives afterwards', async () => {
    let responder!: (r: Acompanhamento) => void;
    ep.acompanhar.mockReturnValueOnce(new Promise((r) => (responder = r)));
    const { unmount, aoMudar } = mostrar({ lat: -23.6, lng: -46.7, previsao_minutos: 9 });
    await passar(INTERVALO_AO_VIVO_MS);
    unmount();
    // The late answer says `no_local`, which would call `aoMudar` in a mounted block. An ordinary
    // position would not prove as much here.
    await act(async () => responder({ status: 'agendado', os: { id: 1, status: 'no_local' } }));
    await passar(INTERVALO_AO_VIVO_MS * 3);
    expect(ep.acompanhar).toHaveBeenCalledTimes(1);
    expect(aoMudar).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
