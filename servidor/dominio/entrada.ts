import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { ErroHttp } from '../erros';
import { DIA, HORA, MINUTO } from '../tempo';

// How often sign-in codes may be asked for and mistyped. A 6-digit code is one in a million;
// what keeps it safe is how few guesses anyone gets. Codes and wrong tries are counted per
// account (its phone and its e-mail share one budget; a contact no account holds counts on its
// own) and per client address, over rolling windows, in the database: a restart forgives no one.
//
// An account takes at most 50 wrong tries in any 30 days, so at most 650 in a year: the chance
// that a year of guessing opens it is 650 in 1,000,000, under 0.07 %.

export type Evento = 'codigo' | 'erro';

interface Janela {
  ms: number;
  maximo: number;
}

/** Per account (or contact). */
export const LIMITES_DESTINO: Record<Evento, Janela[]> = {
  codigo: [
    { ms: MINUTO, maximo: 3 },
    { ms: HORA, maximo: 10 },
    { ms: DIA, maximo: 20 },
  ],
  erro: [
    { ms: HORA, maximo: 10 },
    { ms: DIA, maximo: 20 },
    { ms: 30 * DIA, maximo: 50 },
  ],
};

/** Per client address: one machine cannot spray codes or guesses over many accounts. */
export const LIMITES_ENDERECO: Record<Evento, Janela[]> = {
  codigo: [
    { ms: HORA, maximo: 30 },
    { ms: DIA, maximo: 100 },
  ],
  erro: [
    { ms: HORA, maximo: 30 },
    { ms: DIA, maximo: 100 },
  ],
};

/** Each code is cancelled after this many wrong tries. */
export const TENTATIVAS_POR_CODIGO = 5;

const MAIOR_JANELA = 30 * DIA;

/** "daqui a 3 horas", rounded up, for a wait the customer can plan around. */
export function daqui(ms: number): string {
  const plural = (n: number, um: string, varios: string) => `daqui a ${n} ${n === 1 ? um : varios}`;
  if (ms <= HORA) return plural(Math.max(1, Math.ceil(ms / MINUTO)), 'minuto', 'minutos');
  if (ms <= DIA) return plural(Math.ceil(ms / HORA), 'hora', 'horas');
  return plural(Math.ceil(ms / DIA), 'dia', 'dias');
}

function recusa(evento: Evento, porEndereco: boolean, janela: Janela, espera: number): ErroHttp {
  if (evento === 'codigo' && !porEndereco && janela.ms === MINUTO) {
    return new ErroHttp(429, 'Você pediu muitos códigos seguidos. Espere um minuto e tente de novo.');
  }
  const quando = daqui(espera);
  if (porEndereco) {
    return new ErroHttp(
      429,
      evento === 'codigo'
        ? `Muitos pedidos de código a partir desta conexão. Tente de novo ${quando}.`
        : `Muitas tentativas com código errado a partir desta conexão. Tente de novo ${quando}.`,
    );
  }
  return new ErroHttp(
    429,
    evento === 'codigo'
      ? `Você pediu muitos códigos. Por segurança, tente de novo ${quando}.`
      : `Muitas tentativas com código errado. Por segurança, a entrada por este contato está pausada; tente de novo ${quando}.`,
  );
}

/** The budgets an attempt counts against: its accounts or contacts, and its client address. */
export interface Orcamentos {
  destinos: string[];
  endereco: string | null;
}

export function orcamentos(ctx: Contexto, destinos: string[], ip: string): Orcamentos {
  return { destinos: [...new Set(destinos)], endereco: ctx.limitesPorEndereco ? `endereco:${ip}` : null };
}

/** Refuses with 429 when any budget is spent, telling how long to wait. */
export function exigirFolga(ctx: Contexto, evento: Evento, o: Orcamentos): void {
  const agora = ctx.agora();
  const enesimo = sql(
    ctx.db,
    'SELECT criado_em FROM limites_entrada WHERE chave = ? AND evento = ? AND criado_em > ? ORDER BY criado_em DESC LIMIT 1 OFFSET ?',
  );
  const conferir = (chave: string, janelas: Janela[], porEndereco: boolean) => {
    for (const janela of janelas) {
      // The window is full when its maximo-th newest event is still inside it.
      const r = enesimo.get(chave, evento, agora - janela.ms, janela.maximo - 1) as
        { criado_em: number } | undefined;
      if (r) throw recusa(evento, porEndereco, janela, r.criado_em + janela.ms - agora);
    }
  };
  for (const d of o.destinos) conferir(d, LIMITES_DESTINO[evento], false);
  if (o.endereco) conferir(o.endereco, LIMITES_ENDERECO[evento], true);
}

export function registrar(ctx: Contexto, evento: Evento, o: Orcamentos): void {
  const agora = ctx.agora();
  const inserir = sql(ctx.db, 'INSERT INTO limites_entrada (chave, evento, criado_em) VALUES (?, ?, ?)');
  ctx.db.transaction(() => {
    for (const chave of [...o.destinos, ...(o.endereco ? [o.endereco] : [])])
      inserir.run(chave, evento, agora);
    // Events older than the longest window count for nothing.
    sql(ctx.db, 'DELETE FROM limites_entrada WHERE criado_em <= ?').run(agora - MAIOR_JANELA);
  })();
}
