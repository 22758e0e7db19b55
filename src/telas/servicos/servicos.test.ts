/*
 * Checks the rules of the services list as plain functions, with nothing rendered: the section of
 * an order, the tiles of a card, the visit text and the progress step. Tables pair an input with
 * its expected result, so a new state is covered by adding a row. `_quando` reads local hours and
 * days, so the expected texts hold only when the tests run in São Paulo's time zone.
 */
import { describe, expect, it } from 'vitest';
import type { ResumoPedido } from '../../comum/api/registros';
import { resumoPedido } from '../../testes/registros';
import { _quando, acoesDoCartao, passoAtual, separarSecoes } from './servicos';

const pedido = resumoPedido;

describe('separarSecoes', () => {
  // The last column is null when the order must appear nowhere. A booked order with "a_caminho"
  // fails the `agendado` test but its status is in `EM_ANDAMENTO`, so it counts as running; a
  // cancelled one stays out even with a booked service order.
  it.each<[string, string | null | undefined, 'agendados' | 'emAndamento' | 'jaFeitos' | null]>([
    ['agendado', undefined, 'agendados'],
    ['agendado', null, 'agendados'],
    ['agendado', 'agendada', 'agendados'],
    ['agendado', 'a_caminho', 'emAndamento'],
    ['agendado', 'no_local', 'emAndamento'],
    ['em_execucao', undefined, 'emAndamento'],
    ['em_execucao', 'pausada', 'emAndamento'],
    ['aguardando_pagamento', 'finalizada', 'emAndamento'],
    ['concluido', 'finalizada', 'jaFeitos'],
    ['aberto', undefined, null],
    ['cancelado', 'agendada', null],
    ['perdido', undefined, null],
  ])('status %s with os_status %s goes to %s', (status, os_status, secao) => {
    // The casts let the table hold values outside the declared types, such as the status
    // "perdido".
    const p = pedido({ status: status as ResumoPedido['status'], os_status: os_status as never });
    const secoes = separarSecoes([p]);
    // Going through all the lists proves that the order is in the expected one and absent from the
    // others; with null it must be absent from each. The second argument of `expect` names the
    // section when a check fails.
    for (const [nome, lista] of Object.entries(secoes)) {
      expect(lista.includes(p), nome).toBe(nome === secao);
    }
  });

  it("keeps the backend's order inside each section", () => {
    // The sections are interleaved: `c` and `f` are booked, `b` and `e` running, `a` and `d` done,
    // so a sort or a reversed insertion would show.
    const a = pedido({ status: 'concluido' });
    const b = pedido({ status: 'agendado', os_status: 'a_caminho' });
    const c = pedido({ status: 'agendado' });
    const d = pedido({ status: 'concluido' });
    const e = pedido({ status: 'aguardando_pagamento' });
    const f = pedido({ status: 'agendado', os_status: 'agendada' });
    expect(separarSecoes([a, b, c, d, e, f])).toEqual({
      agendados: [c, f],
      emAndamento: [b, e],
      jaFeitos: [a, d],
    });
  });
});

describe('acoesDoCartao', () => {
  const tecnico = { id: 9, nome: 'Carlos Souza' };
  // Writes a tile as one line: `*` for filled, "(verde)" for green, then the destination. The icon
  // is not part of it.
  const resumo = (p: ResumoPedido, destaque: boolean) =>
    acoesDoCartao(p, destaque).map(
      (a) => `${a.rotulo}${a.cheia ? '*' : ''}${a.verde ? ' (verde)' : ''} → ${a.destino}`,
    );

  // The boolean is `destaque`. It decides whether "Acompanhar" is filled, while "Ver no mapa" and
  // "Conferir e pagar" are filled regardless. A technician sent as a bare name or without an id
  // yields no chat tile, and "Cancelar" goes away once the technician is on the way, though the
  // status is still "agendado".
  it.each<[string, Partial<ResumoPedido>, boolean, string[]]>([
    [
      'done',
      { status: 'concluido', os_status: 'finalizada', tecnico },
      false,
      ['Ver OS → acompanhar', 'Garantia → garantia', 'Pedir de novo → pedirDeNovo'],
    ],
    [
      'waiting for payment',
      { status: 'aguardando_pagamento', os_status: 'finalizada', tecnico },
      true,
      ['Conferir e pagar* (verde) → acompanhar', 'Chat → chat'],
    ],
    [
      'waiting for payment, no technician',
      { status: 'aguardando_pagamento' },
      true,
      ['Conferir e pagar* (verde) → acompanhar'],
    ],
    [
      'booked',
      { status: 'agendado', os_status: 'agendada', tecnico },
      false,
      ['Acompanhar → acompanhar', 'Chat → chat', 'Cancelar → acompanhar'],
    ],
    [
      'booked, no technician',
      { status: 'agendado' },
      false,
      ['Acompanhar → acompanhar', 'Cancelar → acompanhar'],
    ],
    [
      'booked, technician sent as a bare name',
      { status: 'agendado', tecnico: 'Carlos Souza' as never },
      false,
      ['Acompanhar → acompanhar', 'Cancelar → acompanhar'],
    ],
    [
      'waiting for payment, technician without its id',
      { status: 'aguardando_pagamento', tecnico: { nome: 'Carlos Souza' } as never },
      true,
      ['Conferir e pagar* (verde) → acompanhar'],
    ],
    [
      'on the way',
      { status: 'agendado', os_status: 'a_caminho', tecnico },
      true,
      ['Ver no mapa* → acompanhar', 'Chat → chat'],
    ],
    [
      'on site, still booked',
      { status: 'agendado', os_status: 'no_local', tecnico },
      true,
      ['Acompanhar* → acompanhar', 'Chat → chat', 'Cancelar → acompanhar'],
    ],
    [
      'running',
      { status: 'em_execucao', os_status: 'pausada', tecnico },
      true,
      ['Acompanhar* → acompanhar', 'Chat → chat'],
    ],
  ])('%s', (_caso, campos, destaque, esperado) => {
    // Comparing whole arrays also fixes the order of the tiles and rules out extra ones.
    expect(resumo(pedido(campos), destaque)).toEqual(esperado);
  });
});

describe('_quando', () => {
  // 5 March 2024, 23:50 in São Paulo (UTC-3).
  const agora = new Date('2024-03-06T02:50:00Z');

  // Days are counted by the calendar, not by elapsed hours: 0h05 is only 15 minutes after `agora`
  // and already reads "Amanhã", while 9h, almost 15 hours earlier, is still "Hoje". Yesterday
  // gives a difference of -1 and falls through to the date form, which carries no year.
  it.each([
    ['today at 09:00', '2024-03-05T12:00:00Z', 'Hoje 9h'],
    ['today, a minute before midnight', '2024-03-05T23:59:00-03:00', 'Hoje 23h59'],
    ['just after midnight is tomorrow', '2024-03-06T00:05:00-03:00', 'Amanhã 0h05'],
    ['tomorrow at 14:30', '2024-03-06T17:30:00Z', 'Amanhã 14h30'],
    ['yesterday at 08:05', '2024-03-04T11:05:00Z', '04/03 8h05'],
    ['in two days', '2024-03-07T10:00:00-03:00', '07/03 10h'],
    ['a local time without offset', '2024-03-06 07:00:00', 'Amanhã 7h'],
    ['last year', '2023-12-25T13:00:00-03:00', '25/12 13h'],
  ])('%s reads %s', (_caso, visita, esperado) => {
    expect(_quando(visita, agora)).toBe(esperado);
  });

  it('a UTC time after midnight UTC still belongs to the local day before', () => {
    // 01:30 UTC on the 6th is 22:30 on the 5th in São Paulo.
    expect(_quando('2024-03-06T01:30:00Z', agora)).toBe('Hoje 22h30');
  });

  // Noon to 10h the next day is 22 hours, and the two midnights are 23 hours apart. Whole 24-hour
  // blocks would give 0 and read "Hoje"; the calendar difference is 1.
  it('the day after a 23-hour day (a clock change) is still tomorrow', () => {
    // São Paulo moved its clocks forward at midnight on 4 November 2018.
    expect(_quando('2018-11-05T10:00:00-02:00', new Date('2018-11-04T12:00:00-02:00'))).toBe('Amanhã 10h');
  });

  // Null, undefined and 42 are stopped by the string check; "amanhã cedo" and the date with month
  // 13 get as far as `parseISO` and are rejected by `isValid`.
  it.each([null, undefined, '', 'amanhã cedo', '2024-13-45T99:00:00Z', 42])('%s reads "Agendado"', (v) => {
    expect(_quando(v, agora)).toBe('Agendado');
  });
});

describe('passoAtual', () => {
  // Three statuses share step 2, since a paused job is still on site. An unknown status and null
  // fall to the default, step 0.
  it.each([
    ['agendada', 0],
    ['a_caminho', 1],
    ['no_local', 2],
    ['em_execucao', 2],
    ['pausada', 2],
    ['finalizada', 3],
    ['desconhecido', 0],
    [null, 0],
  ])('%s → step %i', (status, passo) => {
    expect(passoAtual(status)).toBe(passo);
  });
});
