import { writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { acharChromium, FLAGS_CHROMIUM } from '../scripts/chromium';

export interface MedidaLighthouse {
  /** 0–100. */
  desempenho: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
}

export interface AlvoLighthouse {
  url: string;
  /** Where to keep the run's full report (JSON), when asked for. */
  relatorio?: string;
  /** What the origin's localStorage holds when the run starts: null empties it. */
  armazenado: Record<string, string> | null;
}

/**
 * Lighthouse's own start leaves an origin's localStorage alone (it clears the HTTP cache, the
 * service workers and their caches): the session is written there, or wiped, before each run.
 */
async function prepararArmazenamento(porta: number, alvo: AlvoLighthouse): Promise<void> {
  const navegador = await chromium.connectOverCDP(`http://127.0.0.1:${porta}`);
  try {
    const pagina = await navegador.contexts()[0].newPage();
    // A path the app does not answer, so none of its scripts runs while storage is changed.
    await pagina.goto(new URL('/api/auth/canais', alvo.url).href);
    await pagina.evaluate((itens) => {
      localStorage.clear();
      for (const [chave, valor] of Object.entries(itens ?? {})) localStorage.setItem(chave, valor);
    }, alvo.armazenado);
    await pagina.close();
  } finally {
    // Connected, not launched: this only lets go of the browser.
    await navegador.close();
  }
}

export interface SessaoLighthouse {
  medir(alvo: AlvoLighthouse): Promise<MedidaLighthouse>;
  fechar(): Promise<void>;
}

/** Lighthouse's default (mobile) preset with simulated throttling, on the system Chromium. */
export async function abrirLighthouse(porta: number): Promise<SessaoLighthouse> {
  const chromePath = process.env.CHROME_PATH ?? acharChromium();
  if (!chromePath)
    throw new Error('Chromium não encontrado (CHROME_PATH, CHROMIUM_PATH ou chromium no PATH)');
  const chrome = await chromeLauncher.launch({
    chromePath,
    port: porta,
    chromeFlags: [
      '--headless=new',
      ...FLAGS_CHROMIUM,
      // The bench serves over TLS with a certificate made for the run.
      '--ignore-certificate-errors',
      // As root (containers, CI) Chromium starts only without its sandbox.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  return {
    async medir(alvo) {
      await prepararArmazenamento(porta, alvo);
      const resultado = await lighthouse(alvo.url, {
        port: porta,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = resultado?.lhr;
      if (!lhr) throw new Error(`Lighthouse não mediu ${alvo.url}`);
      if (alvo.relatorio) writeFileSync(alvo.relatorio, JSON.stringify(lhr));
      if (lhr.runtimeError) throw new Error(`Lighthouse em ${alvo.url}: ${lhr.runtimeError.message}`);
      const valor = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      return {
        desempenho: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
        lcpMs: valor('largest-contentful-paint'),
        fcpMs: valor('first-contentful-paint'),
        tbtMs: valor('total-blocking-time'),
      };
    },
    async fechar() {
      chrome.kill();
    },
  };
}

export function mediana(valores: readonly number[]): number {
  const ordem = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(ordem.length / 2);
  return ordem.length % 2 ? ordem[meio] : (ordem[meio - 1] + ordem[meio]) / 2;
}
