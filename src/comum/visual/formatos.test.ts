import { describe, expect, it } from 'vitest';
import { dataHora, diaMes, doisDigitos, hora, reais } from './formatos';

// Run with TZ=America/Sao_Paulo (UTC-3, no daylight saving since 2019).

describe('reais', () => {
  it.each<[unknown, string]>([
    [12345, 'R$ 12.345,00'],
    [-1200, '-R$ 1.200,00'],
    [89.9, 'R$ 89,90'],
    ['89.9', 'R$ 89,90'],
    [1000000, 'R$ 1.000.000,00'],
    [99.999, 'R$ 100,00'],
    [950, 'R$ 950,00'],
    [0, 'R$ 0,00'],
    [null, 'R$ 0,00'],
    [undefined, 'R$ 0,00'],
    ['abc', 'R$ 0,00'],
    ['12,50', 'R$ 0,00'],
    ['', 'R$ 0,00'],
    [0.004, 'R$ 0,00'],
    [1000, 'R$ 1.000,00'],
    [999.995, 'R$ 1.000,00'],
    ['1500', 'R$ 1.500,00'],
    [-0.5, '-R$ 0,50'],
    [123456789.12, 'R$ 123.456.789,12'],
    [Number.NaN, 'R$ 0,00'],
  ])('%j → %s', (valor, esperado) => {
    expect(reais(valor)).toBe(esperado);
  });
});

describe('hora, diaMes e dataHora', () => {
  it.each<[string | null | undefined, string, string]>([
    // UTC instant shown in local time
    ['2024-03-05T17:07:00Z', '14:07', '05/03'],
    // just after midnight UTC is still the previous day west of UTC
    ['2024-03-05T01:30:00Z', '22:30', '04/03'],
    // explicit offset
    ['2024-03-05T17:07:00+02:00', '12:07', '05/03'],
    // no offset: local time, blank separator, seconds dropped not rounded
    ['2024-03-05 09:05:59', '09:05', '05/03'],
    ['2024-03-05T23:59:59.999', '23:59', '05/03'],
    // a date alone is local midnight (Date() would read it as UTC and give 21:00 of the 24th)
    ['2024-12-25', '00:00', '25/12'],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    ['ontem', '', ''],
  ])('%s', (data, h, dm) => {
    expect(hora(data)).toBe(h);
    expect(diaMes(data)).toBe(dm);
  });

  it.each([
    ['2024-03-05T17:07:00Z', '05/03 às 14:07'],
    ['2024-01-01T02:59:00Z', '31/12 às 23:59'],
    ['2024-07-09 08:00:00', '09/07 às 08:00'],
  ])('dataHora(%s) → %s', (texto, esperado) => {
    expect(dataHora(texto)).toBe(esperado);
  });

  // Record values are loosely typed: a number, a list or an object where a date was expected
  // shows no date instead of throwing while a page is drawn.
  it.each<[string, unknown]>([
    ['a number', 1734700000],
    ['an object', { data: '2024-03-05' }],
    ['a list', ['2024-03-05']],
    ['true', true],
  ])('a value that is %s gives ""', (_tipo, valor) => {
    const v = valor as string;
    expect(hora(v)).toBe('');
    expect(diaMes(v)).toBe('');
    expect(dataHora(v)).toBe('');
  });
});

describe('doisDigitos', () => {
  it.each([
    [5, '05'],
    [0, '00'],
    [12, '12'],
    [123, '123'],
  ])('%i → %s', (n, esperado) => {
    expect(doisDigitos(n)).toBe(esperado);
  });
});
