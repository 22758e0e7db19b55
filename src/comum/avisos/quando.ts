import { isValid, parseISO } from 'date-fns';
import { diaMes } from '../visual/formatos';

const MINUTO_MS = 60_000;
const HORA_MS = 60 * MINUTO_MS;

/**
 * How long ago a notification arrived: "agora", "há 5 min", "há 3 h", else its day and month.
 * A missing or unreadable time (also one that is not a text) gives "" so the row still shows,
 * without a time.
 */
export function _quando(criadoEm: unknown, agora: Date = new Date()): string {
  if (typeof criadoEm !== 'string' || criadoEm === '') return '';
  const data = parseISO(criadoEm);
  if (!isValid(data)) return '';
  const decorrido = agora.getTime() - data.getTime();
  // A clock slightly ahead of the phone's (a time in the future) also reads "agora".
  if (decorrido < MINUTO_MS) return 'agora';
  if (decorrido < HORA_MS) return `há ${Math.trunc(decorrido / MINUTO_MS)} min`;
  if (decorrido < 24 * HORA_MS) return `há ${Math.trunc(decorrido / HORA_MS)} h`;
  return diaMes(criadoEm);
}
