import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { abrirConversa, gravarMensagem, tecnicoDoPedido } from '../dominio/chat';
import { pedidoDoCliente } from '../dominio/pedidos';
import { naoEncontrado } from '../erros';
import { clienteDe } from '../sessao';
import { corpo, idDaRota, texto } from '../validar';

interface LinhaMensagem {
  texto: string;
  autor_id: number;
  automatica: number;
  bloqueada: number;
  criado_em: number;
}

export function rotasChat(api: FastifyInstance, ctx: Contexto): void {
  const conversa = (req: FastifyRequest) => {
    const cliente = clienteDe(req);
    const { pedidoId, tecnicoId } = req.params as { pedidoId: string; tecnicoId: string };
    const p = pedidoDoCliente(ctx, cliente.id, idDaRota(pedidoId));
    const t = idDaRota(tecnicoId);
    if (t === null || !tecnicoDoPedido(ctx, p.id, t)) throw naoEncontrado('Conversa não encontrada.');
    return { cliente, pedidoId: p.id, tecnicoId: t };
  };

  api.get('/chat/:pedidoId/:tecnicoId', async (req) => {
    const { cliente, pedidoId, tecnicoId } = conversa(req);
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
  });

  api.post('/chat/:pedidoId/:tecnicoId', async (req, reply) => {
    const { cliente, pedidoId, tecnicoId } = conversa(req);
    const mensagem = texto(corpo(req.body), 'texto', { min: 1, max: 2000 });
    const { bloqueada } = gravarMensagem(ctx, pedidoId, tecnicoId, cliente.id, mensagem);
    if (!bloqueada) ctx.simulador.aoMensagem(pedidoId, tecnicoId);
    return reply.status(201).send({ bloqueada });
  });
}
