/*
 * Checks the early request for the home lists: one request per start, one taker, bound to its
 * session and to a time limit, and quiet when it fails untaken. The endpoints are mocked while the
 * Api object is real, so each case controls the session by setting its token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../comum/api/cliente';
import * as endpoints from '../../comum/api/endpoints';
import {
  adiantarListasInicio,
  buscarListasInicio,
  tomarListasAdiantadas,
  VALIDADE_ADIANTADA_MS,
} from './listasInicio';

vi.mock('../../comum/api/endpoints', () => ({
  pedidos: vi.fn(),
  resumoOrcamentos: vi.fn(),
  pendencias: vi.fn(),
  avaliacoesPendentes: vi.fn(),
}));
const ep = vi.mocked(endpoints);

// The order counts: the token is set after the reset, and the last call empties the module-level
// slot, which outlives a single case.
beforeEach(() => {
  Api.reiniciar();
  Api.i.token = 'sessao-1';
  ep.pedidos.mockResolvedValue([]);
  ep.resumoOrcamentos.mockResolvedValue({});
  ep.pendencias.mockResolvedValue([]);
  ep.avaliacoesPendentes.mockResolvedValue([4]);
  tomarListasAdiantadas(); // nothing left over from another case
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the home lists asked for at the start', () => {
  it('are taken once, and then asked for again', async () => {
    adiantarListasInicio();
    adiantarListasInicio();
    // The second call found the slot full and returned without asking.
    expect(ep.pedidos).toHaveBeenCalledTimes(1);
    expect(await tomarListasAdiantadas()).toEqual([[], {}, [], [4]]);
    expect(tomarListasAdiantadas()).toBeNull();
  });

  it('are not given to another session, nor when stale', () => {
    adiantarListasInicio();
    Api.i.token = 'sessao-2';
    expect(tomarListasAdiantadas()).toBeNull();

    // The clock is faked before asking, so the stored time and the later check use the same clock.
    // At 30,001 ms the answer is stale; exactly 30,000 would still be taken.
    vi.useFakeTimers();
    adiantarListasInicio();
    vi.advanceTimersByTime(VALIDADE_ADIANTADA_MS + 1);
    expect(tomarListasAdiantadas()).toBeNull();
  });

  it('are not asked for without a session', () => {
    Api.i.token = null;
    adiantarListasInicio();
    expect(ep.pedidos).not.toHaveBeenCalled();
    expect(tomarListasAdiantadas()).toBeNull();
  });

  it('a failure reaches the home that takes them, and nobody when none does', async () => {
    const naoTratadas: unknown[] = [];
    const ouvir = (e: unknown) => naoTratadas.push(e);
    process.on('unhandledRejection', ouvir);
    ep.pendencias.mockRejectedValue(new TypeError('Failed to fetch'));
    adiantarListasInicio();
    await expect(tomarListasAdiantadas()).rejects.toThrow('Failed to fetch');

    adiantarListasInicio(); // never taken
    // Node reports unhandled rejections after pending microtasks have run, so a timer turn must
    // pass before the listener is removed.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', ouvir);
    expect(naoTratadas).toEqual([]);
  });

  it('without an early start the home asks for all four itself', async () => {
    expect(await buscarListasInicio()).toEqual([[], {}, [], [4]]);
    expect(ep.resumoOrcamentos).toHaveBeenCalledTimes(1);
  });
});
