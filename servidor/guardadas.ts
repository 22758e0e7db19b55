import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Banco } from './banco';

// Answers kept per customer: the lists the app polls every few seconds (orders,
// notifications) are written once per change of the customer's data, and compressed once
// for each encoding asked for, not once per request.

interface Guardada {
  versao: number;
  json: string;
  br?: Buffer;
  gzip?: Buffer;
}

/** Smaller answers are not worth compressing: the headers weigh more. */
const MINIMO_PARA_COMPRIMIR = 1024;
const LIMITE_DE_ENTRADAS = 5000;

const porBanco = new WeakMap<Banco, Map<string, Guardada>>();

/**
 * The kept answer under `chave`, built again when the customer's version changed. The
 * version grows, by triggers in the database, with every write to the customer's orders,
 * their quotes and service orders, and their notifications, whoever makes it (the customer,
 * a technician, the simulator); other customers' writes leave it alone.
 */
export function guardada(db: Banco, chave: string, versao: number, montar: () => string): Guardada {
  let mapa = porBanco.get(db);
  if (!mapa) porBanco.set(db, (mapa = new Map()));
  const atual = mapa.get(chave);
  if (atual && atual.versao === versao) return atual;
  if (mapa.size >= LIMITE_DE_ENTRADAS) mapa.clear();
  const nova = { versao, json: montar() };
  mapa.set(chave, nova);
  return nova;
}

type Codificacao = 'br' | 'gzip' | null;

// Browsers send one of a handful of Accept-Encoding values: each is read once.
const lidas = new Map<string, Codificacao>();

/** "br" or "gzip" when the request takes it (a q of 0 refuses), else none. */
export function codificacaoAceita(cabecalho: string | undefined): Codificacao {
  if (!cabecalho) return null;
  let c = lidas.get(cabecalho);
  if (c === undefined) {
    c = lerAcceptEncoding(cabecalho);
    if (lidas.size < 100) lidas.set(cabecalho, c);
  }
  return c;
}

function lerAcceptEncoding(cabecalho: string): Codificacao {
  const aceitas = new Set<string>();
  for (const parte of cabecalho.toLowerCase().split(',')) {
    const [nome, ...params] = parte.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    aceitas.add(nome.trim());
  }
  if (aceitas.has('br')) return 'br';
  if (aceitas.has('gzip') || aceitas.has('*')) return 'gzip';
  return null;
}

/** Sends a kept JSON answer, compressed as the request takes it. */
export function enviarGuardada(req: FastifyRequest, reply: FastifyReply, g: Guardada): FastifyReply {
  reply.type('application/json; charset=utf-8');
  const codificacao =
    g.json.length >= MINIMO_PARA_COMPRIMIR ? codificacaoAceita(req.headers['accept-encoding']) : null;
  if (!codificacao) return reply.send(g.json);
  const bytes =
    codificacao === 'br'
      ? (g.br ??= brotliCompressSync(g.json, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }))
      : (g.gzip ??= gzipSync(g.json, { level: 6 }));
  return reply.header('vary', 'accept-encoding').header('content-encoding', codificacao).send(bytes);
}
