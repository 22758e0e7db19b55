import type { FastifyInstance } from 'fastify';
import { sql } from '../banco';
import { cepValido, cidadePorId, consultarCep, formatarCep } from '../cep';
import type { Contexto } from '../contexto';
import { soDigitos } from '../documentos';
import { invalido, naoEncontrado } from '../erros';
import { clienteDe } from '../sessao';
import { corpo, texto, textoOuNulo } from '../validar';

interface LinhaEndereco {
  id: number;
  cep: string;
  logradouro: string;
  numero: string;
  complemento: string;
  bairro: string;
  cidade_id: number;
  cidade: string;
  uf: string;
}

const registro = (e: LinhaEndereco) => ({
  id: e.id,
  logradouro: e.logradouro,
  numero: e.numero,
  complemento: e.complemento,
  bairro: e.bairro,
  cidade: e.cidade,
  uf: e.uf,
  cep: e.cep,
  cidade_id: e.cidade_id,
});

export function rotasEnderecos(api: FastifyInstance, ctx: Contexto): void {
  api.get('/cep/', async () => {
    throw invalido('CEP inválido. Digite os 8 números.');
  });

  api.get('/cep/:cep', async (req) => {
    const { cep } = req.params as { cep: string };
    if (!cepValido(cep)) throw invalido('CEP inválido. Digite os 8 números.');
    const achado = consultarCep(cep);
    if (!achado) throw naoEncontrado('CEP não encontrado.');
    return achado;
  });

  // Oldest first: the request form preselects the last one, the newest.
  api.get('/enderecos', async (req) =>
    (
      sql(ctx.db, 'SELECT * FROM enderecos WHERE cliente_id = ? ORDER BY id').all(
        clienteDe(req).id,
      ) as LinhaEndereco[]
    ).map(registro),
  );

  api.post('/enderecos', async (req, reply) => {
    const cliente = clienteDe(req);
    const c = corpo(req.body);
    const cepDigitos = soDigitos(texto(c, 'cep', { max: 20 }));
    if (!cepValido(cepDigitos)) throw invalido('CEP inválido. Digite os 8 números.');
    const logradouro = texto(c, 'logradouro', { max: 200 });
    const numero = texto(c, 'numero', { max: 20 });
    const complemento = textoOuNulo(c, 'complemento', { max: 120 }) ?? '';
    const bairro = texto(c, 'bairro', { max: 120 });
    if (!logradouro) throw invalido('Informe a rua.');
    if (!numero) throw invalido('Informe o número (ou s/n).');
    if (!bairro) throw invalido('Informe o bairro.');
    const cidadeId =
      typeof c.cidade_id === 'string' && /^\d+$/.test(c.cidade_id) ? Number(c.cidade_id) : c.cidade_id;
    const cidade = typeof cidadeId === 'number' ? cidadePorId(cidadeId) : null;
    if (!cidade) throw invalido('Cidade não encontrada. Busque o CEP de novo.');

    // A point near the city centre, spread a little so addresses do not overlap on the map.
    const desvio = (n: number) => ((Number(cepDigitos.slice(-3 - n, 8 - n)) % 200) - 100) / 4000;
    const r = sql(
      ctx.db,
      `INSERT INTO enderecos (cliente_id, cep, logradouro, numero, complemento, bairro, cidade_id, cidade, uf, lat, lng, criado_em)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      cliente.id,
      formatarCep(cepDigitos),
      logradouro,
      numero,
      complemento,
      bairro,
      cidade.id,
      cidade.nome,
      cidade.uf,
      cidade.lat + desvio(0),
      cidade.lng + desvio(2),
      ctx.agora(),
    );
    const novo = sql(ctx.db, 'SELECT * FROM enderecos WHERE id = ?').get(r.lastInsertRowid) as LinhaEndereco;
    return reply.status(201).send(registro(novo));
  });
}
