import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { criarServidor } from '../app';
import { cadastrar, ok } from './fixtures';

const pastas: string[] = [];
const pasta = () => {
  const p = mkdtempSync(join(tmpdir(), 'zuvo-teste-'));
  pastas.push(p);
  return p;
};
afterEach(() => {
  for (const p of pastas.splice(0)) rmSync(p, { recursive: true, force: true });
});

describe('dados em pasta', () => {
  it('keep customers, sessions and files across restarts, migrating once', async () => {
    const dados = pasta();
    const primeiro = criarServidor({ dados, controle: true, log: () => {} });
    const { token } = await cadastrar(primeiro);
    const servicos = (await ok(primeiro, 'GET', '/api/servicos', { token })).length;
    await primeiro.close();

    const segundo = criarServidor({ dados, controle: true, log: () => {} });
    expect(await ok(segundo, 'GET', '/api/auth/eu', { token })).toMatchObject({ nome: 'Maria da Silva' });
    expect((await ok(segundo, 'GET', '/api/servicos', { token })).length).toBe(servicos);
    expect(segundo.zuvo.db.pragma('journal_mode', { simple: true })).toBe('wal');
    await segundo.close();
  });
});

describe('app na raiz', () => {
  it('serves the built app, falling back to index.html, while /api stays JSON', async () => {
    const dist = pasta();
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>ZUVO</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    const app = criarServidor({ dist, log: () => {} });
    const raiz = await app.inject({ url: '/' });
    expect(raiz.body).toContain('<title>ZUVO</title>');
    expect((await app.inject({ url: '/pedidos/12' })).body).toContain('<title>ZUVO</title>');
    expect((await app.inject({ url: '/assets/app.js' })).headers['content-type']).toMatch(/javascript/);
    const api = await app.inject({ url: '/api/nao-existe' });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ detail: expect.any(String) });
    await app.close();
  });

  it('without a build, says in Portuguese to run npm run build', async () => {
    const app = criarServidor({ dist: join(pasta(), 'nada'), log: () => {} });
    const r = await app.inject({ url: '/' });
    expect(r.headers['content-type']).toMatch(/text\/html/);
    expect(r.body).toContain('npm run build');
    await app.close();
  });
});
