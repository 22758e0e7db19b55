import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { sql } from './banco';
import type { Contexto } from './contexto';
import { ErroHttp, OUTRO_TIPO_DE_CONTA, SESSAO_EXPIRADA } from './erros';

export interface Cliente {
  id: number;
  nome: string;
  telefone: string | null;
  email: string | null;
  cpf: string | null;
}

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
  sql(ctx.db, 'INSERT INTO sessoes (token_hash, usuario_id, criada_em) VALUES (?, ?, ?)').run(
    hashToken(token),
    usuarioId,
    ctx.agora(),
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
}

export function autenticar(ctx: Contexto) {
  return async (req: FastifyRequest) => {
    const cabecalho = req.headers.authorization ?? '';
    const m = /^Bearer\s+(\S+)\s*$/i.exec(cabecalho);
    if (!m) throw new ErroHttp(401, SESSAO_EXPIRADA);
    const linha = sql(
      ctx.db,
      `SELECT u.id, u.tipo, u.nome, u.telefone, u.email, u.cpf FROM sessoes s JOIN usuarios u ON u.id = s.usuario_id
       WHERE s.token_hash = ? AND s.revogada_em IS NULL`,
    ).get(hashToken(m[1])) as LinhaSessao | undefined;
    if (!linha) throw new ErroHttp(401, SESSAO_EXPIRADA);
    if (linha.tipo !== 'cliente') throw new ErroHttp(403, OUTRO_TIPO_DE_CONTA);
    req.cliente = {
      id: linha.id,
      nome: linha.nome,
      telefone: linha.telefone,
      email: linha.email,
      cpf: linha.cpf,
    };
  };
}

export function clienteDe(req: FastifyRequest): Cliente {
  if (!req.cliente) throw new ErroHttp(401, SESSAO_EXPIRADA);
  return req.cliente;
}
