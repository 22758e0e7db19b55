/*
 * Runs the pure readers of the quotes pages over tables of cases, mostly the loose values a
 * backend record can carry: numbers as text, unreadable dates, unknown statuses, an index past its
 * list. Nothing is rendered, and the clock is passed in where a result depends on it.
 */
import { describe, expect, it } from 'vitest';
import { cores } from '../../comum/tema';
import { estiloStatus, indiceMostrado, numeroDocumento, valorDaLinha } from './leitura';

describe('document number', () => {
  // The machine runs at America/Sao_Paulo (UTC-3).
  const agora = new Date(2031, 5, 15, 12, 0);
  // Months count from 0, so `agora` is 15 June 2031 and the fallback cases give 2031 on whatever
  // day they run.
  it.each([
    ['id 42 in 2025', 42, '2025-03-10T14:00:00Z', '2025-0042'],
    ['a five-digit id is written whole', 12345, '2025-03-10T14:00:00Z', '2025-12345'],
    ['no creation time: the current local year', 7, undefined, '2031-0007'],
    ['an unreadable creation time: the current local year', 7, 'ontem', '2031-0007'],
    // 22:30 of 31 December in São Paulo is already 2025 in UTC, and the zone counts in UTC.
    ['late evening with "Z" near New Year', 3, '2025-01-01T01:30:00Z', '2025-0003'],
    ['late evening with an offset near New Year', 3, '2024-12-31T22:30:00-03:00', '2025-0003'],
    ['no zone: the year as written', 3, '2024-12-31T22:30:00', '2024-0003'],
    ['a date alone: the year as written', 3, '2024-12-31', '2024-0003'],
  ])('%s', (_caso, id, criadoEm, numero) => {
    expect(numeroDocumento(id, criadoEm, agora)).toBe(numero);
  });
});

describe('item line value', () => {
  it.each([
    ['2 × 150', { quantidade: 2, valor_unitario: 150 }, 300],
    ['numeric texts', { quantidade: '3', valor_unitario: '19.90' }, 59.7],
    ['a quantity written in words counts 1', { quantidade: 'dois', valor_unitario: 150 }, 150],
    ['an unreadable unit price counts 0', { quantidade: 2, valor_unitario: 'abc' }, 0],
    ['a decimal comma is unreadable', { quantidade: 1, valor_unitario: '12,50' }, 0],
    ['nothing given', {}, 0],
  ])('%s', (_caso, item, valor) => {
    // Compared to 10 decimals because 3 × 19.90 in binary floating point need not be exactly 59.7.
    expect(valorDaLinha(item)).toBeCloseTo(valor, 10);
  });
});

describe('quote status', () => {
  it.each([
    ['enviada', 'Aguardando sua escolha', 'aviso', cores.linha, 1],
    ['aceita', 'Aceito', 'ok', cores.verde, 2],
    ['recusada', 'Não escolhido', 'info', cores.linha, 1],
    ['expirada', '', 'info', cores.linha, 1],
    [undefined, '', 'info', cores.linha, 1],
  ])('%s: "%s", tone %s, border %s × %i', (status, rotulo, tom, borda, largura) => {
    // Compares the whole style, so an unknown status must still bring a plain border and not just
    // an empty label.
    expect(estiloStatus(status)).toEqual({ rotulo, tom, borda, largura });
  });
});

describe('chosen request shown', () => {
  it.each([
    ['the stored index inside the list', 1, 3, 1],
    ['the second of two, after a reload that returns one', 1, 1, 0],
    ['past the end of a shorter list', 5, 3, 2],
    ['an empty list', 2, 0, 0],
  ])('%s', (_caso, indice, quantos, mostrado) => {
    // Index 5 of 3 gives min(5, 2) = 2; an empty list returns 0 early, where the clamp would give
    // -1.
    expect(indiceMostrado(indice, quantos)).toBe(mostrado);
  });
});
