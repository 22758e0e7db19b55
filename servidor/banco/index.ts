import Database from 'better-sqlite3';
import { MIGRACOES, type Migracao } from './migracoes';

export type Banco = Database.Database;

export function abrirBanco(arquivo: string, migracoes: Migracao[] = MIGRACOES): Banco {
  const db = new Database(arquivo);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrar(db, migracoes);
  return db;
}

export function migrar(db: Banco, migracoes: Migracao[]): void {
  const atual = db.pragma('user_version', { simple: true }) as number;
  for (const m of [...migracoes].sort((a, b) => a.versao - b.versao)) {
    if (m.versao <= atual) continue;
    db.transaction(() => {
      m.aplicar(db);
      db.pragma(`user_version = ${m.versao}`);
    })();
  }
}

const cache = new WeakMap<Banco, Map<string, Database.Statement>>();
const geracoes = new WeakMap<Banco, number>();

/** Grows with every write made through `sql`, so answers can be reused until the data changes. */
export const geracao = (db: Banco) => geracoes.get(db) ?? 0;

/** Prepared statements, compiled once per database. All of the server's queries go through here. */
export function sql(db: Banco, texto: string): Database.Statement {
  let mapa = cache.get(db);
  if (!mapa) cache.set(db, (mapa = new Map()));
  let s = mapa.get(texto);
  if (!s) {
    s = db.prepare(texto);
    if (!s.reader) {
      const executar = s.run.bind(s);
      s.run = ((...parametros: unknown[]) => {
        const r = executar(...parametros);
        if (r.changes > 0) geracoes.set(db, geracao(db) + 1);
        return r;
      }) as typeof s.run;
    }
    mapa.set(texto, s);
  }
  return s;
}

const respostas = new WeakMap<Banco, Map<string, { geracao: number; json: string }>>();

/**
 * The JSON of an answer that only depends on stored data, kept until the
 * next write. The lists the app polls (orders, notifications) are served from here.
 */
export function emCache(db: Banco, chave: string, montar: () => unknown): string {
  let mapa = respostas.get(db);
  if (!mapa) respostas.set(db, (mapa = new Map()));
  const atual = geracao(db);
  const guardada = mapa.get(chave);
  if (guardada && guardada.geracao === atual) return guardada.json;
  if (mapa.size > 5000) mapa.clear();
  const json = JSON.stringify(montar());
  mapa.set(chave, { geracao: atual, json });
  return json;
}
