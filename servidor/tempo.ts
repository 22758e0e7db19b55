// Times live in the database as epoch milliseconds and leave as ISO-8601 in
// Brasília time (UTC-3, no daylight saving since 2019).
export const MINUTO = 60_000;
export const HORA = 60 * MINUTO;
export const DIA = 24 * HORA;

const DESLOCAMENTO = -3 * HORA;

export function iso(ms: number): string;
export function iso(ms: number | null | undefined): string | null;
export function iso(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined) return null;
  const d = new Date(ms + DESLOCAMENTO);
  const p = (n: number) => (n < 10 ? '0' : '') + n;
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}T${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}-03:00`;
}

/** Parts of the local (Brasília) calendar day of an instant. */
export function diaLocal(ms: number): {
  ano: number;
  mes: number;
  dia: number;
  semana: number;
  hora: number;
} {
  const d = new Date(ms + DESLOCAMENTO);
  return {
    ano: d.getUTCFullYear(),
    mes: d.getUTCMonth(),
    dia: d.getUTCDate(),
    semana: d.getUTCDay(),
    hora: d.getUTCHours(),
  };
}

/** The instant of a local wall-clock time, days counted from the local day of `base`. */
export function horarioLocal(base: number, diasDepois: number, hora: number, minuto = 0): number {
  const { ano, mes, dia } = diaLocal(base);
  return Date.UTC(ano, mes, dia + diasDepois, hora, minuto) - DESLOCAMENTO;
}

/** "07/03/2025", in Brasília time. */
export function dataCurta(ms: number): string {
  const { ano, mes, dia } = diaLocal(ms);
  return `${String(dia).padStart(2, '0')}/${String(mes + 1).padStart(2, '0')}/${ano}`;
}
