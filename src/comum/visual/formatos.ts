import { isValid, parseISO } from 'date-fns';

// Every amount, time and date on screen goes through these, so their texts are part of the look.

const NUMERO = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function paraNumero(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  // A decimal comma ("12,50") does not parse on purpose: the backend always writes a dot.
  const texto = String(valor ?? 'null');
  return NUMERO.test(texto) ? Number(texto) : 0;
}

function fixoDuasCasas(x: number): string {
  if (!Number.isFinite(x)) return '0.00';
  // toFixed switches to exponent notation from 1e21 on; such amounts are whole anyway.
  if (Math.abs(x) >= 1e21) return `${BigInt(Math.round(x)).toString()}.00`;
  // toFixed rounds the exact stored double: 999.995 is stored just above, so it gives 1000.00.
  return x.toFixed(2);
}

/** Money in reais: 12345 → "R$ 12.345,00", -1200 → "-R$ 1.200,00"; anything unreadable is zero. */
export function reais(valor: unknown): string {
  const [inteiraBruta, decimais] = fixoDuasCasas(paraNumero(valor)).split('.');
  const negativo = inteiraBruta.startsWith('-');
  const inteira = inteiraBruta.replace('-', '').replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${negativo ? '-' : ''}R$ ${inteira},${decimais}`;
}

/** 5 → "05"; longer numbers stay as they are. */
export function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

// parseISO, unlike Date(), takes a blank as date/time separator and reads a bare date as local
// midnight; with "Z" or an offset the text is an instant.
// A record is loosely typed: a value that is not a text (a number, an object) reads as no date.
function lerData(texto: string | null | undefined): Date | null {
  if (typeof texto !== 'string' || texto === '') return null;
  const data = parseISO(texto);
  return isValid(data) ? data : null;
}

/** "HH:MM" in local time, seconds dropped; "" for nothing or an unreadable text. */
export function hora(data: string | null | undefined): string {
  const d = lerData(data);
  return d ? `${doisDigitos(d.getHours())}:${doisDigitos(d.getMinutes())}` : '';
}

/** "DD/MM" of the local date; "" for nothing or an unreadable text. */
export function diaMes(data: string | null | undefined): string {
  const d = lerData(data);
  return d ? `${doisDigitos(d.getDate())}/${doisDigitos(d.getMonth() + 1)}` : '';
}

/** "DD/MM às HH:MM" in local time, for the dates of requests and visits. */
export function dataHora(texto: string): string {
  const d = lerData(texto);
  if (!d) return '';
  return `${diaMes(texto)} às ${hora(texto)}`;
}
