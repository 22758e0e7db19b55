import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from './banco';
import type { Contexto } from './contexto';
import { ErroHttp, OUTRO_TIPO_DE_CONTA, SESSAO_EXPIRADA } from './erros';
import { DIA, HORA } from './tempo';

export interface Cliente {
  id: number;
  nome: string;
  telefone: string | null;
  email: string | null;
  cpf: string | null;
  /** Grows with every write to this customer's orders and notifications (see `emCache`). */
  versao: number;
}

/** A session ends after 60 days without use, and a year after sign-in whatever its use. */
export const SESSAO_OCIOSA_MS = 60 * DIA;
export const SESSAO_MAXIMA_MS = 365 * DIA;
// The last use is written at most once an hour: a write per request would cost every read.
const PRECISAO_DO_USO_MS = HORA;

declare module 'fastify' {
  interface FastifyRequest {
    cliente: Cliente | null;
  }
}

// Tokens are random and opaque; only their SHA-256 is stored, so a copy of
// the database opens no session.
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function criarSessao(ctx: Contexto, usuarioId: number): string {
  const token = randomBytes(32).toString('base64url');
  const agora = ctx.agora();
  sql(ctx.db, 'INSERT INTO sessoes (token_hash, usuario_id, criada_em, usada_em) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    usuarioId,
    agora,
    agora,
  );
  return token;
}

export function revogarSessoes(ctx: Contexto, usuarioId: number): number {
  return sql(ctx.db, 'UPDATE sessoes SET revogada_em = ? WHERE usuario_id = ? AND revogada_em IS NULL').run(
    ctx.agora(),
    usuarioId,
  ).changes;
}

interface LinhaSessao extends Cliente {
  tipo: string;
  token_hash: string;
  criada_em: number;
  usada_em: number;
}

export function autenticar(ctx: Contexto) {
  return async (req: FastifyRequest) => {
    const cabecalho = req.headers.authorization ?? '';
    const m = /^Bearer\s+(\S+)\s*$/i.exec(cabecalho);
    if (!m) throw new ErroHttp(401, SESSAO_EXPIRADA);
    const linha = sql(
      ctx.db,
      `SELECT u.id, u.tipo, u.nome, u.telefone, u.email, u.cpf, u.versao, s.token_hash, s.criada_em, s.usada_em
       FROM sessoes s JOIN usuarios u ON u.id = s.usuario_id
       WHERE s.token_hash = ? AND s.revogada_em IS NULL`,
    ).get(hashToken(m[1])) as LinhaSessao | undefined;
    if (!linha) throw new ErroHttp(401, SESSAO_EXPIRADA);
    const agora = ctx.agora();
    if (agora - linha.usada_em >= SESSAO_OCIOSA_MS || agora - linha.criada_em >= SESSAO_MAXIMA_MS) {
      throw new ErroHttp(401, SESSAO_EXPIRADA);
    }
    if (agora - linha.usada_em >= PRECISAO_DO_USO_MS) {
      sql(ctx.db, 'UPDATE sessoes SET usada_em = ? WHERE token_hash = ?').run(agora, linha.token_hash);
    }
    if (linha.tipo !== 'cliente') throw new ErroHttp(403, OUTRO_TIPO_DE_CONTA);
    req.cliente = {
      id: linha.id,
      nome: linha.nome,
      telefone: linha.telefone,
      email: linha.email,
      cpf: linha.cpf,
      versao: linha.versao,
    };
  };
}

/**
 * Routes registered on `instancia` from here on need a customer's session; the protocol
 * document says so for each of them.
 */
export function exigirSessao(instancia: FastifyInstance, ctx: Contexto): void {
  instancia.addHook('onRequest', autenticar(ctx));
  instancia.addHook('onRoute', (rota) => {
    rota.schema = { ...rota.schema, security: [{ sessao: [] }] };
  });
}

export function clienteDe(req: { cliente: Cliente | null }): Cliente {
  if (!req.cliente) throw new ErroHttp(401, SESSAO_EXPIRADA);
  return req.cliente;
}
