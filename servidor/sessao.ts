import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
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
  /** Grows with every write to this customer's orders and notifications (see `guardada`), in memory. */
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

interface LinhaSessao extends Omit<Cliente, 'versao'> {
  tipo: string;
  token_hash: string;
  criada_em: number;
  usada_em: number;
}

export function autenticar(ctx: Contexto): onRequestHookHandler {
  return (req, _reply, feito) => {
    try {
      sessaoDe(ctx, req);
    } catch (e) {
      return feito(e as Error);
    }
    feito();
  };
}

function sessaoDe(ctx: Contexto, req: FastifyRequest): void {
  const cabecalho = req.headers.authorization ?? '';
  const m = /^Bearer\s+(\S+)\s*$/i.exec(cabecalho);
  if (!m) throw new ErroHttp(401, SESSAO_EXPIRADA);
  const token = m[1];
  let s = ctx.sessoes.buscar(token);
  if (!s) {
    const linha = sql(
      ctx.db,
      `SELECT u.id, u.tipo, u.nome, u.telefone, u.email, u.cpf, s.token_hash, s.criada_em, s.usada_em
       FROM sessoes s JOIN usuarios u ON u.id = s.usuario_id
       WHERE s.token_hash = ? AND s.revogada_em IS NULL`,
    ).get(hashToken(token)) as LinhaSessao | undefined;
    if (!linha) throw new ErroHttp(401, SESSAO_EXPIRADA);
    s = {
      hash: linha.token_hash,
      tipo: linha.tipo,
      criadaEm: linha.criada_em,
      usadaEm: linha.usada_em,
      usuario: {
        id: linha.id,
        nome: linha.nome,
        telefone: linha.telefone,
        email: linha.email,
        cpf: linha.cpf,
      },
    };
    ctx.sessoes.guardar(token, s);
  }
  const agora = ctx.agora();
  if (agora - s.usadaEm >= SESSAO_OCIOSA_MS || agora - s.criadaEm >= SESSAO_MAXIMA_MS) {
    throw new ErroHttp(401, SESSAO_EXPIRADA);
  }
  if (agora - s.usadaEm >= PRECISAO_DO_USO_MS) {
    sql(ctx.db, 'UPDATE sessoes SET usada_em = ? WHERE token_hash = ?').run(agora, s.hash);
  }
  if (s.tipo !== 'cliente') throw new ErroHttp(403, OUTRO_TIPO_DE_CONTA);
  req.cliente = { ...s.usuario, versao: ctx.versoes.get(s.usuario.id) ?? 0 };
}

interface Lembrada {
  hash: string;
  tipo: string;
  criadaEm: number;
  usadaEm: number;
  usuario: Omit<Cliente, 'versao'>;
}

/**
 * Sessions already looked up, by token, so a request costs neither a hash nor a query. The
 * database's triggers drop an entry the moment its session (revoked, used) or its user
 * (contacts, CPF) changes; only sessions that exist are kept.
 */
export class SessoesLembradas {
  private readonly porToken = new Map<string, Lembrada>();
  private readonly tokenDoHash = new Map<string, string>();
  private readonly doUsuario = new Map<number, Set<string>>();

  buscar(token: string): Lembrada | undefined {
    return this.porToken.get(token);
  }

  guardar(token: string, s: Lembrada): void {
    if (this.porToken.size >= 10_000) this.esquecerTudo();
    this.porToken.set(token, s);
    this.tokenDoHash.set(s.hash, token);
    let tokens = this.doUsuario.get(s.usuario.id);
    if (!tokens) this.doUsuario.set(s.usuario.id, (tokens = new Set()));
    tokens.add(token);
  }

  esquecerSessao(hash: string): void {
    const token = this.tokenDoHash.get(hash);
    if (token === undefined) return;
    this.tokenDoHash.delete(hash);
    const s = this.porToken.get(token);
    this.porToken.delete(token);
    if (s) this.doUsuario.get(s.usuario.id)?.delete(token);
  }

  esquecerUsuario(id: number): void {
    for (const token of this.doUsuario.get(id) ?? []) {
      const s = this.porToken.get(token);
      if (s) this.tokenDoHash.delete(s.hash);
      this.porToken.delete(token);
    }
    this.doUsuario.delete(id);
  }

  private esquecerTudo(): void {
    this.porToken.clear();
    this.tokenDoHash.clear();
    this.doUsuario.clear();
  }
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
