import type { FastifyInstance } from 'fastify';
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { clienteDe } from '../sessao';
import { iso } from '../tempo';

interface LinhaNotificacao {
  id: number;
  titulo: string;
  texto: string;
  lida: number;
  pedido_id: number | null;
  criado_em: number;
}

const LIMITE = 100;

export function rotasNotificacoes(api: FastifyInstance, ctx: Contexto): void {
  // Newest first; "pedido_id" only when the notification is about an order.
  api.get('/notificacoes', async (req) =>
    (
      sql(
        ctx.db,
        `SELECT id, titulo, texto, lida, pedido_id, criado_em FROM notificacoes WHERE usuario_id = ? ORDER BY id DESC LIMIT ${LIMITE}`,
      ).all(clienteDe(req).id) as LinhaNotificacao[]
    ).map((n) => {
      const base = { id: n.id, titulo: n.titulo, texto: n.texto, lida: n.lida === 1 };
      const comPedido = n.pedido_id === null ? base : { ...base, pedido_id: n.pedido_id };
      return { ...comPedido, criado_em: iso(n.criado_em) };
    }),
  );

  api.post('/notificacoes/lidas', async (req) => {
    sql(ctx.db, 'UPDATE notificacoes SET lida = 1 WHERE usuario_id = ? AND lida = 0').run(clienteDe(req).id);
    return {};
  });
}
