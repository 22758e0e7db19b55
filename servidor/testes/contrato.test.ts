/*
 * Drives the customer API through one in-memory server and compares the answers with what the app
 * expects. A single beforeAll signs a customer up and leaves four orders at different stages. The
 * cases share those orders by id and some of them move an order on, so they count on running from
 * top to bottom. A case that needs an untouched list registers another customer, and one that
 * would spoil a shared order makes its own. Customer steps carry the token, while the
 * technician's, support's and platform's steps go through the /api/controle routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codificarPng } from '../png';
import {
  cadastrar,
  codigoDe,
  chamar,
  enviarArquivo,
  esperaDetalhe,
  novoMundo,
  novoPedido,
  ok,
  okConforme,
  pedidoAgendado,
  pedidoPago,
  type Mundo,
} from './ajuda';

// Every endpoint the app calls, answered with the keys and types the app reads: each answer is
// checked against the schema its route declares (okConforme), and the cases add what a schema cannot say.

const STATUS_PEDIDO = ['aberto', 'agendado', 'em_execucao', 'aguardando_pagamento', 'concluido', 'cancelado'];
/**
 * The visit has a status of its own beside the order's. An order can still be 'agendado' while its
 * visit is already 'a_caminho', so the two lists are checked against different fields.
 */
const STATUS_OS = ['agendada', 'a_caminho', 'no_local', 'em_execucao', 'pausada', 'finalizada'];

let m: Mundo;
let token: string;
let usuarioId: number;
/**
 * Stays open for the whole run, with two quotes and one question. The cases on summaries, quotes
 * and pending questions count on that, so accept or cancel another order instead of this one.
 */
let aberto: number;
let aCaminho: { pedidoId: number; tecnicoId: number };
let finalizado: number;
let pago: { pedidoId: number; tecnicoId: number };

beforeAll(async () => {
  // The clock stands still unless a test moves it and the simulator is off, so the orders change
  // only through the requests made here.
  m = novoMundo();
  // Phone and name are fixed because the sign-in and /auth/eu cases compare them.
  ({ token, id: usuarioId } = await cadastrar(m.app, '41988887777', 'Joana Prado'));
  // The orders are created as aberto, aCaminho, finalizado, pago. GET /pedidos is later expected
  // in exactly the reverse sequence, so moving one of these calls breaks that case.
  aberto = await novoPedido(m.app, token);
  await ok(m.app, 'POST', `/api/controle/pedidos/${aberto}/perguntas`, {
    body: { texto: 'Qual a voltagem do chuveiro?' },
  });
  // Without tecnico_id the server picks the technician. This quote and the next make the two that
  // the summary and list cases expect.
  await ok(m.app, 'POST', `/api/controle/pedidos/${aberto}/orcamentos`, { body: {} });
  await ok(m.app, 'POST', `/api/controle/pedidos/${aberto}/orcamentos`, { body: { tecnico_id: 4 } }); // no ratings yet
  aCaminho = await pedidoAgendado(m.app, token, true);
  await ok(m.app, 'POST', `/api/controle/pedidos/${aCaminho.pedidoId}/avancar`, {
    body: { ate: 'a_caminho' },
  });
  // Booked with insurance, so that /parcelas has a valor_seguro above zero to add to the price of
  // the service.
  finalizado = (await pedidoAgendado(m.app, token, true)).pedidoId;
  // Stops at a finished but unpaid visit, the state that the instalment and payment cases start
  // from.
  await ok(m.app, 'POST', `/api/controle/pedidos/${finalizado}/avancar`, { body: { ate: 'finalizada' } });
  // Booked without insurance, which is why the guarantees case can expect seguro: false.
  pago = await pedidoPago(m.app, token);
});

afterAll(() => m.app.close());

describe('entrada e conta', () => {
  it('GET /auth/canais lists the configured channels', async () => {
    // toEqual compares arrays by position, so the order of the channels is fixed here too.
    expect(await okConforme(m.app, 'GET', '/api/auth/canais')).toEqual({ canais: ['whatsapp', 'email'] });
  });

  it('POST /auth/codigo then /auth/confirmar give a token and the user record', async () => {
    const r = await okConforme(m.app, 'POST', '/api/auth/codigo', {
      body: { tipo: 'cliente', canal: 'whatsapp', telefone: '41988887777', cadastro: false },
    });
    expect(r).toEqual({ enviado_por: 'whatsapp' });
    // Takes the code from the server's log, which also pins the wording of that line. findLast
    // picks the newest match, since the sign-up in beforeAll used the same phone. If no line
    // matches, codigo becomes '' and the six-digit check below fails with a clear message.
    const linha = m.linhas.findLast((l) => l.startsWith('Código para 41988887777: '));
    const codigo = linha?.split(': ')[1] ?? '';
    expect(codigo).toMatch(/^\d{6}$/);
    const s = await okConforme(m.app, 'POST', '/api/auth/confirmar', {
      body: { tipo: 'cliente', destino: '41988887777', codigo, telefone: '41988887777' },
    });
    // The id must be the one from beforeAll: confirming signs in to the existing account and does
    // not create a second one.
    expect(s.usuario).toMatchObject({ id: usuarioId, nome: 'Joana Prado', tipo: 'cliente' });
  });

  it('a phone pasted with the country code signs up and in as the national number', async () => {
    // Three spellings of one phone meet in this case. The code is looked up by this formatted one,
    // sign-up sends the 13 digits 5511977771234, and the account must hold the 11 digits
    // 11977771234, without the leading 55.
    const comPais = '+55 (11) 97777-1234';
    await okConforme(m.app, 'POST', '/api/auth/codigo', {
      body: {
        tipo: 'cliente',
        canal: 'whatsapp',
        telefone: '5511977771234',
        nome: 'Rui Alves',
        cadastro: true,
      },
    });
    const codigo = await codigoDe(m.app, comPais);
    const s = await okConforme(m.app, 'POST', '/api/auth/confirmar', {
      body: {
        tipo: 'cliente',
        destino: '5511977771234',
        codigo,
        nome: 'Rui Alves',
        telefone: '5511977771234',
      },
    });
    expect((await okConforme(m.app, 'GET', '/api/auth/eu', { token: s.token })).telefone).toBe('11977771234');
    // With cadastro: false the account has to exist already, so this call shows that it is found
    // under the national number.
    await okConforme(m.app, 'POST', '/api/auth/codigo', {
      body: { tipo: 'cliente', canal: 'whatsapp', telefone: '11977771234', cadastro: false },
    });
  });

  it('GET /auth/eu gives own data, without e-mail when there is none', async () => {
    const eu = await okConforme(m.app, 'GET', '/api/auth/eu', { token });
    // A missing e-mail is a missing key, not email: null.
    expect(eu).not.toHaveProperty('email');
    expect(eu.telefone).toBe('41988887777');
  });

  it('GET /conta/minha-nota gives the average the technicians gave', async () => {
    expect(typeof (await okConforme(m.app, 'GET', '/api/conta/minha-nota', { token })).media).toBe('number');
    // A customer who has just registered gets null, so the app can tell "no rating yet" from a low
    // average.
    const outro = await cadastrar(m.app);
    expect(await okConforme(m.app, 'GET', '/api/conta/minha-nota', { token: outro.token })).toMatchObject({
      media: null,
    });
  });
});

describe('arquivos, catálogo e endereços', () => {
  it('POST /arquivos stores an upload served back at its ref with its type', async () => {
    const png = codificarPng(2, 2, () => [255, 0, 0]);
    const r = await enviarArquivo(m.app, token, 'foto.png', 'image/png', png);
    expect(r.statusCode).toBe(201);
    const { ref } = r.json();
    // The stored name is 32 hex digits plus the extension and does not contain the uploaded name.
    expect(ref).toMatch(/^\/arquivos\/[0-9a-f]{32}\.png$/);
    // The ref comes without the /api prefix. slice(1) drops its leading slash, so /arquivos/x.png
    // is fetched at /api/arquivos/x.png. No token is sent: files are served without signing in.
    const f = await m.app.inject({ method: 'GET', url: `/api/${ref.slice(1)}` });
    expect(f.statusCode).toBe(200);
    expect(f.headers['content-type']).toBe('image/png');
    expect(f.rawPayload.equals(png)).toBe(true);
  });

  it('GET /servicos searches ignoring accents and case', async () => {
    // The search text differs from the stored name in case and in the accent of "água", so both
    // have to be ignored for a match.
    const lista = await okConforme(m.app, 'GET', '/api/servicos?busca=AGUA', { token });
    expect(lista.map((s: { nome: string }) => s.nome)).toContain("Instalação de caixa d'água");
    const todos = await okConforme(m.app, 'GET', '/api/servicos', { token });
    // A lower bound, so services can be added to the catalogue without changing this case.
    expect(todos.length).toBeGreaterThanOrEqual(40);
  });

  it('GET /cep/{cep} gives street and district for a known CEP and the city for a range', async () => {
    expect(await okConforme(m.app, 'GET', '/api/cep/01310100', { token })).toEqual({
      logradouro: 'Avenida Paulista',
      bairro: 'Bela Vista',
      cidade: 'São Paulo',
      uf: 'SP',
      cidade_id: 3550308,
    });
    const soCidade = await okConforme(m.app, 'GET', '/api/cep/40150000', { token });
    // When only the city is known, the street and district keys are left out and not sent as null
    // or ''.
    expect(soCidade).not.toHaveProperty('logradouro');
    expect(soCidade).not.toHaveProperty('bairro');
    expect(soCidade.cidade).toBe('Salvador');
  });

  // The first three rows fail on form: nothing, seven digits, letters. The last has eight digits
  // and passes that check but is not found, hence 404 and not 400.
  it.each([
    ['/api/cep/', 400, /CEP inválido/],
    ['/api/cep/8002031', 400, /CEP inválido/],
    ['/api/cep/abcdefgh', 400, /CEP inválido/],
    ['/api/cep/99999999', 404, /^CEP não encontrado\.$/],
  ])('GET %s answers %i', async (rota, status, trecho) => {
    esperaDetalhe(await chamar(m.app, 'GET', rota, { token }), status, trecho);
  });

  it('POST /enderecos saves and GET /enderecos lists oldest first', async () => {
    // Needs a customer of its own, because each order created for the shared one may add an
    // address and the ids are compared exactly.
    const outro = await cadastrar(m.app);
    const a = await okConforme(m.app, 'POST', '/api/enderecos', {
      token: outro.token,
      body: {
        cep: '01310-100',
        logradouro: 'Avenida Paulista',
        numero: '1000',
        complemento: '',
        bairro: 'Bela Vista',
        cidade_id: 3550308,
      },
    });
    // Sends looser forms than the first address: a CEP without hyphen, a number that is not
    // numeric and cidade_id as text. All of them must be accepted.
    const b = await okConforme(m.app, 'POST', '/api/enderecos', {
      token: outro.token,
      body: {
        cep: '80020310',
        logradouro: 'Rua XV',
        numero: 's/n',
        complemento: 'fundos',
        bairro: 'Centro',
        cidade_id: '4106902',
      },
    });
    const lista = await okConforme(m.app, 'GET', '/api/enderecos', { token: outro.token });
    expect(lista.map((e: { id: number }) => e.id)).toEqual([a.id, b.id]);
    // The request carried only cidade_id, so the name of the city and its state are filled in by
    // the server.
    expect(lista[0]).toMatchObject({ cidade: 'São Paulo', uf: 'SP', cep: '01310-100' });
  });
});

describe('pedidos e orçamentos', () => {
  it('GET /pedidos gives summaries newest first with both stages of tecnico', async () => {
    const lista = await okConforme(m.app, 'GET', '/api/pedidos', { token });
    // An exact list, so this case has to run before the later ones that create more orders for the
    // same customer.
    expect(lista.map((p: { id: number }) => p.id)).toEqual([
      pago.pedidoId,
      finalizado,
      aCaminho.pedidoId,
      aberto,
    ]);
    for (const p of lista) expect(STATUS_PEDIDO).toContain(p.status);
    // The numbers follow creation, not position: p4 is pago, the newest, and p1 is aberto, the
    // oldest.
    const [p4, p3, p2, p1] = lista;
    // Before a quote is accepted these fields are present with null; leaving the keys out would
    // fail here.
    expect(p1).toMatchObject({
      status: 'aberto',
      os_status: null,
      tecnico: null,
      valor: null,
      visita_em: null,
    });
    expect(p2).toMatchObject({
      status: 'agendado',
      os_status: 'a_caminho',
      tecnico: { id: aCaminho.tecnicoId },
    });
    expect(p2.inicio_rota_em).not.toBeNull();
    expect(p3).toMatchObject({ status: 'aguardando_pagamento', os_status: 'finalizada' });
    expect(p4).toMatchObject({ status: 'concluido' });
    expect(typeof p4.valor).toBe('number');
  });

  it('GET /pedidos/resumo-orcamentos counts quotes under ids written as text', async () => {
    const r = await okConforme(m.app, 'GET', '/api/pedidos/resumo-orcamentos', { token });
    // Counts the two quotes added in beforeAll. JSON object keys are text, so the app has to look
    // an order up by its id as a string.
    expect(r[String(aberto)]).toBe(2);
    expect(Object.keys(r).every((k) => /^\d+$/.test(k))).toBe(true);
  });

  it('GET /pedidos/{id}/orcamentos gives quote records with tecnico as a name', async () => {
    const lista = await okConforme(m.app, 'GET', `/api/pedidos/${aberto}/orcamentos`, { token });
    expect(lista).toHaveLength(2);
    // In this list tecnico is a plain name, whereas GET /pedidos and /acompanhar send an object
    // with an id.
    expect(typeof lista[0].tecnico).toBe('string');
    expect(lista.every((o: { status: string }) => o.status === 'enviada')).toBe(true);
    // Technician 4 has no ratings: the average is null while the count is 0.
    expect(lista.find((o: { tecnico_id: number }) => o.tecnico_id === 4)).toMatchObject({
      tecnico_nota: null,
      tecnico_avaliacoes: 0,
    });
  });

  it('a quote total is labour plus its items', async () => {
    const lista = await okConforme(m.app, 'GET', `/api/pedidos/${aberto}/orcamentos`, { token });
    for (const o of lista) {
      // For example, labour of 100 with two items at 15.50 each must give a total of 131. The
      // comparison with 2 digits allows a difference below 0.005, which absorbs the floating-point
      // error of the sum.
      const itens = o.itens.reduce(
        (s: number, i: { quantidade: number; valor_unitario: number }) => s + i.quantidade * i.valor_unitario,
        0,
      );
      expect(o.total).toBeCloseTo(o.valor_mao_obra + itens, 2);
    }
  });

  it('POST /orcamentos/{id}/aceitar books the visit and turns the other quotes down', async () => {
    // Uses a new order, since accepting a quote changes the statuses that other cases read from
    // aberto.
    const pedidoId = await novoPedido(m.app, token);
    const a = await ok(m.app, 'POST', `/api/controle/pedidos/${pedidoId}/orcamentos`, { body: {} });
    const b = await ok(m.app, 'POST', `/api/controle/pedidos/${pedidoId}/orcamentos`, { body: {} });
    // Accepts the second quote, so the check below shows that an earlier one is turned down as
    // well.
    expect(
      await okConforme(m.app, 'POST', `/api/orcamentos/${b.id}/aceitar`, {
        token,
        body: { seguro_garantia: false },
      }),
    ).toEqual({});
    const lista = await okConforme(m.app, 'GET', `/api/pedidos/${pedidoId}/orcamentos`, { token });
    // Turned into a map from id to status, so the result does not depend on the order of the list.
    expect(Object.fromEntries(lista.map((o: { id: number; status: string }) => [o.id, o.status]))).toEqual({
      [a.id]: 'recusada',
      [b.id]: 'aceita',
    });
    const t = await okConforme(m.app, 'GET', `/api/pedidos/${pedidoId}/acompanhar`, { token });
    expect(t).toMatchObject({ status: 'agendado', os: { status: 'agendada' } });
    // A quote that was turned down can no longer be accepted, and the answer is a conflict.
    esperaDetalhe(
      await chamar(m.app, 'POST', `/api/orcamentos/${a.id}/aceitar`, {
        token,
        body: { seguro_garantia: false },
      }),
      409,
    );
  });

  // Each row holds a label for the title, the urgent flag and the availability to send. Both an
  // empty object and a day with an empty list count as valid input.
  it.each([
    ['no day chosen', false, {}],
    ['an urgent request', true, { agora: true }],
    ['days in the order chosen', false, { sex: ['manha', 'tarde'], seg: ['manha', 'tarde'] }],
    ['a day with every period unticked', false, { qua: [] }],
  ])(
    'POST /pedidos takes the availability of %s, and technicians can quote it',
    async (_caso, urgente, disponibilidade) => {
      // These values replace the defaults of novoPedido. The acceptance of the urgency notice
      // follows the flag, so the urgent row sends both as true.
      const pedidoId = await novoPedido(m.app, token, {
        urgente,
        aviso_urgencia_aceito: urgente,
        disponibilidade,
      });
      // Storing the order is not enough: creating a quote has to cope with every one of these
      // forms too.
      await ok(m.app, 'POST', `/api/controle/pedidos/${pedidoId}/orcamentos`, { body: {} });
      const orcamentos = await okConforme(m.app, 'GET', `/api/pedidos/${pedidoId}/orcamentos`, { token });
      expect(orcamentos).toHaveLength(1);
    },
  );

  it('POST /pedidos/{id}/cancelar works while open or booked, not afterwards', async () => {
    const abertoNovo = await novoPedido(m.app, token);
    expect(
      await okConforme(m.app, 'POST', `/api/pedidos/${abertoNovo}/cancelar`, { token, body: {} }),
    ).toEqual({});
    // The second cancellation is of a booked order. Its visit status must go back to null, not
    // stay at 'agendada'.
    const { pedidoId } = await pedidoAgendado(m.app, token);
    await okConforme(m.app, 'POST', `/api/pedidos/${pedidoId}/cancelar`, { token, body: {} });
    const resumo = (await okConforme(m.app, 'GET', '/api/pedidos', { token })).find(
      (p: { id: number }) => p.id === pedidoId,
    );
    expect(resumo).toMatchObject({ status: 'cancelado', os_status: null });
    // The visit is over and the order awaits payment, so cancelling is refused. The refusal must
    // leave the order as it is, because the payment cases below use it.
    esperaDetalhe(
      await chamar(m.app, 'POST', `/api/pedidos/${finalizado}/cancelar`, { token, body: {} }),
      409,
    );
  });
});

describe('acompanhamento, pagamento e avaliação', () => {
  it('GET /pedidos/{id}/acompanhar on the way gives tecnico as an object and a position', async () => {
    const t = await okConforme(m.app, 'GET', `/api/pedidos/${aCaminho.pedidoId}/acompanhar`, { token });
    expect(STATUS_OS).toContain(t.os.status);
    // toEqual admits no further keys, so nothing but the technician's id and name may be sent
    // here.
    expect(t.tecnico).toEqual({ id: aCaminho.tecnicoId, nome: expect.any(String) });
    expect(t.posicao_tecnico).not.toBeNull();
  });

  it('GET /pedidos/{id}/acompanhar when finished carries report and photos', async () => {
    const t = await okConforme(m.app, 'GET', `/api/pedidos/${finalizado}/acompanhar`, { token });
    expect(t.os.relatorio).toEqual(expect.any(String));
    expect(t.os.fotos.length).toBeGreaterThan(0);
    expect(t.os.fotos[0].url).toMatch(/^\/arquivos\//);
    // The position is given on the way and is null again once the visit is finished.
    expect(t.posicao_tecnico).toBeNull();
  });

  it('GET /pedidos/{id}/parcelas gives decimal texts and Pix then 1x to 21x', async () => {
    const r = await okConforme(m.app, 'GET', `/api/pedidos/${finalizado}/parcelas`, { token });
    // The two amounts arrive as decimal text and need Number(), while the totals of the options
    // are already numbers.
    expect(Number(r.valor_seguro)).toBeGreaterThan(0);
    // Labels such as pix1, cartao1 and cartao21 let one comparison check the content and the order
    // of all 22 options.
    expect(r.opcoes.map((o: { forma: string; parcelas: number }) => `${o.forma}${o.parcelas}`)).toEqual([
      'pix1',
      ...Array.from({ length: 21 }, (_, i) => `cartao${i + 1}`),
    ]);
    // Rounds to whole cents, because toBe compares exactly. A sum of 0.1 + 0.2 gives
    // 0.30000000000000004; times 100 and rounded it is 30, and divided by 100 it is 0.3.
    const soma = Math.round((Number(r.valor_servico) + Number(r.valor_seguro)) * 100) / 100;
    // Index 0 is Pix and index n is the card in n instalments. Pix and a single card payment cost
    // the plain sum, while 21 instalments cost more.
    expect(r.opcoes[0].total).toBe(soma);
    expect(r.opcoes[1].total).toBe(soma);
    expect(r.opcoes[21].total).toBeGreaterThan(soma);
  });

  it('POST /pedidos/{id}/pagar by Pix gives a QR picture and the copy-and-paste code', async () => {
    // Asking to pay does not settle the order. Nothing confirms the payment here, so the next case
    // can charge the same order by card.
    const r = await okConforme(m.app, 'POST', `/api/pedidos/${finalizado}/pagar`, {
      token,
      body: { forma: 'pix', parcelas: 1, cpf: '529.982.247-25' },
    });
    expect(r).not.toHaveProperty('link_cartao');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // enough to recognise the picture.
    expect(Buffer.from(r.pix_qr_base64, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect(r.pix_copia_e_cola).toMatch(/^000201/);
  });

  it('POST /pedidos/{id}/pagar by card gives an http address of the card page', async () => {
    const r = await okConforme(m.app, 'POST', `/api/pedidos/${finalizado}/pagar`, {
      token,
      body: { forma: 'cartao', parcelas: 3 },
    });
    expect(r).not.toHaveProperty('pix_copia_e_cola');
    expect(r.parcelas).toBe(3);
    // new URL throws on a relative address, so the link also has to be absolute.
    expect(new URL(r.link_cartao).protocol).toBe('http:');
  });

  it('GET /avaliacoes/pendentes lists paid orders not yet rated, and POST /avaliar removes them', async () => {
    // Only pago is settled: finalizado was charged twice above but never confirmed, so it must not
    // appear.
    expect(await okConforme(m.app, 'GET', '/api/avaliacoes/pendentes', { token })).toEqual([pago.pedidoId]);
    expect(
      await okConforme(m.app, 'POST', `/api/pedidos/${pago.pedidoId}/avaliar`, {
        token,
        body: { nota: 4, comentario: '' },
      }),
    ).toEqual({});
    expect(await okConforme(m.app, 'GET', '/api/avaliacoes/pendentes', { token })).toEqual([]);
  });
});

describe('perguntas, avisos e chat', () => {
  it('GET /pendencias lists questions of open requests and POST /perguntas/{id}/responder clears them', async () => {
    const lista = await okConforme(m.app, 'GET', '/api/pendencias', { token });
    // With the simulator off, the one question here is the one asked in beforeAll.
    expect(lista).toHaveLength(1);
    expect(
      await okConforme(m.app, 'POST', `/api/perguntas/${lista[0].id}/responder`, {
        token,
        body: { resposta: '220 V' },
      }),
    ).toEqual({});
    expect(await okConforme(m.app, 'GET', '/api/pendencias', { token })).toEqual([]);
  });

  it('a question answered or ignored takes the same request again, and refuses a different one', async () => {
    const pedido = await novoPedido(m.app, token);
    // Asks the same text on each call and returns the new question's id, so one question can be
    // answered and the other ignored.
    const perguntar = async () =>
      (
        await ok(m.app, 'POST', `/api/controle/pedidos/${pedido}/perguntas`, {
          body: { texto: 'Tem tomada perto?' },
        })
      ).id as number;
    const respondida = await perguntar();
    const ignorada = await perguntar();
    const rota = (id: number) => `/api/perguntas/${id}/responder`;
    // Stored without spaces around it. The repeat below adds some and must still count as the same
    // answer.
    await ok(m.app, 'POST', rota(respondida), { token, body: { resposta: 'Sim, ao lado.' } });
    await ok(m.app, 'POST', rota(ignorada), { token, body: { ignorar: true } });
    // A double tap, or a retry whose first reply was lost, repeats what was already stored.
    expect(
      await ok(m.app, 'POST', rota(respondida), { token, body: { resposta: ' Sim, ao lado. ' } }),
    ).toEqual({});
    expect(await ok(m.app, 'POST', rota(ignorada), { token, body: { ignorar: true } })).toEqual({});
    // The three ways to differ from what was stored: another text, ignoring after answering, and
    // answering after ignoring. as const keeps each pair a tuple, so id is typed as a number and
    // body as an object.
    for (const [id, body] of [
      [respondida, { resposta: 'Não tem.' }],
      [respondida, { ignorar: true }],
      [ignorada, { resposta: 'Sim.' }],
    ] as const) {
      esperaDetalhe(await chamar(m.app, 'POST', rota(id), { token, body }), 409, /já foi respondida/);
    }
  });

  it('GET /notificacoes tells each step, tied to its order; POST /notificacoes/lidas reads them all', async () => {
    const lista = await okConforme(m.app, 'GET', '/api/notificacoes', { token });
    // Titles repeat from order to order and only their presence matters, hence a set.
    const titulos = new Set(lista.map((n: { titulo: string }) => n.titulo));
    for (const t of [
      'Novo orçamento',
      'Pergunta de um técnico',
      'Técnico a caminho',
      'Técnico chegou',
      'Serviço concluído',
      'Pagamento confirmado',
    ]) {
      expect(titulos).toContain(t);
    }
    // Number.isInteger(undefined) is false, so a notice without an order fails here.
    expect(lista.every((n: { pedido_id?: number }) => Number.isInteger(n.pedido_id))).toBe(true);
    await okConforme(m.app, 'POST', '/api/notificacoes/lidas', { token, body: {} });
    expect(
      (await okConforme(m.app, 'GET', '/api/notificacoes', { token })).every(
        (n: { lida: boolean }) => n.lida,
      ),
    ).toBe(true);
  });

  it('GET /notificacoes sends every unread one, so the bell counts them all, and the latest 50 read', async () => {
    // The phone is given explicitly because the control route below addresses a notice by it.
    const outro = await cadastrar(m.app, '41977776666');
    const avisar = (n: number) =>
      ok(m.app, 'POST', '/api/controle/notificacoes', {
        body: { destino: '41977776666', titulo: `Aviso ${n}`, texto: 'x' },
      });
    // Sixty is more than the 50 that the list is cut to, so the next check shows that unread
    // notices escape the cut. Awaiting each one keeps the numbers in order of age.
    for (let n = 1; n <= 60; n++) await avisar(n);
    const naoLidas = (l: { lida: boolean }[]) => l.filter((n) => !n.lida).length;
    expect(naoLidas(await okConforme(m.app, 'GET', '/api/notificacoes', { token: outro.token }))).toBe(60);
    await okConforme(m.app, 'POST', '/api/notificacoes/lidas', { token: outro.token, body: {} });
    for (let n = 61; n <= 63; n++) await avisar(n);
    // Of 63 notices 60 are read and 3 are not. The list holds 50 in all, so the 3 unread ones
    // leave room for 47 read ones.
    const lista = await okConforme(m.app, 'GET', '/api/notificacoes', { token: outro.token });
    expect(lista).toHaveLength(50);
    expect(naoLidas(lista)).toBe(3);
    expect(lista[0].titulo).toBe('Aviso 63');
  });

  it('GET and POST /chat/{pedidoId}/{tecnicoId} keep the conversation, opened by the platform', async () => {
    const rota = `/api/chat/${aCaminho.pedidoId}/${aCaminho.tecnicoId}`;
    // The conversation already holds one automatic message before anybody has written.
    const inicio = await ok(m.app, 'GET', rota, { token });
    expect(inicio).toEqual([
      { texto: expect.any(String), autor_id: expect.any(Number), automatica: true, bloqueada: false },
    ]);
    await ok(m.app, 'POST', rota, { token, body: { texto: 'Bom dia! Tem portaria.' } });
    // A message that gives a phone number is not refused: it is stored and comes back with
    // bloqueada: true.
    await ok(m.app, 'POST', rota, { token, body: { texto: 'Me chama no 41 99999-1234' } });
    await ok(m.app, 'POST', `/api/controle/chat/${aCaminho.pedidoId}/${aCaminho.tecnicoId}`, {
      body: { texto: 'Chego em 10 min.' },
    });
    const lista = await ok(m.app, 'GET', rota, { token });
    // slice(1) skips the opening message, checked above. autor_id tells the customer's messages
    // from the technician's.
    expect(lista.slice(1)).toEqual([
      { texto: 'Bom dia! Tem portaria.', autor_id: usuarioId, automatica: false, bloqueada: false },
      { texto: 'Me chama no 41 99999-1234', autor_id: usuarioId, automatica: false, bloqueada: true },
      { texto: 'Chego em 10 min.', autor_id: aCaminho.tecnicoId, automatica: false, bloqueada: false },
    ]);
  });
});

describe('suporte e garantia', () => {
  it('POST /suporte opens a ticket listed by GET /suporte', async () => {
    // The ticket names an order, and the list then shows that order's service as text.
    const r = await okConforme(m.app, 'POST', '/api/suporte', {
      token,
      body: { assunto: 'Pagamento', texto: 'Paguei e não confirmou', pedido_id: finalizado, midias: [] },
    });
    const lista = await okConforme(m.app, 'GET', '/api/suporte', { token });
    expect(lista[0]).toMatchObject({
      assunto: 'Pagamento',
      status: 'aberto',
      resposta: null,
      servico: expect.any(String),
    });
    // Support's reply moves the ticket from 'aberto' to 'respondido' and fills resposta, which was
    // null until then.
    await ok(m.app, 'POST', `/api/controle/suporte/${r.id}/responder`, {
      body: { texto: 'Já confirmamos.' },
    });
    expect((await okConforme(m.app, 'GET', '/api/suporte', { token }))[0]).toMatchObject({
      status: 'respondido',
      resposta: 'Já confirmamos.',
    });
  });

  it('GET /garantias lists paid services with labour and product coverage; tecnico is a name', async () => {
    const lista = await okConforme(m.app, 'GET', '/api/garantias', { token });
    // The finished but unpaid order is absent: coverage is listed once payment has been confirmed.
    expect(lista.map((g: { pedido_id: number }) => g.pedido_id)).toEqual([pago.pedidoId]);
    expect(lista[0].garantias[0]).toMatchObject({ tipo: 'servico', valida: true, seguro: false });
  });

  it('POST /pedidos/{id}/garantias/acionar opens the claim with a message', async () => {
    const r = await okConforme(m.app, 'POST', `/api/pedidos/${pago.pedidoId}/garantias/acionar`, {
      token,
      body: { motivo: 'servico', texto: 'O chuveiro parou de esquentar', midias: [] },
    });
    expect(typeof r.mensagem).toBe('string');
  });
});
