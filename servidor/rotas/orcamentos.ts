/*
 * Shows the quotes received for an order and lets the client accept one. Accepting is a single
 * transaction that marks the chosen quote, refuses the others, schedules the order with its
 * insurance price and creates the work order. Ownership is checked through the order, because a
 * quote row does not hold the client's id. The simulator is told only after the transaction has
 * finished.
 */
import { Type } from 'typebox';
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { reais } from '../dinheiro';
import { pedidoDoCliente } from '../dominio/pedidos';
import { conflito, naoEncontrado } from '../erros';
import { clienteDe } from '../sessao';
import type { ItemProposta } from '../simulador/propostas';
import { iso } from '../tempo';
import { BooleanoOuNulo, Data, OuNulo, ParamId, UmDe, Vazio, type Api } from '../esquema';

/** Warranty insurance: 8% of the service, at least R$ 9,90. */
export const precoSeguro = (totalCentavos: number) => Math.max(990, Math.round(totalCentavos * 0.08));

/**
 * A quote joined with the technician's name and rating totals. Money is still in the stored unit,
 * itens is JSON text and produtos_embutidos is 0 or 1; registro converts them for the app.
 */
interface LinhaOrcamento {
  id: number;
  pedido_id: number;
  tecnico_id: number;
  status: 'enviada' | 'aceita' | 'recusada';
  total: number;
  valor_mao_obra: number;
  produtos_embutidos: number;
  itens: string;
  data_hora_visita: number;
  prazo_execucao: string;
  aviso_produtos: string | null;
  observacoes: string | null;
  criado_em: number;
  tecnico_nome: string;
  notas_soma: number;
  notas_qtd: number;
}

/**
 * Both joins are inner, so a quote appears only if its technician has a row in usuarios and in
 * tecnicos. Callers append their own WHERE clause.
 */
const SELECT_ORCAMENTO = `
  SELECT o.*, u.nome AS tecnico_nome, t.notas_soma, t.notas_qtd
  FROM orcamentos o JOIN usuarios u ON u.id = o.tecnico_id JOIN tecnicos t ON t.usuario_id = o.tecnico_id`;

/**
 * The average is rounded to one decimal: 14 points over 3 reviews is 4.67, shown as 4.7. Without
 * reviews it is null, which avoids dividing by zero and tells "not rated" apart from a low grade.
 */
const registro = (o: LinhaOrcamento) => ({
  id: o.id,
  status: o.status,
  tecnico: o.tecnico_nome,
  tecnico_id: o.tecnico_id,
  tecnico_nota: o.notas_qtd === 0 ? null : Math.round((o.notas_soma / o.notas_qtd) * 10) / 10,
  tecnico_avaliacoes: o.notas_qtd,
  total: reais(o.total),
  data_hora_visita: iso(o.data_hora_visita),
  prazo_execucao: o.prazo_execucao,
  criado_em: iso(o.criado_em),
  itens: (JSON.parse(o.itens) as ItemProposta[]).map((i) => ({
    descricao: i.descricao,
    quantidade: i.quantidade,
    valor_unitario: reais(i.valor_unitario),
  })),
  produtos_embutidos: o.produtos_embutidos === 1,
  valor_mao_obra: reais(o.valor_mao_obra),
  aviso_produtos: o.aviso_produtos,
  observacoes: o.observacoes,
});

const Orcamento = Type.Object({
  id: Type.Integer(),
  status: UmDe(['enviada', 'aceita', 'recusada'] as const),
  tecnico: Type.String({ description: 'O nome completo do técnico.' }),
  tecnico_id: Type.Integer(),
  tecnico_nota: OuNulo(Type.Number()),
  tecnico_avaliacoes: Type.Integer(),
  total: Type.Number(),
  data_hora_visita: Data,
  prazo_execucao: Type.String(),
  criado_em: Data,
  itens: Type.Array(
    Type.Object({ descricao: Type.String(), quantidade: Type.Number(), valor_unitario: Type.Number() }),
  ),
  produtos_embutidos: Type.Boolean(),
  valor_mao_obra: Type.Number(),
  aviso_produtos: OuNulo(Type.String()),
  observacoes: OuNulo(Type.String()),
});

export function rotasOrcamentos(api: Api, ctx: Contexto): void {
  api.get(
    '/pedidos/:id/orcamentos',
    { schema: { params: ParamId('Pedido não encontrado.'), response: { 200: Type.Array(Orcamento) } } },
    async (req) => {
      // The quotes are queried with the id of the order this lookup returned for the client, not
      // with the raw path value.
      const p = pedidoDoCliente(ctx, clienteDe(req).id, Number(req.params.id));
      return (
        sql(ctx.db, `${SELECT_ORCAMENTO} WHERE o.pedido_id = ? ORDER BY o.id`).all(p.id) as LinhaOrcamento[]
      ).map(registro);
    },
  );

  api.post(
    '/orcamentos/:id/aceitar',
    {
      schema: {
        params: ParamId('Orçamento não encontrado.'),
        body: Type.Object({ seguro_garantia: Type.Optional(BooleanoOuNulo()) }),
        response: { 200: Vazio },
      },
    },
    async (req) => {
      const cliente = clienteDe(req);
      const o = sql(ctx.db, `${SELECT_ORCAMENTO} WHERE o.id = ?`).get(Number(req.params.id)) as
        LinhaOrcamento | undefined;
      // Stays undefined when the quote does not exist, which skips the second query.
      const dono =
        o &&
        (sql(ctx.db, 'SELECT cliente_id FROM pedidos WHERE id = ?').get(o.pedido_id) as {
          cliente_id: number;
        });
      // Someone else's quote gets the same answer as an unknown id, so the reply does not reveal
      // that it exists.
      if (!o || !dono || dono.cliente_id !== cliente.id) throw naoEncontrado('Orçamento não encontrado.');
      // A missing or null choice means no insurance.
      const seguro = req.body.seguro_garantia ?? false;

      ctx.db.transaction(() => {
        const p = pedidoDoCliente(ctx, cliente.id, o.pedido_id);
        // The status is read again inside the transaction, since the copy in o was taken before it
        // began. Both checks come before the first write, so a second acceptance of the same order
        // is refused with nothing changed.
        const atual = sql(ctx.db, 'SELECT status FROM orcamentos WHERE id = ?').get(o.id) as {
          status: string;
        };
        if (p.status !== 'aberto') throw conflito('Este pedido não está mais recebendo orçamentos.');
        if (atual.status !== 'enviada') throw conflito('Este orçamento não está mais disponível.');
        const agora = ctx.agora();
        sql(ctx.db, "UPDATE orcamentos SET status = 'aceita' WHERE id = ?").run(o.id);
        // Covers the order's other quotes whatever their status, leaving the chosen one as the
        // only accepted quote.
        sql(ctx.db, "UPDATE orcamentos SET status = 'recusada' WHERE pedido_id = ? AND id <> ?").run(
          p.id,
          o.id,
        );
        // The insurance price is calculated from the quote's total and stored at this moment, so
        // later changes to the formula do not alter orders already accepted. Without insurance it
        // is stored as 0.
        sql(
          ctx.db,
          "UPDATE pedidos SET status = 'agendado', orcamento_id = ?, seguro_garantia = ?, valor_seguro = ?, aceito_em = ? WHERE id = ?",
        ).run(o.id, seguro ? 1 : 0, seguro ? precoSeguro(o.total) : 0, agora, p.id);
        sql(ctx.db, 'INSERT INTO ordens_servico (pedido_id, tecnico_id) VALUES (?, ?)').run(
          p.id,
          o.tecnico_id,
        );
      })();
      // Called after the transaction, so the simulator finds the order already scheduled and is
      // not triggered when a conflict rolls the changes back.
      ctx.simulador.aoAceitar(o.pedido_id);
      return {};
    },
  );
}
