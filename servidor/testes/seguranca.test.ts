/*
 * Exercises the application's refusals and limits: sessions, ownership, sign-in codes, uploads,
 * malformed bodies, the control API and the pace of writes. One world, filled once before the
 * tests, serves most groups; its customers, orders and ids are shared, and its clock only moves
 * forward. Cases that use up limits or need special settings make a world of their own and close
 * it. Since tables of cases are built while the file loads, before those ids exist, they hold
 * functions or templates that are resolved when a test runs.
 */
import { readdirSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DIA, HORA, MINUTO } from '../tempo';
import {
  cadastrar,
  chamar,
  codigoDe,
  enviarArquivo,
  esperaDetalhe,
  multipart,
  novoMundo,
  novoPedido,
  ok,
  pedidoAgendado,
  pedidoPago,
  ASSINATURAS,
  type Mundo,
} from './ajuda';

/**
 * Taken from the helper's return value, so the type follows the helper when it changes.
 */
type Agendado = Awaited<ReturnType<typeof pedidoAgendado>>;

let m: Mundo;
let dono: { token: string; id: number; telefone: string };
let intruso: { token: string; id: number };
/**
 * These are zeros until beforeAll fills them. A table that read them directly would keep the
 * zeros, so the tables below take ids through a function or a {name} placeholder.
 */
const ids = { pedido: 0, finalizado: 0, orcamento: 0, pergunta: 0, tecnico: 0 };

// Prepares three orders of the same owner in different states: one paid, one open with a question
// waiting, and one finished but not paid. The second customer, intruso, owns no records, and later
// tests count on that.
beforeAll(async () => {
  m = novoMundo();
  dono = await cadastrar(m.app);
  intruso = await cadastrar(m.app);
  const pago = await pedidoPago(m.app, dono.token);
  ids.pedido = pago.pedidoId;
  ids.tecnico = pago.tecnicoId;
  ids.orcamento = pago.orcamentoId;
  const aberto = await novoPedido(m.app, dono.token);
  ids.pergunta = (
    await ok(m.app, 'POST', `/api/controle/pedidos/${aberto}/perguntas`, { body: { texto: 'Tem escada?' } })
  ).id;
  const outro = await novoPedido(m.app, dono.token);
  const o = await ok(m.app, 'POST', `/api/controle/pedidos/${outro}/orcamentos`, { body: {} });
  await ok(m.app, 'POST', `/api/orcamentos/${o.id}/aceitar`, {
    token: dono.token,
    body: { seguro_garantia: false },
  });
  // This order must stay unpaid for the whole file. The payment cases need an order that can still
  // be charged, and a later test checks that it is still 'aguardando_pagamento'.
  await ok(m.app, 'POST', `/api/controle/pedidos/${outro}/avancar`, { body: { ate: 'finalizada' } });
  ids.finalizado = outro;
});

afterAll(() => m.app.close());

/**
 * Routes that need a customer session. The ids in them are a plain 1 and the bodies are sent
 * empty, which works because the session is checked before the record or the body; otherwise some
 * would answer 400 or 404.
 */
const PROTEGIDAS: [string, string][] = [
  ['GET', '/api/auth/eu'],
  ['GET', '/api/conta/minha-nota'],
  ['POST', '/api/arquivos'],
  ['GET', '/api/enderecos'],
  ['POST', '/api/enderecos'],
  ['GET', '/api/cep/01310100'],
  ['GET', '/api/servicos?busca=chuveiro'],
  ['GET', '/api/pedidos'],
  ['POST', '/api/pedidos'],
  ['GET', '/api/pedidos/resumo-orcamentos'],
  ['GET', '/api/pedidos/1/orcamentos'],
  ['POST', '/api/orcamentos/1/aceitar'],
  ['POST', '/api/pedidos/1/cancelar'],
  ['GET', '/api/pedidos/1/acompanhar'],
  ['GET', '/api/pedidos/1/parcelas'],
  ['POST', '/api/pedidos/1/pagar'],
  ['POST', '/api/pedidos/1/avaliar'],
  ['GET', '/api/avaliacoes/pendentes'],
  ['GET', '/api/pendencias'],
  ['POST', '/api/perguntas/1/responder'],
  ['GET', '/api/notificacoes'],
  ['POST', '/api/notificacoes/lidas'],
  ['GET', '/api/chat/1/1'],
  ['POST', '/api/chat/1/1'],
  ['GET', '/api/suporte'],
  ['POST', '/api/suporte'],
  ['GET', '/api/garantias'],
  ['POST', '/api/pedidos/1/garantias/acionar'],
];

describe('sessão', () => {
  it.each(PROTEGIDAS)('%s %s refuses a missing, unknown or revoked token with 401', async (metodo, rota) => {
    // Three ways of having no session: no header, a token nobody was given, and an Authorization
    // header of another scheme. They must give the same status, so a bad header does not turn into
    // a 400 or a 500.
    esperaDetalhe(await chamar(m.app, metodo, rota, { body: {} }), 401, /Sessão expirada/);
    esperaDetalhe(await chamar(m.app, metodo, rota, { body: {}, token: 'nao-existe' }), 401);
    esperaDetalhe(
      await chamar(m.app, metodo, rota, { body: {}, headers: { authorization: 'Basic abc' } }),
      401,
    );
  });

  it.each(PROTEGIDAS)(
    '%s %s refuses a technician account with 403 naming "tipo de conta"',
    async (metodo, rota) => {
      // The technician's token is a real session, hence 403 and not 401: the caller is known, but
      // the kind of account does not fit.
      const { token } = await ok(m.app, 'POST', '/api/controle/tecnicos/1/sessao', { body: {} });
      esperaDetalhe(await chamar(m.app, metodo, rota, { body: {}, token }), 403, /tipo de conta/);
    },
  );

  it('a revoked session answers 401 while a new sign-in works', async () => {
    // A customer made for this test, because revoking the sessions of the shared owner would break
    // the tests that follow.
    const c = await cadastrar(m.app);
    expect((await chamar(m.app, 'GET', '/api/pedidos', { token: c.token })).statusCode).toBe(200);
    expect(
      await ok(m.app, 'POST', '/api/controle/sessoes/revogar', { body: { destino: c.telefone } }),
    ).toEqual({ revogadas: 1 });
    esperaDetalhe(await chamar(m.app, 'GET', '/api/pedidos', { token: c.token }), 401);
  });
});

// Paths that take an id of something the customer owns, built from the owner's ids.
const COM_ID: [string, string, (i: typeof ids) => string, unknown][] = [
  ['orçamentos do pedido', 'GET', (i) => `/api/pedidos/${i.pedido}/orcamentos`, undefined],
  ['aceitar orçamento', 'POST', (i) => `/api/orcamentos/${i.orcamento}/aceitar`, { seguro_garantia: false }],
  ['cancelar', 'POST', (i) => `/api/pedidos/${i.pedido}/cancelar`, {}],
  ['acompanhar', 'GET', (i) => `/api/pedidos/${i.pedido}/acompanhar`, undefined],
  ['parcelas', 'GET', (i) => `/api/pedidos/${i.finalizado}/parcelas`, undefined],
  [
    'pagar',
    'POST',
    (i) => `/api/pedidos/${i.finalizado}/pagar`,
    { forma: 'pix', parcelas: 1, cpf: '52998224725' },
  ],
  ['avaliar', 'POST', (i) => `/api/pedidos/${i.pedido}/avaliar`, { nota: 5, comentario: '' }],
  ['responder pergunta', 'POST', (i) => `/api/perguntas/${i.pergunta}/responder`, { resposta: 'sim' }],
  ['ler chat', 'GET', (i) => `/api/chat/${i.pedido}/${i.tecnico}`, undefined],
  ['escrever no chat', 'POST', (i) => `/api/chat/${i.pedido}/${i.tecnico}`, { texto: 'oi' }],
  [
    'acionar garantia',
    'POST',
    (i) => `/api/pedidos/${i.pedido}/garantias/acionar`,
    { motivo: 'servico', texto: 'vazando', midias: [] },
  ],
];
/**
 * This runs while the file loads, when ids.tecnico is still 0, so tecnico becomes 1 here. The test
 * below therefore puts the real technician id over it.
 */
const AUSENTE = {
  pedido: 999999,
  finalizado: 999999,
  orcamento: 999999,
  pergunta: 999999,
  tecnico: ids.tecnico || 1,
};

describe('dados de outro cliente', () => {
  it.each(COM_ID)('%s answers 404 exactly as for a missing id', async (_nome, metodo, rota, corpo) => {
    // The same customer and body are used for both calls, and the technician id is real in both.
    // The only difference is whether the order, quote or question exists.
    const alheio = await chamar(m.app, metodo, rota(ids), { token: intruso.token, body: corpo });
    const ausente = await chamar(m.app, metodo, rota({ ...AUSENTE, tecnico: ids.tecnico }), {
      token: intruso.token,
      body: corpo,
    });
    esperaDetalhe(alheio, 404);
    // Equal bodies matter as much as equal statuses: a different text would tell the caller that
    // the id exists and belongs to someone else.
    expect(alheio.json()).toEqual(ausente.json());
  });

  // The bodies are functions so that ids.pedido is read after beforeAll. Address 1 is not the
  // caller's: the next test shows that this customer has no addresses at all.
  it.each([
    [
      'suporte sobre pedido alheio',
      '/api/suporte',
      () => ({ assunto: 'Outro', texto: 'Olá, equipe', pedido_id: ids.pedido }),
    ],
    [
      'pedido em endereço alheio',
      '/api/pedidos',
      () => ({ endereco_id: 1, servico_id: 1, tipo_servico: 'instalacao', disponibilidade: {} }),
    ],
  ])('%s is refused as not found', async (_nome, rota, corpo) => {
    esperaDetalhe(await chamar(m.app, 'POST', rota, { token: intruso.token, body: corpo() }), 404);
  });

  it("lists never show another customer's records", async () => {
    for (const rota of [
      '/api/pedidos',
      '/api/pendencias',
      '/api/garantias',
      '/api/suporte',
      '/api/avaliacoes/pendentes',
      '/api/enderecos',
    ]) {
      expect(await ok(m.app, 'GET', rota, { token: intruso.token })).toEqual([]);
    }
    // The quote summary is an object and not a list, so having nothing gives {} instead of [].
    expect(await ok(m.app, 'GET', '/api/pedidos/resumo-orcamentos', { token: intruso.token })).toEqual({});
  });

  it('a chat with a technician unrelated to the order is not found', async () => {
    // The order belongs to the caller here, so it is the technician id alone that makes the chat
    // not found.
    esperaDetalhe(await chamar(m.app, 'GET', `/api/chat/${ids.pedido}/999`, { token: dono.token }), 404);
  });
});

describe('código de entrada', () => {
  // The extra fields are spread last, so a case can replace any default, including the channel or
  // the kind of account.
  const pedir = (telefone: string, extra: Record<string, unknown> = {}) =>
    chamar(m.app, 'POST', '/api/auth/codigo', {
      body: { tipo: 'cliente', canal: 'whatsapp', telefone, cadastro: false, ...extra },
    });
  const confirmar = (destino: string, codigo: string) =>
    chamar(m.app, 'POST', '/api/auth/confirmar', { body: { tipo: 'cliente', destino, codigo } });

  it('is void after 5 wrong tries, even for the right code', async () => {
    const c = await cadastrar(m.app);
    await pedir(c.telefone);
    const certo = await codigoDe(m.app, c.telefone);
    // The wrong code must really be wrong, so another one is used if the random code happens to be
    // 000000.
    const errado = certo === '000000' ? '111111' : '000000';
    // The first four wrong tries say the code is incorrect, and the fifth says the limit was
    // reached. After that the right code fails too, which shows that the code itself was
    // cancelled.
    for (let i = 0; i < 4; i++) esperaDetalhe(await confirmar(c.telefone, errado), 400, /incorreto/);
    esperaDetalhe(await confirmar(c.telefone, errado), 400, /5 vezes/);
    esperaDetalhe(await confirmar(c.telefone, certo), 400);
  });

  it('expires after 10 minutes', async () => {
    const c = await cadastrar(m.app);
    await pedir(c.telefone);
    const codigo = await codigoDe(m.app, c.telefone);
    // One millisecond past ten minutes, so the test sits right behind the limit.
    m.relogio.agora += 10 * MINUTO + 1;
    esperaDetalhe(await confirmar(c.telefone, codigo), 400, /expirado/);
  });

  it('is used once', async () => {
    const c = await cadastrar(m.app);
    await pedir(c.telefone);
    const codigo = await codigoDe(m.app, c.telefone);
    expect((await confirmar(c.telefone, codigo)).statusCode).toBe(200);
    esperaDetalhe(await confirmar(c.telefone, codigo), 400);
  });

  it('goes out at most 3 times a minute per destination', async () => {
    const c = await cadastrar(m.app);
    // A full minute passes first, so that nothing sent during sign-up counts in the window
    // measured here.
    m.relogio.agora += MINUTO;
    // Three requests at the same instant pass and the fourth gets 429. Once a minute has gone by,
    // the destination can receive codes again.
    for (let i = 0; i < 3; i++) expect((await pedir(c.telefone)).statusCode).toBe(200);
    esperaDetalhe(await pedir(c.telefone), 429);
    m.relogio.agora += MINUTO;
    expect((await pedir(c.telefone)).statusCode).toBe(200);
  });

  it('is random and six digits', async () => {
    const c = await cadastrar(m.app);
    const vistos = new Set<string>();
    for (let i = 0; i < 3; i++) {
      // A minute between requests keeps the loop clear of the per-minute limit.
      m.relogio.agora += MINUTO;
      await pedir(c.telefone);
      vistos.add(await codigoDe(m.app, c.telefone));
    }
    expect([...vistos].every((v) => /^\d{6}$/.test(v))).toBe(true);
    // Three six-digit random codes are all equal once in 10^12 runs, so this check practically
    // never fails by chance. Two equal codes out of three are allowed.
    expect(vistos.size).toBeGreaterThan(1);
  });

  it.each([
    ['sign-in of an unknown phone', { telefone: '11900000001' }, 404, /Não encontramos cadastro/],
    [
      'a new account on a phone already used',
      { cadastro: true, nome: 'Outra Pessoa' },
      409,
      /Já existe uma conta/,
    ],
    ['a new account without a name', { telefone: '11900000002', cadastro: true, nome: ' ' }, 400, /nome/],
    ['a phone without area code', { telefone: '99998888' }, 400, /DDD/],
    ['an e-mail channel without an address', { canal: 'email' }, 400, /e-mail/],
    ['another kind of account', { tipo: 'tecnico' }, 400, /clientes/],
  ])('refuses %s', async (_nome, extra, status, trecho) => {
    // Cases without a phone of their own fall back to the owner's. That makes the second case a
    // sign-up on a number already in use.
    esperaDetalhe(
      await pedir((extra as { telefone?: string }).telefone ?? dono.telefone, extra),
      status,
      trecho,
    );
  });

  it('sends by e-mail when asked, and the e-mail signs in', async () => {
    await ok(m.app, 'POST', '/api/auth/codigo', {
      body: {
        tipo: 'cliente',
        canal: 'email',
        telefone: '11977776666',
        email: 'Ana@Exemplo.com.br',
        nome: 'Ana',
        cadastro: true,
      },
    });
    // The address was typed with capitals and is logged in lower case, so it is normalised before
    // use. The check reads the last line logged, so it must come before any further request.
    expect(m.linhas.at(-1)).toMatch(/^Código para ana@exemplo\.com\.br: \d{6}$/);
    const s = await ok(m.app, 'POST', '/api/auth/confirmar', {
      body: {
        tipo: 'cliente',
        destino: 'ana@exemplo.com.br',
        codigo: await codigoDe(m.app, 'ana@exemplo.com.br'),
        nome: 'Ana',
      },
    });
    expect(await ok(m.app, 'GET', '/api/auth/eu', { token: s.token })).toMatchObject({
      email: 'ana@exemplo.com.br',
      telefone: '11977776666',
    });
  });

  it('falls back to e-mail when WhatsApp is not offered', async () => {
    // A separate world that offers only e-mail; the shared one must keep its channels for the
    // other tests.
    const so = novoMundo({ canais: ['email'] });
    await ok(so.app, 'POST', '/api/auth/codigo', {
      body: {
        tipo: 'cliente',
        canal: 'email',
        telefone: '11955554444',
        email: 'b@x.com',
        nome: 'Bia',
        cadastro: true,
      },
    });
    await ok(so.app, 'POST', '/api/auth/confirmar', {
      body: { tipo: 'cliente', destino: 'b@x.com', codigo: await codigoDe(so.app, 'b@x.com') },
    });
    const r = await ok(so.app, 'POST', '/api/auth/codigo', {
      body: { tipo: 'cliente', canal: 'whatsapp', telefone: '11955554444', cadastro: false },
    });
    // The customer asked for WhatsApp, so the answer names the channel really used and the
    // address, which lets the app tell the customer where to look.
    expect(r).toEqual({ enviado_por: 'email', email: 'b@x.com' });
    // The app confirms with the phone it typed; the code went to the e-mail.
    const s = await chamar(so.app, 'POST', '/api/auth/confirmar', {
      body: { tipo: 'cliente', destino: '11955554444', codigo: await codigoDe(so.app, 'b@x.com') },
    });
    expect(s.statusCode).toBe(200);
    await so.app.close();
  });
});

describe('arquivos', () => {
  // Only the eight signature bytes of a PNG, with no image behind them. The upload accepts this,
  // since it looks at how a file begins.
  const png = Buffer.from('89504e470d0a1a0a', 'hex');
  // Each case starts with the customer's upload pace refilled.
  beforeEach(() => {
    m.relogio.agora += MINUTO;
  });

  it('refuses a file over 15 MB with 413', async () => {
    // One byte over 15 × 1024 × 1024, the smallest file that must be refused.
    const r = await enviarArquivo(
      m.app,
      dono.token,
      'grande.jpg',
      'image/jpeg',
      Buffer.alloc(15 * 1024 * 1024 + 1),
    );
    esperaDetalhe(r, 413, /15 MB/);
  });

  it.each(['text/html', 'application/x-sh', 'image/svg+xml', 'video/mp4'])(
    'refuses type %s with 415',
    async (tipo) => {
      // The bytes are a valid PNG start in each case, and the declared type is what changes.
      esperaDetalhe(await enviarArquivo(m.app, dono.token, 'x.bin', tipo, png), 415);
    },
  );

  // The declared type is compared without regard to case, and parameters after the semicolon, such
  // as codecs, are ignored. Browsers add such parameters to recordings.
  it.each([
    ['audio/webm;codecs=opus', ASSINATURAS.webm],
    ['Audio/MP4', ASSINATURAS.mp4],
    ['image/jpeg; charset=binary', ASSINATURAS.jpeg],
  ])('accepts %s by its type and subtype', async (tipo, bytes) => {
    const r = await enviarArquivo(m.app, dono.token, 'nota', tipo, bytes);
    expect(r.statusCode, r.body).toBe(201);
  });

  it('never uses the client file name on disk', async () => {
    const r = await enviarArquivo(m.app, dono.token, '../../../../tmp/zuvo-invasao.png', 'image/png', png);
    // The stored name is 32 hexadecimal digits plus an extension. Nothing of the name sent by the
    // client survives, so its ../ parts cannot lead out of the folder.
    expect(r.json().ref).toMatch(/^\/arquivos\/[0-9a-f]{32}\.png$/);
    expect(readdirSync(m.app.zuvo.pastaArquivos).some((n) => n.includes('invasao'))).toBe(false);
  });

  // The slashes are written as %2F so that the path still matches the route with one name, and
  // become real slashes only when the parameter is decoded. The last name has the right form and
  // simply does not exist.
  it.each(['..%2F..%2Fetc%2Fpasswd', '..%2Fzuvo.db', 'naoexiste.png', `${'a'.repeat(32)}.png`])(
    'GET /arquivos/%s is not found',
    async (nome) => {
      esperaDetalhe(await m.app.inject({ method: 'GET', url: `/api/arquivos/${nome}` }), 404);
    },
  );

  it('refuses a file that reaches the limit exactly at a chunk boundary, and stores nothing', async () => {
    // The limit falls at the end of the first chunk; the rest of the file comes in the next one.
    const m1 = multipart('arquivo', 'grande.jpg', 'image/jpeg', Buffer.alloc(15 * 1024 * 1024 + 4096));
    // The file content begins four bytes after the start of the blank line that ends the part
    // headers. Adding 15 MB puts the cut where the first chunk holds exactly the permitted amount,
    // and the remaining 4096 bytes arrive in the second.
    const corte = m1.payload.indexOf('\r\n\r\n') + 4 + 15 * 1024 * 1024;
    const antes = readdirSync(m.app.zuvo.pastaArquivos).length;
    const r = await m.app.inject({
      method: 'POST',
      url: '/api/arquivos',
      payload: Readable.from([m1.payload.subarray(0, corte), m1.payload.subarray(corte)]),
      headers: { ...m1.headers, authorization: `Bearer ${dono.token}` },
    });
    esperaDetalhe(r, 413, /15 MB/);
    // The folder holds as many files as before, so the part already received was not left behind.
    expect(readdirSync(m.app.zuvo.pastaArquivos).length).toBe(antes);
  });

  it('keeps a kept-alive connection usable after refusing a part under another field name', async () => {
    // A real connection is needed, because inject uses no socket. Port 0 lets the system choose a
    // free one.
    await m.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = m.app.server.address() as { port: number };
    // With one socket at most and keepAlive on, the second upload has to use the connection of the
    // first, or wait for it.
    const agente = new Agent({ keepAlive: true, maxSockets: 1 });
    const enviar = (campo: string) => {
      // The two million bytes after the signature keep the body from ending with the headers. If
      // the server answered without consuming them, they would still be in the way of the next
      // request on that connection.
      const c = multipart(
        campo,
        'a.png',
        'image/png',
        Buffer.concat([ASSINATURAS.png, Buffer.alloc(2_000_000)]),
      );
      return new Promise<number>((feito, falhou) => {
        const req = request(
          {
            host: '127.0.0.1',
            port,
            path: '/api/arquivos',
            method: 'POST',
            agent: agente,
            headers: { ...c.headers, authorization: `Bearer ${dono.token}` },
          },
          (res) => {
            // The answer must be read to its end: otherwise 'end' does not fire and the agent does
            // not get the socket back.
            res.resume();
            res.on('end', () => feito(res.statusCode ?? 0));
          },
        );
        req.on('error', falhou);
        req.end(c.payload);
      });
    };
    try {
      // The order matters: the refused upload comes first and the good one after it shows that the
      // connection still works. If it were stuck, the 5000 ms limit of this test would end the
      // wait.
      expect(await enviar('foto')).toBe(400);
      expect(await enviar('arquivo')).toBe(201);
    } finally {
      // Closes the idle connection even after a failure, so that closing the server later does not
      // have to wait for it.
      agente.destroy();
    }
  }, 5000);

  it('refuses a part under another field name and a non-multipart body', async () => {
    const outro = multipart('foto', 'a.png', 'image/png', png);
    const r = await m.app.inject({
      method: 'POST',
      url: '/api/arquivos',
      payload: outro.payload,
      headers: { ...outro.headers, authorization: `Bearer ${dono.token}` },
    });
    esperaDetalhe(r, 400, /arquivo/);
    esperaDetalhe(await chamar(m.app, 'POST', '/api/arquivos', { token: dono.token, body: {} }), 400);
  });

  it('a media item must point at an upload of the same customer', async () => {
    const { ref } = (await enviarArquivo(m.app, dono.token, 'a.png', 'image/png', png)).json();
    // One body is sent by both customers. It fails for the one who did not upload the file and
    // succeeds for its owner, so ownership is the only thing that decides.
    const corpo = { assunto: 'Outro', texto: 'Vejam a foto', midias: [{ url: ref, legenda: null }] };
    esperaDetalhe(
      await chamar(m.app, 'POST', '/api/suporte', { token: intruso.token, body: corpo }),
      400,
      /não foi encontrado/,
    );
    expect((await chamar(m.app, 'POST', '/api/suporte', { token: dono.token, body: corpo })).statusCode).toBe(
      201,
    );
  });
});

describe('corpos inválidos', () => {
  it.each([
    ['/api/pedidos', '{"endereco_id": 1,'],
    ['/api/enderecos', '{nao é json}'],
    ['/api/auth/codigo', '[1, 2'],
  ])('POST %s with malformed JSON answers 400 with a detail', async (rota, texto) => {
    // The body is given as a string and must reach the server as written, since encoding it again
    // would make it valid JSON.
    esperaDetalhe(await chamar(m.app, 'POST', rota, { token: dono.token, body: texto }), 400, /JSON/);
  });

  // Fastify's own JSON parser refuses an empty body announced as JSON. Here an empty body is
  // accepted, as is an explicit {}.
  it('takes GETs and body-less POSTs sent with the JSON content type', async () => {
    expect((await chamar(m.app, 'GET', '/api/pedidos', { token: dono.token })).statusCode).toBe(200);
    expect((await chamar(m.app, 'POST', '/api/notificacoes/lidas', { token: dono.token })).statusCode).toBe(
      200,
    );
    expect(
      (await chamar(m.app, 'POST', '/api/notificacoes/lidas', { token: dono.token, body: '{}' })).statusCode,
    ).toBe(200);
  });

  // Returns a new valid order each time. A case changes one thing in it, or leaves something out,
  // so the refusal can be traced to that change.
  const pedidoValido = () => ({
    endereco_id: 1,
    servico_id: 1,
    tipo_servico: 'instalacao',
    urgente: false,
    disponibilidade: {},
    midias: [],
  });
  // Each entry is a route template, a label and a function that makes the body. The case with no
  // CPF on the first payment needs an owner who has not given one yet, so this group must run
  // before the card link tests, which send a valid CPF for the same customer.
  const CASOS: [string, string, () => unknown][] = [
    ['/api/pedidos', 'lista no lugar do objeto', () => [pedidoValido()]],
    ['/api/pedidos', 'texto no lugar do objeto', () => '"pedido"'],
    ['/api/pedidos', 'endereco_id em texto', () => ({ ...pedidoValido(), endereco_id: '1' })],
    ['/api/pedidos', 'tipo_servico fora da lista', () => ({ ...pedidoValido(), tipo_servico: 'urgente' })],
    ['/api/pedidos', 'urgente em texto', () => ({ ...pedidoValido(), urgente: 'sim' })],
    [
      '/api/pedidos',
      'urgente sem aceitar o aviso',
      () => ({ ...pedidoValido(), urgente: true, aviso_urgencia_aceito: false }),
    ],
    [
      '/api/pedidos',
      'dia desconhecido',
      () => ({ ...pedidoValido(), disponibilidade: { feriado: ['manha'] } }),
    ],
    [
      '/api/pedidos',
      'período desconhecido',
      () => ({ ...pedidoValido(), disponibilidade: { seg: ['madrugada'] } }),
    ],
    ['/api/pedidos', 'midias não é lista', () => ({ ...pedidoValido(), midias: 'foto.png' })],
    [
      '/api/pedidos',
      'mídia com caminho',
      () => ({ ...pedidoValido(), midias: [{ url: '/arquivos/../zuvo.db' }] }),
    ],
    [
      '/api/pedidos',
      'mídia de tipo desconhecido',
      () => ({ ...pedidoValido(), midias: [{ url: '/arquivos/x', tipo: 'video' }] }),
    ],
    [
      '/api/pedidos',
      'sem serviço nenhum',
      () => ({ ...pedidoValido(), servico_id: null, servico_texto_livre: '  ' }),
    ],
    ['/api/pedidos', 'descrição longa demais', () => ({ ...pedidoValido(), descricao: 'x'.repeat(4001) })],
    [
      '/api/enderecos',
      'CEP curto',
      () => ({ cep: '123', logradouro: 'Rua', numero: '1', bairro: 'B', cidade_id: 4106902 }),
    ],
    [
      '/api/enderecos',
      'cidade desconhecida',
      () => ({ cep: '80020310', logradouro: 'Rua', numero: '1', bairro: 'B', cidade_id: 1 }),
    ],
    [
      '/api/enderecos',
      'número vazio',
      () => ({ cep: '80020310', logradouro: 'Rua', numero: ' ', bairro: 'B', cidade_id: 4106902 }),
    ],
    ['/api/orcamentos/{orcamento}/aceitar', 'seguro em texto', () => ({ seguro_garantia: 'sim' })],
    ['/api/pedidos/{pedido}/avaliar', 'nota 6', () => ({ nota: 6, comentario: '' })],
    ['/api/pedidos/{pedido}/avaliar', 'nota fracionada', () => ({ nota: 4.5 })],
    ['/api/pedidos/{pedido}/avaliar', 'nota em texto', () => ({ nota: '5' })],
    ['/api/pedidos/{finalizado}/pagar', 'forma desconhecida', () => ({ forma: 'boleto', parcelas: 1 })],
    [
      '/api/pedidos/{finalizado}/pagar',
      '22 parcelas',
      () => ({ forma: 'cartao', parcelas: 22, cpf: '52998224725' }),
    ],
    [
      '/api/pedidos/{finalizado}/pagar',
      'Pix parcelado',
      () => ({ forma: 'pix', parcelas: 3, cpf: '52998224725' }),
    ],
    [
      '/api/pedidos/{finalizado}/pagar',
      'CPF com dígito errado',
      () => ({ forma: 'pix', parcelas: 1, cpf: '529.982.247-24' }),
    ],
    [
      '/api/pedidos/{finalizado}/pagar',
      'CPF repetido',
      () => ({ forma: 'pix', parcelas: 1, cpf: '111.111.111-11' }),
    ],
    [
      '/api/pedidos/{finalizado}/pagar',
      'CNPJ com dígito errado',
      () => ({ forma: 'pix', parcelas: 1, cpf: '11.222.333/0001-82' }),
    ],
    [
      '/api/pedidos/{finalizado}/pagar',
      'sem CPF no primeiro pagamento',
      () => ({ forma: 'pix', parcelas: 1 }),
    ],
    ['/api/perguntas/{pergunta}/responder', 'sem resposta nem ignorar', () => ({})],
    ['/api/perguntas/{pergunta}/responder', 'resposta vazia', () => ({ resposta: '' })],
    ['/api/perguntas/{pergunta}/responder', 'ignorar em texto', () => ({ ignorar: 'sim' })],
    ['/api/chat/{pedido}/{tecnico}', 'texto numérico', () => ({ texto: 5 })],
    ['/api/chat/{pedido}/{tecnico}', 'texto vazio', () => ({ texto: '   ' })],
    ['/api/suporte', 'texto curto', () => ({ assunto: 'Outro', texto: 'oi' })],
    ['/api/suporte', 'texto acima de 4000', () => ({ assunto: 'Outro', texto: 'a'.repeat(4001) })],
    [
      '/api/suporte',
      'vídeo no lugar de foto',
      () => ({ assunto: 'Outro', texto: 'vejam', midias: [{ url: '/arquivos/x', tipo: 'audio' }] }),
    ],
    [
      '/api/pedidos/{pedido}/garantias/acionar',
      'motivo desconhecido',
      () => ({ motivo: 'outro', texto: 'quebrou' }),
    ],
    [
      '/api/auth/codigo',
      'canal desconhecido',
      () => ({ tipo: 'cliente', canal: 'sms', telefone: '41999990000', cadastro: false }),
    ],
    [
      '/api/auth/codigo',
      'cadastro em texto',
      () => ({ tipo: 'cliente', canal: 'whatsapp', telefone: '41999990000', cadastro: 'true' }),
    ],
    [
      '/api/auth/confirmar',
      'código numérico',
      () => ({ tipo: 'cliente', destino: '41999990000', codigo: 123456 }),
    ],
  ];

  it.each(CASOS)('POST %s with %s answers 400 with a detail', async (modelo, _caso, corpo) => {
    // Fills the placeholders from the shared ids, now that they exist. With pedido 1 and tecnico
    // 7, '/api/chat/{pedido}/{tecnico}' becomes '/api/chat/1/7'.
    const rota = modelo.replace(/\{(\w+)\}/g, (_, k: keyof typeof ids) => String(ids[k]));
    const r = await chamar(m.app, 'POST', rota, { token: dono.token, body: corpo() });
    esperaDetalhe(r, 400);
  });

  // Each text is one character over its limit: 4001, 61, 2001 and 121. The whole sentence is
  // compared, because customers read it and it must use their word for the field, not the key in
  // the JSON.
  it.each([
    [
      '/api/pedidos',
      () => ({ ...pedidoValido(), descricao: 'x'.repeat(4001) }),
      'A descrição pode ter no máximo 4000 caracteres.',
    ],
    [
      '/api/pedidos',
      () => ({ ...pedidoValido(), tipo_imovel: 'x'.repeat(61) }),
      'O tipo de imóvel pode ter no máximo 60 caracteres.',
    ],
    [
      '/api/chat/{pedido}/{tecnico}',
      () => ({ texto: 'x'.repeat(2001) }),
      'A mensagem pode ter no máximo 2000 caracteres.',
    ],
    [
      '/api/enderecos',
      () => ({
        cep: '80020310',
        logradouro: 'Rua',
        numero: '1',
        complemento: 'x'.repeat(121),
        bairro: 'B',
        cidade_id: 4106902,
      }),
      'O complemento pode ter no máximo 120 caracteres.',
    ],
  ])(
    'POST %s with a text too long names the field as the customer knows it',
    async (modelo, corpo, detalhe) => {
      const rota = modelo.replace(/\{(\w+)\}/g, (_, k: keyof typeof ids) => String(ids[k]));
      const r = await chamar(m.app, 'POST', rota, { token: dono.token, body: corpo() });
      expect(r.statusCode).toBe(400);
      expect(r.json().detail).toBe(detalhe);
    },
  );

  it('an internal failure answers 500 without its inner text', async () => {
    // A new application is needed, because Fastify takes no more routes once it has started, and
    // the shared one has already served requests.
    const app = novoMundo().app;
    app.get('/api/quebra', async () => {
      throw new Error('SQLITE_CORRUPT em /segredo/zuvo.db');
    });
    const r = await app.inject({ method: 'GET', url: '/api/quebra' });
    esperaDetalhe(r, 500);
    // The thrown text names the database and a path; the customer may see neither of them.
    expect(r.body).not.toMatch(/SQLITE|segredo/);
    await app.close();
  });
});

describe('link do cartão', () => {
  it.each([
    ['javascript:alert(1)', undefined],
    ['evil.com/../../x', undefined],
    ['a b', undefined],
    ['"><script>', undefined],
    ['localhost:8787', 'javascript'],
    ['[::1]:8787', 'data'],
  ])('with Host %j and proto %j stays an http(s) address', async (host, proto) => {
    // Charges the same unpaid order again in each case, without ever paying it. A hostile Host or
    // protocol header must neither break the request nor end up in the address.
    const r = await chamar(m.app, 'POST', `/api/pedidos/${ids.finalizado}/pagar`, {
      token: dono.token,
      headers: { host, ...(proto ? { 'x-forwarded-proto': proto } : {}) },
      body: { forma: 'cartao', parcelas: 2, cpf: '52998224725' },
    });
    expect(r.statusCode, r.body).toBe(200);
    const url = new URL(r.json().link_cartao);
    // The scheme decides whether opening the link could run code or show embedded data, so only
    // the two web schemes are allowed. The path must end in 48 hexadecimal digits.
    expect(['http:', 'https:']).toContain(url.protocol);
    expect(url.pathname).toMatch(/^\/api\/cartao\/[0-9a-f]{48}$/);
  });
});

describe('API de controle', () => {
  it('is not found for a peer outside loopback', async () => {
    // The address is in a private network and still refused: being near is not enough, the caller
    // has to be on the same machine.
    const r = await m.app.inject({
      method: 'GET',
      url: `/api/controle/codigo?destino=${dono.telefone}`,
      remoteAddress: '192.168.0.10',
    });
    esperaDetalhe(r, 404);
  });

  it('does not exist unless enabled', async () => {
    // The closed world is asked from the default address of inject, so what makes the route
    // disappear is the setting and not the caller.
    const fechado = novoMundo({ controle: false });
    esperaDetalhe(await fechado.app.inject({ method: 'GET', url: '/api/controle/codigo?destino=1' }), 404);
    await fechado.app.close();
  });
});

// ---- Limits, contacts, sessions and the control API, each case in a world of its own ----

interface Chamada {
  url: string;
  /**
   * Encoded as JSON when present. Left out, the request has neither a payload nor a content type.
   */
  body?: unknown;
  /**
   * The peer address the server sees, for the limits that count per connection.
   */
  ip?: string;
  token?: string;
  headers?: Record<string, string>;
  metodo?: 'GET' | 'POST' | 'OPTIONS';
}
/**
 * Builds the request with only the headers listed here, so a test can leave one out and see what
 * the server does. The caller's own headers are spread last and win over the computed ones.
 */
const injetar = (w: Mundo, c: Chamada) =>
  w.app.inject({
    method: c.metodo ?? 'POST',
    url: c.url,
    payload: c.body === undefined ? undefined : JSON.stringify(c.body),
    remoteAddress: c.ip,
    headers: {
      ...(c.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(c.token ? { authorization: `Bearer ${c.token}` } : {}),
      ...c.headers,
    },
  });
const pedirCodigo = (w: Mundo, corpo: Record<string, unknown>, ip?: string) =>
  injetar(w, {
    url: '/api/auth/codigo',
    body: { tipo: 'cliente', canal: 'whatsapp', cadastro: false, ...corpo },
    ip,
  });
const confirmarCodigo = (w: Mundo, destino: string, codigo: string, ip?: string) =>
  injetar(w, { url: '/api/auth/confirmar', body: { tipo: 'cliente', destino, codigo }, ip });
/**
 * Gives a code that is surely wrong: n runs from 1 to 5, far less than a million, so the sum
 * cannot come back to the same code. It wraps and keeps six digits: '999998' with n = 3 gives
 * '000001'.
 */
const outroCodigo = (codigo: string, n: number) => String((Number(codigo) + n) % 1_000_000).padStart(6, '0');

describe('limites da entrada', () => {
  // Simulates a year in steps of six hours, which makes 1460 rounds and up to 7300 guesses if
  // nothing held them back. The limits must bring this down to 650 at most, out of a million
  // possible codes.
  it('let a year of guessing try at most 650 codes of one account', async () => {
    const w = novoMundo();
    const c = await cadastrar(w.app);
    let avaliados = 0;
    const fim = w.relogio.agora + 365 * DIA;
    // The attacker asks for a code every 6 hours and spends its five tries on it.
    while (w.relogio.agora < fim) {
      // A request for a code can itself be refused by a limit. That round is then skipped and the
      // clock moves on.
      if ((await pedirCodigo(w, { telefone: c.telefone })).statusCode === 200) {
        const certo = await codigoDe(w.app, c.telefone);
        for (let i = 1; i <= 5; i++) {
          const r = await confirmarCodigo(w, c.telefone, outroCodigo(certo, i));
          // A 429 means the guess was not compared with the code, so it is not counted, and the
          // rest of the round would fare no better.
          if (r.statusCode === 429) break;
          expect(r.statusCode).toBe(400);
          avaliados++;
        }
      }
      w.relogio.agora += 6 * HORA;
    }
    // The lower bound keeps the test honest: if sign-in were blocked altogether, the upper bound
    // would pass without proving anything.
    expect(avaliados).toBeGreaterThan(100);
    expect(avaliados).toBeLessThanOrEqual(650);
    await w.app.close();
  }, 20_000);

  it('once the wrong tries are spent, refuse even the right code, and say how long to wait', async () => {
    const w = novoMundo();
    const c = await cadastrar(w.app);
    // Two codes with five wrong tries each make ten failures on the account, although each code
    // was within its own limit of five.
    for (let k = 0; k < 2; k++) {
      w.relogio.agora += MINUTO;
      await pedirCodigo(w, { telefone: c.telefone });
      const certo = await codigoDe(w.app, c.telefone);
      for (let i = 1; i <= 5; i++) await confirmarCodigo(w, c.telefone, outroCodigo(certo, i));
    }
    await pedirCodigo(w, { telefone: c.telefone });
    // This third code is new and correct, so the refusal comes from the failures counted on the
    // account. The text gives the wait in minutes, and after an hour a right code works again.
    const certo = await codigoDe(w.app, c.telefone);
    esperaDetalhe(await confirmarCodigo(w, c.telefone, certo), 429, /daqui a \d+ minutos/);
    w.relogio.agora += HORA;
    await pedirCodigo(w, { telefone: c.telefone });
    expect((await confirmarCodigo(w, c.telefone, await codigoDe(w.app, c.telefone))).statusCode).toBe(200);
    await w.app.close();
  });

  it.each([
    ['an hour', 10, HORA],
    ['a day', 20, DIA],
  ])('send at most so many codes to one account in %s', async (_janela, maximo, ms) => {
    const w = novoMundo();
    const c = await cadastrar(w.app);
    w.relogio.agora += MINUTO;
    // Spreads the requests so that they fit in the window. For an hour the step is 60 / 11, about
    // 5.5 minutes. For a day it would be about 69 minutes and is capped at 21, so 21 requests span
    // seven hours and stay below ten in any hour.
    const passo = Math.floor(ms / (maximo + 1));
    let aceitos = 0;
    for (let i = 0; i < maximo + 1; i++) {
      if ((await pedirCodigo(w, { telefone: c.telefone })).statusCode === 200) aceitos++;
      w.relogio.agora += Math.min(passo, 21 * MINUTO);
    }
    // One request more than the maximum was made, so exactly one must have been refused.
    expect(aceitos).toBe(maximo);
    await w.app.close();
  });

  it('count the phone and the e-mail of one account against one budget', async () => {
    const w = novoMundo();
    await ok(w.app, 'POST', '/api/auth/codigo', {
      body: {
        tipo: 'cliente',
        canal: 'email',
        email: 'bia@x.com',
        telefone: '11955554444',
        nome: 'Bia',
        cadastro: true,
      },
    });
    await ok(w.app, 'POST', '/api/auth/confirmar', {
      body: { tipo: 'cliente', destino: 'bia@x.com', codigo: await codigoDe(w.app, 'bia@x.com') },
    });
    w.relogio.agora += MINUTO;
    expect((await pedirCodigo(w, { canal: 'email', email: 'bia@x.com' })).statusCode).toBe(200);
    // The phone was typed at sign-up but never confirmed, so signing in with it is refused. The
    // attempt still counts: e-mail, phone, e-mail make three within the minute, and then both
    // contacts get 429.
    expect((await pedirCodigo(w, { telefone: '11955554444' })).statusCode).toBe(403);
    expect((await pedirCodigo(w, { canal: 'email', email: 'bia@x.com' })).statusCode).toBe(200);
    esperaDetalhe(await pedirCodigo(w, { telefone: '11955554444' }), 429);
    esperaDetalhe(await pedirCodigo(w, { canal: 'email', email: 'bia@x.com' }), 429);
    await w.app.close();
  });

  it('answer "no account" only within the limit, so accounts cannot be listed by trying', async () => {
    const w = novoMundo();
    // Phones without an account are counted like any other. The fourth try gets the same 429 that
    // a real account would give, which no longer says whether the number is known.
    for (let i = 0; i < 3; i++) esperaDetalhe(await pedirCodigo(w, { telefone: '11911112222' }), 404);
    esperaDetalhe(await pedirCodigo(w, { telefone: '11911112222' }), 429);
    await w.app.close();
  });

  it('also count per client address, when the server counts that', async () => {
    // Counting per address is switched on for this world only.
    const w = novoMundo({ limitesPorEndereco: true });
    const telefone = (i: number) => `119${String(30_000_000 + i)}`;
    // Thirty different phones, so no single one reaches its own limit of three. What fills up is
    // the count of the shared address.
    for (let i = 0; i < 30; i++)
      esperaDetalhe(await pedirCodigo(w, { telefone: telefone(i) }, '203.0.113.7'), 404);
    // The same phone is tried from two addresses. The first has used up its thirty and gets 429;
    // the second gets the ordinary 404, so the limit follows the address.
    esperaDetalhe(await pedirCodigo(w, { telefone: telefone(99) }, '203.0.113.7'), 429, /desta conexão/);
    esperaDetalhe(await pedirCodigo(w, { telefone: telefone(99) }, '198.51.100.2'), 404);
    await w.app.close();
  });
});

describe('contatos de outra pessoa', () => {
  // A sign-up request by WhatsApp with a default name; cases add the contacts and may change the
  // channel.
  const cadastroCom = (w: Mundo, corpo: Record<string, unknown>) =>
    pedirCodigo(w, { cadastro: true, nome: 'Fulano de Tal', ...corpo });

  it("a sign-up carrying someone else's e-mail does not keep it from its owner", async () => {
    const w = novoMundo();
    // The attacker signs up by WhatsApp, typing the victim's e-mail.
    expect((await cadastroCom(w, { telefone: '11977770001', email: 'vitima@x.com' })).statusCode).toBe(200);
    // The code went to the phone, so confirming it proves the phone only. The e-mail typed beside
    // it stays unconfirmed.
    const atacante = await ok(w.app, 'POST', '/api/auth/confirmar', {
      body: { tipo: 'cliente', destino: '11977770001', codigo: await codigoDe(w.app, '11977770001') },
    });
    // Signing in by that e-mail is refused: nobody confirmed it.
    esperaDetalhe(await pedirCodigo(w, { canal: 'email', email: 'vitima@x.com' }), 403, /não foi confirmado/);
    // Its owner signs up with it, and the account made is the owner's own.
    w.relogio.agora += MINUTO;
    expect(
      (await cadastroCom(w, { canal: 'email', email: 'vitima@x.com', telefone: '11977770002' })).statusCode,
    ).toBe(200);
    const vitima = await ok(w.app, 'POST', '/api/auth/confirmar', {
      body: { tipo: 'cliente', destino: 'vitima@x.com', codigo: await codigoDe(w.app, 'vitima@x.com') },
    });
    // The owner must get a separate account. Joining the existing one would give two people the
    // same orders and addresses.
    expect(vitima.usuario.id).not.toBe(atacante.usuario.id);
    expect(await ok(w.app, 'GET', '/api/auth/eu', { token: vitima.token })).toMatchObject({
      email: 'vitima@x.com',
    });
    // Once its owner has confirmed the e-mail, it also disappears from the first account, so one
    // address never belongs to two.
    expect(await ok(w.app, 'GET', '/api/auth/eu', { token: atacante.token })).not.toHaveProperty('email');
    w.relogio.agora += MINUTO;
    expect((await pedirCodigo(w, { canal: 'email', email: 'vitima@x.com' })).statusCode).toBe(200);
    await w.app.close();
  });

  it('a confirmed contact still belongs to its account', async () => {
    const w = novoMundo();
    const c = await cadastrar(w.app);
    // The counterpart of the test above: a contact that was confirmed cannot be taken over by a
    // new sign-up.
    esperaDetalhe(await cadastroCom(w, { telefone: c.telefone }), 409, /Já existe uma conta/);
    await w.app.close();
  });

  it('with only WhatsApp offered, a sign-in by e-mail never sends the code to the phone typed', async () => {
    const w = novoMundo();
    await ok(w.app, 'POST', '/api/auth/codigo', {
      body: {
        tipo: 'cliente',
        canal: 'email',
        email: 'ana@x.com',
        telefone: '11966665555',
        nome: 'Ana',
        cadastro: true,
      },
    });
    await ok(w.app, 'POST', '/api/auth/confirmar', {
      body: { tipo: 'cliente', destino: 'ana@x.com', codigo: await codigoDe(w.app, 'ana@x.com') },
    });
    // The channels change after the account was made, because signing up by e-mail needed that
    // channel. From here on WhatsApp is the only way to send a code.
    w.app.zuvo.canais = ['whatsapp'];
    const r = await pedirCodigo(w, { canal: 'email', email: 'ana@x.com', telefone: '11900009999' });
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    // The typed phone differs from the one of the account. If the server replaced e-mail by
    // WhatsApp using the typed number, the code would go to a stranger, and a log line would show
    // it.
    expect(w.linhas.some((l) => l.includes('11900009999'))).toBe(false);
    await w.app.close();
  });
});

describe('sessões que terminam', () => {
  // Two limits are told apart. The first pair tests idle time: 59 days pass and exactly 60 do not.
  // The second pair is never idle that long, yet 12 × 31 = 372 days end the session while 11 × 30
  // = 330 do not, so use does not prolong it forever.
  it.each([
    ['60 days without use', 401, [60 * DIA]],
    ['59 days without use', 200, [59 * DIA]],
    ['a year of use, every month', 401, Array.from({ length: 12 }, () => 31 * DIA)],
    ['eleven months of use, every month', 200, Array.from({ length: 11 }, () => 30 * DIA)],
  ])('after %s the session answers %i', async (_caso, status, pausas) => {
    const w = novoMundo();
    const { token } = await cadastrar(w.app);
    let ultima = 0;
    for (const pausa of pausas) {
      w.relogio.agora += pausa;
      // Each request counts as use and restarts the idle time. Only the last status is compared.
      ultima = (await chamar(w.app, 'GET', '/api/pedidos', { token })).statusCode;
    }
    expect(ultima).toBe(status);
    await w.app.close();
  });
});

describe('API de controle só para quem roda os testes', () => {
  // Passes the headers exactly as given, so a case can leave out x-zuvo-controle or name another
  // Host.
  const codigo = (headers: Record<string, string>, metodo: 'GET' | 'OPTIONS' = 'GET') =>
    injetar(m, { metodo, url: `/api/controle/codigo?destino=${dono.telefone}`, headers });

  // Two conditions have to hold, and they fail differently. Without the header the answer is 403;
  // with it but with a Host that is not loopback, the API answers 404 as if it did not exist. A
  // page on a rebinding domain reaches the machine but still sends its own name as Host.
  it.each([
    ['without its header', { host: 'localhost:8787' }, 403],
    [
      'with its header, from a page on a rebinding domain',
      { host: 'zuvo.atacante.com', 'x-zuvo-controle': '1' },
      404,
    ],
    [
      'with its header, under another name for this machine',
      { host: '192.168.0.10:8787', 'x-zuvo-controle': '1' },
      404,
    ],
    ['with its header and a loopback Host', { host: '127.0.0.1:8787', 'x-zuvo-controle': '1' }, 200],
    ['with its header and [::1]', { host: '[::1]:8787', 'x-zuvo-controle': '1' }, 200],
  ])('answers a call %s with %i', async (_caso, headers, status) => {
    expect((await codigo(headers)).statusCode).toBe(status);
  });

  it('refuses the body-less no-cors POST a foreign page can send', async () => {
    // A browser sends a text/plain POST to another site without asking first, so CORS does not
    // stop it from arriving. The server itself has to refuse it.
    const r = await m.app.inject({
      method: 'POST',
      url: `/api/controle/pedidos/${ids.finalizado}/pagamento/confirmar`,
      headers: { host: 'localhost:8787', origin: 'https://site.qualquer', 'content-type': 'text/plain' },
    });
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    // The status alone would not show whether the payment was confirmed before the refusal, so the
    // order is read again.
    expect(
      (await ok(m.app, 'GET', `/api/pedidos/${ids.finalizado}/acompanhar`, { token: dono.token })).status,
    ).toBe('aguardando_pagamento');
  });

  it('gives a preflight no CORS permission', async () => {
    const r = await codigo(
      {
        host: 'localhost:8787',
        origin: 'https://site.qualquer',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-zuvo-controle',
      },
      'OPTIONS',
    );
    // A page can only add the custom header after a preflight that permits it. With no permission
    // headers in the answer, the browser does not send the real request.
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    expect(r.headers['access-control-allow-headers']).toBeUndefined();
  });
});

describe('cabeçalhos de segurança', () => {
  it.each([
    ['GET', '/api/auth/canais'],
    ['GET', '/api/pedidos'],
    ['POST', '/api/auth/codigo'],
    ['GET', '/api/nao-existe'],
    ['GET', '/'],
  ])('%s %s answers with nosniff and a strict referrer policy', async (metodo, url) => {
    // The status is left unchecked on purpose of the table: it mixes good answers, an invalid
    // body, an unknown route and the root page, and the headers must be present on each of them.
    const r = await injetar(m, {
      metodo: metodo as 'GET',
      url,
      token: dono.token,
      body: metodo === 'POST' ? {} : undefined,
    });
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});

describe('entradas malformadas', () => {
  // Lets the upload pace refill, so that a case is refused for its content and not with 429.
  beforeEach(() => {
    m.relogio.agora += MINUTO;
  });

  // Three broken uploads: no boundary, a body that stops inside the file, and a part header
  // without a colon. The second is encoded as latin1 so that \x89 stays one byte; UTF-8 would make
  // two of it and spoil the PNG signature.
  it.each([
    ['multipart without a boundary', { 'content-type': 'multipart/form-data' }, () => Buffer.from('--x\r\n')],
    [
      'multipart cut short',
      { 'content-type': 'multipart/form-data; boundary=abc' },
      () =>
        Buffer.from(
          '--abc\r\nContent-Disposition: form-data; name="arquivo"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n',
          'latin1',
        ),
    ],
    [
      'multipart with a broken part header',
      { 'content-type': 'multipart/form-data; boundary=abc' },
      () => Buffer.from('--abc\r\nnada\r\n\r\n--abc--'),
    ],
  ])('an upload of %s answers 400 in words', async (_caso, headers, corpo) => {
    const r = await m.app.inject({
      method: 'POST',
      url: '/api/arquivos',
      payload: corpo(),
      headers: { ...headers, authorization: `Bearer ${dono.token}` },
    });
    esperaDetalhe(r, 400, /[a-zç]{4,}/);
    // The customer must get a sentence and not the parser's own message, so words typical of such
    // messages are ruled out.
    expect(r.json().detail).not.toMatch(/Multipart|boundary|Unexpected/i);
  });

  // The declared types are ones the upload accepts; the first bytes are what contradict them. The
  // third case shows that a file of another accepted kind is refused as well, so the signature has
  // to fit the declared type itself.
  it.each([
    ['an HTML page sent as a photo', 'image/jpeg', Buffer.from('<html><script>alert(1)</script></html>')],
    ['a PNG sent as a JPEG', 'image/jpeg', ASSINATURAS.png],
    ['a JPEG sent as audio', 'audio/webm', ASSINATURAS.jpeg],
    ['a shell script sent as Ogg', 'audio/ogg', Buffer.from('#!/bin/sh\nrm -rf /\n')],
  ])('%s is refused with 415', async (_caso, tipo, bytes) => {
    // The text is checked because a type that is not accepted at all also answers 415.
    esperaDetalhe(await enviarArquivo(m.app, dono.token, 'x', tipo, bytes), 415, /não é do tipo/);
  });

  // These characters are invisible or change how text is shown. After a right-to-left override,
  // 'gpj.exe' is displayed as 'exe.jpg', so a file name can look like a photo.
  it.each([
    ['a NUL', '\u0000'],
    ['an escape', '\u001b[31m'],
    ['a right-to-left override', 'fatura\u202Egpj.exe'],
    ['a directional isolate', 'a\u2066b\u2069'],
    ['a C1 control', 'a\u0085b'],
  ])('a chat message with %s is refused', async (_caso, trecho) => {
    esperaDetalhe(
      await chamar(m.app, 'POST', `/api/chat/${ids.pedido}/${ids.tecnico}`, {
        token: dono.token,
        body: { texto: `Oi ${trecho}` },
      }),
      400,
      /A mensagem tem caracteres/,
    );
  });

  // The same rule on other routes. The control character stands at the end of a word, in the
  // middle of a sentence or after a name, and the rest of each text is ordinary.
  it.each([
    ['/api/suporte', { assunto: 'Outro', texto: 'Olá\u202E equipe' }],
    [
      '/api/enderecos',
      { cep: '80020310', logradouro: 'Rua\u0007', numero: '1', bairro: 'B', cidade_id: 4106902 },
    ],
    [
      '/api/auth/codigo',
      { tipo: 'cliente', canal: 'whatsapp', telefone: '41999990000', nome: 'Ana\u0000', cadastro: true },
    ],
  ])('POST %s refuses a control character in a text field', async (rota, corpo) => {
    esperaDetalhe(
      await chamar(m.app, 'POST', rota, { token: dono.token, body: corpo }),
      400,
      /caracteres de controle/,
    );
  });

  // Line breaks and tabs are control characters too, so a rule that refused the whole range would
  // reject messages of several lines.
  it('keeps line breaks and tabs in a message', async () => {
    const r = await chamar(m.app, 'POST', `/api/chat/${ids.pedido}/${ids.tecnico}`, {
      token: dono.token,
      body: { texto: 'Primeira linha\nsegunda\tlinha' },
    });
    expect(r.statusCode, r.body).toBe(201);
  });
});

describe('ritmo das escritas', () => {
  // Each entry gives the burst allowed at once and a function that makes one write. The chat needs
  // an order with its technician, so the scheduled order is passed to all three, though two ignore
  // it.
  it.each([
    [
      'chat messages',
      5,
      (w: Mundo, a: Agendado, token: string) =>
        chamar(w.app, 'POST', `/api/chat/${a.pedidoId}/${a.tecnicoId}`, { token, body: { texto: 'Olá!' } }),
    ],
    [
      'tickets',
      3,
      (w: Mundo, _a: Agendado, token: string) =>
        chamar(w.app, 'POST', '/api/suporte', { token, body: { assunto: 'Outro', texto: 'Uma dúvida' } }),
    ],
    [
      'uploads',
      10,
      (w: Mundo, _a: Agendado, token: string) =>
        enviarArquivo(w.app, token, 'a.png', 'image/png', ASSINATURAS.png),
    ],
  ])(
    '%s beyond a burst of %i answer 429, for that customer only, until the pace refills',
    async (_caso, rajada, escrever) => {
      const w = novoMundo();
      const a = await cadastrar(w.app);
      const b = await cadastrar(w.app);
      const deA = await pedidoAgendado(w.app, a.token);
      const deB = await pedidoAgendado(w.app, b.token);
      // The clock stands still during the burst, so nothing is refilled and the next write must be
      // refused.
      for (let i = 0; i < rajada; i++) expect((await escrever(w, deA, a.token)).statusCode).toBeLessThan(300);
      esperaDetalhe(await escrever(w, deA, a.token), 429, /Espere um instante/);
      // The other customer writes at the same instant and is accepted, so the count belongs to the
      // customer and not to the server as a whole.
      expect((await escrever(w, deB, b.token)).statusCode).toBeLessThan(300);
      // Five seconds must give back at least one write, for the slowest of the three as well.
      w.relogio.agora += 5000;
      expect((await escrever(w, deA, a.token)).statusCode).toBeLessThan(300);
      await w.app.close();
    },
  );

  it('uploads stop at 100 MB a day per customer', async () => {
    const w = novoMundo();
    const { token } = await cadastrar(w.app);
    // Slightly over 14 MB, below the limit of 15 MB for one file, with a JPEG signature so that
    // the type is accepted.
    const grande = Buffer.concat([ASSINATURAS.jpeg, Buffer.alloc(14 * 1024 * 1024)]);
    // Seven files make about 98 MB and fit in the day; the eighth would bring it to about 112 MB.
    // The minute added before each one keeps the upload pace from being the reason for a refusal.
    for (let i = 0; i < 7; i++) {
      w.relogio.agora += MINUTO;
      expect((await enviarArquivo(w.app, token, 'f.jpg', 'image/jpeg', grande)).statusCode).toBe(201);
    }
    w.relogio.agora += MINUTO;
    esperaDetalhe(await enviarArquivo(w.app, token, 'f.jpg', 'image/jpeg', grande), 429, /100 MB/);
    // A full day later the earlier files no longer count and the same upload is accepted.
    w.relogio.agora += DIA;
    expect((await enviarArquivo(w.app, token, 'f.jpg', 'image/jpeg', grande)).statusCode).toBe(201);
    await w.app.close();
  });
});
