import autocannon from 'autocannon';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { criarServidor } from './app';
import { temContatoDireto } from './contato';
import { ok, cadastrar, novoEndereco, novoPedido } from './testes/fixtures';

// npm run bench:servidor — on loopback, 10 connections: requests per second and p99 latency of
// the lists the app polls most (a customer with 50 orders) and of a chat message, each beside
// a bare Fastify route measured in the same run; and the chat filter's time on a plain and on
// an adversarial text of 4,000 characters.

const PEDIDOS = 50;
const DURACAO = Number(process.env.ZUVO_BENCH_SEGUNDOS || 10);
const CONEXOES = 10;

// ---- The chat filter: its cost must not depend on how the text is arranged ----

function microssegundos(texto: string): number {
  for (let i = 0; i < 200; i++) temContatoDireto(texto);
  const inicio = performance.now();
  let n = 0;
  while (performance.now() - inicio < 500) {
    temContatoDireto(texto);
    n++;
  }
  return ((performance.now() - inicio) * 1000) / n;
}

const comum = 'Bom dia! Chego amanhã entre 9h e 10h, a portaria já sabe. Vou levar o material. '.repeat(60);
const TEXTOS = {
  comum: comum.slice(0, 4000),
  // The shapes that made the old pattern quadratic: thousands of almost-addresses.
  adversario: 'a.'.repeat(2000),
};
const tempoComum = microssegundos(TEXTOS.comum);
const tempoAdversario = microssegundos(TEXTOS.adversario);
console.log('Filtro de contato do chat, texto de 4.000 caracteres:');
console.log(
  `  comum ${tempoComum.toFixed(0)} µs   adversário ${tempoAdversario.toFixed(0)} µs   razão ${(tempoAdversario / tempoComum).toFixed(2)}\n`,
);

// ---- The routes, beside a bare Fastify route ----

const nua = Fastify();
nua.get('/', async () => ({ ok: true }));
await nua.listen({ host: '127.0.0.1', port: 0 });

// The write pace would turn a benchmark's flood of messages into 429s: here it is the route's
// own cost that is measured.
const app = criarServidor({
  dados: ':memory:',
  controle: true,
  simulador: 'off',
  log: () => {},
  limitesDeEscrita: false,
});
const { token, telefone } = await cadastrar(app, '11912345678', 'Cliente do Benchmark');
const enderecoId = await novoEndereco(app, token);
let conversa = '';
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
    if (!conversa) conversa = `/api/chat/${id}/${o.tecnico_id}`;
  }
}
for (let i = 0; i < 20; i++) {
  await ok(app, 'POST', '/api/controle/notificacoes', {
    body: { destino: telefone, titulo: `Aviso ${i}`, texto: 'Texto do aviso' },
  });
}
const totalAvisos = (await ok(app, 'GET', '/api/notificacoes', { token })).length;
await app.listen({ host: '127.0.0.1', port: 0 });

const porta = (s: { server: { address(): unknown } }) => (s.server.address() as AddressInfo).port;
// As the app's browser asks: with its session, and taking compressed answers.
const cabecalhos = {
  authorization: `Bearer ${token}`,
  'content-type': 'application/json',
  'accept-encoding': 'gzip, deflate, br',
};

interface Rota {
  nome: string;
  url: string;
  metodo?: 'GET' | 'POST';
  corpo?: string;
  meta?: number;
  headers?: Record<string, string>;
}

async function medir(r: Rota, duracao = DURACAO) {
  const res = await autocannon({
    url: r.url,
    method: r.metodo ?? 'GET',
    body: r.corpo,
    connections: CONEXOES,
    workers: 2,
    duration: duracao,
    headers: r.headers,
  });
  return { ...res, falhas: res.errors + res.non2xx };
}

console.log(
  `Servidor substituto em 127.0.0.1:${porta(app)}; ${PEDIDOS} pedidos, ${totalAvisos} avisos; ${DURACAO} s por rota, ${CONEXOES} conexões.\n`,
);
const selecao = process.env.ZUVO_BENCH_ROTAS?.split(',');
const TODAS: Rota[] = [
  { nome: 'GET /api/pedidos', url: `http://127.0.0.1:${porta(app)}/api/pedidos`, meta: 0.6 },
  { nome: 'GET /api/notificacoes', url: `http://127.0.0.1:${porta(app)}/api/notificacoes`, meta: 0.6 },
  {
    nome: 'POST /api/chat/…',
    url: `http://127.0.0.1:${porta(app)}${conversa}`,
    metodo: 'POST',
    corpo: JSON.stringify({ texto: 'Bom dia! Chego às 14h, tudo certo?' }),
    meta: 0.4,
  },
];
const ROTAS = TODAS.filter((r) => !selecao || selecao.some((s) => r.nome.includes(s)));

const linha = (nome: string, r: Awaited<ReturnType<typeof medir>>, extra = '') =>
  `${nome.padEnd(24)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms` +
  `   (média ${r.latency.average.toFixed(2)} ms${r.falhas ? `, ${r.falhas} falhas` : ''})${extra}`;

const NUA: Rota = { nome: 'nua', url: `http://127.0.0.1:${porta(nua)}/` };
// A second of each first, so that what is measured runs compiled, not being compiled.
for (const rota of [NUA, ...ROTAS]) await medir({ ...rota, headers: cabecalhos }, 1);

for (const rota of ROTAS) {
  // The bare route is measured right before each route, so both meet the same machine load.
  const base = await medir(NUA);
  const r = await medir({ ...rota, headers: cabecalhos });
  const razao = r.requests.average / base.requests.average;
  console.log(linha('  rota Fastify nua', base));
  console.log(
    linha(
      rota.nome,
      r,
      `   razão ${razao.toFixed(2)}${rota.meta ? ` (meta ${rota.meta}${razao < rota.meta ? ', ABAIXO' : ''})` : ''}`,
    ),
  );
}
await app.close();
await nua.close();
