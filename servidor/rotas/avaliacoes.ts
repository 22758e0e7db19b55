/*
 * Lets a client rate a finished order once and lists the orders still waiting for a rating. The
 * write stores the review and adds its grade to running totals on the technician's row in one
 * transaction, so an average can be computed without scanning the reviews. The pending list comes
 * from the absence of a review row, so rating an order removes it from the list with no flag to
 * clear.
 */
import { Type } from 'typebox';
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { pedidoDoCliente } from '../dominio/pedidos';
import { Inteiro, ParamId, TextoOuNulo, Vazio, type Api } from '../esquema';
import { conflito } from '../erros';
import { clienteDe } from '../sessao';

export function rotasAvaliacoes(api: Api, ctx: Contexto): void {
  api.post(
    '/pedidos/:id/avaliar',
    {
      schema: {
        params: ParamId('Pedido não encontrado.'),
        body: Type.Object({
          nota: Inteiro({ min: 1, max: 5 }),
          comentario: Type.Optional(TextoOuNulo({ max: 2000, rotulo: 'O comentário' })),
        }),
        response: { 200: Vazio },
      },
    },
    async (req) => {
      const cliente = clienteDe(req);
      const p = pedidoDoCliente(ctx, cliente.id, Number(req.params.id));
      const { nota } = req.body;
      const comentario = req.body.comentario?.trim() ?? '';
      if (p.status !== 'concluido' || p.tecnico_id === null)
        throw conflito('Dá para avaliar só depois do pagamento do serviço.');
      // Copied to a constant because TypeScript does not carry the null check on p.tecnico_id into
      // the callback below.
      const tecnicoId = p.tecnico_id;
      ctx.db.transaction(() => {
        // A row that breaks a table constraint is skipped without an error and leaves changes at
        // 0. The check below reads that as a repeated review and throws before the totals are
        // touched, so a grade is not added twice.
        const r = sql(
          ctx.db,
          'INSERT OR IGNORE INTO avaliacoes (pedido_id, cliente_id, tecnico_id, nota, comentario, criado_em) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(p.id, cliente.id, tecnicoId, nota, comentario, ctx.agora());
        if (r.changes === 0) throw conflito('Você já avaliou este atendimento.');
        // With totals of 10 over 2 reviews, a grade of 4 gives 14 over 3.
        sql(
          ctx.db,
          'UPDATE tecnicos SET notas_soma = notas_soma + ?, notas_qtd = notas_qtd + 1 WHERE usuario_id = ?',
        ).run(nota, tecnicoId);
      })();
      return {};
    },
  );

  api.get(
    '/avaliacoes/pendentes',
    {
      schema: {
        response: {
          200: Type.Array(Type.Integer(), {
            description: 'Os pedidos pagos que esperam a avaliação do cliente.',
          }),
        },
      },
    },
    async (req) =>
      (
        sql(
          ctx.db,
          `SELECT p.id FROM pedidos p LEFT JOIN avaliacoes a ON a.pedido_id = p.id
           WHERE p.cliente_id = ? AND p.status = 'concluido' AND a.pedido_id IS NULL ORDER BY p.pago_em DESC, p.id DESC`,
        ).all(clienteDe(req).id) as { id: number }[]
      ).map((l) => l.id),
  );
}
