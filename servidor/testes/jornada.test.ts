/*
 * Drives the application through its HTTP routes, with no browser, in three runs of an order: the
 * full path to a warranty claim, a claim made after labour cover has ended, and a payment by card.
 * The customer acts with a session token, while control routes play the technician and, in the
 * first two runs, the payment confirmation. Time passes by adding to the clock of the world under
 * test, so nothing waits. Inside a test each stage uses ids and statuses left by the earlier ones,
 * so the stages cannot be reordered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { crc16 } from '../pix';
import { HORA, MINUTO } from '../tempo';
import {
  cadastrar,
  chamar,
  entrar,
  enviarArquivo,
  esperaDetalhe,
  novoMundo,
  novoPedido,
  ok,
  type Mundo,
} from './ajuda';

// The road of one request, from the wish to the warranty claim, each stage
// made to happen by the control API as the browser tests do.

let m: Mundo;
// Each test puts a new world in m, so the one just used is closed here before the next test
// replaces it. This also runs when a test fails halfway.
afterEach(() => m.app.close());

/**
 * A flat difference in degrees, not metres. That is enough because the results are only compared
 * with each other, against one destination.
 */
const distancia = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  Math.hypot(a.lat - b.lat, a.lng - b.lng);

/** Reads an EMV payload into its top-level fields. */
function campos(payload: string): Record<string, string> {
  // A field is a two-character id, a two-digit length and that many characters of value, so the
  // cursor moves 4 + n each turn. '5406162.50' gives id 54, n = 6 and the value '162.50', a step
  // of 10. Nested fields stay as raw text inside their parent, and a repeated id would keep its
  // last value.
  const r: Record<string, string> = {};
  for (let i = 0; i < payload.length;) {
    const id = payload.slice(i, i + 2);
    const n = Number(payload.slice(i + 2, i + 4));
    r[id] = payload.slice(i + 4, i + 4 + n);
    i += 4 + n;
  }
  return r;
}

describe('jornada de um pedido', () => {
  it('goes from request to paid, rated and warranty-claimed order', async () => {
    m = novoMundo();
    const { token } = await cadastrar(m.app, '21987654321', 'Paulo Mendes');
    // Customer calls carry the token taken at sign-up. The calls made by controle below send none.
    const api = (metodo: string, rota: string, body?: unknown) =>
      ok(m.app, metodo, `/api${rota}`, { token, body });
    const controle = (rota: string, body: unknown = {}) =>
      ok(m.app, 'POST', `/api/controle${rota}`, { body });

    // 1. The request, with a photo and an audio note.
    const foto = (
      await enviarArquivo(m.app, token, 'f.jpg', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0]))
    ).json().ref;
    const audio = (
      await enviarArquivo(
        m.app,
        token,
        'a.webm',
        'audio/webm;codecs=opus',
        Buffer.from([0x1a, 0x45, 0xdf, 0xa3]),
      )
    ).json().ref;
    // The address is built from this lookup, so its street, district and city id agree with the
    // CEP. The address route is given the CEP with its hyphen, the lookup only the digits.
    const cep = await api('GET', '/cep/22021001');
    const endereco = await api('POST', '/enderecos', {
      cep: '22021-001',
      logradouro: cep.logradouro,
      numero: '500',
      complemento: '',
      bairro: cep.bairro,
      cidade_id: cep.cidade_id,
    });
    const [servico] = await api('GET', '/servicos?busca=split');
    expect(servico.segmento).toBe('Ar-condicionado');
    const pedidoId = await novoPedido(m.app, token, {
      endereco_id: endereco.id,
      servico_id: servico.id,
      midias: [
        { url: foto, legenda: 'Parede da sala' },
        { url: audio, tipo: 'audio', legenda: 'Áudio de 0:12' },
      ],
    });
    const [resumo] = await api('GET', '/pedidos');
    // The first item was sent without tipo and comes back as 'foto', so a photo is the default
    // kind. The order in which the items were sent is kept.
    expect(resumo.midias).toEqual([
      { tipo: 'foto', url: foto, legenda: 'Parede da sala' },
      { tipo: 'audio', url: audio, legenda: 'Áudio de 0:12' },
    ]);
    // The order list shows only the district, city and state of the address. The street and number
    // posted above do not appear in it.
    expect(resumo.endereco).toEqual({ bairro: 'Copacabana', cidade: 'Rio de Janeiro', uf: 'RJ' });

    // 2. A question, answered; three quotes, one with a set total.
    const pergunta = await controle(`/pedidos/${pedidoId}/perguntas`, {
      texto: 'Qual a potência do aparelho?',
    });
    await api('POST', `/perguntas/${pergunta.id}/responder`, { resposta: '12 mil BTUs' });
    // The quotes are made one after another. Only the first has a fixed total, 799.9, which lets
    // the test find it again by price; the empty bodies leave the amount to the server.
    for (const corpo of [{ total: 799.9 }, {}, {}]) await controle(`/pedidos/${pedidoId}/orcamentos`, corpo);
    const orcamentos = await api('GET', `/pedidos/${pedidoId}/orcamentos`);
    expect(orcamentos).toHaveLength(3);
    expect(new Set(orcamentos.map((o: { tecnico_id: number }) => o.tecnico_id)).size).toBe(3);
    const escolhido = orcamentos.find((o: { total: number }) => o.total === 799.9);
    expect(escolhido.itens.length).toBeGreaterThan(0);
    // Compared with the clock of the world, not of the machine, because visits are booked in
    // simulated time.
    expect(Date.parse(escolhido.data_hora_visita)).toBeGreaterThan(m.relogio.agora);

    // 3. Acceptance with the warranty insurance books the visit.
    await api('POST', `/orcamentos/${escolhido.id}/aceitar`, { seguro_garantia: true });
    let t = await api('GET', `/pedidos/${pedidoId}/acompanhar`);
    expect(t).toMatchObject({
      status: 'agendado',
      os: { status: 'agendada' },
      tecnico: { id: escolhido.tecnico_id, nome: escolhido.tecnico },
    });

    // 4. On the way: the technician comes closer and the estimate falls.
    m.relogio.agora += HORA;
    // Two statuses move at different speeds. The order stays 'agendado' through the journey and
    // the arrival, while the service order (os) already changes; the order follows when work
    // starts.
    expect(await controle(`/pedidos/${pedidoId}/avancar`)).toEqual({
      status: 'agendado',
      os_status: 'a_caminho',
    });
    t = await api('GET', `/pedidos/${pedidoId}/acompanhar`);
    const destino = { lat: -22.9068, lng: -43.1729 };
    const posicoes = [t.posicao_tecnico];
    // Three moves and the starting point give four positions, so three neighbouring pairs are
    // checked below. The comparisons are strict: a technician who stands still, or an estimate
    // that stays equal, fails the test.
    for (let i = 0; i < 3; i++) {
      await controle(`/pedidos/${pedidoId}/mover`);
      posicoes.push((await api('GET', `/pedidos/${pedidoId}/acompanhar`)).posicao_tecnico);
    }
    for (let i = 1; i < posicoes.length; i++) {
      expect(distancia(posicoes[i], destino)).toBeLessThan(distancia(posicoes[i - 1], destino));
      expect(posicoes[i].previsao_minutos).toBeLessThan(posicoes[i - 1].previsao_minutos);
    }
    expect((await api('GET', '/pedidos'))[0].inicio_rota_em).toBe(t.os.inicio_rota_em);

    // 5. Arrival, work, a pause, the end.
    m.relogio.agora += 20 * MINUTO;
    expect(await controle(`/pedidos/${pedidoId}/avancar`)).toEqual({
      status: 'agendado',
      os_status: 'no_local',
    });
    // The position is only shared during the journey: on arrival it becomes null.
    expect((await api('GET', `/pedidos/${pedidoId}/acompanhar`)).posicao_tecnico).toBeNull();
    // With ate, one call runs through several stages, here from 'no_local' into the work and on to
    // the pause. The calls above, without it, moved one stage each.
    expect(await controle(`/pedidos/${pedidoId}/avancar`, { ate: 'pausada' })).toEqual({
      status: 'em_execucao',
      os_status: 'pausada',
    });
    // Once work has begun the customer can no longer cancel, even while it is paused.
    esperaDetalhe(await chamar(m.app, 'POST', `/api/pedidos/${pedidoId}/cancelar`, { token, body: {} }), 409);
    m.relogio.agora += HORA;
    expect(await controle(`/pedidos/${pedidoId}/avancar`, { ate: 'finalizada' })).toEqual({
      status: 'aguardando_pagamento',
      os_status: 'finalizada',
    });
    t = await api('GET', `/pedidos/${pedidoId}/acompanhar`);
    const { chegada_em, inicio_em, fim_em, inicio_rota_em } = t.os;
    // The four instants are compared with a sorted copy of themselves, so they may not go
    // backwards. Equal neighbours pass, which matters because the test does not move the clock
    // between arrival and the start of work.
    expect([inicio_rota_em, chegada_em, inicio_em, fim_em].map(Date.parse)).toEqual(
      [...[inicio_rota_em, chegada_em, inicio_em, fim_em].map(Date.parse)].sort((a, b) => a - b),
    );
    // The stored address has no /api prefix, so it is added here, and the photo is served without
    // a token. Byte 0 of a PNG is 0x89, which is not text, so only bytes 1 to 3 are read as
    // letters.
    const fotoOs = await m.app.inject({ method: 'GET', url: `/api${t.os.fotos[0].url}` });
    expect(fotoOs.headers['content-type']).toBe('image/png');
    expect(fotoOs.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // After 'finalizada' there is no further stage to advance to; the next change of the order
    // comes from the payment.
    esperaDetalhe(
      await chamar(m.app, 'POST', `/api/controle/pedidos/${pedidoId}/avancar`, { body: {} }),
      409,
    );

    // 6. Payment: the first one asks for the CPF; Pix is a valid BR Code.
    const parcelas = await api('GET', `/pedidos/${pedidoId}/parcelas`);
    // This route gives amounts as text with two decimals, while pagar returns a number. The total
    // is 799.90 + 63.99 = 863.89, and the same sum must appear in field 54 of the Pix code.
    expect(parcelas.valor_servico).toBe('799.90');
    expect(parcelas.valor_seguro).toBe('63.99');
    expect(parcelas.precisa_cpf).toBe(true);
    const pix = await api('POST', `/pedidos/${pedidoId}/pagar`, {
      forma: 'pix',
      parcelas: 1,
      cpf: '529.982.247-25',
    });
    expect(pix.total).toBe(863.89);
    const emv = campos(pix.pix_copia_e_cola);
    expect(emv['54']).toBe('863.89');
    expect(emv['53']).toBe('986');
    expect(emv['26']).toContain('br.gov.bcb.pix');
    // The CRC field comes last, and its own id and length, '6304', are part of the summed text.
    // Only the four check characters are cut off.
    expect(emv['63']).toBe(crc16(pix.pix_copia_e_cola.slice(0, -4)));
    // Creating the charge settles nothing: the order waits until the confirmation arrives. A
    // second confirmation is refused with 409.
    expect((await api('GET', `/pedidos/${pedidoId}/acompanhar`)).status).toBe('aguardando_pagamento');
    await controle(`/pedidos/${pedidoId}/pagamento/confirmar`);
    expect((await api('GET', `/pedidos/${pedidoId}/acompanhar`)).status).toBe('concluido');
    esperaDetalhe(
      await chamar(m.app, 'POST', `/api/controle/pedidos/${pedidoId}/pagamento/confirmar`, { body: {} }),
      409,
    );

    // 7. Rating once; the technician's average moves.
    expect(await api('GET', '/avaliacoes/pendentes')).toEqual([pedidoId]);
    await api('POST', `/pedidos/${pedidoId}/avaliar`, { nota: 3, comentario: 'Destaques: Pontual.' });
    esperaDetalhe(
      await chamar(m.app, 'POST', `/api/pedidos/${pedidoId}/avaliar`, { token, body: { nota: 5 } }),
      409,
      /já avaliou/,
    );
    expect(await api('GET', '/avaliacoes/pendentes')).toEqual([]);
    // This reads the score of the signed-in account. It is 5 although that account has just given
    // a 3, so ratings given to a technician do not count in it.
    expect((await api('GET', '/conta/minha-nota')).media).toBe(5);

    // 8. Warranty: labour 90 days with the insurance, products per item.
    const [garantia] = await api('GET', '/garantias');
    expect(garantia).toMatchObject({
      pedido_id: pedidoId,
      valida: true,
      tecnico: escolhido.tecnico,
      os_id: t.os.id,
      concluido_em: fim_em,
    });
    // The labour cover comes first in the list, followed by one product cover for each item of the
    // accepted quote.
    const [maoDeObra, ...produtos] = garantia.garantias;
    expect(maoDeObra).toMatchObject({ tipo: 'servico', valida: true, seguro: true });
    // The end of cover is measured from the end of the work, fim_em, and must match 90 × 24 hours
    // to the millisecond.
    expect(Date.parse(maoDeObra.valida_ate) - Date.parse(fim_em)).toBe(90 * 24 * HORA);
    expect(produtos.map((p: { tipo: string }) => p.tipo)).toEqual(escolhido.itens.map(() => 'produto'));
    const acionada = await api('POST', `/pedidos/${pedidoId}/garantias/acionar`, {
      motivo: 'produto',
      texto: 'Vaza água na sala',
      midias: [{ url: foto, legenda: null }],
    });
    expect(acionada.mensagem).toMatch(/foi avisado/);
    // A warranty claim also opens a support ticket, which the customer finds in the ordinary
    // ticket list.
    expect((await api('GET', '/suporte'))[0]).toMatchObject({ assunto: 'Garantia', status: 'aberto' });

    // 9. Every step was told, newest first, each tied to the order.
    const titulos = (await api('GET', '/notificacoes')).map((n: { titulo: string }) => n.titulo);
    expect(titulos.slice(0, 3)).toEqual(['Garantia acionada', 'Pagamento confirmado', 'Serviço concluído']);
    expect(titulos.filter((x: string) => x === 'Novo orçamento')).toHaveLength(3);
  });

  it('labour coverage ends after 90 days and a claim is then refused', async () => {
    m = novoMundo();
    const cliente = await cadastrar(m.app);
    let token = cliente.token;
    const pedidoId = await novoPedido(m.app, token, {
      servico_id: null,
      servico_texto_livre: 'Trocar resistência do chuveiro',
    });
    const o = await ok(m.app, 'POST', `/api/controle/pedidos/${pedidoId}/orcamentos`, { body: {} });
    await ok(m.app, 'POST', `/api/orcamentos/${o.id}/aceitar`, { token, body: { seguro_garantia: false } });
    await ok(m.app, 'POST', `/api/controle/pedidos/${pedidoId}/avancar`, { body: { ate: 'finalizada' } });
    // The same claim is sent before the payment and again after 91 days, so only the state of the
    // order differs. Both refusals are 409, which is why their texts are checked too.
    const corpo = { motivo: 'servico', texto: 'Parou de novo', midias: [] };
    esperaDetalhe(
      await chamar(m.app, 'POST', `/api/pedidos/${pedidoId}/garantias/acionar`, { token, body: corpo }),
      409,
      /concluído e pago/,
    );
    // The control route confirms the payment although the customer never created a charge with
    // pagar.
    await ok(m.app, 'POST', `/api/controle/pedidos/${pedidoId}/pagamento/confirmar`, { body: {} });
    m.relogio.agora += 91 * 24 * HORA;
    // Three months without use end the session: the customer signs in again.
    token = await entrar(m.app, cliente.telefone);
    const [g] = await ok(m.app, 'GET', '/api/garantias', { token });
    expect(g.servico).toBe('Trocar resistência do chuveiro');
    expect(g.garantias.find((c: { tipo: string }) => c.tipo === 'servico')).toMatchObject({
      valida: false,
      seguro: false,
    });
    esperaDetalhe(
      await chamar(m.app, 'POST', `/api/pedidos/${pedidoId}/garantias/acionar`, { token, body: corpo }),
      409,
      /venceu em/,
    );
  });

  it('pays by card on the stand-in card page', async () => {
    m = novoMundo();
    const { token } = await cadastrar(m.app);
    const pedidoId = await novoPedido(m.app, token);
    const o = await ok(m.app, 'POST', `/api/controle/pedidos/${pedidoId}/orcamentos`, { body: {} });
    await ok(m.app, 'POST', `/api/orcamentos/${o.id}/aceitar`, { token, body: { seguro_garantia: false } });
    await ok(m.app, 'POST', `/api/controle/pedidos/${pedidoId}/avancar`, { body: { ate: 'finalizada' } });
    // The first charge carries a CNPJ; the second, made before anything is paid, sends no document
    // and is still accepted, so the number was kept from the first.
    const antigo = await ok(m.app, 'POST', `/api/pedidos/${pedidoId}/pagar`, {
      token,
      body: { forma: 'cartao', parcelas: 6, cpf: '11.222.333/0001-81' },
    });
    const cobranca = await ok(m.app, 'POST', `/api/pedidos/${pedidoId}/pagar`, {
      token,
      body: { forma: 'cartao', parcelas: 4 },
    });
    // Only the path is kept, because inject hands the request straight to the application and
    // there is no host to connect to.
    const caminho = new URL(cobranca.link_cartao).pathname;

    const pagina = await m.app.inject({ method: 'GET', url: caminho });
    expect(pagina.statusCode).toBe(200);
    expect(pagina.headers['content-type']).toMatch(/text\/html/);
    expect(pagina.body).toContain('(4x)');
    // The charge shown before was replaced by the new one.
    expect(
      (await m.app.inject({ method: 'GET', url: new URL(antigo.link_cartao).pathname })).statusCode,
    ).toBe(410);

    // Sends the form as a browser would, URL-encoded and without a session token: the path of the
    // link is what identifies the charge.
    const enviar = (numero: string) =>
      m.app.inject({
        method: 'POST',
        url: caminho,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ numero, nome: 'PAULO M', validade: '12/30', cvv: '123' }).toString(),
      });
    // The Luhn sum of this number is 31 and that of the one used below is 30, so only the second
    // is a well-formed card number. A refused card leaves the order unpaid and the same link
    // usable for another try.
    expect((await enviar('4111 1111 1111 1112')).statusCode).toBe(400);
    expect((await ok(m.app, 'GET', `/api/pedidos/${pedidoId}/acompanhar`, { token })).status).toBe(
      'aguardando_pagamento',
    );
    const aprovado = await enviar('4111 1111 1111 1111');
    expect(aprovado.body).toContain('Pagamento aprovado');
    expect((await ok(m.app, 'GET', `/api/pedidos/${pedidoId}/acompanhar`, { token })).status).toBe(
      'concluido',
    );
    // The CPF or CNPJ is asked only once.
    expect((await ok(m.app, 'GET', `/api/pedidos/${pedidoId}/parcelas`, { token })).precisa_cpf).toBe(false);
  });
});
