import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Type, type Static, type TSchema } from 'typebox';
import { ErroHttp } from './erros';

// The building blocks of the route schemas. Every route declares its params, query, body and
// answers with these; Ajv checks what comes in, fast-json-stringify writes what goes out, and
// the same schemas make the protocol's OpenAPI document.

/** The Fastify instance the route files receive: its handlers see the types of their schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/**
 * Annotations a schema may carry for its refusals: the field's name as the customer knows it
 * ("A descrição"), texts of its own (one for every failure, or one per failed keyword, where
 * "{n}" is the item's number and "{chave}" the nearest key) and the status (an id in a path that
 * does not fit is simply not found: 404).
 */
export const ANOTACOES = ['x-rotulo', 'x-detalhe', 'x-status'];

type Detalhe = string | Partial<Record<string, string>>;

interface Anotacoes {
  rotulo?: string;
  detalhe?: Detalhe;
}

const anotar = ({ rotulo, detalhe }: Anotacoes) => ({
  ...(rotulo ? { 'x-rotulo': rotulo } : {}),
  ...(detalhe ? { 'x-detalhe': detalhe } : {}),
});

/**
 * No text may carry control characters (line breaks and tabs apart) nor the characters that
 * reorder how text is shown (bidirectional embeddings, overrides and isolates): they hide or
 * disguise what a message says to whoever reads it.
 */
export const SEM_CONTROLE =
  '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F\\u202A-\\u202E\\u2066-\\u2069]*$';

interface OpcoesTexto extends Anotacoes {
  max: number;
  min?: number;
  descricao?: string;
}

const texto = ({ max, min, descricao, ...anotacoes }: OpcoesTexto) => ({
  maxLength: max,
  ...(min ? { minLength: min } : {}),
  pattern: SEM_CONTROLE,
  ...(descricao ? { description: descricao } : {}),
  ...anotar(anotacoes),
});

export const Texto = (o: OpcoesTexto) => Type.String(texto(o));
export const TextoOuNulo = (o: OpcoesTexto) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], ...texto(o) });

interface OpcoesInteiro extends Anotacoes {
  min?: number;
  max?: number;
}

export const Inteiro = ({ min = 1, max = Number.MAX_SAFE_INTEGER, ...a }: OpcoesInteiro = {}) =>
  Type.Integer({ minimum: min, maximum: max, ...anotar(a) });
export const InteiroOuNulo = ({ min = 1, max = Number.MAX_SAFE_INTEGER, ...a }: OpcoesInteiro = {}) =>
  Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: min, maximum: max, ...anotar(a) });

export const Booleano = (a: Anotacoes = {}) => Type.Boolean(anotar(a));
export const BooleanoOuNulo = (a: Anotacoes = {}) =>
  Type.Unsafe<boolean | null>({ type: ['boolean', 'null'], ...anotar(a) });

export const UmDe = <T extends string>(valores: readonly T[], a: Anotacoes = {}) =>
  Type.Unsafe<T>({ type: 'string', enum: [...valores], ...anotar(a) });

export const Lista = <T extends TSchema>(item: T, max: number, a: Anotacoes = {}) =>
  Type.Array(item, { maxItems: max, ...anotar(a) });

/** A value or null, for answers: the same schema with "null" among its types. */
export function OuNulo<T extends TSchema>(esquema: T) {
  const tipo = (esquema as { type?: string }).type;
  if (typeof tipo !== 'string') throw new Error('OuNulo precisa de um esquema com um só tipo');
  const valores = (esquema as { enum?: unknown[] }).enum;
  return Type.Unsafe<Static<T> | null>({
    ...esquema,
    type: [tipo, 'null'],
    ...(valores ? { enum: [...valores, null] } : {}),
  });
}

/** Ids in paths: a plain positive decimal, anything else is simply not found. */
export const ID_DA_ROTA = '^[1-9]\\d{0,14}$';
export const IdDaRota = (naoEncontrado: string) =>
  Type.String({ pattern: ID_DA_ROTA, 'x-status': 404, 'x-detalhe': naoEncontrado });

/** Params of a path with one id, as `{ id }`. */
export const ParamId = (naoEncontrado: string) => Type.Object({ id: IdDaRota(naoEncontrado) });

export const Data = Type.String({ format: 'date-time' });
export const DataOuNula = OuNulo(Data);
/** Reais as a JSON number (centavos divided by 100). */
export const Dinheiro = Type.Number();
/** Reais as a decimal text with a point and two places ("150.00"). */
export const Decimal = Type.String({ pattern: '^-?\\d+\\.\\d{2}$' });

export const Erro = Type.Object(
  { detail: Type.String() },
  { description: 'Recusa: um texto pronto para o cliente.' },
);
export const Vazio = Type.Object({}, { description: 'Nada além do sucesso.' });

// ---- Refusals ----

interface ErroAjv {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
}

interface EsquemaAnotado {
  'x-rotulo'?: string;
  'x-detalhe'?: Detalhe;
  'x-status'?: number;
  properties?: Record<string, EsquemaAnotado>;
  pattern?: string;
  minimum?: number;
  maximum?: number;
  enum?: unknown[];
}

const TIPOS: Record<string, string> = {
  string: 'deve ser um texto',
  integer: 'deve ser um número inteiro',
  number: 'deve ser um número',
  boolean: 'deve ser verdadeiro ou falso',
  array: 'deve ser uma lista',
  object: 'deve ser um objeto',
};

/** A value that failed its schema, as a refusal that names the field in words. */
export function recusaDaValidacao(erros: ErroAjv[], parte: string): ErroHttp {
  const e = erros[0];
  const caminho = e.instancePath
    .split('/')
    .slice(1)
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));
  let esquema = (e.parentSchema ?? {}) as EsquemaAnotado;
  if (e.keyword === 'required') {
    const falta = String(e.params.missingProperty);
    caminho.push(falta);
    esquema = esquema.properties?.[falta] ?? {};
  }
  if (caminho.length === 0) {
    return new ErroHttp(
      400,
      parte === 'body' ? 'Envie os dados como um objeto JSON.' : 'Requisição inválida.',
    );
  }
  const ehIndice = (s: string) => /^\d+$/.test(s);
  const posIndice = caminho.findLastIndex(ehIndice);
  const n = posIndice >= 0 ? Number(caminho[posIndice]) + 1 : undefined;
  const chave = caminho.findLast((s) => !ehIndice(s)) ?? '';
  const ultima = caminho[caminho.length - 1];
  const lista = posIndice > 0 ? caminho[posIndice - 1] : '';
  const sujeito = ehIndice(ultima)
    ? `O item ${n} de "${lista}"`
    : n !== undefined
      ? `O campo "${ultima}" do item ${n} de "${lista}"`
      : `O campo "${ultima}"`;
  const nome = esquema['x-rotulo'] ?? sujeito;

  const proprio = esquema['x-detalhe'];
  const texto = typeof proprio === 'string' ? proprio : proprio?.[e.keyword];
  const extra = String(e.params.additionalProperty ?? '').slice(0, 20);
  const detalhe = texto ?? generico(e, esquema, sujeito, nome, extra);
  return new ErroHttp(
    esquema['x-status'] ?? 400,
    detalhe
      .replace('{n}', String(n ?? ''))
      .replace('{chave}', chave)
      .replace('{extra}', extra),
  );
}

function generico(e: ErroAjv, esquema: EsquemaAnotado, sujeito: string, nome: string, extra: string): string {
  const limite = e.params.limit;
  switch (e.keyword) {
    case 'required':
      return `${sujeito} é obrigatório.`;
    case 'type': {
      const tipo = String(e.params.type).split(',')[0];
      return `${sujeito} ${TIPOS[tipo] ?? 'tem um tipo inválido'}.`;
    }
    case 'minimum':
    case 'maximum':
      return esquema.minimum !== undefined && esquema.maximum !== undefined
        ? `${sujeito} deve estar entre ${esquema.minimum} e ${esquema.maximum}.`
        : `${sujeito} deve ser no ${e.keyword === 'minimum' ? 'mínimo' : 'máximo'} ${limite}.`;
    case 'enum':
      return `${sujeito} deve ser um destes: ${(esquema.enum ?? []).filter((v) => v !== null).join(', ')}.`;
    case 'const':
      return `${sujeito} só aceita ${JSON.stringify(e.params.allowedValue)}.`;
    case 'maxLength':
      return `${nome} pode ter no máximo ${limite} caracteres.`;
    case 'minLength':
      return Number(limite) <= 1
        ? `${sujeito} não pode ficar vazio.`
        : `${sujeito} precisa de pelo menos ${limite} caracteres.`;
    case 'maxItems':
      return `${sujeito} aceita no máximo ${limite} itens.`;
    case 'pattern':
      return esquema.pattern === SEM_CONTROLE
        ? `${nome} tem caracteres de controle ou de direção do texto, que não são aceitos. Apague-os e envie de novo.`
        : `${sujeito} não está no formato esperado.`;
    case 'additionalProperties':
      return `${sujeito} não aceita "${extra}".`;
    default:
      return 'Requisição inválida.';
  }
}

// ---- Records shared by several areas ----

/** A photo or audio note as stored and answered. */
export const Midia = Type.Object({
  tipo: UmDe(['foto', 'audio'] as const),
  url: Type.String(),
  legenda: OuNulo(Type.String()),
});

/** A media item as the app sends it: photos without "tipo", audio notes with "tipo": "audio". */
export const MidiaEnviada = Type.Object(
  {
    url: Texto({ max: 300, detalhe: 'O item {n} de "midias" precisa de "url".' }),
    tipo: Type.Optional(
      Type.Unsafe<'foto' | 'audio' | null>({
        type: ['string', 'null'],
        enum: ['foto', 'audio', null],
        'x-detalhe': 'O item {n} de "midias" tem um tipo desconhecido.',
      }),
    ),
    legenda: Type.Optional(
      TextoOuNulo({
        max: 4000,
        rotulo: 'A legenda do item {n}',
        detalhe: { type: 'A legenda do item {n} de "midias" deve ser um texto.' },
      }),
    ),
  },
  { 'x-detalhe': { type: 'O item {n} de "midias" deve ser um objeto com "url".' } },
);

export const Midias = (max: number) =>
  Type.Optional(
    Type.Unsafe<Static<typeof MidiaEnviada>[] | null>({
      ...Lista(MidiaEnviada, max),
      type: ['array', 'null'],
    }),
  );

/** The technician of an order, or null while there is none. */
export const TecnicoDoPedido = OuNulo(Type.Object({ id: Type.Integer(), nome: Type.String() }));
