import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

const SEM_BUILD = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>ZUVO do Brasil</title></head>
<body style="font-family: system-ui, sans-serif; background: #04225E; color: #fff; padding: 32px; line-height: 1.5">
<h1>ZUVO do Brasil</h1>
<p>O servidor está no ar, mas o app ainda não foi gerado.</p>
<p>Rode <code>npm run build</code> e recarregue esta página. A API responde em <code>/api</code>.</p>
</body></html>`;

/** Serves the built app at "/", with unknown paths falling back to index.html; /api stays JSON. */
export function rotasWeb(app: FastifyInstance, dist: string | null): void {
  if (dist) app.register(fastifyStatic, { root: dist, prefix: '/', index: ['index.html'] });

  app.setNotFoundHandler((req, reply) => {
    const caminho = req.url.split('?')[0];
    if (caminho === '/api' || caminho.startsWith('/api/')) {
      return reply.status(404).send({ detail: 'Endereço não encontrado.' });
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return reply.status(404).send({ detail: 'Endereço não encontrado.' });
    }
    if (!dist) return reply.status(200).type('text/html; charset=utf-8').send(SEM_BUILD);
    return reply.sendFile('index.html');
  });
}
