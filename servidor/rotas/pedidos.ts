import type { FastifyInstance } from 'fastify';
import { emCache, sql } from '../banco';
import type { Contexto } from '../contexto';
import { lerMidias } from '../dominio/arquivos';
import { acompanhamento, pedidoDoCliente, pedidosDoCliente, resumoPedido } from '../dominio/pedidos';
import { conflito, invalido, naoEncontrado } from '../erros';
import { clienteDe } from '../sessao';
import { booleano, corpo, idDaRota, inteiro, inteiroOuNulo, lista, textoOuNulo, umDe } from '../validar';

const DIAS = ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'];
const PERIODOS = ['manha', 'tarde', 'noite'];

export function rotasPedidos(api: FastifyInstance, ctx: Contexto): void {
  api.get('/pedidos', async (req, reply) => {
    const id = clienteDe(req).id;
    const json = emCache(ctx.db, `pedidos:${id}`, () => pedidosDoCliente(ctx, id).map(resumoPedido));
    return reply.type('application/json; charset=utf-8').send(json);
  });

  api.get('/pedidos/resumo-orcamentos', async (req) => {
    const linhas = sql(
      ctx.db,
      `SELECT o.pedido_id, COUNT(*) AS n FROM orcamentos o JOIN pedidos p ON p.id = o.pedido_id
       WHERE p.cliente_id = ? GROUP BY o.pedido_id`,
    ).all(clienteDe(req).id) as { pedido_id: number; n: number }[];
    return Object.fromEntries(linhas.map((l) => [String(l.pedido_id), l.n]));
  });

  api.post('/pedidos', async (req, reply) => {
    const cliente = clienteDe(req);
    const c = corpo(req.body);
    const enderecoId = inteiro(c, 'endereco_id');
    const servicoId = inteiroOuNulo(c, 'servico_id');
    const textoLivre = textoOuNulo(c, 'servico_texto_livre', { max: 200 }) || null;
    const tipoServico = umDe(c, 'tipo_servico', ['instalacao', 'manutencao'] as const);
    const tipoImovel = textoOuNulo(c, 'tipo_imovel', { max: 60 });
    const urgente = booleano(c, 'urgente', false);
    const avisoAceito = booleano(c, 'aviso_urgencia_aceito', false);
    const descricao = textoOuNulo(c, 'descricao', { max: 4000 }) ?? '';
    const acesso = textoOuNulo(c, 'acesso', { max: 500 }) || null;
    const disponibilidade = lerDisponibilidade(c.disponibilidade, urgente);
    const midias = lerMidias(ctx, lista(c, 'midias', 12), cliente.id);

    const endereco = sql(ctx.db, 'SELECT id FROM enderecos WHERE id = ? AND cliente_id = ?').get(
      enderecoId,
      cliente.id,
    );
    if (!endereco) throw naoEncontrado('Endereço não encontrado.');
    if (servicoId !== null && !sql(ctx.db, 'SELECT id FROM servicos WHERE id = ?').get(servicoId)) {
      throw invalido('Serviço não encontrado no catálogo.');
    }
    if (servicoId === null && !textoLivre) throw invalido('Diga qual serviço você precisa.');
    if (urgente && !avisoAceito)
      throw invalido('Para pedir atendimento urgente, confirme o aviso de valor maior.');

    const r = sql(
      ctx.db,
      `INSERT INTO pedidos (cliente_id, endereco_id, servico_id, servico_texto_livre, tipo_servico, tipo_imovel, urgente,
         descricao, acesso, disponibilidade, midias, criado_em)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      cliente.id,
      enderecoId,
      servicoId,
      servicoId === null ? textoLivre : null,
      tipoServico,
      tipoImovel,
      urgente ? 1 : 0,
      descricao,
      acesso,
      JSON.stringify(disponibilidade),
      JSON.stringify(midias),
      ctx.agora(),
    );
    const id = Number(r.lastInsertRowid);
    ctx.simulador.aoCriarPedido(id);
    return reply.status(201).send({ id });
  });

  api.get('/pedidos/:id/acompanhar', async (req) => {
    const p = pedidoDoCliente(ctx, clienteDe(req).id, idDaRota((req.params as { id: string }).id));
    return acompanhamento(p);
  });

  api.post('/pedidos/:id/cancelar', async (req) => {
    const p = pedidoDoCliente(ctx, clienteDe(req).id, idDaRota((req.params as { id: string }).id));
    if (p.status !== 'aberto' && p.status !== 'agendado') {
      throw conflito(
        p.status === 'cancelado'
          ? 'Este pedido já foi cancelado.'
          : 'Não dá mais para cancelar: o serviço já começou. Fale com a gente pelo suporte.',
      );
    }
    ctx.db.transaction(() => {
      sql(ctx.db, "UPDATE pedidos SET status = 'cancelado', cancelado_em = ? WHERE id = ?").run(
        ctx.agora(),
        p.id,
      );
      sql(ctx.db, "UPDATE orcamentos SET status = 'recusada' WHERE pedido_id = ? AND status = 'enviada'").run(
        p.id,
      );
    })();
    return {};
  });
}

function lerDisponibilidade(valor: unknown, urgente: boolean): Record<string, unknown> {
  if (valor === undefined || valor === null) return urgente ? { agora: true } : {};
  if (typeof valor !== 'object' || Array.isArray(valor)) {
    throw invalido('O campo "disponibilidade" deve ser um objeto de dias e períodos.');
  }
  const d = valor as Record<string, unknown>;
  if ('agora' in d) {
    if (d.agora !== true || Object.keys(d).length !== 1) {
      throw invalido('Em "disponibilidade", "agora" só vale sozinho e verdadeiro.');
    }
    return { agora: true };
  }
  if (urgente) return { agora: true };
  const limpo: Record<string, string[]> = {};
  for (const [dia, periodos] of Object.entries(d)) {
    if (!DIAS.includes(dia)) throw invalido(`Dia desconhecido em "disponibilidade": ${dia.slice(0, 20)}.`);
    // A day may come with no period: the form lets the customer untick all three.
    if (!Array.isArray(periodos) || periodos.some((p) => !PERIODOS.includes(p as string))) {
      throw invalido(`Os períodos de "${dia}" devem ser uma lista com manha, tarde ou noite.`);
    }
    limpo[dia] = [...new Set(periodos as string[])];
  }
  return limpo;
}
