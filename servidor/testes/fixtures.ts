/*
 * Sets up a server for a test and drives it through app.inject, so no network port is opened.
 * Requests pass through chamar, and ok adds the check for success; the sign-up, address and order
 * helpers are stacked on top, each using the token or ids from the step before. Steps that a
 * customer cannot take go through the /api/controle routes, which novoMundo therefore switches on.
 * Uploads build their own multipart body and go around chamar.
 */
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { criarServidor, type OpcoesServidor, type Servidor } from '../app';

// Fixtures shared by the server's tests and the benchmark: a fresh in-memory
// server, a clock the test moves, and short ways to sign in and build orders.

export interface Mundo {
  app: Servidor;
  /**
   * An object and not a bare number, so that the server reads whatever a test writes to
   * relogio.agora later.
   */
  relogio: { agora: number };
  linhas: string[];
}

/**
 * Months count from 0 in Date.UTC, so 2 is March, and 13:00 UTC is 10:00 at three hours behind.
 */
export const INICIO = Date.UTC(2025, 2, 5, 13, 0); // a Wednesday, 10:00 in Brasília

export function novoMundo(opcoes: OpcoesServidor = {}): Mundo {
  const relogio = { agora: INICIO };
  const linhas: string[] = [];
  // The caller's options are spread last and win over these. Passing agora or log this way
  // disconnects the returned relogio or linhas from the server.
  const app = criarServidor({
    dados: ':memory:',
    controle: true,
    simulador: 'off',
    // The tests sign up hundreds of customers from 127.0.0.1; the per-address caps have a test of their own.
    limitesPorEndereco: false,
    agora: () => relogio.agora,
    log: (l) => linhas.push(l),
    ...opcoes,
  });
  return { app, relogio, linhas };
}

export interface Pedido {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export async function chamar(
  app: Servidor,
  method: string,
  url: string,
  p: Pedido = {},
): Promise<LightMyRequestResponse> {
  // A string body is sent as it stands, which allows malformed JSON; other values are serialised,
  // and undefined sends no body. The control header is added by path. p.headers comes last, so it
  // can replace any header set here.
  const opcoes: InjectOptions = {
    method: method as InjectOptions['method'],
    url,
    headers: {
      'content-type': 'application/json',
      ...(p.token ? { authorization: `Bearer ${p.token}` } : {}),
      ...(url.startsWith('/api/controle/') ? { 'x-zuvo-controle': '1' } : {}),
      ...p.headers,
    },
    payload: p.body === undefined ? undefined : typeof p.body === 'string' ? p.body : JSON.stringify(p.body),
  };
  return app.inject(opcoes);
}

/** Calls and expects a success, returning the decoded answer. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers loosely, by key
export async function ok<T = any>(app: Servidor, method: string, url: string, p: Pedido = {}): Promise<T> {
  const r = await chamar(app, method, url, p);
  // The error names the method, path, status and body, so a failing setup step can be recognised
  // from the message alone.
  if (r.statusCode >= 400) throw new Error(`${method} ${url} → ${r.statusCode} ${r.body}`);
  // An empty body yields undefined, because parsing it as JSON would throw.
  return r.body ? (r.json() as T) : (undefined as T);
}

export async function codigoDe(app: Servidor, destino: string): Promise<string> {
  // The destination has to be encoded: in a query string a bare + as in +55 would be read as a
  // space.
  return (
    await ok<{ codigo: string }>(app, 'GET', `/api/controle/codigo?destino=${encodeURIComponent(destino)}`)
  ).codigo;
}

let sequencia = 0;
/**
 * The first call gives 1000001 and so 41991000001. The counter belongs to the module and not to a
 * server, so numbers also differ between worlds in one run.
 */
export const novoTelefone = () => `4199${String(1_000_000 + ++sequencia).slice(-7)}`;

/**
 * The default phone is evaluated on each call, so every customer gets a new one. The code has to
 * be requested before it can be read and confirmed.
 */
export async function cadastrar(app: Servidor, telefone = novoTelefone(), nome = 'Maria da Silva') {
  await ok(app, 'POST', '/api/auth/codigo', {
    body: { tipo: 'cliente', canal: 'whatsapp', telefone, nome, cadastro: true },
  });
  const codigo = await codigoDe(app, telefone);
  const r = await ok<{ token: string; usuario: { id: number } }>(app, 'POST', '/api/auth/confirmar', {
    body: { tipo: 'cliente', destino: telefone, codigo, nome, telefone },
  });
  return { token: r.token, id: r.usuario.id, telefone };
}

export async function novoEndereco(app: Servidor, token: string): Promise<number> {
  const e = await ok<{ id: number }>(app, 'POST', '/api/enderecos', {
    token,
    body: {
      cep: '80020-310',
      logradouro: 'Rua XV de Novembro',
      numero: '100',
      complemento: 'ap 12',
      bairro: 'Centro',
      cidade_id: 4106902,
    },
  });
  return e.id;
}

export async function novoPedido(
  app: Servidor,
  token: string,
  extra: Record<string, unknown> = {},
): Promise<number> {
  // An address is created only if the caller gave none, which lets several orders share one.
  const enderecoId = (extra.endereco_id as number | undefined) ?? (await novoEndereco(app, token));
  // extra is spread last and replaces whole fields: a given disponibilidade takes the place of the
  // default days and is not merged with them.
  const r = await ok<{ id: number }>(app, 'POST', '/api/pedidos', {
    token,
    body: {
      endereco_id: enderecoId,
      servico_id: 1,
      servico_texto_livre: null,
      tipo_servico: 'instalacao',
      tipo_imovel: 'Apartamento',
      urgente: false,
      aviso_urgencia_aceito: false,
      descricao: 'Trocar o chuveiro do banheiro',
      acesso: null,
      disponibilidade: { sex: ['manha', 'tarde'], seg: ['manha', 'tarde'] },
      midias: [],
      ...extra,
    },
  });
  return r.id;
}

/** An order with two quotes, the first accepted: the visit is booked. */
export async function pedidoAgendado(app: Servidor, token: string, seguro = false) {
  const pedidoId = await novoPedido(app, token);
  const { id: orcamentoId } = await ok(app, 'POST', `/api/controle/pedidos/${pedidoId}/orcamentos`, {
    body: {},
  });
  await ok(app, 'POST', `/api/controle/pedidos/${pedidoId}/orcamentos`, { body: {} });
  await ok(app, 'POST', `/api/orcamentos/${orcamentoId}/aceitar`, {
    token,
    body: { seguro_garantia: seguro },
  });
  // The technician was picked by the server, so the id is read back from the tracking answer once
  // the visit is booked.
  const tecnicoId = (await ok(app, 'GET', `/api/pedidos/${pedidoId}/acompanhar`, { token })).tecnico
    .id as number;
  return { pedidoId, orcamentoId, tecnicoId };
}

/** An order finished, paid by the control API. */
export async function pedidoPago(app: Servidor, token: string, seguro = false) {
  const a = await pedidoAgendado(app, token, seguro);
  // The visit is finished first, which leaves the order awaiting payment, and only then is the
  // payment confirmed.
  await ok(app, 'POST', `/api/controle/pedidos/${a.pedidoId}/avancar`, { body: { ate: 'finalizada' } });
  await ok(app, 'POST', `/api/controle/pedidos/${a.pedidoId}/pagamento/confirmar`, { body: {} });
  return a;
}

/** The first bytes of a file of each accepted type (the server checks them against the declared type). */
export const ASSINATURAS = {
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
  png: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  webp: Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'),
  mp4: Buffer.from('\x00\x00\x00\x18ftypM4A \x00\x00\x00\x00', 'latin1'),
  webm: Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]),
  ogg: Buffer.from('OggS\x00\x02\x00\x00', 'latin1'),
};

/** Signs an existing customer in again, by WhatsApp. */
export async function entrar(app: Servidor, telefone: string): Promise<string> {
  // cadastro: false and no name: the phone must already belong to an account.
  await ok(app, 'POST', '/api/auth/codigo', {
    body: { tipo: 'cliente', canal: 'whatsapp', telefone, cadastro: false },
  });
  const codigo = await codigoDe(app, telefone);
  const r = await ok<{ token: string }>(app, 'POST', '/api/auth/confirmar', {
    body: { tipo: 'cliente', destino: telefone, codigo, telefone },
  });
  return r.token;
}

export function multipart(campo: string, nomeArquivo: string, tipo: string, bytes: Buffer) {
  // The random tail makes it unlikely that the boundary occurs inside the file's bytes.
  const fronteira = '----zuvoteste' + Math.random().toString(16).slice(2);
  // Joined as buffers, since passing binary content through a string could alter it. The blank
  // line after Content-Type separates the part's headers from its content.
  const payload = Buffer.concat([
    Buffer.from(
      `--${fronteira}\r\nContent-Disposition: form-data; name="${campo}"; filename="${nomeArquivo}"\r\nContent-Type: ${tipo}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${fronteira}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${fronteira}` } };
}

export async function enviarArquivo(app: Servidor, token: string, nome: string, tipo: string, bytes: Buffer) {
  const m = multipart('arquivo', nome, tipo, bytes);
  // Calls inject directly, because chamar would turn the buffer into JSON text. The multipart
  // header carries the boundary that the server needs to split the body.
  return app.inject({
    method: 'POST',
    url: '/api/arquivos',
    payload: m.payload,
    headers: { ...m.headers, authorization: `Bearer ${token}` },
  });
}
