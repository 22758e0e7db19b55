import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { politicaDoApp } from '../construcao/politica';

const SEM_BUILD = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>ZUVO do Brasil</title></head>
<body style="font-family: system-ui, sans-serif; background: #04225E; color: #fff; padding: 32px; line-height: 1.5">
<h1>ZUVO do Brasil</h1>
<p>O servidor está no ar, mas o app ainda não foi gerado.</p>
<p>Rode <code>npm run build</code> e recarregue esta página. A API responde em <code>/api</code>.</p>
</body></html>`;

/** The app's policy when its build carries none: the defaults of the build's own. */
export const POLITICA_PADRAO = politicaDoApp();

// A <meta> cannot keep the app out of other sites' frames: only the header can.
const SO_NO_CABECALHO = "frame-ancestors 'none'";
const POLITICA_SEM_BUILD = `default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; ${SO_NO_CABECALHO}`;

/** The policy the build wrote into its index.html, else the default. */
export function politicaDoBuild(dist: string): string {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta
    ? meta[1]
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : POLITICA_PADRAO;
}

// Hashed names never change their content: a year in any cache. Everything else (index.html,
// the service worker, the manifest and icons) is checked again on every use.
const IMUTAVEL = 'public, max-age=31536000, immutable';
const A_CONFERIR = 'no-cache';

/**
 * Serves the built app at "/", with unknown paths falling back to index.html; /api stays JSON.
 * Files go precompressed (the .br or .gz the build wrote beside them) when the browser takes it.
 */
export function rotasWeb(app: FastifyInstance, distPedido: string | null): void {
  const dist = distPedido && existsSync(join(distPedido, 'index.html')) ? resolve(distPedido) : null;
  if (dist) {
    const politica = `${politicaDoBuild(dist)}; ${SO_NO_CABECALHO}`;
    const assets = join(dist, 'assets');
    app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, caminho) => {
        const original = caminho.replace(/\.(br|gz)$/, '');
        res.setHeader('cache-control', original.startsWith(assets) ? IMUTAVEL : A_CONFERIR);
        res.setHeader('vary', 'accept-encoding');
        if (original.endsWith('.html')) res.setHeader('content-security-policy', politica);
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const caminho = req.url.split('?')[0];
    if (caminho === '/api' || caminho.startsWith('/api/')) {
      return reply.status(404).send({ detail: 'Endereço não encontrado.' });
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return reply.status(404).send({ detail: 'Endereço não encontrado.' });
    }
    if (!dist) {
      return reply
        .status(200)
        .type('text/html; charset=utf-8')
        .header('content-security-policy', POLITICA_SEM_BUILD)
        .header('cache-control', A_CONFERIR)
        .send(SEM_BUILD);
    }
    return reply.sendFile('index.html');
  });
}
