// `npm run bench`: the first load of the app measured against a floor built in the same run (a
// bare Vite + React + MUI page), as one table. A benchmark to read, not a test: it runs on its own.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:net';
import { join } from 'node:path';
import { certificadoLocal } from './certificado';
import { construir } from './construir';
import { abrirNavegador, medirJs, type AlvoJs, type MedidaJs } from './javascript';
import { abrirLighthouse, mediana, type MedidaLighthouse } from './lighthouse';
import { foraDaPrecarga } from './precarga';
import { servirBuild } from './servir';
import { criarSessao, iniciarSubstituto } from './substituto';
import { atinge, formatarTabela, textoMeta, type Meta } from './tabela';

const BASE = Number(process.env.ZUVO_BENCH_PORTA ?? 8841);
const PORTAS = { substituto: BASE, piso: BASE + 1, app: BASE + 2, chrome: BASE + 3 };
/**
 * An even count makes mediana average the two middle rounds. Zero rounds leave every median NaN,
 * which conferir skips.
 */
const RODADAS = Number(process.env.ZUVO_BENCH_RODADAS ?? 3);
const argumentos = new Set(process.argv.slice(2));
const comLighthouse = !argumentos.has('--sem-lighthouse');
const detalhes = argumentos.has('--detalhes');
// A folder for every Lighthouse report of the run, to open in the Lighthouse viewer.
const pastaRelatorios = process.env.ZUVO_BENCH_RELATORIOS;

/**
 * One row of the table, carrying what both measuring tools need to load the page and the goals it
 * is judged by.
 */
interface Pagina {
  id: string;
  nome: string;
  alvoJs: AlvoJs;
  /**
   * Must agree with alvoJs.armazenado, because each tool has a browser of its own. Lighthouse's
   * Chrome keeps localStorage between runs, so null matters: it wipes the session that a page on
   * the same origin left behind.
   */
  armazenado: Record<string, string> | null;
  /** The app's first page: its chunks must all be named in index.html, under `precarga-<this>`. */
  primeiraPagina?: string;
  /** Its backend requests must go out before its last script has arrived, not after. */
  pedidosComOCodigo?: boolean;
  /**
   * js and lcp are limits on the ratio to the floor, while desempenho is a limit on the absolute
   * 0–100 score. A goal left out is not counted.
   */
  metas: { js?: Meta; desempenho?: Meta; lcp?: Meta };
}

const ms = (n: number) => `${(n / 1000).toFixed(2)} s`;
const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;

async function main() {
  console.log('Gerando o piso e o app...');
  const builds = await construir();
  const servidores: Server[] = [];
  const substituto = await iniciarSubstituto(PORTAS.substituto);
  try {
    const certificado = certificadoLocal();
    if (!certificado) console.log('Sem openssl: servindo por HTTP/1.1, sem TLS (conta mais idas e voltas).');
    // Both builds get the same certificate or none, so the protocol never differs between floor
    // and app. Each server is stored once it listens, so the finally below closes the first even
    // if the second fails to start.
    servidores.push(await servirBuild(builds.piso, PORTAS.piso, { certificado }));
    servidores.push(await servirBuild(builds.app, PORTAS.app, { certificado, backend: substituto.url }));
    const sessao = await criarSessao(substituto.url);
    const comSessao = { token_cliente: sessao.token, usuario_cliente: JSON.stringify(sessao.usuario) };
    const esquema = certificado ? 'https' : 'http';
    const urlPiso = `${esquema}://127.0.0.1:${PORTAS.piso}/`;
    const urlApp = `${esquema}://127.0.0.1:${PORTAS.app}/`;

    // The floor has to stay first: the baseline is read from index 0. js, rodadas and resumo all
    // follow this order and are matched to pages by index.
    const paginas: Pagina[] = [
      {
        id: 'piso',
        nome: 'Piso',
        alvoJs: {
          url: urlPiso,
          pronto: (p) => p.getByRole('button', { name: 'Receber código' }).waitFor(),
        },
        armazenado: null,
        metas: {},
      },
      {
        id: 'entrar',
        nome: 'Entrar (sem sessão)',
        alvoJs: {
          url: urlApp,
          pronto: (p) => p.getByRole('button', { name: 'Receber código no WhatsApp' }).waitFor(),
        },
        armazenado: null,
        primeiraPagina: 'entrar',
        metas: {
          js: { limite: 1.05, lado: 'max' },
          desempenho: { limite: 95, lado: 'min' },
          lcp: { limite: 1.1, lado: 'max' },
        },
      },
      {
        id: 'inicio',
        nome: 'Início (com sessão)',
        alvoJs: {
          url: urlApp,
          armazenado: comSessao,
          pronto: (p) => p.getByRole('tab', { name: 'Início' }).waitFor(),
        },
        armazenado: comSessao,
        primeiraPagina: 'inicio',
        pedidosComOCodigo: true,
        metas: {
          js: { limite: 1.25, lado: 'max' },
          desempenho: { limite: 95, lado: 'min' },
          lcp: { limite: 1.1, lado: 'max' },
        },
      },
    ];

    console.log('Medindo o JavaScript carregado...');
    const js: MedidaJs[] = [];
    const navegador = await abrirNavegador();
    try {
      for (const p of paginas) js.push(await medirJs(navegador, p.alvoJs));
    } finally {
      await navegador.close();
    }

    // Stays a list of empty lists without Lighthouse, so the medians below come out NaN rather
    // than failing.
    const rodadas: MedidaLighthouse[][] = paginas.map(() => []);
    if (comLighthouse) {
      if (pastaRelatorios) mkdirSync(pastaRelatorios, { recursive: true });
      const lh = await abrirLighthouse(PORTAS.chrome);
      try {
        // Pages take turns, so a busy moment of the machine falls on all of them alike.
        for (let r = 0; r < RODADAS; r++) {
          console.log(`Lighthouse, rodada ${r + 1} de ${RODADAS}...`);
          for (const [i, p] of paginas.entries()) {
            const relatorio = pastaRelatorios && join(pastaRelatorios, `${p.id}-${r + 1}.json`);
            rodadas[i].push(await lh.medir({ url: p.alvoJs.url, armazenado: p.armazenado, relatorio }));
          }
        }
      } finally {
        await lh.fechar();
      }
    }

    // Each metric gets its own median, so the score and the LCP in one row may come from different
    // rounds.
    const resumo = rodadas.map((rs) => ({
      desempenho: mediana(rs.map((r) => r.desempenho)),
      lcpMs: mediana(rs.map((r) => r.lcpMs)),
      fcpMs: mediana(rs.map((r) => r.fcpMs)),
      tbtMs: mediana(rs.map((r) => r.tbtMs)),
    }));
    const piso = { js: js[0].total, lcpMs: resumo[0].lcpMs };
    let falhas = 0;
    // A missing goal or a NaN value counts as neither met nor missed.
    const conferir = (valor: number, meta?: Meta) => {
      if (meta && !Number.isNaN(valor) && !atinge(valor, meta)) falhas++;
    };

    const indiceDoApp = readFileSync(join(builds.app, 'index.html'), 'utf8');
    const cadeias: string[] = [];
    const linhas = paginas.map((p, i) => {
      const razaoJs = js[i].total / piso.js;
      const razaoLcp = resumo[i].lcpMs / piso.lcpMs;
      conferir(razaoJs, p.metas.js);
      const celulas = [p.nome, kb(js[i].total), razaoJs.toFixed(2), textoMeta(p.metas.js, 2, razaoJs)];
      let precarga = '';
      if (p.primeiraPagina) {
        // Both sides are URL pathnames, such as /assets/index.js, so plain equality is enough to
        // match them.
        const fora = foraDaPrecarga(
          js[i].arquivos.map((a) => a.caminho),
          indiceDoApp,
          p.primeiraPagina,
        );
        // A page counts as one miss however many scripts fall outside; their names are kept for
        // the list under the table.
        if (fora.length > 0) {
          falhas++;
          cadeias.push(`  ${p.nome}: ${fora.join(', ')}`);
        }
        precarga = fora.length === 0 ? 'todos ✓' : `${fora.length} fora ✗`;
      }
      let pedidos = '';
      if (p.pedidosComOCodigo) {
        const { primeiroPedidoApiMs: api, fimDosScriptsMs: fim } = js[i];
        // Strictly earlier: a first request at 900 ms with the last script in at 1400 ms shows
        // "-500 ms ✓", while a tie or no request at all is a miss.
        const cedo = api != null && api < fim;
        if (!cedo) falhas++;
        pedidos = api == null ? 'nenhum ✗' : `${Math.round(api - fim)} ms ${cedo ? '✓' : '✗'}`;
      }
      // Pushed for every page, blank where the check does not apply, so the cells stay under their
      // headings. The seven Lighthouse cells below must likewise match the headings added to
      // cabecalho.
      celulas.push(precarga, pedidos);
      if (comLighthouse) {
        conferir(resumo[i].desempenho, p.metas.desempenho);
        conferir(razaoLcp, p.metas.lcp);
        celulas.push(
          String(resumo[i].desempenho),
          textoMeta(p.metas.desempenho, 0, resumo[i].desempenho),
          ms(resumo[i].lcpMs),
          razaoLcp.toFixed(2),
          textoMeta(p.metas.lcp, 2, razaoLcp),
          ms(resumo[i].fcpMs),
          `${Math.round(resumo[i].tbtMs)} ms`,
        );
      }
      return celulas;
    });
    // Scripts preloaded from index.html; the home's first backend request against the arrival
    // of its last script (negative: sent before it).
    const cabecalho = ['Página', 'JS (gzip)', '× piso', 'meta', 'pré-carga', 'API − scripts'];
    if (comLighthouse) cabecalho.push('Desempenho', 'meta', 'LCP', '× piso', 'meta', 'FCP', 'TBT');
    const comoMedido = comLighthouse ? ` (Lighthouse 12, celular, mediana de ${RODADAS})` : '';
    console.log(`\nPrimeiro carregamento${comoMedido}\n`);
    console.log(formatarTabela(cabecalho, linhas));

    if (cadeias.length > 0) console.log(`\nScripts que index.html não pré-carrega:\n${cadeias.join('\n')}`);
    if (comLighthouse) {
      console.log('\nRodadas (desempenho · LCP):');
      paginas.forEach((p, i) =>
        console.log(`  ${p.nome}: ${rodadas[i].map((r) => `${r.desempenho} · ${ms(r.lcpMs)}`).join(' | ')}`),
      );
    }
    if (detalhes) {
      paginas.forEach((p, i) => {
        console.log(`\n${p.nome}: ${js[i].arquivos.length} arquivos de JavaScript`);
        for (const a of js[i].arquivos) console.log(`  ${kb(a.gzip).padStart(9)}  ${a.caminho}`);
      });
    }
    console.log(falhas === 0 ? '\nTodas as metas atingidas.' : `\n${falhas} meta(s) não atingida(s).`);
    process.exitCode = falhas === 0 ? 0 : 1;
  } finally {
    await Promise.all(servidores.map((s) => new Promise((ok) => s.close(ok))));
    await substituto.parar();
    builds.apagar();
  }
}

// An error thrown inside main's try arrives here after its cleanup. The exit code is 1, the same
// as for a missed goal, so only the output tells them apart.
main().catch((erro: unknown) => {
  console.error(erro instanceof Error ? (erro.stack ?? erro.message) : erro);
  process.exit(1);
});
