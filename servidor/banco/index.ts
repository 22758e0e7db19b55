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

/** Prepared statements, compiled once per database. All of the server's queries go through here. */
export function sql(db: Banco, texto: string): Database.Statement {
  let mapa = cache.get(db);
  if (!mapa) cache.set(db, (mapa = new Map()));
  let s = mapa.get(texto);
  if (!s) {
    s = db.prepare(texto);
    mapa.set(texto, s);
  }
  return s;
}

const respostas = new WeakMap<Banco, Map<string, { versao: number; json: string }>>();

/**
 * The JSON of an answer that only depends on one customer's data, kept while that customer's
 * version stands. The version grows, by triggers in the database, with every write to the
 * customer's orders, their quotes and service orders, and their notifications, whoever makes it
 * (the customer, a technician, the simulator); other customers' writes leave it alone.
 */
export function emCache(db: Banco, chave: string, versao: number, montar: () => string): string {
  let mapa = respostas.get(db);
  if (!mapa) respostas.set(db, (mapa = new Map()));
  const guardada = mapa.get(chave);
  if (guardada && guardada.versao === versao) return guardada.json;
  if (mapa.size > 5000) mapa.clear();
  const json = montar();
  mapa.set(chave, { versao, json });
  return json;
}
