import autocannon from 'autocannon';
import type { AddressInfo } from 'node:net';
import { criarServidor } from './app';
import { ok, cadastrar, novoEndereco, novoPedido } from './testes/fixtures';

// npm run bench:servidor — requests per second and p99 latency of the two
// lists the app polls most, for a customer with 50 orders, on loopback.

const PEDIDOS = 50;
const DURACAO = Number(process.env.ZUVO_BENCH_SEGUNDOS || 10);

const app = criarServidor({ dados: ':memory:', controle: true, simulador: 'off', log: () => {} });
const { token, telefone } = await cadastrar(app, '11912345678', 'Cliente do Benchmark');
const enderecoId = await novoEndereco(app, token);
for (let i = 0; i < PEDIDOS; i++) {
  const id = await novoPedido(app, token, { endereco_id: enderecoId });
  await ok(app, 'POST', `/api/controle/pedidos/${id}/orcamentos`, { body: {} });
  if (i % 2 === 0) {
    const [o] = await ok(app, 'GET', `/api/pedidos/${id}/orcamentos`, { token });
    await ok(app, 'POST', `/api/orcamentos/${o.id}/aceitar`, {
      token,
      body: { seguro_garantia: i % 4 === 0 },
    });
    await ok(app, 'POST', `/api/controle/pedidos/${id}/avancar`, {
      body: { ate: i % 3 === 0 ? 'finalizada' : 'a_caminho' },
    });
  }
}
for (let i = 0; i < 20; i++) {
  await ok(app, 'POST', '/api/controle/notificacoes', {
    body: { destino: telefone, titulo: `Aviso ${i}`, texto: 'Texto do aviso' },
  });
}
const totalAvisos = (await ok(app, 'GET', '/api/notificacoes', { token })).length;

await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address() as AddressInfo;

console.log(
  `Servidor substituto em 127.0.0.1:${port}; ${PEDIDOS} pedidos, ${totalAvisos} avisos; ${DURACAO} s por rota, 10 conexões.\n`,
);
for (const rota of (process.env.ZUVO_BENCH_ROTAS || '/api/pedidos,/api/notificacoes').split(',')) {
  const r = await autocannon({
    url: `http://127.0.0.1:${port}${rota}`,
    connections: 10,
    workers: 2,
    duration: DURACAO,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
  const falhas = r.errors + r.non2xx;
  console.log(
    `GET ${rota.padEnd(18)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms` +
      `   (média ${r.latency.average.toFixed(2)} ms, ${r.requests.total} pedidos${falhas ? `, ${falhas} falhas` : ''})`,
  );
}
await app.close();
