/*
 * Lets a customer list, create, follow and cancel service requests, and count the quotes each one
 * received. Handlers take the customer from the session and pass that id into their queries, so an
 * order id from the URL is looked up together with its owner. Schemas check the shape of the
 * input; rules that span several fields or need the database are checked in the handlers before
 * anything is written. Creation stores the row first and then tells the simulator, and cancelling
 * changes the order and its open quotes together.
 */
import { Type } from 'typebox';
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { lerMidias } from '../dominio/arquivos';
import {
  STATUS_OS,
  STATUS_PEDIDO,
  acompanhamento,
  pedidoDoCliente,
  pedidosDoCliente,
  resumoPedido,
} from '../dominio/pedidos';
import {
  BooleanoOuNulo,
  Data,
  DataOuNula,
  Inteiro,
  InteiroOuNulo,
  Midia,
  Midias,
  OuNulo,
  ParamId,
  TecnicoDoPedido,
  TextoOuNulo,
  UmDe,
  Vazio,
  type Api,
} from '../esquema';
import { conflito, invalido, naoEncontrado } from '../erros';
import { enviarGuardada, guardada } from '../guardadas';
import { clienteDe } from '../sessao';

/**
 * These keys become the optional day properties of the availability schema, and also its static
 * type, so a day is added here alone.
 */
const DIAS = ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'] as const;
const PERIODOS = ['manha', 'tarde', 'noite'] as const;

/**
 * A plain string, not a template: "{chave}" stays in the text as a placeholder. The list built
 * with it admits up to 6 entries though there are 3 periods, so repeats pass the schema and
 * `lerDisponibilidade` removes them.
 */
const periodosDoDia = 'Os períodos de "{chave}" devem ser uma lista com manha, tarde ou noite.';
const Periodos = Type.Array(UmDe(PERIODOS, { detalhe: periodosDoDia }), {
  maxItems: 6,
  'x-detalhe': periodosDoDia,
});

/** For an urgent request {"agora": true}; otherwise the chosen weekdays, each with its periods. */
const Disponibilidade = Type.Unsafe<{ agora?: true } & Partial<Record<(typeof DIAS)[number], string[]>>>({
  ...Type.Object(
    {
      agora: Type.Optional(
        Type.Literal(true, { 'x-detalhe': 'Em "disponibilidade", "agora" só vale sozinho e verdadeiro.' }),
      ),
      ...Object.fromEntries(DIAS.map((d) => [d, Type.Optional(Periodos)])),
    },
    {
      additionalProperties: false,
      'x-detalhe': {
        type: 'O campo "disponibilidade" deve ser um objeto de dias e períodos.',
        additionalProperties: 'Dia desconhecido em "disponibilidade": {extra}.',
      },
    },
  ),
  type: ['object', 'null'],
});

export const ResumoPedido = Type.Object({
  id: Type.Integer(),
  status: UmDe(STATUS_PEDIDO),
  os_status: OuNulo(UmDe(STATUS_OS)),
  servico: OuNulo(Type.String()),
  urgente: Type.Boolean(),
  tipo_servico: Type.String(),
  tipo_imovel: OuNulo(Type.String()),
  descricao: Type.String(),
  criado_em: Data,
  endereco: Type.Object({ bairro: Type.String(), cidade: Type.String(), uf: Type.String() }),
  midias: Type.Array(Midia),
  valor: OuNulo(Type.Number()),
  visita_em: DataOuNula,
  inicio_rota_em: DataOuNula,
  tecnico: TecnicoDoPedido,
});

const Acompanhamento = Type.Object({
  pedido_id: Type.Integer(),
  status: UmDe(STATUS_PEDIDO),
  servico: OuNulo(Type.String()),
  os: OuNulo(
    Type.Object({
      id: Type.Integer(),
      status: UmDe(STATUS_OS),
      inicio_rota_em: DataOuNula,
      chegada_em: DataOuNula,
      inicio_em: DataOuNula,
      fim_em: DataOuNula,
      relatorio: OuNulo(Type.String()),
      fotos: OuNulo(Type.Array(Type.Object({ url: Type.String(), legenda: OuNulo(Type.String()) }))),
    }),
  ),
  tecnico: TecnicoDoPedido,
  posicao_tecnico: OuNulo(
    Type.Object({ lat: Type.Number(), lng: Type.Number(), previsao_minutos: OuNulo(Type.Integer()) }),
  ),
});

/**
 * Fields that depend on each other, such as the service id or its free text, and urgency with its
 * accepted notice, are all optional here. The create handler enforces those pairs.
 */
const NovoPedido = Type.Object({
  endereco_id: Inteiro(),
  servico_id: Type.Optional(InteiroOuNulo()),
  servico_texto_livre: Type.Optional(TextoOuNulo({ max: 200, rotulo: 'O nome do serviço' })),
  tipo_servico: UmDe(['instalacao', 'manutencao'] as const),
  tipo_imovel: Type.Optional(TextoOuNulo({ max: 60, rotulo: 'O tipo de imóvel' })),
  urgente: Type.Optional(BooleanoOuNulo()),
  aviso_urgencia_aceito: Type.Optional(BooleanoOuNulo()),
  descricao: Type.Optional(TextoOuNulo({ max: 4000, rotulo: 'A descrição' })),
  acesso: Type.Optional(TextoOuNulo({ max: 500, rotulo: 'O acesso ao local' })),
  disponibilidade: Type.Optional(Disponibilidade),
  midias: Midias(12),
});

const PEDIDO_NAO_ENCONTRADO = 'Pedido não encontrado.';

export function rotasPedidos(api: Api, ctx: Contexto): void {
  // Compressed by the kept answer itself, once per change: no compression step per request.
  const guardadaComprimida = { compress: false } as const;

  api.get(
    '/pedidos',
    { ...guardadaComprimida, schema: { response: { 200: Type.Array(ResumoPedido) } } },
    async (req, reply) => {
      const cliente = clienteDe(req);
      // Kept per customer and tied to `versao`, which grows when that customer's orders change, so
      // an answer kept under an older number no longer matches. The customer id in the key keeps
      // one customer's list from reaching another.
      const g = guardada(
        ctx.db,
        `pedidos:${cliente.id}`,
        cliente.versao,
        () => reply.serialize(pedidosDoCliente(ctx, cliente.id).map(resumoPedido)) as string,
      );
      // Already written by this route's own serializer.
      return enviarGuardada(req, reply, g) as never;
    },
  );

  api.get(
    '/pedidos/resumo-orcamentos',
    {
      schema: {
        response: {
          200: Type.Object(
            {},
            {
              additionalProperties: Type.Integer(),
              description: 'Quantos orçamentos cada pedido recebeu, pelo id do pedido escrito como texto.',
            },
          ),
        },
      },
    },
    async (req) => {
      // The inner join leaves out orders with no quotes, so a client must read a missing key as 0.
      // Quotes are counted whatever their status.
      const linhas = sql(
        ctx.db,
        `SELECT o.pedido_id, COUNT(*) AS n FROM orcamentos o JOIN pedidos p ON p.id = o.pedido_id
         WHERE p.cliente_id = ? GROUP BY o.pedido_id`,
      ).all(clienteDe(req).id) as { pedido_id: number; n: number }[];
      // A row with pedido_id 7 and n 3 becomes {"7": 3}.
      return Object.fromEntries(linhas.map((l) => [String(l.pedido_id), l.n]));
    },
  );

  api.post(
    '/pedidos',
    { schema: { body: NovoPedido, response: { 201: Type.Object({ id: Type.Integer() }) } } },
    async (req, reply) => {
      const cliente = clienteDe(req);
      const c = req.body;
      // For the optional fields, null and absent mean the same. Free text made only of spaces also
      // becomes null, so it cannot stand in for a service name below.
      const servicoId = c.servico_id ?? null;
      const textoLivre = c.servico_texto_livre?.trim() || null;
      const urgente = c.urgente ?? false;
      const disponibilidade = lerDisponibilidade(c.disponibilidade, urgente);
      const midias = lerMidias(ctx, c.midias, cliente.id);

      // The owner is part of the query, so another customer's address gives the same "not found"
      // as one that does not exist.
      const endereco = sql(ctx.db, 'SELECT id FROM enderecos WHERE id = ? AND cliente_id = ?').get(
        c.endereco_id,
        cliente.id,
      );
      if (!endereco) throw naoEncontrado('Endereço não encontrado.');
      if (servicoId !== null && !sql(ctx.db, 'SELECT id FROM servicos WHERE id = ?').get(servicoId)) {
        throw invalido('Serviço não encontrado no catálogo.');
      }
      // One of the two must name the service. An id that was sent has already been found in the
      // catalogue by this point.
      if (servicoId === null && !textoLivre) throw invalido('Diga qual serviço você precisa.');
      if (urgente && !c.aviso_urgencia_aceito)
        throw invalido('Para pedir atendimento urgente, confirme o aviso de valor maior.');

      // The catalogue id wins over free text: with servico_id 5 and a text, the row stores 5 and a
      // null text, so the two never disagree. A missing description is stored as '', while a blank
      // access note becomes null. Availability and media go in as JSON text.
      const r = sql(
        ctx.db,
        `INSERT INTO pedidos (cliente_id, endereco_id, servico_id, servico_texto_livre, tipo_servico, tipo_imovel, urgente,
           descricao, acesso, disponibilidade, midias, criado_em)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        cliente.id,
        c.endereco_id,
        servicoId,
        servicoId === null ? textoLivre : null,
        c.tipo_servico,
        c.tipo_imovel?.trim() ?? null,
        urgente ? 1 : 0,
        c.descricao?.trim() ?? '',
        c.acesso?.trim() || null,
        JSON.stringify(disponibilidade),
        JSON.stringify(midias),
        ctx.agora(),
      );
      // The driver may give the row id as a bigint, which JSON cannot carry; Number makes it fit
      // the response schema.
      const id = Number(r.lastInsertRowid);
      ctx.simulador.aoCriarPedido(id);
      return reply.status(201).send({ id });
    },
  );

  api.get(
    '/pedidos/:id/acompanhar',
    { schema: { params: ParamId(PEDIDO_NAO_ENCONTRADO), response: { 200: Acompanhamento } } },
    async (req) => acompanhamento(pedidoDoCliente(ctx, clienteDe(req).id, Number(req.params.id))),
  );

  api.post(
    '/pedidos/:id/cancelar',
    { schema: { params: ParamId(PEDIDO_NAO_ENCONTRADO), body: Type.Object({}), response: { 200: Vazio } } },
    async (req) => {
      const p = pedidoDoCliente(ctx, clienteDe(req).id, Number(req.params.id));
      // Only these two states can be cancelled. The message separates an order already cancelled
      // from one that has moved too far.
      if (p.status !== 'aberto' && p.status !== 'agendado') {
        throw conflito(
          p.status === 'cancelado'
            ? 'Este pedido já foi cancelado.'
            : 'Não dá mais para cancelar: o serviço já começou. Fale com a gente pelo suporte.',
        );
      }
      // Both updates succeed or fail together, so a cancelled order does not keep quotes waiting
      // for a decision. Quotes in a state other than 'enviada' are left as they are.
      ctx.db.transaction(() => {
        sql(ctx.db, "UPDATE pedidos SET status = 'cancelado', cancelado_em = ? WHERE id = ?").run(
          ctx.agora(),
          p.id,
        );
        sql(
          ctx.db,
          "UPDATE orcamentos SET status = 'recusada' WHERE pedido_id = ? AND status = 'enviada'",
        ).run(p.id);
      })();
      return {};
    },
  );
}

/** Rules between keys that a schema does not hold: "agora" alone, and only for urgent requests. */
function lerDisponibilidade(
  d: ({ agora?: true } & Record<string, unknown>) | null | undefined,
  urgente: boolean,
): Record<string, unknown> {
  // No availability is valid input: an urgent request becomes {"agora": true} and any other an
  // empty object, so the column always receives an object.
  if (d === undefined || d === null) return urgente ? { agora: true } : {};
  if ('agora' in d) {
    // The schema already limits "agora" to true, so counting keys is enough: {"agora": true,
    // "seg": ["manha"]} is refused here.
    if (Object.keys(d).length !== 1) {
      throw invalido('Em "disponibilidade", "agora" só vale sozinho e verdadeiro.');
    }
    return { agora: true };
  }
  // Urgency overrides chosen days, which are dropped. Otherwise each day keeps its periods once,
  // in the order sent: ["manha", "manha", "noite"] becomes ["manha", "noite"].
  if (urgente) return { agora: true };
  // A day may come with no period: the form lets the customer untick all three.
  return Object.fromEntries(
    Object.entries(d).map(([dia, periodos]) => [dia, [...new Set(periodos as string[])]]),
  );
}
