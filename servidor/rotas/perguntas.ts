/*
 * Shows a customer the open questions about their requests and records an answer or a decision to
 * ignore. A question moves once from 'aberta' to 'respondida' or 'ignorada', and either move takes
 * it off the pending list. Ownership comes through the order, since the question is joined to it
 * to find the customer.
 */
import { Type } from 'typebox';
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { conflito, invalido, naoEncontrado } from '../erros';
import { clienteDe } from '../sessao';
import { Booleano, OuNulo, ParamId, TextoOuNulo, Vazio, type Api } from '../esquema';

const Pergunta = Type.Object({
  id: Type.Integer(),
  texto: Type.String(),
  servico: OuNulo(Type.String()),
});

/** Either {"resposta": text} or {"ignorar": true}. */
const Resposta = Type.Object({
  resposta: Type.Optional(TextoOuNulo({ max: 2000, rotulo: 'A resposta' })),
  ignorar: Type.Optional(Booleano()),
});

export function rotasPerguntas(api: Api, ctx: Contexto): void {
  // Only questions about requests still receiving quotes are worth answering.
  api.get(
    '/pendencias',
    { schema: { response: { 200: Type.Array(Pergunta) } } },
    async (req) =>
      sql(
        ctx.db,
        `SELECT q.id, q.texto, COALESCE(s.nome, p.servico_texto_livre) AS servico
       FROM perguntas q JOIN pedidos p ON p.id = q.pedido_id LEFT JOIN servicos s ON s.id = p.servico_id
       WHERE p.cliente_id = ? AND p.status = 'aberto' AND q.estado = 'aberta' ORDER BY q.id`,
      ).all(clienteDe(req).id) as { id: number; texto: string; servico: string | null }[],
  );

  api.post(
    '/perguntas/:id/responder',
    { schema: { params: ParamId('Pergunta não encontrada.'), body: Resposta, response: { 200: Vazio } } },
    async (req) => {
      const cliente = clienteDe(req);
      const q = sql(
        ctx.db,
        'SELECT q.id, q.estado, q.resposta, p.cliente_id FROM perguntas q JOIN pedidos p ON p.id = q.pedido_id WHERE q.id = ?',
      ).get(Number(req.params.id)) as
        { id: number; estado: string; resposta: string | null; cliente_id: number } | undefined;
      // One reply for both cases, so the answer does not reveal that another customer's question
      // exists.
      if (!q || q.cliente_id !== cliente.id) throw naoEncontrado('Pergunta não encontrada.');
      const c = req.body;
      // Ignoring wins: a text sent along with it is not read, and `resposta` stays null.
      const ignorar = c.ignorar === true;
      let resposta: string | null = null;
      if (!ignorar) {
        if (c.resposta === undefined) throw invalido('Envie a resposta ou "ignorar": true.');
        if (c.resposta === null) throw invalido('O campo "resposta" é obrigatório.');
        // Trimmed before both the comparison and the write, so " Sim " sent again matches a stored
        // "Sim".
        resposta = c.resposta.trim();
        if (!resposta) throw invalido('Escreva a resposta ou toque em Ignorar.');
      }
      if (q.estado !== 'aberta') {
        // The same answer sent again (a double tap, or a retry after the reply was lost on a bad
        // network) already holds: it is not an error for the customer.
        const repetida = ignorar
          ? q.estado === 'ignorada'
          : q.estado === 'respondida' && q.resposta === resposta;
        if (repetida) return {};
        // Reached when the new reply differs from the stored outcome, such as another text or
        // ignoring a question already answered.
        throw conflito('Esta pergunta já foi respondida.');
      }
      // Nothing is awaited between reading the state and this write, so no other request in this
      // process can answer in between. The time is set for ignored questions too.
      sql(ctx.db, 'UPDATE perguntas SET estado = ?, resposta = ?, respondida_em = ? WHERE id = ?').run(
        ignorar ? 'ignorada' : 'respondida',
        resposta,
        ctx.agora(),
        q.id,
      );
      return {};
    },
  );
}
