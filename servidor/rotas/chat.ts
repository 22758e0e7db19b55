/*
 * Reads and writes the conversation between a client and one technician about one order. Both
 * routes start with the same helper, which turns the path into numeric ids and checks access
 * before anything is read or stored. Reading also opens the conversation; writing stores the
 * message and passes it on to the simulator unless it was blocked.
 */
import { Type } from 'typebox';
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { abrirConversa, exigirConversaDoCliente, gravarMensagem } from '../dominio/chat';
import { IdDaRota, Texto, type Api } from '../esquema';
import { clienteDe, type Cliente } from '../sessao';
import { textoPreenchido } from '../validar';

/**
 * SQLite row, with the two flags as 0 or 1; the GET handler turns them into the booleans the
 * response schema declares.
 */
interface LinhaMensagem {
  texto: string;
  autor_id: number;
  automatica: number;
  bloqueada: number;
  criado_em: number;
}

const Params = Type.Object({
  pedidoId: IdDaRota('Pedido não encontrado.'),
  tecnicoId: IdDaRota('Conversa não encontrada.'),
});

const Mensagem = Type.Object({
  texto: Type.String(),
  autor_id: Type.Integer({ description: 'Quem escreveu; 0 é a própria plataforma.' }),
  automatica: Type.Boolean(),
  bloqueada: Type.Boolean(),
});

export function rotasChat(api: Api, ctx: Contexto): void {
  // Handlers should take the ids from this result and not from req.params, because the access
  // check has run by the time it returns.
  const conversa = (req: { params: { pedidoId: string; tecnicoId: string }; cliente: Cliente | null }) => {
    const cliente = clienteDe(req);
    const pedidoId = Number(req.params.pedidoId);
    const tecnicoId = Number(req.params.tecnicoId);
    exigirConversaDoCliente(ctx, cliente.id, pedidoId, tecnicoId);
    return { cliente, pedidoId, tecnicoId };
  };

  api.get(
    '/chat/:pedidoId/:tecnicoId',
    { schema: { params: Params, response: { 200: Type.Array(Mensagem) } } },
    async (req) => {
      const { cliente, pedidoId, tecnicoId } = conversa(req);
      // Runs before the SELECT, so anything it stores for this conversation is already part of the
      // same answer.
      abrirConversa(ctx, pedidoId, tecnicoId);
      const linhas = sql(
        ctx.db,
        'SELECT texto, autor_id, automatica, bloqueada, criado_em FROM mensagens WHERE pedido_id = ? AND tecnico_id = ? ORDER BY id',
      ).all(pedidoId, tecnicoId) as LinhaMensagem[];
      // A blocked message is shown only to its author.
      return linhas
        .filter((m) => m.bloqueada === 0 || m.autor_id === cliente.id)
        .map((m) => ({
          texto: m.texto,
          autor_id: m.autor_id,
          automatica: m.automatica === 1,
          bloqueada: m.bloqueada === 1,
        }));
    },
  );

  api.post(
    '/chat/:pedidoId/:tecnicoId',
    {
      schema: {
        params: Params,
        body: Type.Object({ texto: Texto({ min: 1, max: 2000, rotulo: 'A mensagem' }) }),
        response: { 201: Type.Object({ bloqueada: Type.Boolean() }) },
      },
    },
    async (req, reply) => {
      const { cliente, pedidoId, tecnicoId } = conversa(req);
      const mensagem = textoPreenchido(req.body.texto, 'texto');
      // Spent after the text check, so a message refused there does not use up the client's
      // allowance.
      ctx.limitador.gastar('mensagem', cliente.id);
      const { bloqueada } = gravarMensagem(ctx, pedidoId, tecnicoId, cliente.id, mensagem);
      // A blocked message still answers 201 and stays visible to its author, but the simulator is
      // not told about it and so has nothing to react to.
      if (!bloqueada) ctx.simulador.aoMensagem(pedidoId, tecnicoId);
      return reply.status(201).send({ bloqueada });
    },
  );
}
