/*
 * Inserts one notification for a user, stamped with ctx.agora(), and returns the new row's id; an
 * omitted pedidoId is stored as NULL.
 */
import { sql } from '../banco';
import type { Contexto } from '../contexto';

export function notificar(
  ctx: Contexto,
  usuarioId: number,
  titulo: string,
  texto: string,
  pedidoId?: number | null,
): number {
  const r = sql(
    ctx.db,
    'INSERT INTO notificacoes (usuario_id, titulo, texto, pedido_id, criado_em) VALUES (?, ?, ?, ?, ?)',
  ).run(usuarioId, titulo, texto, pedidoId ?? null, ctx.agora());
  return Number(r.lastInsertRowid);
}
