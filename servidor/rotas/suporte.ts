/*
 * Lists a customer's support tickets and opens new ones. The POST route checks the texts, the
 * order and the photos, spends from the customer's limit, and only then calls `abrirChamado`,
 * which writes the row and notifies the simulator. That function is exported and does no checking
 * of its own, so whoever calls it must validate first.
 */
import { Type } from 'typebox';
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { lerMidias, type Midia } from '../dominio/arquivos';
import { pedidoDoCliente } from '../dominio/pedidos';
import { clienteDe } from '../sessao';
import { iso } from '../tempo';
import { Data, InteiroOuNulo, Midias, OuNulo, Texto, type Api } from '../esquema';
import { textoPreenchido } from '../validar';

interface LinhaChamado {
  id: number;
  assunto: string;
  status: string;
  /**
   * A number in the database; the list route turns it into text with `iso` before replying.
   */
  criado_em: number;
  servico: string | null;
  texto: string;
  resposta: string | null;
  pedido_id: number | null;
}

export function abrirChamado(
  ctx: Contexto,
  clienteId: number,
  dados: { assunto: string; texto: string; pedidoId: number | null; midias: Midia[] },
): number {
  const r = sql(
    ctx.db,
    'INSERT INTO chamados (cliente_id, assunto, texto, pedido_id, midias, criado_em) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(clienteId, dados.assunto, dados.texto, dados.pedidoId, JSON.stringify(dados.midias), ctx.agora());
  // The simulator is told only after the insert, so the id it receives already has a row.
  const id = Number(r.lastInsertRowid);
  ctx.simulador.aoAbrirChamado(id);
  return id;
}

const Chamado = Type.Object({
  id: Type.Integer(),
  assunto: Type.String(),
  status: Type.String({ description: 'aberto, respondido ou resolvido.' }),
  criado_em: Data,
  servico: OuNulo(Type.String()),
  texto: Type.String(),
  resposta: OuNulo(Type.String()),
  pedido_id: OuNulo(Type.Integer()),
});

const NovoChamado = Type.Object({
  assunto: Texto({ max: 120, rotulo: 'O assunto' }),
  texto: Texto({ max: 4000, rotulo: 'A mensagem' }),
  pedido_id: Type.Optional(InteiroOuNulo()),
  midias: Midias(10),
});

/** What a claim or a ticket answers: its id and a text for the customer. */
export const ChamadoAberto = Type.Object({ id: Type.Integer(), mensagem: Type.String() });

export function rotasSuporte(api: Api, ctx: Contexto): void {
  // Left joins keep tickets that have no order; their `servico` comes out null. With an order, the
  // catalogue name is preferred over the customer's free text. Descending ids put the newest
  // first.
  api.get('/suporte', { schema: { response: { 200: Type.Array(Chamado) } } }, async (req) =>
    (
      sql(
        ctx.db,
        `SELECT c.id, c.assunto, c.status, c.criado_em, COALESCE(s.nome, p.servico_texto_livre) AS servico, c.texto, c.resposta, c.pedido_id
         FROM chamados c LEFT JOIN pedidos p ON p.id = c.pedido_id LEFT JOIN servicos s ON s.id = p.servico_id
         WHERE c.cliente_id = ? ORDER BY c.id DESC`,
      ).all(clienteDe(req).id) as LinhaChamado[]
    ).map((c) => ({
      id: c.id,
      assunto: c.assunto,
      status: c.status,
      criado_em: iso(c.criado_em),
      servico: c.servico,
      texto: c.texto,
      resposta: c.resposta,
      pedido_id: c.pedido_id,
    })),
  );

  api.post(
    '/suporte',
    { schema: { body: NovoChamado, response: { 201: ChamadoAberto } } },
    async (req, reply) => {
      const cliente = clienteDe(req);
      const assunto = textoPreenchido(req.body.assunto, 'assunto');
      const mensagem = textoPreenchido(req.body.texto, 'texto', 3);
      const pedidoId = req.body.pedido_id ?? null;
      // The returned order is not used: the call ties the id to this customer before it is stored
      // with the ticket.
      if (pedidoId !== null) pedidoDoCliente(ctx, cliente.id, pedidoId);
      const midias = lerMidias(ctx, req.body.midias, cliente.id, { soFotos: true });
      // Spent after the checks above, so a message they refuse costs the customer nothing, and
      // before the insert, so a ticket over the limit is not written.
      ctx.limitador.gastar('chamado', cliente.id);
      const id = abrirChamado(ctx, cliente.id, { assunto, texto: mensagem, pedidoId, midias });
      return reply.status(201).send({
        id,
        mensagem: 'Recebemos sua mensagem. A equipe responde aqui no app em até 24 horas úteis.',
      });
    },
  );
}
