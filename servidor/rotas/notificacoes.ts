import type { FastifyInstance } from 'fastify';
import { emCache, sql } from '../banco';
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

// The app shows the latest 15 and counts the unread among what it gets: every unread one is
// sent, so the bell's count is right however many wait, plus the latest read ones up to 50.
const LIMITE = 50;

export function rotasNotificacoes(api: FastifyInstance, ctx: Contexto): void {
  // Newest first; "pedido_id" only when the notification is about an order.
  api.get('/notificacoes', async (req, reply) => {
    const id = clienteDe(req).id;
    const json = emCache(ctx.db, `notificacoes:${id}`, () =>
      (
        sql(
          ctx.db,
          `SELECT id, titulo, texto, lida, pedido_id, criado_em FROM notificacoes
           WHERE usuario_id = ? AND (lida = 0 OR id IN (SELECT id FROM notificacoes WHERE usuario_id = ? ORDER BY id DESC LIMIT ${LIMITE}))
           ORDER BY id DESC`,
        ).all(id, id) as LinhaNotificacao[]
      ).map((n) =>
        n.pedido_id === null
          ? { id: n.id, titulo: n.titulo, texto: n.texto, lida: n.lida === 1, criado_em: iso(n.criado_em) }
          : {
              id: n.id,
              titulo: n.titulo,
              texto: n.texto,
              lida: n.lida === 1,
              pedido_id: n.pedido_id,
              criado_em: iso(n.criado_em),
            },
      ),
    );
    return reply.type('application/json; charset=utf-8').send(json);
  });

  api.post('/notificacoes/lidas', async (req) => {
    sql(ctx.db, 'UPDATE notificacoes SET lida = 1 WHERE usuario_id = ? AND lida = 0').run(clienteDe(req).id);
    return {};
  });
}
