import type { FastifyInstance } from 'fastify';
import { sql } from '../banco';
import { buscar } from '../catalogo';
import type { Contexto } from '../contexto';

interface LinhaServico {
  id: number;
  nome: string;
  segmento: string;
  busca: string;
}

export function rotasServicos(api: FastifyInstance, ctx: Contexto): void {
  api.get('/servicos', async (req) => {
    const { busca } = req.query as { busca?: unknown };
    const todos = sql(
      ctx.db,
      'SELECT id, nome, segmento, busca FROM servicos ORDER BY segmento, nome',
    ).all() as LinhaServico[];
    const semBusca = typeof busca !== 'string';
    const achados = semBusca ? todos : busca.trim().length < 2 ? [] : buscar(todos, busca);
    return achados.map((s) => ({ id: s.id, nome: s.nome, segmento: s.segmento }));
  });
}
