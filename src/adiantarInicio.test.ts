/*
 * Checks when the early script sends the home's requests and that the client then uses those
 * answers. Each test sets up storage, address and history, runs adiantarInicio against a fake
 * fetch and looks at the recorded calls. Script and client share window.zuvoAdiantadas and the
 * stored session, so both are reset around each test. The table of addresses also runs
 * telasIniciais, which ties the script's own reading of the address to the app's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { adiantarInicio } from './adiantarInicio';
import { encerrarRespostasAdiantadas } from './comum/api/adiantadas';
import { Api } from './comum/api/cliente';
import { notificacoes } from './comum/api/endpoints';
import { estadoDoHistorico } from './comum/navegacao';
import { buscarListasInicio } from './telas/inicio/listasInicio';
import { Casca, telasIniciais } from './telas/paginas';

/**
 * Builds a new Response for each call, since a body can be read only once.
 */
const busca = vi.fn((endereco: string, _init?: RequestInit) =>
  Promise.resolve(new Response(JSON.stringify(respostaDe(endereco)))),
);
/**
 * The summary answers with an object and the other paths with a list, which lets the first test
 * tell the answers apart by position.
 */
function respostaDe(endereco: string) {
  return new URL(endereco).pathname.endsWith('resumo-orcamentos') ? {} : [];
}
const pedidos = () => busca.mock.calls.map(([endereco]) => new URL(endereco).pathname);

beforeEach(() => {
  vi.stubGlobal('fetch', busca);
  // A map left from an earlier test would make the script skip addresses it already holds, and a
  // false would stop it at once.
  delete window.zuvoAdiantadas;
  localStorage.clear();
  window.history.replaceState(null, '', '/');
  Api.reiniciar();
  // Equals the base the script falls back to when VITE_API_URL is empty, so both sides name the
  // same addresses.
  Api.i.urlBase = `${location.origin}/api`;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  // Puts getItem back after the case that makes it throw; otherwise later tests would read no
  // token.
  vi.restoreAllMocks();
  busca.mockClear();
  delete window.zuvoAdiantadas;
});

describe("the home's early script", () => {
  it("asks for the home's lists and the shell's first check with the stored session, and each is taken instead of asked again", async () => {
    localStorage.setItem('token_cliente', 'sessao-1');
    adiantarInicio();
    expect(pedidos()).toEqual([
      '/api/pedidos',
      '/api/pedidos/resumo-orcamentos',
      '/api/pendencias',
      '/api/avaliacoes/pendentes',
      '/api/notificacoes',
    ]);
    for (const [, init] of busca.mock.calls) {
      expect(new Headers(init?.headers).get('Authorization')).toBe('Bearer sessao-1');
    }
    Api.i.token = 'sessao-1';
    expect(await buscarListasInicio()).toEqual([[], {}, [], []]);
    // The shell mounts after the first page is prepared: its check's answer outlives that.
    encerrarRespostasAdiantadas();
    expect(await notificacoes()).toEqual([]);
    // Four lists and one check make 5; a sixth call would mean an answer was asked for again.
    expect(busca).toHaveBeenCalledTimes(5);
  });

  it.each([
    ['no session is stored', () => localStorage.removeItem('token_cliente')],
    ['the stored user is broken', () => localStorage.setItem('usuario_cliente', '{"nome": "Maria')],
    [
      'the stored user is of another account type',
      () => localStorage.setItem('usuario_cliente', JSON.stringify({ nome: 'Ana', tipo: 'tecnico' })),
    ],
    [
      'the storage cannot be read',
      () =>
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new Error('bloqueado');
        }),
    ],
    ['the app has already drawn its first page', () => encerrarRespostasAdiantadas()],
    ['the backend is on another origin', () => vi.stubEnv('VITE_API_URL', 'https://api.exemplo.com.br')],
  ])('asks for nothing when %s', (_caso, preparar) => {
    // Stored before preparar runs, so each case starts from a session that would be used and
    // spoils one condition.
    localStorage.setItem('token_cliente', 'sessao-1');
    preparar();
    adiantarInicio();
    expect(busca).not.toHaveBeenCalled();
  });

  // Answers the app will not take are requests for nothing: the script asks exactly when the app
  // opens on "Início" alone, read from the history entry (a reload) or else the address.
  it.each([
    ['asks when the app opens without an address', '', null, true],
    ['asks when "Início" is opened by its address', '#/inicio', null, true],
    [
      'asks on a reload on "Início"',
      '#/inicio',
      { zuvo: 0, telas: [{ id: 'casca', params: { aba: 0 } }] },
      true,
    ],
    [
      'asks on a reload on "Início" under a page that cannot be rebuilt',
      '#/inicio',
      { zuvo: 1, telas: [{ id: 'casca', params: { aba: 0 } }, null] },
      true,
    ],
    ['asks for nothing when another tab is opened by its address', '#/servicos', null, false],
    [
      'asks for nothing when a page above the shell is opened by its address',
      '#/pedido/12/acompanhar',
      null,
      false,
    ],
    [
      'asks for nothing on a reload on another tab',
      '',
      { zuvo: 0, telas: [{ id: 'casca', params: { aba: 3 } }] },
      false,
    ],
    [
      'asks for nothing on a reload on a page pushed above "Início"',
      '#/inicio',
      {
        zuvo: 1,
        telas: [
          { id: 'casca', params: { aba: 0 } },
          { id: 'acompanhar', params: { pedidoId: 12 } },
        ],
      },
      false,
    ],
  ])('%s', (_caso, hash, estado, pede) => {
    // Sets both sources the script reads. With aba 3 and an empty hash the address alone would say
    // yes, but the history entry is read first and 3 is not 0, so nothing is asked.
    window.history.replaceState(estado, '', `/${hash}`);
    const telas = telasIniciais(estadoDoHistorico(window.history.state), window.location.hash);
    const soInicio =
      telas.length === 1 &&
      isValidElement<{ aba?: number }>(telas[0]) &&
      telas[0].type === Casca &&
      (telas[0].props.aba ?? 0) === 0;
    // The table holds what the app itself opens.
    expect(soInicio).toBe(pede);
    // Every row has a session, which leaves the history entry and address to decide.
    localStorage.setItem('token_cliente', 'sessao-1');
    adiantarInicio();
    expect(busca).toHaveBeenCalledTimes(pede ? 5 : 0);
  });

  it('asks once when started twice', () => {
    localStorage.setItem('token_cliente', 'sessao-1');
    adiantarInicio();
    // The second run finds the first run's map on window and skips all five addresses.
    adiantarInicio();
    expect(busca).toHaveBeenCalledTimes(5);
  });
});
