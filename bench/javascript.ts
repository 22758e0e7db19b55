import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { acharChromium, CONTEXTO_CELULAR, FLAGS_CHROMIUM } from '../scripts/chromium';

export interface ArquivoCarregado {
  caminho: string;
  /** Bytes after gzip -9, the same measure for the floor and the app. */
  gzip: number;
}

export interface MedidaJs {
  total: number;
  arquivos: ArquivoCarregado[];
  /** When the page first asked the backend for something, ms after the load began (null: never). */
  primeiroPedidoApiMs: number | null;
  /** When the last of its scripts had arrived, ms after the load began. */
  fimDosScriptsMs: number;
}

export interface AlvoJs {
  url: string;
  /** Stored before the page's own scripts run (a session, for the signed-in home). */
  armazenado?: Record<string, string>;
  /** What shows that the page is up. */
  pronto: (pagina: Page) => Promise<void>;
}

// With nothing in flight for this long, the page has asked for all it asks for on its own.
const QUIETO_MS = 1500;

/** Lighthouse's mobile preset: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
const LINK_CELULAR = { latenciaMs: 150, descidaKbps: 1638.4, subidaKbps: 750 };

export async function abrirNavegador(): Promise<Browser> {
  const executavel = acharChromium();
  if (!executavel) throw new Error('Chromium não encontrado (CHROMIUM_PATH ou chromium no PATH)');
  return chromium.launch({ executablePath: executavel, args: FLAGS_CHROMIUM });
}

/** The JavaScript one cold load of the page fetches, on a phone-sized screen. */
export async function medirJs(navegador: Browser, alvo: AlvoJs): Promise<MedidaJs> {
  const contexto = await navegador.newContext({
    ...CONTEXTO_CELULAR,
    // The service worker fetches the whole build ahead for offline use: that is not the page's load.
    serviceWorkers: 'block',
    // The bench's own throwaway certificate.
    ignoreHTTPSErrors: true,
  });
  try {
    if (alvo.armazenado) {
      await contexto.addInitScript((itens) => {
        for (const [chave, valor] of Object.entries(itens)) localStorage.setItem(chave, valor);
      }, alvo.armazenado);
    }
    const pagina = await contexto.newPage();
    // Over Lighthouse's mobile link rather than loopback: whether the home's requests leave before
    // its last script arrives is a question about a slow network; on loopback every file arrives
    // at once and the answer is a race with the CPU. The bytes measured are the same either way.
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LINK_CELULAR.latenciaMs,
      downloadThroughput: (LINK_CELULAR.descidaKbps * 1024) / 8,
      uploadThroughput: (LINK_CELULAR.subidaKbps * 1024) / 8,
    });
    const pendentes = new Set<Promise<void>>();
    const arquivos: ArquivoCarregado[] = [];
    let emVoo = 0;
    let ultimaAtividade = Date.now();
    let comeco = Date.now();
    let primeiroPedidoApiMs: number | null = null;
    let fimDosScriptsMs = 0;
    const eScript = (url: string) => new URL(url).pathname.endsWith('.js');
    pagina.on('request', (pedido) => {
      emVoo++;
      ultimaAtividade = Date.now();
      if (primeiroPedidoApiMs == null && new URL(pedido.url()).pathname.startsWith('/api/')) {
        primeiroPedidoApiMs = ultimaAtividade - comeco;
      }
    });
    const terminou = () => {
      emVoo--;
      ultimaAtividade = Date.now();
    };
    pagina.on('requestfailed', terminou);
    pagina.on('requestfinished', (pedido) => {
      terminou();
      if (eScript(pedido.url())) fimDosScriptsMs = Math.max(fimDosScriptsMs, ultimaAtividade - comeco);
    });
    pagina.on('response', (resposta) => {
      const caminho = new URL(resposta.url()).pathname;
      const tipo = resposta.headers()['content-type'] ?? '';
      if (!caminho.endsWith('.js') && !tipo.includes('javascript')) return;
      const lendo = resposta
        .body()
        .then((corpo) => {
          arquivos.push({ caminho, gzip: gzipSync(corpo, { level: 9 }).length });
        })
        .catch(() => {});
      pendentes.add(lendo);
    });
    comeco = Date.now();
    await pagina.goto(alvo.url);
    await alvo.pronto(pagina);
    while (emVoo > 0 || Date.now() - ultimaAtividade < QUIETO_MS) {
      await pagina.waitForTimeout(100);
    }
    await Promise.all(pendentes);
    arquivos.sort((a, b) => b.gzip - a.gzip);
    return {
      total: arquivos.reduce((s, a) => s + a.gzip, 0),
      arquivos,
      primeiroPedidoApiMs,
      fimDosScriptsMs,
    };
  } finally {
    await contexto.close();
  }
}
