import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adiantarInicio } from './adiantarInicio';
import { encerrarRespostasAdiantadas } from './comum/api/adiantadas';
import { Api } from './comum/api/cliente';
import { buscarListasInicio } from './telas/inicio/listasInicio';

const busca = vi.fn((endereco: string, _init?: RequestInit) =>
  Promise.resolve(new Response(JSON.stringify(respostaDe(endereco)))),
);
function respostaDe(endereco: string) {
  return new URL(endereco).pathname.endsWith('resumo-orcamentos') ? {} : [];
}
const pedidos = () => busca.mock.calls.map(([endereco]) => new URL(endereco).pathname);

beforeEach(() => {
  vi.stubGlobal('fetch', busca);
  delete window.zuvoAdiantadas;
  localStorage.clear();
  window.history.replaceState(null, '', '/');
  Api.reiniciar();
  Api.i.urlBase = `${location.origin}/api`;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  busca.mockClear();
  delete window.zuvoAdiantadas;
});

describe("the home's early script", () => {
  it("asks for the home's lists with the stored session, and the home takes them instead of asking again", async () => {
    localStorage.setItem('token_cliente', 'sessao-1');
    adiantarInicio();
    expect(pedidos()).toEqual([
      '/api/pedidos',
      '/api/pedidos/resumo-orcamentos',
      '/api/pendencias',
      '/api/avaliacoes/pendentes',
    ]);
    for (const [, init] of busca.mock.calls) {
      expect(new Headers(init?.headers).get('Authorization')).toBe('Bearer sessao-1');
    }
    Api.i.token = 'sessao-1';
    expect(await buscarListasInicio()).toEqual([[], {}, [], []]);
    expect(busca).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['another address opens first', () => window.history.replaceState(null, '', '/servicos')],
    ['no session is stored', () => localStorage.removeItem('token_cliente')],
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
    localStorage.setItem('token_cliente', 'sessao-1');
    preparar();
    adiantarInicio();
    expect(busca).not.toHaveBeenCalled();
  });

  it('asks once when started twice', () => {
    localStorage.setItem('token_cliente', 'sessao-1');
    adiantarInicio();
    adiantarInicio();
    expect(busca).toHaveBeenCalledTimes(4);
  });
});
