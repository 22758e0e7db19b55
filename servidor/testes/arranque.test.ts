/*
 * Tests how the server starts and what it serves at the root. The first group reopens a data
 * folder, the second checks that unusable folders are refused with one readable line, and the last
 * serves a built app or explains that none exists. Most tests work in temporary folders from
 * `pasta`, which records them for removal after each test. One test launches a real process,
 * because exit code and console output cannot be seen from inside.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { criarServidor } from '../app';
import { ErroDeArranque } from '../dados';
import { cadastrar, ok } from './fixtures';

const pastas: string[] = [];
const pasta = () => {
  const p = mkdtempSync(join(tmpdir(), 'zuvo-teste-'));
  pastas.push(p);
  return p;
};
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no folder is removed twice.
  for (const p of pastas.splice(0)) rmSync(p, { recursive: true, force: true });
});

describe('dados em pasta', () => {
  it('keep customers, sessions and files across restarts, migrating once', async () => {
    const dados = pasta();
    const primeiro = criarServidor({ dados, controle: true, log: () => {} });
    // The token issued here is used on the second server, which accepts it only if the session was
    // stored on disk.
    const { token } = await cadastrar(primeiro);
    const servicos = (await ok(primeiro, 'GET', '/api/servicos', { token })).length;
    // Closed before the reopening, so the second server has to read everything from the folder.
    await primeiro.close();

    const segundo = criarServidor({ dados, controle: true, log: () => {} });
    expect(await ok(segundo, 'GET', '/api/auth/eu', { token })).toMatchObject({ nome: 'Maria da Silva' });
    // An equal count shows that the second start did not insert the initial services again.
    expect((await ok(segundo, 'GET', '/api/servicos', { token })).length).toBe(servicos);
    expect(segundo.zuvo.db.pragma('journal_mode', { simple: true })).toBe('wal');
    await segundo.close();
  });
});

describe('pasta de dados imprópria', () => {
  // Each is refused before anything opens in it, in one line that names the path and what to do.
  const CASOS: [string, () => string, RegExp][] = [
    [
      'a file',
      () => {
        const f = join(pasta(), 'dados');
        writeFileSync(f, 'x');
        return f;
      },
      /é um arquivo, não uma pasta/,
    ],
    [
      'under a file, so it cannot be made',
      () => {
        // A path below a regular file cannot be created by any user, root included, so this case
        // does not depend on permissions.
        const f = join(pasta(), 'f');
        writeFileSync(f, 'x');
        return join(f, 'dados');
      },
      /não existe e não deu para criá-la/,
    ],
    ['under /proc', () => '/proc/zuvo-dados', /sistema de arquivos especial/],
    ['under /sys', () => '/sys/zuvo-dados', /sistema de arquivos especial/],
    [
      'holding a folder named zuvo.db',
      () => {
        const p = pasta();
        mkdirSync(join(p, 'zuvo.db'));
        return p;
      },
      /zuvo\.db existe, mas não é um arquivo/,
    ],
    [
      'holding a zuvo.db that is not a database',
      () => {
        const p = pasta();
        // About 1,500 bytes of text, more than SQLite's 100-byte header and without its signature,
        // so the file exists but cannot be read as a database.
        writeFileSync(join(p, 'zuvo.db'), 'não é SQLite '.repeat(100));
        return p;
      },
      /não deu para abrir/,
    ],
  ];

  // Each case passes a function, so its folder is made while the test runs and the cleanup of that
  // test removes it.
  it.each(CASOS)('%s stops the server with a line naming it', (_caso, preparar, trecho) => {
    const dados = preparar();
    // Caught by hand because several checks follow on the same error. If nothing is thrown, `erro`
    // stays undefined and the `toBeInstanceOf` check fails.
    let erro: unknown;
    try {
      criarServidor({ dados, log: () => {} });
    } catch (e) {
      erro = e;
    }
    expect(erro).toBeInstanceOf(ErroDeArranque);
    const linha = (erro as Error).message;
    expect(linha).toMatch(trecho);
    expect(linha).toContain(dados.endsWith('zuvo.db') ? dados : dados.replace(/\/$/, ''));
    expect(linha).toMatch(/ZUVO_DADOS/);
    expect(linha).not.toContain('\n');
  });

  // Skipped for root, who can write despite the permission bits, so the refusal would not happen.
  it.skipIf(process.getuid?.() === 0)('a folder without write permission stops the server too', () => {
    const p = pasta();
    // Reading and entering stay allowed; only writing is denied.
    chmodSync(p, 0o555);
    expect(() => criarServidor({ dados: p, log: () => {} })).toThrow(/não dá para escrever nela/);
    chmodSync(p, 0o755);
  });

  it('npm start shows that line alone and exits with 1, without a stack trace', () => {
    // `spawnSync` blocks the test runner, so the child needs its own limit. At 20 seconds it is
    // killed and `status` is null, which fails below, within the test's 25 seconds.
    const r = spawnSync('npx', ['tsx', 'servidor/index.ts'], {
      env: { ...process.env, ZUVO_DADOS: '/proc/zuvo-dados', ZUVO_PORTA: '0' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(r.status).toBe(1);
    // Compares the whole list of lines, so a stack trace or an extra warning fails the test too.
    expect(r.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^Pasta de dados \/proc\/zuvo-dados: /),
    ]);
    expect(r.stdout).toBe('');
  }, 25_000);
});

describe('app na raiz', () => {
  it('serves the built app, falling back to index.html, while /api stays JSON', async () => {
    const dist = pasta();
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>ZUVO</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    // `inject` passes requests to the server without opening a port.
    const app = criarServidor({ dist, log: () => {} });
    const raiz = await app.inject({ url: '/' });
    expect(raiz.body).toContain('<title>ZUVO</title>');
    // No such file exists in the build: the path belongs to the app's own routing, so a page
    // reload there must get index.html.
    expect((await app.inject({ url: '/pedidos/12' })).body).toContain('<title>ZUVO</title>');
    expect((await app.inject({ url: '/assets/app.js' })).headers['content-type']).toMatch(/javascript/);
    // Unknown API paths must not receive that HTML fallback, or clients would try to parse a page
    // as JSON.
    const api = await app.inject({ url: '/api/nao-existe' });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ detail: expect.any(String) });
    await app.close();
  });

  it('without a build, says in Portuguese to run npm run build', async () => {
    // The subfolder "nada" is never created, which stands for a project not yet built.
    const app = criarServidor({ dist: join(pasta(), 'nada'), log: () => {} });
    const r = await app.inject({ url: '/' });
    expect(r.headers['content-type']).toMatch(/text\/html/);
    expect(r.body).toContain('npm run build');
    await app.close();
  });
});
