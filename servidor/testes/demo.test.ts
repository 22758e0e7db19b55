/*
 * Plays the demo simulator against a faked clock and checks through the API what a customer would
 * see after each delay. Every case gets a new server, created once the timers are faked so that
 * its delays follow the test. Moving the clock by the amounts in ATRASOS sets the simulated
 * technician, support or payment in motion, and the next request reads the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ATRASOS } from '../simulador/demo';
import { cadastrar, novoPedido, ok, type Mundo } from './ajuda';
import { criarServidor } from '../app';

// The demo simulator on its own, driven by fake timers: nothing sleeps.

let m: Mundo;

beforeEach(() => {
  // Only these three are faked. Others, such as setImmediate, stay real, so requests can complete
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(Date.UTC(2025, 2, 5, 13, 0));
  const linhas: string[] = [];
  // Built by hand because the simulator must be on. relogio only completes the Mundo type: the
  // server is not given it, and time moves through the faked Date.
  m = {
    app: criarServidor({ simulador: 'demo', controle: true, log: (l) => linhas.push(l) }),
    relogio: { agora: 0 },
    linhas,
  };
});

afterEach(async () => {
  // Closes while the timers are still faked, so the server cancels its delays in the same clock
  // that created them.
  await m.app.close();
  vi.useRealTimers();
});

/**
 * The async form lets promises settle between timers, so a delay that one callback sets can fire
 * within the same advance.
 */
const passar = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('simulador de demonstração', () => {
  it('plays a whole journey by itself at demo pace', async () => {
    const { token } = await cadastrar(m.app);
    const api = (metodo: string, rota: string, body?: unknown) =>
      ok(m.app, metodo, `/api${rota}`, { token, body });
    const pedidoId = await novoPedido(m.app, token);
    // The number of quotes depends on the id being even or odd: order 4 gets 2 and order 7 gets 3.
    const alvo = 2 + (pedidoId % 2);

    expect(await api('GET', '/pendencias')).toEqual([]);
    await passar(ATRASOS.primeiraAcao);
    expect(await api('GET', '/pendencias')).toHaveLength(1);
    for (let n = 1; n <= alvo; n++) {
      await passar(ATRASOS.entreOrcamentos);
      expect(await api('GET', `/pedidos/${pedidoId}/orcamentos`)).toHaveLength(n);
    }
    // Three more intervals give a surplus quote time to show up; the count must stay at alvo.
    await passar(ATRASOS.entreOrcamentos * 3);
    const orcamentos = await api('GET', `/pedidos/${pedidoId}/orcamentos`);
    expect(orcamentos).toHaveLength(alvo);

    await api('POST', `/orcamentos/${orcamentos[0].id}/aceitar`, { seguro_garantia: false });
    await passar(ATRASOS.saidaParaVisita);
    let t = await api('GET', `/pedidos/${pedidoId}/acompanhar`);
    expect(t.os.status).toBe('a_caminho');
    const previsoes = [t.posicao_tecnico.previsao_minutos];
    while (t.os.status === 'a_caminho') {
      await passar(ATRASOS.movimento);
      t = await api('GET', `/pedidos/${pedidoId}/acompanhar`);
      // The position may be null once the technician has arrived, so only real estimates are
      // collected.
      if (t.posicao_tecnico) previsoes.push(t.posicao_tecnico.previsao_minutos);
      // Ends the loop with a failure if 20 estimates pile up without an arrival.
      expect(previsoes.length).toBeLessThan(20);
    }
    expect(previsoes.length).toBeGreaterThan(2);
    // Sorting a copy from high to low must change nothing: 12, 8, 8, 3 passes and 12, 8, 9 fails.
    expect([...previsoes].sort((a, b) => b - a)).toEqual(previsoes);
    expect(t.os.status).toBe('no_local');
    await passar(ATRASOS.movimento);
    expect((await api('GET', `/pedidos/${pedidoId}/acompanhar`)).os.status).toBe('em_execucao');
    await passar(ATRASOS.duracaoServico);
    t = await api('GET', `/pedidos/${pedidoId}/acompanhar`);
    expect(t).toMatchObject({ status: 'aguardando_pagamento', os: { status: 'finalizada' } });

    await api('POST', `/pedidos/${pedidoId}/pagar`, { forma: 'pix', parcelas: 1, cpf: '52998224725' });
    // One millisecond short of the delay the order is still unpaid, and the next one settles it.
    await passar(ATRASOS.confirmacaoPix - 1);
    expect((await api('GET', `/pedidos/${pedidoId}/acompanhar`)).status).toBe('aguardando_pagamento');
    await passar(1);
    expect((await api('GET', `/pedidos/${pedidoId}/acompanhar`)).status).toBe('concluido');
  });

  it('the technician answers in the chat, except to a blocked message', async () => {
    const { token } = await cadastrar(m.app);
    const pedidoId = await novoPedido(m.app, token);
    // Waits for the first quote, which supplies the technician to chat with.
    await passar(ATRASOS.primeiraAcao + ATRASOS.entreOrcamentos);
    const [o] = await ok(m.app, 'GET', `/api/pedidos/${pedidoId}/orcamentos`, { token });
    const rota = `/api/chat/${pedidoId}/${o.tecnico_id}`;
    await ok(m.app, 'POST', rota, { token, body: { texto: 'meu email é joao@gmail.com' } });
    await passar(ATRASOS.respostaChat);
    // The opening message and the blocked one; no reply has come.
    expect(await ok(m.app, 'GET', rota, { token })).toHaveLength(2);
    await ok(m.app, 'POST', rota, { token, body: { texto: 'Pode vir amanhã?' } });
    await passar(ATRASOS.respostaChat);
    const conversa = await ok(m.app, 'GET', rota, { token });
    // Those two, the new question and the technician's answer, which is last at index 3.
    expect(conversa).toHaveLength(4);
    expect(conversa[3]).toMatchObject({ autor_id: o.tecnico_id, automatica: false });
  });

  it('support answers a ticket later', async () => {
    const { token } = await cadastrar(m.app);
    await ok(m.app, 'POST', '/api/suporte', {
      token,
      body: { assunto: 'Outro', texto: 'Como funciona o seguro?' },
    });
    await passar(ATRASOS.respostaSuporte - 1);
    expect((await ok(m.app, 'GET', '/api/suporte', { token }))[0].resposta).toBeNull();
    await passar(1);
    expect((await ok(m.app, 'GET', '/api/suporte', { token }))[0]).toMatchObject({
      status: 'respondido',
      resposta: expect.any(String),
    });
  });

  it('a cancelled request gets nothing more, and closing the server stops every timer', async () => {
    const { token } = await cadastrar(m.app);
    const pedidoId = await novoPedido(m.app, token);
    await ok(m.app, 'POST', `/api/pedidos/${pedidoId}/cancelar`, { token, body: {} });
    // Long enough for the question and every quote, had the order stayed open.
    await passar(ATRASOS.primeiraAcao + ATRASOS.entreOrcamentos * 4);
    expect(await ok(m.app, 'GET', `/api/pedidos/${pedidoId}/orcamentos`, { token })).toEqual([]);
    // A new order leaves delays pending, without which a count of zero after closing would prove
    // nothing.
    await novoPedido(m.app, token);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await m.app.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
