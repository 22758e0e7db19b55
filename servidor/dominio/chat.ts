import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { temContatoDireto } from '../contato';
import { naoEncontrado } from '../erros';

/** The platform writes as user 0, which no account has. */
export const AUTOR_PLATAFORMA = 0;

export const MENSAGEM_ABERTURA =
  'Conversa protegida pela ZUVO. Combine tudo por aqui: por segurança, telefone, e-mail e outros contatos diretos não são entregues.';

// A conversation exists only between an order and a technician who quoted, asked about or serves it.
const DO_PEDIDO = `EXISTS (SELECT 1 FROM orcamentos WHERE pedido_id = @p AND tecnico_id = @t)
    OR EXISTS (SELECT 1 FROM perguntas WHERE pedido_id = @p AND tecnico_id = @t)
    OR EXISTS (SELECT 1 FROM ordens_servico WHERE pedido_id = @p AND tecnico_id = @t)`;

export function tecnicoDoPedido(ctx: Contexto, pedidoId: number, tecnicoId: number): boolean {
  const r = sql(ctx.db, `SELECT ${DO_PEDIDO} AS ha`).get({ p: pedidoId, t: tecnicoId }) as { ha: number };
  return r.ha === 1;
}

/**
 * The conversation of one of this customer's orders with a technician of it; any other is
 * simply not found. One query: the chat is written and read every few seconds.
 */
export function exigirConversaDoCliente(
  ctx: Contexto,
  clienteId: number,
  pedidoId: number,
  tecnicoId: number,
): void {
  const r = sql(ctx.db, `SELECT cliente_id, ${DO_PEDIDO} AS ha FROM pedidos WHERE id = @p`).get({
    p: pedidoId,
    t: tecnicoId,
  }) as { cliente_id: number; ha: number } | undefined;
  if (!r || r.cliente_id !== clienteId) throw naoEncontrado('Pedido não encontrado.');
  if (r.ha !== 1) throw naoEncontrado('Conversa não encontrada.');
}

/** The platform's opening message, written once, when a conversation starts. */
export function abrirConversa(ctx: Contexto, pedidoId: number, tecnicoId: number): void {
  // Looked up first: a read costs less than a write that writes nothing.
  const existe = sql(ctx.db, 'SELECT 1 FROM mensagens WHERE pedido_id = ? AND tecnico_id = ? LIMIT 1').get(
    pedidoId,
    tecnicoId,
  );
  if (!existe) {
    sql(
      ctx.db,
      'INSERT INTO mensagens (pedido_id, tecnico_id, autor_id, texto, automatica, criado_em) VALUES (?, ?, ?, ?, 1, ?)',
    ).run(pedidoId, tecnicoId, AUTOR_PLATAFORMA, MENSAGEM_ABERTURA, ctx.agora());
  }
}

/** Stores the message; one carrying direct contact details is kept from the other side. */
export function gravarMensagem(
  ctx: Contexto,
  pedidoId: number,
  tecnicoId: number,
  autorId: number,
  texto: string,
) {
  abrirConversa(ctx, pedidoId, tecnicoId);
  const bloqueada = temContatoDireto(texto);
  sql(
    ctx.db,
    'INSERT INTO mensagens (pedido_id, tecnico_id, autor_id, texto, bloqueada, criado_em) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(pedidoId, tecnicoId, autorId, texto, bloqueada ? 1 : 0, ctx.agora());
  return { bloqueada };
}
