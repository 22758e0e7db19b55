import Database from 'better-sqlite3';
import { MIGRACOES, type Migracao } from './migracoes';

export type Banco = Database.Database;

/** What the database's triggers tell the server about writes (see the migrations). */
export interface Ouvintes {
  /** A customer's orders, quotes, service orders or notifications changed. */
  clienteMudou(clienteId: number): void;
  /** A user's row changed (contacts, CPF). */
  usuarioMudou(usuarioId: number): void;
  /** A session changed (revoked, used). */
  sessaoMudou(tokenHash: string): void;
}

const ouvintes = new WeakMap<Banco, Partial<Ouvintes>>();

/** From now on the triggers of this database call these. */
export function ouvir(db: Banco, o: Partial<Ouvintes>): void {
  ouvintes.set(db, { ...ouvintes.get(db), ...o });
}

/** The functions the triggers call; every connection needs them before anything is written. */
function registrarAvisos(db: Banco): void {
  const aviso = <K extends keyof Ouvintes>(
    nome: string,
    tipo: K,
    converter: (v: unknown) => Parameters<Ouvintes[K]>[0],
  ) =>
    db.function(nome, (valor: unknown) => {
      if (valor !== null)
        (ouvintes.get(db)?.[tipo] as ((v: unknown) => void) | undefined)?.(converter(valor));
      return null;
    });
  aviso('zuvo_cliente_mudou', 'clienteMudou', Number);
  aviso('zuvo_usuario_mudou', 'usuarioMudou', Number);
  aviso('zuvo_sessao_mudou', 'sessaoMudou', String);
}

export function abrirBanco(arquivo: string, migracoes: Migracao[] = MIGRACOES): Banco {
  const db = new Database(arquivo);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrar(db, migracoes);
  return db;
}

export function migrar(db: Banco, migracoes: Migracao[]): void {
  registrarAvisos(db);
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
