/*
 * Pins down the wording and the choices of the support pages by calling their plain functions
 * directly, without rendering a page. Most checks are tables in which a row holds the input and
 * the expected result, and the row's values also fill in the test's title. The warranty checks
 * build their records with `registro`, which gets its coverage item from `cobertura`, so a case
 * spells out only the fields it is about. Expected dates are local ones, so the results depend on
 * the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import type { Cobertura, Garantia } from '../../comum/api/registros';
import { etiquetaChamado, linhaDataChamado } from './chamados';
import { assuntoDeInicio, rotuloPedido, saudacao } from './contato';
import {
  _data,
  linhaCartaoGarantia,
  linhaOsResumo,
  servicoInicial,
  subtituloGarantia,
  ultimaValidade,
} from './garantia';
import { descricaoSuficiente } from './textos';

describe('ticket state pill', () => {
  // The last row is a state with no label of its own: its raw text is shown, and the tone is `ok`
  // because only `aberto` gets `aviso`.
  it.each([
    ['aberto', 'Aguardando', 'aviso'],
    ['respondido', 'Respondido', 'ok'],
    ['resolvido', 'Resolvido', 'ok'],
    ['em_analise', 'em_analise', 'ok'],
  ])('%s shows "%s" in tone %s', (status, texto, tom) => {
    expect(etiquetaChamado(status)).toEqual({ texto, tom });
  });

  // A service that is null or absent must take the " · " with it, leaving the day alone.
  it.each([
    [{ criado_em: '2025-03-05T01:30:00Z', servico: 'Instalar chuveiro' }, '04/03 · Instalar chuveiro'],
    [{ criado_em: '2025-03-05T12:00:00Z', servico: null }, '05/03'],
    [{ criado_em: '2025-03-05T12:00:00Z' }, '05/03'],
  ])('the date line of %o is "%s"', (chamado, linha) => {
    expect(linhaDataChamado(chamado)).toBe(linha);
  });
});

describe('contact form', () => {
  // Two blanks count as no subject, while the last row is kept although it is not among
  // `ASSUNTOS`.
  it.each([
    [undefined, 'Outro'],
    [null, 'Outro'],
    ['  ', 'Outro'],
    ['Pagamento', 'Pagamento'],
    ['Problema com o serviço', 'Problema com o serviço'],
  ])('the subject given as %o starts as "%s"', (dado, assunto) => {
    expect(assuntoDeInicio(dado)).toBe(assunto);
  });

  // `textoOuNada` hands a non-blank name on with its blanks, so the second row needs
  // `primeiroNome` to cope with leading and doubled ones.
  it.each([
    ['Ana Maria Souza', 'Oi, Ana! Como podemos ajudar?'],
    ['  Ana  Souza ', 'Oi, Ana! Como podemos ajudar?'],
    ['', 'Como podemos ajudar?'],
    [null, 'Como podemos ajudar?'],
    [undefined, 'Como podemos ajudar?'],
  ])('the greeting for %o is "%s"', (nome, texto) => {
    expect(saudacao(nome)).toBe(texto);
  });

  it.each([
    [
      { servico: 'Instalar chuveiro', tecnico: { id: 3, nome: 'José Almeida' } },
      'Instalar chuveiro · José Almeida',
    ],
    [{ servico: 'Instalar chuveiro', tecnico: null }, 'Instalar chuveiro'],
    [{ servico: null, tecnico: { id: 3, nome: 'José Almeida' } }, 'José Almeida'],
    [{ servico: null, tecnico: null }, 'Serviço'],
  ])('the request %o is listed as "%s"', (pedido, rotulo) => {
    expect(rotuloPedido(pedido)).toBe(rotulo);
  });
});

describe('descriptions', () => {
  // Only the outer blanks are dropped: "  ab  " comes down to two characters and fails, while " a
  // c " keeps its inner blank, counts three and passes.
  it.each([
    ['  ab  ', false],
    ['   ', false],
    ['abc', true],
    [' a c ', true],
  ])('%o is enough: %s', (texto, suficiente) => {
    expect(descricaoSuficiente(texto)).toBe(suficiente);
  });
});

const cobertura = (valida_ate: string, extra: Partial<Cobertura> = {}): Cobertura => ({
  tipo: 'servico',
  valida: true,
  valida_ate,
  seguro: false,
  ...extra,
});

/**
 * The order number follows from the id, so record 2 shows as "OS nº 42". `extra` is spread last
 * and replaces whole fields, `garantias` included.
 */
const registro = (pedido_id: number, valida: boolean, extra: Partial<Garantia> = {}): Garantia => ({
  pedido_id,
  valida,
  servico: 'Instalar chuveiro',
  tecnico: 'José Almeida',
  os_id: 40 + pedido_id,
  concluido_em: '2025-03-07T15:00:00Z',
  garantias: [cobertura('2025-06-05T15:00:00Z', { valida })],
  ...extra,
});

describe('warranty', () => {
  const lista = [registro(1, false), registro(2, true), registro(3, true)];

  // With `lista` the valid ids are [2, 3], so a caller's 1 or 99 falls back to 2. In the last row
  // the first record is valid but has no integer id, so `escolhivel` drops it and 3 is chosen.
  it.each([
    ['the caller’s valid service', lista, 3, 3],
    ['the first valid one instead of the caller’s expired one', lista, 1, 2],
    ['the first valid one without a caller', lista, null, 2],
    ['the first valid one for an id not in the list', lista, 99, 2],
    ['nothing when none is valid', [registro(1, false), registro(4, false)], 1, null],
    ['nothing for an empty list', [], 5, null],
    [
      'the first valid one with an id',
      [{ ...registro(2, true), pedido_id: undefined } as unknown as Garantia, registro(3, true)],
      null,
      3,
    ],
  ])('preselects %s', (_caso, garantias, pedidoId, escolhido) => {
    expect(servicoInicial(garantias, pedidoId)).toBe(escolhido);
  });

  // The latest date sits in the middle, so taking simply the first or the last item would fail.
  it('takes the greatest end date text among the coverage items, none without items', () => {
    expect(
      ultimaValidade([
        cobertura('2025-06-05T15:00:00Z'),
        cobertura('2026-03-07T15:00:00Z', { tipo: 'produto' }),
        cobertura('2025-09-01T15:00:00Z', { tipo: 'produto' }),
      ]),
    ).toBe('2026-03-07T15:00:00Z');
    expect(ultimaValidade([])).toBeNull();
    // A text that is no date would otherwise sort above every date and leave the pill empty.
    expect(ultimaValidade([cobertura('2025-06-05T15:00:00Z'), cobertura('x')])).toBe('2025-06-05T15:00:00Z');
    expect(ultimaValidade([cobertura('indefinida')])).toBeNull();
  });

  // The first row needs a zone more than an hour and a half behind UTC, and the offset row, 03:10
  // in UTC, one no more than 3 h 10 min behind; UTC-3 meets both.
  it.each([
    ['a "Z" time just after midnight UTC, on the previous local day', '2025-03-08T01:30:00Z', '07/03/2025'],
    ['a local time', '2025-12-31T23:59:00', '31/12/2025'],
    ['an offset', '2025-01-01T00:10:00-03:00', '01/01/2025'],
    ['nothing', null, ''],
    ['an empty text', '', ''],
    ['an unreadable text', 'amanhã', ''],
  ])('_data of %s', (_caso, texto, esperado) => {
    expect(_data(texto)).toBe(esperado);
  });

  it('shows what a record has and leaves out what it lacks', () => {
    const completo = registro(2, true);
    expect(subtituloGarantia(completo)).toBe('Instalar chuveiro · José Almeida');
    expect(linhaCartaoGarantia(completo)).toBe('OS nº 42 · José Almeida · 07/03/2025');
    expect(linhaOsResumo(completo)).toBe('Instalar chuveiro · OS nº 42');

    // Nulls override the builder's defaults. With nothing to join, the subtitle turns the empty
    // text into null, while the card line stays an empty string.
    const magro = registro(5, true, { servico: null, tecnico: null, os_id: null, concluido_em: null });
    expect(subtituloGarantia(magro)).toBeNull();
    expect(linhaCartaoGarantia(magro)).toBe('');
    expect(linhaOsResumo(magro)).toBeNull();
    expect(subtituloGarantia(null)).toBeNull();
  });
});
