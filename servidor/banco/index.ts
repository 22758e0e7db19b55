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

/** Prepared statements, compiled once per database. */
export function sql(db: Banco, texto: string): Database.Statement {
  let mapa = cache.get(db);
  if (!mapa) cache.set(db, (mapa = new Map()));
  let s = mapa.get(texto);
  if (!s) mapa.set(texto, (s = db.prepare(texto)));
  return s;
}
