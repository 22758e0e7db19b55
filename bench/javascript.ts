import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { acharChromium, FLAGS_CHROMIUM } from '../scripts/chromium';

export interface ArquivoCarregado {
  caminho: string;
  /** Bytes after gzip -9, the same measure for the floor and the app. */
  gzip: number;
}

export interface MedidaJs {
  total: number;
  arquivos: ArquivoCarregado[];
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

export async function abrirNavegador(): Promise<Browser> {
  const executavel = acharChromium();
  if (!executavel) throw new Error('Chromium não encontrado (CHROMIUM_PATH ou chromium no PATH)');
  return chromium.launch({ executablePath: executavel, args: FLAGS_CHROMIUM });
}

/** The JavaScript one cold load of the page fetches, on a phone-sized screen. */
export async function medirJs(navegador: Browser, alvo: AlvoJs): Promise<MedidaJs> {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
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
    const pendentes = new Set<Promise<void>>();
    const arquivos: ArquivoCarregado[] = [];
    let emVoo = 0;
    let ultimaAtividade = Date.now();
    pagina.on('request', () => {
      emVoo++;
      ultimaAtividade = Date.now();
    });
    const terminou = () => {
      emVoo--;
      ultimaAtividade = Date.now();
    };
    pagina.on('requestfailed', terminou);
    pagina.on('requestfinished', terminou);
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
    await pagina.goto(alvo.url);
    await alvo.pronto(pagina);
    while (emVoo > 0 || Date.now() - ultimaAtividade < QUIETO_MS) {
      await pagina.waitForTimeout(100);
    }
    await Promise.all(pendentes);
    arquivos.sort((a, b) => b.gzip - a.gzip);
    return { total: arquivos.reduce((s, a) => s + a.gzip, 0), arquivos };
  } finally {
    await contexto.close();
  }
}
