import type { FastifyInstance } from 'fastify';
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { lerMidias, type Midia } from '../dominio/arquivos';
import { pedidoDoCliente } from '../dominio/pedidos';
import { clienteDe } from '../sessao';
import { iso } from '../tempo';
import { corpo, inteiroOuNulo, lista, texto } from '../validar';

interface LinhaChamado {
  id: number;
  assunto: string;
  status: string;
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
  const id = Number(r.lastInsertRowid);
  ctx.simulador.aoAbrirChamado(id);
  return id;
}

export function rotasSuporte(api: FastifyInstance, ctx: Contexto): void {
  api.get('/suporte', async (req) =>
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

  api.post('/suporte', async (req, reply) => {
    const cliente = clienteDe(req);
    const c = corpo(req.body);
    const assunto = texto(c, 'assunto', { min: 1, max: 120 });
    const mensagem = texto(c, 'texto', { min: 3, max: 4000 });
    const pedidoId = inteiroOuNulo(c, 'pedido_id');
    if (pedidoId !== null) pedidoDoCliente(ctx, cliente.id, pedidoId);
    const midias = lerMidias(ctx, lista(c, 'midias', 10), cliente.id, { soFotos: true });
    const id = abrirChamado(ctx, cliente.id, { assunto, texto: mensagem, pedidoId, midias });
    return reply
      .status(201)
      .send({ id, mensagem: 'Recebemos sua mensagem. A equipe responde aqui no app em até 24 horas úteis.' });
  });
}
