// @vitest-environment node
// The backend client against a real HTTP server on loopback: what goes on the wire and what
// each answer becomes.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenciasFalsas } from '../plataforma';
import { usarPlataformaFalsa } from '../../testes/plataformaFalsa';
import { Api, ErroApi } from './cliente';

/**
 * A request as the server saw it. The body stays in raw bytes so that an upload can be checked
 * without a decoding step altering it.
 */
interface Recebido {
  metodo: string;
  caminho: string;
  cabecalhos: IncomingMessage['headers'];
  corpo: Buffer;
}
/**
 * What the server should answer: without `corpo` the body is empty, and without `tipo` it is
 * declared as JSON.
 */
type Resposta = { status: number; corpo?: string; tipo?: string };

let servidor: Server;
let base = '';
let recebidos: Recebido[] = [];
/**
 * Looked up on each request, so a case can assign its own answer at any point before the request
 * arrives.
 */
let responder: (r: Recebido) => Resposta = () => ({ status: 200, corpo: '{}' });

beforeAll(async () => {
  servidor = createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    // Answering waits for the whole body, and the request is recorded first: once the client's
    // promise settles, `recebidos` already holds the complete request.
    req.on('end', () => {
      const r: Recebido = {
        metodo: req.method!,
        caminho: req.url!,
        cabecalhos: req.headers,
        corpo: Buffer.concat(partes),
      };
      recebidos.push(r);
      const { status, corpo, tipo } = responder(r);
      res.writeHead(status, { 'Content-Type': tipo ?? 'application/json' });
      res.end(corpo ?? '');
    });
  });
  // Port 0 lets the system choose a free port, so the base address is known only once the server
  // is listening.
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((ok) => servidor.close(() => ok())));

let prefs: PreferenciasFalsas;

/**
 * Puts a fresh client straight into a signed-in or signed-out state without going through
 * `carregar`. Nothing is written to the store: a case about stored keys must set them itself. The
 * account type matters, since it gives the key names `token_cliente` and `usuario_cliente`.
 */
function novaApi(token: string | null = null) {
  Api.reiniciar();
  const api = Api.i;
  api.urlBase = base;
  api.tipoConta = 'cliente';
  api.token = token;
  api.usuario = token ? { id: 7, nome: 'Ana', tipo: 'cliente' } : null;
  return api;
}

beforeEach(() => {
  recebidos = [];
  responder = () => ({ status: 200, corpo: '{}' });
  prefs = usarPlataformaFalsa().preferencias;
});

describe('requests on the wire', () => {
  it.each([
    ['signed out', null, undefined],
    ['signed in', 'tok123', 'Bearer tok123'],
  ])('GET %s: JSON content type always, the bearer only with a token', async (_c, token, autorizacao) => {
    const api = novaApi(token);
    await api.get('/pedidos');
    const [r] = recebidos;
    expect(r.metodo).toBe('GET');
    expect(r.caminho).toBe('/pedidos');
    expect(r.cabecalhos['content-type']).toBe('application/json');
    expect(r.cabecalhos.authorization).toBe(autorizacao);
  });

  it('a query replaces the query part, URL-encoded', async () => {
    // The existing `x=1` disappears because the whole query is replaced, not merged. Form encoding
    // turns spaces into "+" and the "&" inside the value into "%26", so it cannot split the
    // parameter.
    await novaApi().get('/servicos?x=1', { busca: 'ar condicionado & cia' });
    expect(recebidos[0].caminho).toBe('/servicos?busca=ar+condicionado+%26+cia');
  });

  it('a POST without a body object sends "{}"', async () => {
    await novaApi('t').post('/notificacoes/lidas');
    expect(recebidos[0].corpo.toString()).toBe('{}');
  });

  it('sign-in bodies keep their key order and leave out what was not given', async () => {
    // One answer serves both calls; only `confirmarCodigo` reads the token from it.
    responder = () => ({
      status: 200,
      corpo: JSON.stringify({ token: 'novo', usuario: { id: 1, nome: 'Ana', tipo: 'cliente' } }),
    });
    const api = novaApi();
    await api.pedirCodigo({ cadastro: false, canal: 'whatsapp', telefone: '11999990000' });
    await api.confirmarCodigo({ codigo: '123456', destino: 'a@b.com', telefone: '', email: 'a@b.com' });
    // Compared as text because key order is part of the check. `cadastro` comes last since it is
    // added after the optional fields, and a `false` is still sent.
    expect(recebidos[0].corpo.toString()).toBe(
      '{"tipo":"cliente","canal":"whatsapp","telefone":"11999990000","cadastro":false}',
    );
    // The empty phone is left out, as is the name that was not given.
    expect(recebidos[1].corpo.toString()).toBe(
      '{"tipo":"cliente","destino":"a@b.com","codigo":"123456","email":"a@b.com"}',
    );
    expect(api.token).toBe('novo');
    expect(prefs.dados.get('token_cliente')).toBe('novo');
    expect(JSON.parse(prefs.dados.get('usuario_cliente')!)).toEqual({ id: 1, nome: 'Ana', tipo: 'cliente' });
  });

  it('a confirmation without a user record keeps the session, also on the next start', async () => {
    responder = () => ({ status: 200, corpo: '{"token":"novo"}' });
    const api = novaApi();
    await api.confirmarCodigo({ codigo: '123456', destino: '11999990000', telefone: '11999990000' });
    expect(api.token).toBe('novo');
    expect(api.usuario).toBeNull();
    // Comparing the whole store shows that no user key was written, not even as the text "null".
    expect(Object.fromEntries(prefs.dados)).toEqual({ token_cliente: 'novo' });

    // Drops the session in memory, so what follows can come only from the store.
    Api.reiniciar();
    await Api.i.carregar();
    expect(Api.i.token).toBe('novo');
    expect(Api.i.usuario).toBeNull();
  });

  it.each([
    ['no token', '{"usuario":{"id":1}}'],
    ['a token that is not a text', '{"token":7,"usuario":{"id":1}}'],
    ['an empty token', '{"token":""}'],
    ['an empty body', ''],
  ])(
    'a confirmation answered with %s opens no session and fails with the generic message',
    async (_caso, corpo) => {
      responder = () => ({ status: 200, corpo });
      const api = novaApi();
      await expect(
        api.confirmarCodigo({ codigo: '123456', destino: '11999990000', telefone: '11999990000' }),
      ).rejects.toEqual(new ErroApi('Algo deu errado. Tente de novo.'));
      // The answer is checked before any field is assigned or saved, so a failed confirmation
      // leaves both memory and store untouched.
      expect(api.token).toBeNull();
      expect(prefs.dados.size).toBe(0);
    },
  );

  it('confirmarCodigo with a name and a phone writes them in order', async () => {
    responder = () => ({ status: 200, corpo: '{"token":"x","usuario":{"id":2}}' });
    await novaApi().confirmarCodigo({ codigo: '1', destino: '11', nome: 'Ana', telefone: '11' });
    expect(recebidos[0].corpo.toString()).toBe(
      '{"tipo":"cliente","destino":"11","codigo":"1","nome":"Ana","telefone":"11"}',
    );
  });

  // All these statuses are below 400, so `_trata` accepts the answers and the failure comes from
  // the check on `ref` in `enviarArquivo`. The list fails too, even with a usable path inside,
  // because an array does not count as an object.
  it.each<[string, Resposta]>([
    ['no ref', { status: 201, corpo: '{"id":3}' }],
    ['a ref that is not a text', { status: 201, corpo: '{"ref":42}' }],
    ['an empty ref', { status: 201, corpo: '{"ref":""}' }],
    ['an empty body', { status: 204 }],
    ['a list', { status: 201, corpo: '["/arquivos/abc"]' }],
  ])('an upload answered with %s fails with the generic message', async (_c, resposta) => {
    responder = () => resposta;
    const erro = await novaApi('t')
      .enviarArquivo(new Uint8Array([1]), 'foto.jpg', 'image/jpeg')
      .catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(ErroApi);
    expect((erro as ErroApi).detail).toBe('Algo deu errado. Tente de novo.');
  });

  it('an upload is one part "arquivo" with the file name and content type, answering the ref', async () => {
    responder = () => ({ status: 201, corpo: '{"ref":"/arquivos/abc"}' });
    const ref = await novaApi('t').enviarArquivo(
      new Uint8Array([0xff, 0xd8, 0xff]),
      'foto.jpg',
      'image/jpeg',
    );
    expect(ref).toBe('/arquivos/abc');
    const r = recebidos[0];
    expect(r.caminho).toBe('/arquivos');
    expect(r.cabecalhos.authorization).toBe('Bearer t');
    // The boundary is generated by fetch from the form data. That is why an upload sends its own
    // headers instead of those of `_cab`, whose JSON content type would hide the boundary from the
    // server.
    expect(r.cabecalhos['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so the bytes ff d8 ff can be searched for; decoding
    // as UTF-8 would replace them.
    const texto = r.corpo.toString('latin1');
    expect(texto.match(/Content-Disposition/g)).toHaveLength(1);
    expect(texto).toContain('Content-Disposition: form-data; name="arquivo"; filename="foto.jpg"');
    expect(texto).toContain('Content-Type: image/jpeg');
    expect(texto).toContain('\xff\xd8\xff');
  });
});

describe('answers', () => {
  // The 204 case also covers the rebuilding of the answer in `buscar`: a Response with that status
  // may not carry a body, so an empty one has to be passed as null.
  it.each<[string, Resposta, unknown]>([
    ['204 with no body is none', { status: 204 }, null],
    ['a list comes as it is', { status: 200, corpo: '[1,2]' }, [1, 2]],
    ['UTF-8 text is decoded', { status: 200, corpo: '{"t":"Orçamento ✓"}' }, { t: 'Orçamento ✓' }],
  ])('%s', async (_c, resposta, esperado) => {
    responder = () => resposta;
    await expect(novaApi().get('/x')).resolves.toEqual(esperado);
  });

  // The backend's text is shown only when `detail` is a string; a list, a missing body or a body
  // that is not an object falls back to the generic message.
  it.each<[string, Resposta, string]>([
    ['detail text', { status: 400, corpo: '{"detail":"CEP não encontrado."}' }, 'CEP não encontrado.'],
    [
      '422 with a list detail',
      { status: 422, corpo: '{"detail":[{"msg":"x"}]}' },
      'Algo deu errado. Tente de novo.',
    ],
    ['no body', { status: 500 }, 'Algo deu errado. Tente de novo.'],
    ['a list body', { status: 409, corpo: '["x"]' }, 'Algo deu errado. Tente de novo.'],
    ['403 without the words, signed in', { status: 403, corpo: '{"detail":"Proibido."}' }, 'Proibido.'],
  ])('refusal with %s', async (_c, resposta, detail) => {
    responder = () => resposta;
    const api = novaApi('t');
    const erro = await api.get('/x').catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(ErroApi);
    expect((erro as ErroApi).detail).toBe(detail);
    // A refusal alone does not sign out. It takes a 401, or a 403 whose message contains "tipo de
    // conta".
    expect(api.token).toBe('t');
  });

  // The body is parsed before the status is looked at, so an HTML page fails in the parser and
  // never becomes an `ErroApi`, even with a 500.
  it('a non-JSON body (an HTML 500) passes the parser error through', async () => {
    responder = () => ({ status: 500, corpo: '<html>erro</html>', tipo: 'text/html' });
    const erro = await novaApi()
      .get('/x')
      .catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(SyntaxError);
  });

  it('a refused connection passes the transport error through, not as ErroApi', async () => {
    const api = novaApi();
    api.urlBase = 'http://127.0.0.1:9';
    const erro = await api.get('/x').catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(Error);
    // `ErroApi` is kept for refusals by the backend. With its signal not aborted, `buscar`
    // rethrows the transport error as it came.
    expect(erro).not.toBeInstanceOf(ErroApi);
  });
});

describe('the backend ending the session', () => {
  it('401 while signed in with several requests in flight: keys gone, the hook runs once', async () => {
    responder = () => ({ status: 401, corpo: '{"detail":"Sessão expirada."}' });
    const api = novaApi('t');
    // The stored token equals the one in memory; with a different one, `sair` would take the keys
    // for another tab's session and leave them.
    prefs.dados.set('token_cliente', 't');
    prefs.dados.set('usuario_cliente', '{"id":7}');
    const gancho = vi.fn();
    api.aoExpirar = gancho;
    // The three requests leave with the same token before any answer is handled. The first 401
    // clears it, and the others then only report their message.
    const erros = await Promise.all(
      [api.get('/a'), api.get('/b'), api.post('/c')].map((p) => p.catch((e: ErroApi) => e.detail)),
    );
    expect(erros).toEqual(['Sessão expirada.', 'Sessão expirada.', 'Sessão expirada.']);
    // The requests reject without waiting for the session to be closed, and the hook runs only
    // after the store has answered, so it may come later.
    await vi.waitFor(() => expect(gancho).toHaveBeenCalledTimes(1));
    expect(api.token).toBeNull();
    expect(prefs.dados.has('token_cliente')).toBe(false);
    expect(prefs.dados.has('usuario_cliente')).toBe(false);
  });

  // Signed in, the message is replaced by one that asks the user to sign in again. Signed out,
  // there is no session to end, so the backend's text is kept and the hook stays silent.
  it.each([
    ['signed in', 't', 'Sua sessão era de outro tipo de conta. Entre de novo.', 1],
    ['signed out', null, 'Este token é de outro tipo de conta.', 0],
  ])('403 naming "tipo de conta" %s', async (_c, token, detail, ganchos) => {
    responder = () => ({ status: 403, corpo: '{"detail":"Este token é de outro tipo de conta."}' });
    const api = novaApi(token);
    const gancho = vi.fn();
    api.aoExpirar = gancho;
    const erro = (await api.get('/x').catch((e: unknown) => e)) as ErroApi;
    expect(erro.detail).toBe(detail);
    // Gives a hook still pending time to run, so that the count of 0 is not merely a count taken
    // too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(gancho).toHaveBeenCalledTimes(ganchos);
    expect(api.token).toBeNull();
  });

  it('the hook still runs when the store cannot remove the keys', async () => {
    responder = () => ({ status: 401, corpo: '{"detail":"Sessão expirada."}' });
    const api = novaApi('t');
    // Memory is cleared before the store is touched and `_encerrar` swallows this failure, so the
    // user is still sent out of the session.
    prefs.remover = () => Promise.reject(new Error('armazenamento indisponível'));
    const gancho = vi.fn();
    api.aoExpirar = gancho;
    await api.get('/x').catch(() => {});
    await vi.waitFor(() => expect(gancho).toHaveBeenCalledTimes(1));
    expect(api.token).toBeNull();
  });

  it.each<[string, Resposta, string]>([
    ['401', { status: 401, corpo: '{"detail":"Sessão expirada."}' }, 'Sessão expirada.'],
    [
      '403 naming "tipo de conta"',
      { status: 403, corpo: '{"detail":"Este token é de outro tipo de conta."}' },
      'Este token é de outro tipo de conta.',
    ],
  ])(
    '%s to a request of an earlier session ends nothing of the session started since',
    async (_c, r, detail) => {
      responder = () => r;
      const api = novaApi('velho');
      const gancho = vi.fn();
      api.aoExpirar = gancho;
      // The upload captures its token and builds its header before its first wait, so the
      // assignment below changes the session without changing this request.
      const envio = api.enviarArquivo(new Uint8Array([1]), 'foto.jpg', 'image/jpeg').catch((e: unknown) => e);
      // The upload went out with the old token; the customer signs in again before it is answered.
      api.token = 'novo';
      prefs.dados.set('token_cliente', 'novo');
      const erro = (await envio) as ErroApi;
      expect(recebidos[0].cabecalhos.authorization).toBe('Bearer velho');
      // The "other account type" wording is used only when the session really ends, so here even
      // the 403 keeps the backend's own text.
      expect(erro.detail).toBe(detail);
      await new Promise((ok) => setTimeout(ok, 0));
      expect(gancho).not.toHaveBeenCalled();
      expect(api.token).toBe('novo');
      expect(prefs.dados.get('token_cliente')).toBe('novo');
    },
  );

  // Both ways out go through `sair`, which compares the stored token with the one it is ending
  // before removing anything.
  it.each<[string, (api: Api) => Promise<unknown>]>([
    ['a 401', (api) => api.get('/x').catch(() => {})],
    ['logging out', (api) => api.sair()],
  ])('%s leaves the session another tab stored since, and still removes its own', async (_c, encerrar) => {
    responder = () => ({ status: 401, corpo: '{"detail":"Sessão expirada."}' });
    const outra = { token_cliente: 'da-outra-aba', usuario_cliente: '{"id":9,"nome":"Bia"}' };
    let api = novaApi('t');
    for (const [k, v] of Object.entries(outra)) prefs.dados.set(k, v);
    await encerrar(api);
    // `get` rejects while the session is still being closed in the background; the store can be
    // compared only after that has finished.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(api.token).toBeNull();
    expect(Object.fromEntries(prefs.dados)).toEqual(outra);

    api = novaApi('t');
    // Now the stored token is this session's own. The other tab's user key is still there from the
    // first half, so an empty store shows that both keys were removed.
    prefs.dados.set('token_cliente', 't');
    await encerrar(api);
    await new Promise((ok) => setTimeout(ok, 0));
    expect(Object.fromEntries(prefs.dados)).toEqual({});
  });

  // Without a token there is no session to end, so a 401 is treated as an ordinary refusal.
  it('401 while signed out (a wrong code) ends nothing and shows the backend text', async () => {
    responder = () => ({ status: 401, corpo: '{"detail":"Código inválido."}' });
    const api = novaApi();
    const gancho = vi.fn();
    api.aoExpirar = gancho;
    await expect(api.post('/auth/confirmar', {})).rejects.toMatchObject({ detail: 'Código inválido.' });
    expect(gancho).not.toHaveBeenCalled();
  });
});

describe('time limits', () => {
  it('a stalled answer ends as a transport failure after 30 s, never hanging', async () => {
    responder = () => ({ status: 200, corpo: '{}' });
    const parado = createServer(() => {}); // accepts and never answers
    await new Promise<void>((ok) => parado.listen(0, '127.0.0.1', ok));
    // Only these two are faked, leaving the real connection to work while the 30 s pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const api = novaApi();
      api.urlBase = `http://127.0.0.1:${(parado.address() as AddressInfo).port}`;
      const pedido = api.get('/x').catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(29_999);
      let terminado = false;
      void pedido.then(() => (terminado = true));
      // Lets the callback above run if the request has already settled; without this turn the flag
      // could still be false for a request that ended too early.
      await Promise.resolve();
      expect(terminado).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const erro = await pedido;
      expect(erro).toBeInstanceOf(Error);
      expect(erro).not.toBeInstanceOf(ErroApi);
    } finally {
      vi.useRealTimers();
      // The stalled connection never ends by itself, and `close` calls back only once the open
      // connections are gone.
      parado.closeAllConnections();
      await new Promise<void>((ok) => parado.close(() => ok()));
    }
  });
});

describe('link', () => {
  // Only a path starting with "/" or an absolute http(s) address gives a result. The "//" case is
  // put after the base like any path, so it stays on the backend's host instead of leading to the
  // one it names. Schemes are refused in any letter case.
  it.each<[unknown, string | null]>([
    ['/arquivos/a.jpg', 'BASE/arquivos/a.jpg'],
    ['//outro.exemplo.com/a.jpg', 'BASE//outro.exemplo.com/a.jpg'],
    ['https://cdn.exemplo.com/a.jpg', 'https://cdn.exemplo.com/a.jpg'],
    ['http://cdn.exemplo.com/a.jpg', 'http://cdn.exemplo.com/a.jpg'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:image/svg+xml;base64,PHN2Zy8+', null],
    ['file:///etc/passwd', null],
    ['arquivos/a.jpg', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j', (entrada, esperado) => {
    // The port is not known yet when the table is built, so the cases write BASE and it is
    // replaced here.
    expect(novaApi().link(entrada)).toBe(esperado?.replace('BASE', base) ?? null);
  });

  it('gives nothing for a path while there is no base URL', () => {
    const api = novaApi();
    api.urlBase = null;
    expect(api.link('/arquivos/a.jpg')).toBeNull();
  });
});

describe('carregar', () => {
  const cliente = JSON.stringify({ id: 1, nome: 'Ana', tipo: 'cliente' });
  const tecnico = JSON.stringify({ id: 2, nome: 'Beto', tipo: 'tecnico' });

  // The columns are the store before, the expected token and the store after. Legacy keys move
  // only when their user is a 'cliente'; a token without a user does not say its kind, so it stays
  // where it is. An unreadable or differently typed current user removes both current keys, while
  // a missing kind or the text "null" keeps the session.
  it.each<[string, Record<string, string>, string | null, Record<string, string>]>([
    [
      'current keys',
      { token_cliente: 't', usuario_cliente: cliente },
      't',
      { token_cliente: 't', usuario_cliente: cliente },
    ],
    [
      'legacy keys of a customer migrate',
      { token: 'v', usuario: cliente },
      'v',
      { token_cliente: 'v', usuario_cliente: cliente },
    ],
    [
      'legacy keys of another kind stay',
      { token: 'v', usuario: tecnico },
      null,
      { token: 'v', usuario: tecnico },
    ],
    ['legacy token without a user stays', { token: 'v' }, null, { token: 'v' }],
    ['a stored user of another kind signs out', { token_cliente: 't', usuario_cliente: tecnico }, null, {}],
    [
      'a stored user without a kind keeps the session',
      { token_cliente: 't', usuario_cliente: '{"id":1}' },
      't',
      { token_cliente: 't', usuario_cliente: '{"id":1}' },
    ],
    [
      'a user stored as "null" by an older build keeps the session',
      { token_cliente: 't', usuario_cliente: 'null' },
      't',
      { token_cliente: 't', usuario_cliente: 'null' },
    ],
    [
      'a stored user that is not an object signs out',
      { token_cliente: 't', usuario_cliente: '[1,2' },
      null,
      {},
    ],
    [
      'current keys win over legacy ones',
      { token_cliente: 't', usuario_cliente: cliente, token: 'v', usuario: cliente },
      't',
      { token_cliente: 't', usuario_cliente: cliente, token: 'v', usuario: cliente },
    ],
  ])('%s', async (_c, iniciais, token, depois) => {
    // Replaces the empty store of `beforeEach` with one that holds the case's keys.
    prefs = usarPlataformaFalsa(iniciais).preferencias;
    Api.reiniciar();
    await Api.i.carregar();
    expect(Api.i.tipoConta).toBe('cliente');
    expect(Api.i.token).toBe(token);
    // The whole store is compared, so the cases also show what is left alone: the text "null" is
    // not rewritten, and legacy keys remain when the current ones win.
    expect(Object.fromEntries(prefs.dados)).toEqual(depois);
  });
});
