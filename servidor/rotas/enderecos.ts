/*
 * Looks up postal codes and keeps a client's list of addresses. The app first asks for a CEP, then
 * sends the address back with the cidade_id it received. Saving resolves that id again and takes
 * the city's name, state and coordinates from the result, so the client cannot store a city name
 * that disagrees with its id. Listed and newly saved addresses go through the same mapping and
 * have the same shape.
 */
import { Type } from 'typebox';
import { sql } from '../banco';
import { cepValido, cidadePorId, consultarCep, formatarCep } from '../cep';
import type { Contexto } from '../contexto';
import { soDigitos } from '../documentos';
import { invalido, naoEncontrado } from '../erros';
import { clienteDe } from '../sessao';
import { Texto, TextoOuNulo, type Api } from '../esquema';

/**
 * The queries use SELECT *, so rows also carry columns not declared here, such as lat, lng and
 * cliente_id.
 */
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

/**
 * Copies fields by name, which keeps the coordinates and the owner's id out of the response. A new
 * column is not exposed until it is added here and in the Endereco schema.
 */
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

const CEP_INVALIDO = 'CEP inválido. Digite os 8 números.';
const CIDADE_DESCONHECIDA = 'Cidade não encontrada. Busque o CEP de novo.';

const Endereco = Type.Object({
  id: Type.Integer(),
  logradouro: Type.String(),
  numero: Type.String(),
  complemento: Type.String(),
  bairro: Type.String(),
  cidade: Type.String(),
  uf: Type.String(),
  cep: Type.String(),
  cidade_id: Type.Integer(),
});

const Cep = Type.Object({
  logradouro: Type.Optional(Type.String()),
  bairro: Type.Optional(Type.String()),
  cidade: Type.String(),
  uf: Type.String(),
  cidade_id: Type.Integer({ description: 'Volta sem mudança quando o endereço é salvo.' }),
});

/**
 * The CEP is accepted as typed, up to 20 characters; its digits are extracted and checked in the
 * handler, unlike the lookup route, whose pattern demands exactly 8 digits.
 */
const NovoEndereco = Type.Object({
  cep: Texto({ max: 20, rotulo: 'O CEP', descricao: 'Como digitado; só os números contam.' }),
  logradouro: Texto({ max: 200, rotulo: 'A rua' }),
  numero: Texto({ max: 20, rotulo: 'O número' }),
  complemento: Type.Optional(TextoOuNulo({ max: 120, rotulo: 'O complemento' })),
  bairro: Texto({ max: 120, rotulo: 'O bairro' }),
  // The CEP lookup's id, passed back unchanged: a number, or its digits as text.
  cidade_id: Type.Unsafe<number | string>({
    type: ['integer', 'string'],
    pattern: '^\\d{1,9}$',
    'x-detalhe': CIDADE_DESCONHECIDA,
  }),
});

export function rotasEnderecos(api: Api, ctx: Contexto): void {
  // The app asks with the typed CEP's digits, which may be none at all.
  api.get('/cep/', { schema: { hide: true, response: { 200: Cep } } }, async () => {
    throw invalido(CEP_INVALIDO);
  });

  api.get(
    '/cep/:cep',
    {
      schema: {
        params: Type.Object({ cep: Type.String({ pattern: '^\\d{8}$', 'x-detalhe': CEP_INVALIDO }) }),
        response: { 200: Cep },
      },
    },
    async (req) => {
      const achado = consultarCep(req.params.cep);
      if (!achado) throw naoEncontrado('CEP não encontrado.');
      return achado;
    },
  );

  // Oldest first: the request form preselects the last one, the newest.
  api.get('/enderecos', { schema: { response: { 200: Type.Array(Endereco) } } }, async (req) =>
    (
      sql(ctx.db, 'SELECT * FROM enderecos WHERE cliente_id = ? ORDER BY id').all(
        clienteDe(req).id,
      ) as LinhaEndereco[]
    ).map(registro),
  );

  api.post(
    '/enderecos',
    { schema: { body: NovoEndereco, response: { 201: Endereco } } },
    async (req, reply) => {
      const cliente = clienteDe(req);
      const c = req.body;
      // Validation and the map offset both work on the bare digits; the formatted CEP is produced
      // only for storage.
      const cepDigitos = soDigitos(c.cep);
      if (!cepValido(cepDigitos)) throw invalido(CEP_INVALIDO);
      const logradouro = c.logradouro.trim();
      const numero = c.numero.trim();
      const complemento = c.complemento?.trim() ?? '';
      const bairro = c.bairro.trim();
      // These tests use the trimmed values, because a field of only spaces is empty only after
      // trimming.
      if (!logradouro) throw invalido('Informe a rua.');
      if (!numero) throw invalido('Informe o número (ou s/n).');
      if (!bairro) throw invalido('Informe o bairro.');
      // Number accepts both forms the schema allows, so 123 and "123" find the same city.
      const cidade = cidadePorId(Number(c.cidade_id));
      if (!cidade) throw invalido(CIDADE_DESCONHECIDA);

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
      // Read back so the answer holds the generated id and the values as stored, matching what the
      // list will return later.
      const novo = sql(ctx.db, 'SELECT * FROM enderecos WHERE id = ?').get(
        r.lastInsertRowid,
      ) as LinhaEndereco;
      return reply.status(201).send(registro(novo));
    },
  );
}
