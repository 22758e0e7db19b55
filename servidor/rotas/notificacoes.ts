import { Type } from 'typebox';
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { Data, Vazio, type Api } from '../esquema';
import { enviarGuardada, guardada } from '../guardadas';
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

const Notificacao = Type.Object({
  id: Type.Integer(),
  titulo: Type.String(),
  texto: Type.String(),
  lida: Type.Boolean(),
  pedido_id: Type.Optional(Type.Integer({ description: 'Só quando o aviso é sobre um pedido.' })),
  criado_em: Data,
});

// The app shows the latest 15 and counts the unread among what it gets: every unread one is
// sent, so the bell's count is right however many wait, plus the latest read ones up to 50.
const LIMITE = 50;

export function rotasNotificacoes(api: Api, ctx: Contexto): void {
  // Newest first; "pedido_id" only when the notification is about an order.
  // Compressed by the kept answer itself, once per change (no compression step per request).
  api.get(
    '/notificacoes',
    { compress: false, schema: { response: { 200: Type.Array(Notificacao) } } },
    async (req, reply) => {
      const cliente = clienteDe(req);
      const g = guardada(
        ctx.db,
        `notificacoes:${cliente.id}`,
        cliente.versao,
        () =>
          reply.serialize(
            (
              sql(
                ctx.db,
                `SELECT id, titulo, texto, lida, pedido_id, criado_em FROM notificacoes
               WHERE usuario_id = ? AND (lida = 0 OR id IN (SELECT id FROM notificacoes WHERE usuario_id = ? ORDER BY id DESC LIMIT ${LIMITE}))
               ORDER BY id DESC`,
              ).all(cliente.id, cliente.id) as LinhaNotificacao[]
            ).map((n) => ({
              id: n.id,
              titulo: n.titulo,
              texto: n.texto,
              lida: n.lida === 1,
              pedido_id: n.pedido_id ?? undefined,
              criado_em: iso(n.criado_em),
            })),
          ) as string,
      );
      // Already written by this route's own serializer.
      return enviarGuardada(req, reply, g) as never;
    },
  );

  api.post(
    '/notificacoes/lidas',
    { schema: { body: Type.Object({}), response: { 200: Vazio } } },
    async (req) => {
      sql(ctx.db, 'UPDATE notificacoes SET lida = 1 WHERE usuario_id = ? AND lida = 0').run(
        clienteDe(req).id,
      );
      return {};
    },
  );
}
