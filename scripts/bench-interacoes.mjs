// `npm run bench:interacoes`: how smooth the app feels on a mid-range phone. The built app runs
// against the stand-in backend in the system Chromium with the CPU slowed down 4 times; every
// interaction is measured by the long tasks (PerformanceObserver) it causes, and the heap is
// measured across 100 notification checks with 50 pop-ups. A benchmark, not a test: it prints
// the figures beside their targets and always ends with status 0.
//
//   --sem-build       use the dist/ already built
//   --rodadas=N       rounds of each interaction (default 3)
//   --json=ARQUIVO    also write the figures as JSON
//   --so=PARTES       only some parts, among abas,sino,texto,popup,heap (all by default)
//   BENCH_PORTA       the stand-in's port (default 8851)
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { CONTEXTO_CELULAR, FLAGS_CHROMIUM } from './chromium.ts';
import { garantirChromium, garantirPacotes } from './preparar.mjs';

const argumentos = process.argv.slice(2);
const opcao = (nome) => argumentos.find((a) => a.startsWith(`--${nome}=`))?.split('=')[1];
const RODADAS = Math.max(1, Number(opcao('rodadas') ?? 3));
const PARTES = new Set((opcao('so') ?? 'abas,sino,texto,popup,heap').split(','));
const PORTA = Number(process.env.BENCH_PORTA ?? 8851);
const BASE = `http://127.0.0.1:${PORTA}`;
const DESACELERACAO = 4;
const META_INTERACAO_MS = 100;
const META_HEAP_KB = 100;
const CHECAGENS = 100;

// ---- the stand-in and its data --------------------------------------------------------------

export async function subirServidor() {
  const servidor = spawn('npx', ['tsx', 'servidor/index.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ZUVO_HOST: '127.0.0.1',
      ZUVO_PORTA: String(PORTA),
      ZUVO_DADOS: ':memory:',
      ZUVO_CONTROLE: '1',
      ZUVO_SIMULADOR: 'off',
      ZUVO_DIST: process.env.BENCH_DIST ?? 'dist',
    },
    detached: true,
  });
  const limite = Date.now() + 60_000;
  while (Date.now() < limite) {
    try {
      if ((await fetch(`${BASE}/api/auth/canais`)).ok) return servidor;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('o servidor substituto não subiu em 60 s');
}

export async function api(caminho, corpo, token) {
  const r = await fetch(`${BASE}/api${caminho}`, {
    method: corpo === undefined ? 'GET' : 'POST',
    headers: {
      ...(corpo === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      // The stand-in's control API answers only calls that say they are the test harness.
      ...(caminho.startsWith('/controle') ? { 'X-Zuvo-Controle': '1' } : {}),
    },
    body: corpo === undefined ? undefined : JSON.stringify(corpo),
  });
  if (!r.ok) throw new Error(`${caminho}: ${r.status} ${await r.text()}`);
  return r.json();
}

let sequencia = 0;

/** A new customer with two open requests, each with two quotes, and a question waiting. */
export async function criarCliente() {
  sequencia++;
  const telefone = `119${String(Date.now() % 10_000_000).padStart(7, '0')}${sequencia}`.slice(0, 11);
  const nome = 'Maria Souza';
  await api('/auth/codigo', { tipo: 'cliente', canal: 'whatsapp', telefone, nome, cadastro: true });
  const { codigo } = await api(`/controle/codigo?destino=${telefone}`);
  const { token, usuario } = await api('/auth/confirmar', {
    tipo: 'cliente',
    destino: telefone,
    codigo,
    nome,
    telefone,
  });
  const cep = await api('/cep/01310100', undefined, token);
  const endereco = await api(
    '/enderecos',
    {
      cep: '01310100',
      logradouro: cep.logradouro || 'Avenida Paulista',
      numero: '1000',
      complemento: '',
      bairro: cep.bairro || 'Bela Vista',
      cidade_id: cep.cidade_id,
    },
    token,
  );
  for (const servico of ['Instalar chuveiro elétrico', 'Trocar tomada da cozinha']) {
    const { id } = await api(
      '/pedidos',
      {
        endereco_id: endereco.id,
        servico_id: null,
        servico_texto_livre: servico,
        tipo_servico: 'instalacao',
        tipo_imovel: 'Apartamento',
        urgente: false,
        aviso_urgencia_aceito: false,
        descricao: 'Pedido do benchmark.',
        acesso: null,
        disponibilidade: { seg: ['manha'] },
        midias: [],
      },
      token,
    );
    await api(`/controle/pedidos/${id}/orcamentos`, { total: 180 });
    await api(`/controle/pedidos/${id}/orcamentos`, { total: 240 });
  }
  const pedidos = await api(`/controle/pedidos?destino=${telefone}`);
  await api(`/controle/pedidos/${pedidos[0].id}/perguntas`, { texto: 'O chuveiro já está no local?' });
  await api('/controle/notificacoes', { destino: telefone, titulo: 'Bem-vinda', texto: 'Aviso inicial.' });
  return { telefone, token, usuario };
}

// ---- the browser ----------------------------------------------------------------------------

// Every long task of the page, kept until read; `__longas` is emptied by each measure.
function observarTarefasLongas() {
  window.__longas = [];
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) window.__longas.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

export async function abrirApp(navegador, cliente, { relogio = false } = {}) {
  const contexto = await navegador.newContext({
    ...CONTEXTO_CELULAR,
    serviceWorkers: 'block',
    baseURL: BASE,
  });
  const pagina = await contexto.newPage();
  if (relogio) await pagina.clock.install();
  await pagina.addInitScript(observarTarefasLongas);
  await pagina.addInitScript(
    ([token, usuario]) => {
      localStorage.setItem('token_cliente', token);
      localStorage.setItem('usuario_cliente', usuario);
    },
    [cliente.token, JSON.stringify(cliente.usuario)],
  );
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: DESACELERACAO });
  await pagina.goto('/');
  await pagina.getByRole('tab', { name: 'Início' }).waitFor();
  await quieto(pagina);
  return { contexto, pagina, cdp };
}

/**
 * Waits until the page has settled: no request in flight and no long task for 400 ms (at least
 * 600 ms after the start, which covers the app's entrance animations).
 */
export async function quieto(pagina) {
  await pagina.waitForLoadState('networkidle').catch(() => {});
  const inicio = Date.now();
  let ultimaContagem = -1;
  let desde = Date.now();
  while (Date.now() - inicio < 15_000) {
    const n = await pagina.evaluate(() => window.__longas.length);
    if (n !== ultimaContagem) {
      ultimaContagem = n;
      desde = Date.now();
    }
    if (Date.now() - desde >= 400 && Date.now() - inicio >= 600) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Runs one interaction and gives the long tasks it caused, in ms (their whole durations). */
export async function medir(pagina, acao) {
  await pagina.evaluate(() => {
    window.__longas = [];
  });
  await acao();
  await quieto(pagina);
  const longas = await pagina.evaluate(() => window.__longas);
  return { total: longas.reduce((s, d) => s + d, 0), maior: Math.max(0, ...longas) };
}

// ---- the interactions -----------------------------------------------------------------------

const NOMES_ABAS = ['Início', 'Solicitar', 'Orçamentos', 'Serviços', 'Conta'];

// Inside a measure the page sees only what a finger does: the target's place is found before
// the measure starts (finding by role walks the whole page), the tap goes in by coordinates and
// the end is told by a plain selector.

/** The centre of what the locator finds, read before a measure. */
async function centro(locator) {
  const caixa = await locator.boundingBox();
  if (!caixa) throw new Error(`sem caixa: ${locator}`);
  return { x: caixa.x + caixa.width / 2, y: caixa.y + caixa.height / 2 };
}

/** Taps at a point and waits until `seletor` is on the page (or gone, with `sumir`). */
async function tocarEEsperar(pagina, ponto, seletor, { sumir = false } = {}) {
  await pagina.mouse.click(ponto.x, ponto.y);
  await esperarSeletor(pagina, seletor, sumir);
}

async function esperarSeletor(pagina, seletor, sumir = false) {
  const pronto = await pagina.waitForFunction(
    ([s, ausente]) => (document.querySelector(s) == null) === ausente,
    [seletor, sumir],
    { polling: 50 },
  );
  // A handle left alive would be memory the page holds for the benchmark.
  await pronto.dispose();
}

const abaSelecionada = (nome) => `[role="tab"][aria-selected="true"][aria-label="${nome}"]`;

export async function irParaAba(pagina, nome) {
  await tocarEEsperar(pagina, await centro(pagina.getByRole('tab', { name: nome })), abaSelecionada(nome));
}

/** Switches tab inside a measure. */
async function medirAba(pagina, nome) {
  const ponto = await centro(pagina.getByRole('tab', { name: nome }));
  return (await medir(pagina, () => tocarEEsperar(pagina, ponto, abaSelecionada(nome)))).total;
}

async function medirAbas(pagina) {
  const primeira = {};
  const depois = Object.fromEntries(NOMES_ABAS.map((n) => [n, []]));
  // The first visit of each tab loads its code; the target is for the visits after it.
  for (const nome of [...NOMES_ABAS.slice(1), 'Início']) {
    primeira[nome] = await medirAba(pagina, nome);
  }
  for (let r = 0; r < RODADAS; r++) {
    for (const nome of [...NOMES_ABAS.slice(1), 'Início']) {
      depois[nome].push(await medirAba(pagina, nome));
    }
  }
  return { primeira, depois };
}

// The bell's sheet, the only dialog the benchmark opens.
const JANELA_AVISOS = '[role="dialog"]';

async function medirSino(pagina) {
  const abrir = [];
  const fechar = [];
  for (let r = 0; r <= RODADAS; r++) {
    const sino = await centro(pagina.getByRole('button', { name: /^Avisos/ }).first());
    abrir.push((await medir(pagina, () => tocarEEsperar(pagina, sino, JANELA_AVISOS))).total);
    const x = await centro(
      pagina.getByRole('dialog', { name: 'Avisos' }).getByRole('button', { name: 'Fechar' }),
    );
    fechar.push((await medir(pagina, () => tocarEEsperar(pagina, x, JANELA_AVISOS, { sumir: true }))).total);
  }
  return { abrir, fechar };
}

async function medirTexto(pagina) {
  await irParaAba(pagina, 'Conta');
  await quieto(pagina);
  const controle = pagina.getByRole('slider', { name: 'Tamanho do texto' });
  const teclas = [];
  const arrasto = [];
  // By keys: one step each, up to 140 % and back.
  await controle.focus();
  for (let r = 0; r < RODADAS; r++) {
    for (const tecla of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight']) {
      teclas.push((await medir(pagina, () => pagina.keyboard.press(tecla))).total);
    }
    for (const tecla of ['ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft']) {
      teclas.push((await medir(pagina, () => pagina.keyboard.press(tecla))).total);
    }
  }
  // By finger: the thumb dragged from tick to tick, measured per tick.
  const xDe = async (valor) => {
    const trilho = await pagina.locator('.MuiSlider-rail').boundingBox();
    return { x: trilho.x + ((valor - 0.9) / 0.5) * trilho.width, y: trilho.y + trilho.height / 2 };
  };
  for (let r = 0; r < RODADAS; r++) {
    const inicio = await xDe(1.0);
    await pagina.mouse.move(inicio.x, inicio.y);
    await pagina.mouse.down();
    for (const valor of [1.1, 1.2, 1.3, 1.4, 1.3, 1.2, 1.1, 1.0]) {
      // The rail moves as the text grows: read it again before every move.
      const alvo = await xDe(valor);
      arrasto.push((await medir(pagina, () => pagina.mouse.move(alvo.x, alvo.y, { steps: 3 }))).total);
    }
    await pagina.mouse.up();
    await quieto(pagina);
  }
  return { teclas, arrasto };
}

const POPUP = '[role="status"][data-popup-aviso]';

async function medirPopup(navegador) {
  const cliente = await criarCliente();
  const { contexto, pagina } = await abrirApp(navegador, cliente, { relogio: true });
  const abrir = [];
  const fechar = [];
  for (let r = 0; r <= RODADAS; r++) {
    await api('/controle/notificacoes', {
      destino: cliente.telefone,
      titulo: 'Orçamento novo',
      texto: `Um técnico mandou um orçamento (${r + 1}).`,
    });
    abrir.push(
      (
        await medir(pagina, async () => {
          await pagina.clock.fastForward(30_000);
          await esperarSeletor(pagina, POPUP);
        })
      ).total,
    );
    const x = await centro(pagina.locator(POPUP).getByRole('button', { name: 'Fechar' }));
    fechar.push((await medir(pagina, () => tocarEEsperar(pagina, x, POPUP, { sumir: true }))).total);
  }
  await contexto.close();
  return { abrir, fechar };
}

export async function heapUsado(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The JS heap after a collection and, from a heap snapshot, how much of it is machine code V8
 * compiled (the snapshot's "code" nodes): code grows while a repeated path gets hot and is not
 * anything the page holds on to.
 */
export async function heapComCodigo(cdp) {
  const usado = await heapUsado(cdp);
  const partes = [];
  const guardar = (e) => partes.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', guardar);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', guardar);
  const { snapshot, nodes } = JSON.parse(partes.join(''));
  const campos = snapshot.meta.node_fields;
  const tipos = snapshot.meta.node_types[0];
  const [passo, tipo, tamanho] = [campos.length, campos.indexOf('type'), campos.indexOf('self_size')];
  let codigo = 0;
  for (let i = 0; i < nodes.length; i += passo) {
    if (tipos[nodes[i + tipo]] === 'code') codigo += nodes[i + tamanho];
  }
  return { usado, codigo };
}

/**
 * 100 notification checks, every other one bringing a new notification (50 pop-ups), each pop-up
 * left to close by itself; the heap is compared after the first pop-up and at the end.
 */
async function medirHeap(navegador) {
  const cliente = await criarCliente();
  const { contexto, pagina, cdp } = await abrirApp(navegador, cliente, { relogio: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  let base = null;
  let popups = 0;
  for (let i = 1; i <= CHECAGENS; i++) {
    const novo = i % 2 === 0;
    if (novo) {
      await api('/controle/notificacoes', {
        destino: cliente.telefone,
        titulo: 'Aviso do benchmark',
        texto: `Aviso número ${i / 2}.`,
      });
    }
    const resposta = pagina.waitForResponse((r) => r.url().endsWith('/api/notificacoes'));
    // Fires the pop-up's own 12 s close first, then the 30 s check.
    await pagina.clock.fastForward(30_000);
    await resposta;
    if (novo) {
      await esperarSeletor(pagina, POPUP);
      popups++;
    }
    await pagina.waitForTimeout(20);
    if (popups === 1 && novo) {
      await pagina.clock.fastForward(12_000);
      await esperarSeletor(pagina, POPUP, true);
      await pagina.waitForTimeout(600);
      base = await heapComCodigo(cdp);
    }
  }
  await pagina.clock.fastForward(12_000);
  await esperarSeletor(pagina, POPUP, true);
  await pagina.waitForTimeout(600);
  const fim = await heapComCodigo(cdp);
  await contexto.close();
  const crescimento = fim.usado - base.usado;
  const semCodigo = crescimento - (fim.codigo - base.codigo);
  return {
    base: base.usado,
    fim: fim.usado,
    popups,
    crescimentoKb: crescimento / 1024,
    porPopupKb: crescimento / 1024 / (popups - 1),
    semCodigoKb: semCodigo / 1024,
    semCodigoPorPopupKb: semCodigo / 1024 / (popups - 1),
  };
}

// ---- the report -----------------------------------------------------------------------------

const max = (xs) => Math.max(0, ...xs);
const mediana = (xs) => {
  const o = [...xs].sort((a, b) => a - b);
  return o.length === 0 ? 0 : o[Math.floor(o.length / 2)];
};
const ms = (v) => `${Math.round(v)} ms`;
const marca = (ok) => (ok ? 'ok' : 'ACIMA');

function tabela(linhas) {
  const larguras = linhas[0].map((_, c) => Math.max(...linhas.map((l) => String(l[c]).length)));
  const fmt = (l) => l.map((v, c) => String(v).padEnd(larguras[c])).join('  ');
  console.log(fmt(linhas[0]));
  console.log(larguras.map((w) => '-'.repeat(w)).join('  '));
  for (const l of linhas.slice(1)) console.log(fmt(l));
}

async function main() {
  garantirPacotes();
  const executavel = garantirChromium();
  if (!argumentos.includes('--sem-build')) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const servidor = await subirServidor();
  const navegador = await chromium.launch({ executablePath: executavel, args: FLAGS_CHROMIUM });
  // Long tasks are wall-clock time: on a machine busy with other work they grow.
  const r = { cargaAntes: loadavg()[0] };
  try {
    if (PARTES.has('abas') || PARTES.has('sino') || PARTES.has('texto')) {
      const { contexto, pagina } = await abrirApp(navegador, await criarCliente());
      if (PARTES.has('abas')) r.abas = await medirAbas(pagina);
      if (PARTES.has('sino')) r.sino = await medirSino(pagina);
      if (PARTES.has('texto')) r.texto = await medirTexto(pagina);
      await contexto.close();
    }
    if (PARTES.has('popup')) r.popup = await medirPopup(navegador);
    if (PARTES.has('heap')) {
      r.heap = await medirHeap(navegador);
      // V8 compiles a function to machine code once it has run often enough, so in a page that
      // repeats one thing the heap grows for a while with code, not with anything the page keeps.
      // With its compilers off, what is left is what the page itself holds on to.
      const semCompilador = await chromium.launch({
        executablePath: executavel,
        args: [...FLAGS_CHROMIUM, '--js-flags=--no-opt --no-maglev --no-sparkplug'],
      });
      try {
        r.heapSemCompilador = await medirHeap(semCompilador);
      } finally {
        await semCompilador.close();
      }
    }
  } finally {
    await navegador.close();
    process.kill(-servidor.pid, 'SIGTERM');
  }
  r.cargaDepois = loadavg()[0];
  relatar(r);
  const arquivo = opcao('json');
  if (arquivo) writeFileSync(arquivo, JSON.stringify(r, null, 2));
}

function relatar({ abas, sino, texto, popup, heap, heapSemCompilador, cargaAntes, cargaDepois }) {
  console.log(
    `\nCarga da máquina (média de 1 min): ${cargaAntes.toFixed(1)} no início, ${cargaDepois.toFixed(1)} no fim, em ${cpus().length} núcleos.`,
  );
  const meta = `< ${META_INTERACAO_MS} ms`;
  const linhas = [
    [`Interação (CPU ${DESACELERACAO}× mais lenta), tarefas longas`, '1ª vez', 'mediana', 'pior', 'meta', ''],
  ];
  const linha = (rotulo, primeira, xs) =>
    linhas.push([
      rotulo,
      primeira == null ? '' : ms(primeira),
      ms(mediana(xs)),
      ms(max(xs)),
      meta,
      marca(max(xs) < META_INTERACAO_MS),
    ]);
  if (abas) for (const nome of NOMES_ABAS) linha(`Aba ${nome}`, abas.primeira[nome], abas.depois[nome]);
  if (sino) {
    linha('Abrir o sino', sino.abrir[0], sino.abrir.slice(1));
    linha('Fechar o sino', sino.fechar[0], sino.fechar.slice(1));
  }
  if (popup) {
    linha('Pop-up de aviso: aparece', popup.abrir[0], popup.abrir.slice(1));
    linha('Pop-up de aviso: fecha', popup.fechar[0], popup.fechar.slice(1));
  }
  if (texto) {
    linha('Tamanho do texto: um passo (teclado)', null, texto.teclas);
    linha('Tamanho do texto: um passo (arrasto)', null, texto.arrasto);
  }
  if (linhas.length > 1) {
    console.log('');
    tabela(linhas);
  }
  if (heap) {
    console.log('');
    tabela([
      [
        `Heap JS após coleta: ${CHECAGENS} checagens de avisos, ${heap.popups} pop-ups`,
        'após o 1º',
        'no fim',
        'cresceu',
        'por pop-up',
        'meta',
        '',
      ],
      [
        'O que a página guarda (compiladores do V8 desligados)',
        ...(heapSemCompilador ? linhaHeap(heapSemCompilador) : ['', '', '', '']),
        `< ${META_HEAP_KB} KB`,
        heapSemCompilador ? marca(heapSemCompilador.crescimentoKb < META_HEAP_KB) : '',
      ],
      [
        'O que a página guarda (instantâneo do heap, menos o código compilado)',
        '',
        '',
        `${heap.semCodigoKb.toFixed(1)} KB`,
        `${heap.semCodigoPorPopupKb.toFixed(2)} KB`,
        `< ${META_HEAP_KB} KB`,
        marca(heap.semCodigoKb < META_HEAP_KB),
      ],
      ['Tudo, com o código de máquina que o V8 compila no caminho', ...linhaHeap(heap), '', ''],
    ]);
  }
}

function linhaHeap(h) {
  const kb = (v) => `${(v / 1024).toFixed(0)} KB`;
  return [kb(h.base), kb(h.fim), `${h.crescimentoKb.toFixed(1)} KB`, `${h.porPopupKb.toFixed(2)} KB`];
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((erro) => {
    console.error(erro);
    process.exitCode = 1;
  });
}
