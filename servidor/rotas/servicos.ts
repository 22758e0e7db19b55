/*
 * Serves the service catalogue, whole or filtered by a search text. The rows are read from the
 * database on each request and the matching happens in memory, in `buscar`.
 */
import { Type } from 'typebox';
import { sql } from '../banco';
import { buscar } from '../catalogo';
import type { Contexto } from '../contexto';
import { Texto, type Api } from '../esquema';

interface LinhaServico {
  id: number;
  nome: string;
  segmento: string;
  /**
   * Read for the matching only; the reply leaves it out.
   */
  busca: string;
}

const Servico = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  segmento: Type.String({ description: 'O ramo a que o serviço pertence.' }),
});

export function rotasServicos(api: Api, ctx: Contexto): void {
  api.get(
    '/servicos',
    {
      schema: {
        querystring: Type.Object({
          busca: Type.Optional(
            Texto({
              max: 200,
              rotulo: 'A busca',
              descricao: 'Sem busca, o catálogo inteiro; com menos de 2 letras, nada.',
            }),
          ),
        }),
        response: { 200: Type.Array(Servico) },
      },
    },
    async (req) => {
      const { busca } = req.query;
      const todos = sql(
        ctx.db,
        'SELECT id, nome, segmento, busca FROM servicos ORDER BY segmento, nome',
      ).all() as LinhaServico[];
      // An absent search and an empty one differ: the first returns the whole catalogue, the
      // second nothing. Length is measured after trimming, so " a " also gives an empty list.
      const achados = busca === undefined ? todos : busca.trim().length < 2 ? [] : buscar(todos, busca);
      return achados.map((s) => ({ id: s.id, nome: s.nome, segmento: s.segmento }));
    },
  );
}
