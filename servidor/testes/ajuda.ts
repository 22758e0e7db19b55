import type { LightMyRequestResponse } from 'fastify';
import { Ajv, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import { expect } from 'vitest';
import type { Servidor } from '../app';
import { ANOTACOES } from '../esquema';
import { chamar, type Pedido } from './fixtures';

export * from './fixtures';

// Every answer of the contract tests is checked against the schema its route declares, as
// the protocol's OpenAPI document states it: the same schemas that serialise the answers.

interface Operacao {
  responses: Record<string, { content?: Record<string, { schema: object }> }>;
}
interface Documento {
  paths: Record<string, Record<string, Operacao>>;
}

const documentos = new WeakMap<Servidor, { rotas: [RegExp, Record<string, Operacao>][] }>();
const ajv = new Ajv({ allErrors: true, strict: false, keywords: ANOTACOES, formats: { binary: true } });
addFormats(ajv);
const compilados = new WeakMap<object, ValidateFunction>();

function rotasDo(app: Servidor) {
  let d = documentos.get(app);
  if (!d) {
    const doc = app.swagger() as unknown as Documento;
    const rotas = Object.entries(doc.paths)
      // Fixed paths before parametric ones: /pedidos/resumo-orcamentos is not /pedidos/{id}.
      .sort(([a], [b]) => (a.match(/\{/g)?.length ?? 0) - (b.match(/\{/g)?.length ?? 0))
      .map(([caminho, ops]): [RegExp, Record<string, Operacao>] => [
        new RegExp(`^${caminho.replace(/\{[^}]+\}/g, '[^/]*')}$`),
        ops,
      ]);
    documentos.set(app, (d = { rotas }));
  }
  return d.rotas;
}

/** The schema of the answer that `r` is, or a failure when the protocol does not declare it. */
export function conferirResposta(app: Servidor, r: LightMyRequestResponse): void {
  const req = r.raw.req;
  const caminho = (req.url ?? '').split('?')[0].replace(/^\/api/, '');
  const ops = rotasDo(app).find(([re]) => re.test(caminho))?.[1];
  const op = ops?.[(req.method ?? '').toLowerCase()];
  expect(op, `${req.method} ${caminho} no protocolo`).toBeDefined();
  const status = String(r.statusCode);
  const resposta = op?.responses[status] ?? op?.responses[`${status[0]}XX`];
  expect(resposta, `${req.method} ${caminho} declara a resposta ${status}`).toBeDefined();
  const esquema = resposta?.content?.['application/json']?.schema;
  if (!esquema) return;
  let validar = compilados.get(esquema);
  if (!validar) compilados.set(esquema, (validar = ajv.compile(esquema)));
  const valor = r.body ? r.json() : undefined;
  validar(valor);
  expect(validar.errors ?? [], `${req.method} ${caminho} ${status}`).toEqual([]);
}

/** Calls, checks the answer against its route's schema and expects a success. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers loosely, by key
export async function okConforme<T = any>(
  app: Servidor,
  method: string,
  url: string,
  p: Pedido = {},
): Promise<T> {
  const r = await chamar(app, method, url, p);
  if (r.statusCode >= 400) throw new Error(`${method} ${url} → ${r.statusCode} ${r.body}`);
  conferirResposta(app, r);
  return r.body ? (r.json() as T) : (undefined as T);
}

export function esperaDetalhe(r: LightMyRequestResponse, status: number, trecho?: RegExp) {
  expect(r.statusCode, r.body).toBe(status);
  const corpo = r.json() as { detail?: unknown };
  expect(typeof corpo.detail).toBe('string');
  if (trecho) expect(corpo.detail).toMatch(trecho);
}
