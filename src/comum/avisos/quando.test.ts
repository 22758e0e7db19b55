import { describe, expect, it } from 'vitest';
import { _quando } from './quando';

// Run with TZ=America/Sao_Paulo (UTC-3 in 2024).
const AGORA = new Date('2024-03-07T12:00:00-03:00');
const antes = (ms: number) => new Date(AGORA.getTime() - ms).toISOString();
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

describe('_quando', () => {
  it.each([
    ['30 s ago', antes(30 * S), 'agora'],
    ['just under a minute', antes(MIN - 1), 'agora'],
    ['a time in the future', antes(-5 * MIN), 'agora'],
    ['exactly one minute', antes(MIN), 'há 1 min'],
    ['59 min 59 s (cut, not rounded)', antes(59 * MIN + 59 * S), 'há 59 min'],
    ['exactly one hour', antes(H), 'há 1 h'],
    ['23 h 59 min', antes(23 * H + 59 * MIN), 'há 23 h'],
    ['exactly 24 h', antes(24 * H), '06/03'],
    ['2 days', antes(48 * H), '05/03'],
    // 01:30 UTC on the 5th is still the 4th on a phone at UTC-3.
    ['a UTC time whose local date is the day before', '2024-03-05T01:30:00Z', '04/03'],
    ['an offset-less time, taken as local', '2024-03-07T11:58:10', 'há 1 min'],
  ])('%s', (_caso, criadoEm, esperado) => {
    expect(_quando(criadoEm, AGORA)).toBe(esperado);
  });

  it.each([[undefined], [null], [''], ['ontem'], [1709823600000], [{}]])(
    '%s gives no time text',
    (criadoEm) => {
      expect(_quando(criadoEm, AGORA)).toBe('');
    },
  );
});
