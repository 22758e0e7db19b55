import { Api } from '../../comum/api/cliente';
import * as endpoints from '../../comum/api/endpoints';
import type { Pergunta, ResumoPedido } from '../../comum/api/registros';

/** The home's four lists: orders, quotes per order, questions waiting, orders to rate. */
export type ListasInicio = [ResumoPedido[], Record<string, number | string>, Pergunta[], number[]];

export function buscarListasInicio(): Promise<ListasInicio> {
  return Promise.all([
    endpoints.pedidos(),
    endpoints.resumoOrcamentos(),
    endpoints.pendencias(),
    endpoints.avaliacoesPendentes(),
  ]);
}

// An answer older than this is not taken: the home asks again.
export const VALIDADE_ADIANTADA_MS = 30_000;

let adiantada: { promessa: Promise<ListasInicio>; token: string; quando: number } | null = null;

/**
 * Asks for the lists at the start of the app, while the home's code is still on its way, so that
 * the two arrive together instead of one after the other. Once per start, for the stored session.
 */
export function adiantarListasInicio(): void {
  const token = Api.i.token;
  if (token == null || adiantada) return;
  const promessa = buscarListasInicio();
  // A failure is the home's to show when it takes the answer; if it never does, it is nobody's.
  promessa.catch(() => {});
  adiantada = { promessa, token, quando: Date.now() };
}

/**
 * The lists asked for ahead, taken once: only for the session they were asked for and while
 * fresh. Null otherwise (the caller asks for them itself).
 */
export function tomarListasAdiantadas(): Promise<ListasInicio> | null {
  const a = adiantada;
  adiantada = null;
  if (!a || a.token !== Api.i.token || Date.now() - a.quando > VALIDADE_ADIANTADA_MS) return null;
  return a.promessa;
}
