/*
 * Covers how answers requested ahead reach the backend client. A case plants entries in the
 * window's map with `adiantar`, then calls `Api.i.get` and tells by the value whether the entry
 * was used ("adiantada") or the stubbed fetch ("pedida agora"). Entries marked `daCasca` move to a
 * map inside the module when `encerrarRespostasAdiantadas` runs. The hooks below do not reset that
 * map, so a case that moves an entry there must also see it taken or dropped before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encerrarRespostasAdiantadas, VALIDADE_DA_CASCA_MS, type RespostaAdiantada } from './adiantadas';
import { Api, ErroApi, ErroTempoEsgotado } from './cliente';
import { TEMPO_LIMITE_JSON_MS } from './config';

/**
 * Entries are keyed by the full address, so this has to equal the client's `urlBase` for a planted
 * answer to be found.
 */
const BASE = 'https://app.zuvo.test/api';
/**
 * Builds a new Response on each call, because a body can be read only once.
 */
const busca = vi.fn(() => Promise.resolve(new Response('"pedida agora"')));

/**
 * The defaults make an entry that can be taken: the session set in `beforeEach`, sent just now.
 * The entry is returned so that a case can watch its abort signal.
 */
function adiantar(caminho: string, valor: Partial<RespostaAdiantada> = {}): RespostaAdiantada {
  const a: RespostaAdiantada = {
    token: 'sessao-1',
    resposta: Promise.resolve(new Response('"adiantada"')),
    controle: new AbortController(),
    inicio: Date.now(),
    ...valor,
  };
  // Reuses a map already there, so one case can plant several entries; a missing map or the
  // `false` of a closed one gives way to a new map.
  const mapa = window.zuvoAdiantadas || new Map<string, RespostaAdiantada>();
  mapa.set(BASE + caminho, a);
  window.zuvoAdiantadas = mapa;
  return a;
}

beforeEach(() => {
  vi.stubGlobal('fetch', busca);
  // Must come before the two assignments, which would otherwise go to the instance being
  // discarded.
  Api.reiniciar();
  Api.i.urlBase = BASE;
  Api.i.token = 'sessao-1';
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Clears the recorded calls but keeps the implementation, which later cases need.
  busca.mockClear();
  delete window.zuvoAdiantadas;
});

describe('answers asked for ahead', () => {
  it('are taken once, by a request for the same address, instead of asking again', async () => {
    adiantar('/pedidos');
    expect(await Api.i.get('/pedidos')).toBe('adiantada');
    expect(busca).not.toHaveBeenCalled();
    expect(await Api.i.get('/pedidos')).toBe('pedida agora');
    expect(await Api.i.get('/pendencias')).toBe('pedida agora');
    // One call for the second `/pedidos`, its entry being used up, and one for `/pendencias`,
    // which never had an entry.
    expect(busca).toHaveBeenCalledTimes(2);
  });

  it("are asked for again, and the early one dropped, when they were another session's", async () => {
    const a = adiantar('/pedidos', { token: 'sessao-antiga' });
    expect(await Api.i.get('/pedidos')).toBe('pedida agora');
    expect(a.controle.signal.aborted).toBe(true);
  });

  it('are read like any answer: a refusal shows its message', async () => {
    adiantar('/pedidos', {
      resposta: Promise.resolve(
        new Response(JSON.stringify({ detail: 'Pedido não encontrado.' }), { status: 404 }),
      ),
    });
    await expect(Api.i.get('/pedidos')).rejects.toEqual(new ErroApi('Pedido não encontrado.'));
  });

  // Taken from ahead, an answer fails as one the client asked for itself.
  it.each([
    [
      'an HTML error page',
      () => Promise.resolve(new Response('<html>Erro</html>', { status: 500 })),
      SyntaxError,
    ],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), TypeError],
  ])('fail like any answer on %s', async (_caso, resposta, tipo) => {
    // The table holds functions so that the rejected promise is created here, just before `get`
    // handles it, and not while the cases are being collected.
    adiantar('/pedidos', { resposta: resposta() });
    await expect(Api.i.get('/pedidos')).rejects.toBeInstanceOf(tipo);
    expect(busca).not.toHaveBeenCalled();
  });

  it('end the session they were sent with on a 401, once', async () => {
    // The hook runs only after `_encerrar` has waited for the store, possibly later than both
    // rejections, hence the wait on this promise at the end.
    const expirou = new Promise<void>((ok) => (Api.i.aoExpirar = ok));
    const encerrar = vi.spyOn(Api.i, '_encerrar');
    const caminhos = ['/pedidos', '/pendencias'];
    for (const caminho of caminhos) {
      adiantar(caminho, {
        resposta: Promise.resolve(
          new Response(JSON.stringify({ detail: 'Sessão expirada.' }), { status: 401 }),
        ),
      });
    }
    // Both requests start under 'sessao-1'. The first 401 handled clears the token at once, so the
    // second no longer matches the session and only throws its message.
    const erros = await Promise.all(caminhos.map((c) => Api.i.get(c).catch((e: unknown) => e)));
    expect(erros).toEqual([new ErroApi('Sessão expirada.'), new ErroApi('Sessão expirada.')]);
    expect(Api.i.token).toBeNull();
    expect(encerrar).toHaveBeenCalledTimes(1);
    await expirou;
  });

  it('keep the time limit from when they were sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const controle = new AbortController();
    // Behaves like a stalled fetch: it never resolves, and rejects only when its signal aborts.
    const parada = new Promise<Response>((_ok, falha) =>
      controle.signal.addEventListener('abort', () => falha(new DOMException('abortado', 'AbortError'))),
    );
    // Sent 29 s ago under a 30 s limit, it has 1,000 ms left: still running after 999, aborted one
    // millisecond later.
    adiantar('/pedidos', { resposta: parada, controle, inicio: Date.now() - 29_000 });
    const pedido = Api.i.get('/pedidos').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(999);
    expect(controle.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pedido).toBeInstanceOf(ErroTempoEsgotado);
  });

  it('left over when the first page has taken its own are dropped', async () => {
    const sobra = adiantar('/pendencias');
    encerrarRespostasAdiantadas();
    expect(sobra.controle.signal.aborted).toBe(true);
    expect(await Api.i.get('/pendencias')).toBe('pedida agora');
  });

  it("the shell's outlive the first page's preparation, taken once by its session", async () => {
    const lista = adiantar('/pendencias');
    adiantar('/notificacoes', { daCasca: true });
    encerrarRespostasAdiantadas();
    expect(lista.controle.signal.aborted).toBe(true);
    expect(await Api.i.get('/notificacoes')).toBe('adiantada');
    expect(await Api.i.get('/notificacoes')).toBe('pedida agora');
    expect(busca).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['taken within their validity', VALIDADE_DA_CASCA_MS, 'adiantada'],
    ['asked for again once older', VALIDADE_DA_CASCA_MS + 1, 'pedida agora'],
  ])("the shell's are %s", async (_caso, idade, esperada) => {
    // Only the clock is faked. The discard timer stays real and does not fire here, so the age
    // check made on taking decides the result.
    vi.useFakeTimers({ toFake: ['Date'] });
    const a = adiantar('/notificacoes', { daCasca: true });
    encerrarRespostasAdiantadas();
    // The age limit is inclusive: 10,000 ms is still taken, 10,001 is refused and aborted.
    vi.setSystemTime(Date.now() + idade);
    expect(await Api.i.get('/notificacoes')).toBe(esperada);
    expect(a.controle.signal.aborted).toBe(esperada === 'pedida agora');
  });

  // The shell may never mount (the session ended on one of the home's lists): a stalled check
  // would otherwise hold its connection for as long as the page lives.
  it("the shell's that no one takes are dropped once too old to be taken", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const a = adiantar('/notificacoes', { daCasca: true, inicio: Date.now() - 4_000 });
    encerrarRespostasAdiantadas();
    // At 4 s old, the discard timer is set for 10,001 - 4,000 = 6,001 ms, so 6,000 must leave the
    // request open and one more must abort it.
    await vi.advanceTimersByTimeAsync(VALIDADE_DA_CASCA_MS - 4_000);
    expect(a.controle.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.controle.signal.aborted).toBe(true);
    expect(await Api.i.get('/notificacoes')).toBe('pedida agora');
  });

  it("the shell's taken in time are left to their own time limit", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const controle = new AbortController();
    const parada = new Promise<Response>((_ok, falha) =>
      controle.signal.addEventListener('abort', () => falha(new DOMException('abortado', 'AbortError'))),
    );
    adiantar('/notificacoes', { daCasca: true, resposta: parada, controle });
    encerrarRespostasAdiantadas();
    // The entry is taken before `get` first waits, which clears the discard timer before the clock
    // moves.
    const conferencia = Api.i.get('/notificacoes').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(VALIDADE_DA_CASCA_MS + 1);
    expect(controle.signal.aborted).toBe(false);
    // The discard age has passed without an abort; this step carries the request beyond its own
    // limit, counted from when it was sent.
    await vi.advanceTimersByTimeAsync(TEMPO_LIMITE_JSON_MS);
    expect(await conferencia).toBeInstanceOf(ErroTempoEsgotado);
  });

  it("the shell's are dropped and asked for again when they were another session's", async () => {
    const a = adiantar('/notificacoes', { daCasca: true, token: 'sessao-antiga' });
    encerrarRespostasAdiantadas();
    expect(await Api.i.get('/notificacoes')).toBe('pedida agora');
    expect(a.controle.signal.aborted).toBe(true);
  });
});
