/*
 * Checks that the stored protocol document equals the one generated from the routes, and that the
 * routes under /api declare their schemas.
 */
import { readFileSync } from 'node:fs';
import type { RouteOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { criarServidor } from '../app';
import { ARQUIVO_PROTOCOLO, gerarProtocolo } from '../protocolo';

describe('protocolo', () => {
  it('servidor/protocolo.json is the document the routes make (npm run protocolo writes it)', async () => {
    const atual = await gerarProtocolo();
    // The texts are compared with === first, so a failure shows the instruction to follow instead
    // of a long diff.
    expect(
      readFileSync(ARQUIVO_PROTOCOLO, 'utf8') === atual,
      'Rode npm run protocolo e inclua o arquivo.',
    ).toBe(true);
  });

  it('every route of /api declares params, body and answers as schemas', async () => {
    const app = criarServidor({ controle: true, log: () => {} });
    const rotas: RouteOptions[] = [];
    // Fastify calls this hook as routes are registered, so it must be added before ready() loads
    // them.
    app.addHook('onRoute', (r) => {
      if (r.url.startsWith('/api')) rotas.push(r);
    });
    await app.ready();
    // Without this, an empty list would pass the check below.
    expect(rotas.map((r) => r.url)).toContain('/api/pedidos/:id/pagar');
    const faltas = rotas.flatMap((r) => {
      const s = r.schema ?? {};
      // Fastify allows one method or an array; concat turns either into an array.
      const metodos = ([] as string[]).concat(r.method);
      const nome = `${metodos.join(',')} ${r.url}`;
      const sucesso = Object.keys(s.response ?? {}).some((k) => /^2/.test(k));
      return [
        ...(sucesso ? [] : [`${nome}: sem resposta de sucesso`]),
        ...(r.url.includes(':') && !s.params ? [`${nome}: sem params`] : []),
        ...(metodos.includes('POST') && !s.body ? [`${nome}: sem corpo`] : []),
      ];
    });
    expect(faltas).toEqual([]);
    await app.close();
  });
});
