/*
 * Settles an order whose payment arrived, taking it from aguardando_pagamento to concluido. The
 * charge, the order, the customer's CPF, the rating and the notification are written in one
 * transaction, so a throw midway keeps none of them. The status check comes first, so confirming
 * an order that is already concluido ends in conflito and notifies no one again.
 */
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { emReais } from '../dinheiro';
import { conflito, naoEncontrado } from '../erros';
import { notificar } from './notificar';
import { pedidoPorId } from './pedidos';

export interface LinhaCobranca {
  id: number;
  pedido_id: number;
  forma: 'pix' | 'cartao';
  parcelas: number;
  total: number;
  cpf: string | null;
  txid: string;
  estado: 'pendente' | 'paga' | 'substituida';
}

/**
 * Gives the newest pending charge; undefined means none is open.
 */
export const cobrancaPendente = (ctx: Contexto, pedidoId: number) =>
  sql(
    ctx.db,
    "SELECT * FROM cobrancas WHERE pedido_id = ? AND estado = 'pendente' ORDER BY id DESC LIMIT 1",
  ).get(pedidoId) as LinhaCobranca | undefined;

/**
 * The provider said the money arrived: the order closes, the technician rates
 * the customer, and the customer is told.
 */
export function confirmarPagamento(ctx: Contexto, pedidoId: number, cobrancaId?: number): void {
  const p = pedidoPorId(ctx, pedidoId);
  if (!p) throw naoEncontrado('Pedido não encontrado.');
  if (p.status !== 'aguardando_pagamento') throw conflito('Este pedido não está aguardando pagamento.');
  const agora = ctx.agora();
  ctx.db.transaction(() => {
    let cobranca = cobrancaPendente(ctx, pedidoId);
    // A given cobrancaId must be the pending charge: with 8 pending and 7 passed, or with nothing
    // pending, this throws and nothing is written. Without an id, whichever charge is pending gets
    // settled.
    if (cobrancaId !== undefined && cobranca?.id !== cobrancaId) {
      throw conflito('Esta cobrança foi trocada por outra. Gere o pagamento de novo no app.');
    }
    if (!cobranca) {
      // Paid outside the app's flow (control API): record it as a Pix at the full value.
      const total = (p.valor_total ?? 0) + p.valor_seguro;
      const id = sql(
        ctx.db,
        "INSERT INTO cobrancas (pedido_id, forma, parcelas, total, txid, criado_em) VALUES (?, 'pix', 1, ?, ?, ?)",
      ).run(pedidoId, total, `ZUVO${pedidoId}M${agora}`.slice(0, 25), agora).lastInsertRowid;
      cobranca = sql(ctx.db, 'SELECT * FROM cobrancas WHERE id = ?').get(id) as LinhaCobranca;
    }
    sql(ctx.db, "UPDATE cobrancas SET estado = 'paga', paga_em = ? WHERE id = ?").run(agora, cobranca.id);
    sql(ctx.db, "UPDATE pedidos SET status = 'concluido', pago_em = ? WHERE id = ?").run(agora, pedidoId);
    // COALESCE keeps a CPF the account already holds; the one on the charge only fills a NULL.
    if (cobranca.cpf)
      sql(ctx.db, 'UPDATE usuarios SET cpf = COALESCE(cpf, ?) WHERE id = ?').run(cobranca.cpf, p.cliente_id);
    if (p.tecnico_id !== null) {
      // The grade is a fixed 5, and OR IGNORE skips the insert where it would break a uniqueness
      // constraint.
      sql(
        ctx.db,
        'INSERT OR IGNORE INTO avaliacoes_cliente (pedido_id, cliente_id, tecnico_id, nota, criado_em) VALUES (?, ?, ?, 5, ?)',
      ).run(pedidoId, p.cliente_id, p.tecnico_id, agora);
    }
    notificar(
      ctx,
      p.cliente_id,
      'Pagamento confirmado',
      `Recebemos ${emReais(cobranca.total)} de ${p.servico ?? 'seu serviço'}. Conte como foi o atendimento!`,
      pedidoId,
    );
  })();
}
