import { isValid, parseISO } from 'date-fns';
import type { Cobertura, Garantia } from '../../comum/api/registros';
import { doisDigitos } from '../../comum/visual/formatos';
import { juntarComPonto } from './textos';

/** dd/mm/aaaa of the local date; empty for nothing or a text that is not a date. */
export function _data(texto: unknown): string {
  if (typeof texto !== 'string' || texto === '') return '';
  const d = parseISO(texto);
  if (!isValid(d)) return '';
  return `${doisDigitos(d.getDate())}/${doisDigitos(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** Only `true` counts: an absent or odd value is no valid warranty. */
export const valida = (r: { valida?: unknown }): boolean => r.valida === true;

/** A service the claim can be made on: a valid warranty, and the id its claim's path is built from. */
export const escolhivel = (r: Garantia): boolean => valida(r) && Number.isInteger(r.pedido_id);

/** The coverage items of a record; a record without a list has none. */
export function coberturasDe(r: Garantia): Cobertura[] {
  return Array.isArray(r.garantias)
    ? r.garantias.filter((c): c is Cobertura => typeof c === 'object' && c !== null)
    : [];
}

/**
 * The service chosen when the list arrives: the caller's when its warranty is valid, else the
 * first valid one, else none. An expired service is never chosen, even when the caller names it.
 */
export function servicoInicial(
  lista: readonly Garantia[],
  pedidoId: number | null | undefined,
): number | null {
  const validos = lista.filter(escolhivel).map((r) => r.pedido_id);
  if (pedidoId != null && validos.includes(pedidoId)) return pedidoId;
  return validos[0] ?? null;
}

/**
 * The latest end of coverage among the items (ISO texts sort in time order); none without items.
 * A text that is no date would sort above every real one and leave the pill without a date.
 */
export function ultimaValidade(coberturas: readonly Cobertura[]): string | null {
  let ultima: string | null = null;
  for (const c of coberturas) {
    if (_data(c.valida_ate) === '') continue;
    if (ultima === null || c.valida_ate > ultima) ultima = c.valida_ate;
  }
  return ultima;
}

const temOs = (r: Garantia) => typeof r.os_id === 'number';

/** The header's subtitle for the chosen service: its service and technician, those it has. */
export function subtituloGarantia(r: Garantia | null): string | null {
  return r ? juntarComPonto([r.servico, r.tecnico]) || null : null;
}

/** The grey line of a service card: order number, technician and the day it was finished. */
export function linhaCartaoGarantia(r: Garantia): string {
  return juntarComPonto([temOs(r) ? `OS nº ${r.os_id}` : null, r.tecnico, _data(r.concluido_em)]);
}

/** The summary's last line, only for a service with an order number. */
export function linhaOsResumo(r: Garantia): string | null {
  return temOs(r) ? juntarComPonto([r.servico, `OS nº ${r.os_id}`]) : null;
}

export function temSeguro(coberturas: readonly Cobertura[]): boolean {
  return coberturas.some((c) => c.seguro === true);
}
