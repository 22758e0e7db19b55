// Network faults for the browser tests, injected through request routing: one request kind of
// the app (a method and a path under /api) fails in one of six ways, and the helpers below say
// what the screen must show for it.
import type { Page, Request, Route } from '@playwright/test';
import { expect } from '../apoio';

/**
 * The six faults, in the order a row meets them. The ended session comes last: after it the app
 * is on the sign-in page, signed out.
 */
export const FALHAS = [
  'no network',
  'connection reset',
  'stalled until the time limit',
  '500 with an HTML page',
  '200 that is not JSON',
  'session ended (401)',
] as const;
export type Falha = (typeof FALHAS)[number];

export const SESSAO_ENCERRADA: Falha = 'session ended (401)';
export const PARADA: Falha = 'stalled until the time limit';

/** The client's time limits (src/comum/api/config.ts): JSON requests and file uploads. */
export const LIMITE_JSON_MS = 30_000;
export const LIMITE_ENVIO_MS = 120_000;

/** The stand-in's own text for a rejected session. */
export const TEXTO_401 = 'Sessão expirada. Entre de novo.';
export const SEM_CONEXAO = 'Sem conexão. Confira a internet e tente de novo.';

/** Which requests fail: the method and the path after the origin (with /api, without the query). */
export interface Alvo {
  metodo: 'GET' | 'POST';
  caminho: RegExp;
}

// What a proxy or a broken gateway sends instead of the backend's JSON.
const PAGINA_DE_ERRO =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>nginx</p></body></html>';
const PAGINA_DE_PORTAL = '<!doctype html><html><body><h1>Wi-Fi: faça login para continuar</h1></body></html>';

/** A fault in place: the requests it caught, and the way to lift it. */
export interface Injecao {
  /** Waits until the first request has been caught. */
  pego(): Promise<void>;
  /**
   * Waits until the requests caught so far have ended in their fault; a stall first moves the
   * page's clock past the client's time limit (`limiteMs`), so the client gives up by itself.
   */
  consumar(limiteMs: number): Promise<void>;
  /** Lets requests through again; requests still held (a stall) end as a network failure. */
  retirar(): void;
}

interface FalhaAtiva {
  alvo: Alvo;
  falha: Falha;
  pegos: Request[];
  presos: Route[];
}

/**
 * The page's requests to the backend pass through one route for the whole test, and a fault is
 * switched on and off in it. (Adding and removing routes while the app fetches its code can
 * leave a script request held for good in the browser's interception.)
 */
export class Rede {
  private ativa: FalhaAtiva | null = null;
  private terminados = new WeakSet<Request>();
  private emVoo = new Set<Request>();

  private constructor(private readonly page: Page) {}

  static async instalar(page: Page): Promise<Rede> {
    const rede = new Rede(page);
    const terminou = (r: Request) => {
      rede.terminados.add(r);
      rede.emVoo.delete(r);
    };
    page.on('requestfailed', terminou);
    page.on('requestfinished', terminou);
    await page.route('**/api/**', (route) => rede.tratar(route));
    return rede;
  }

  private async tratar(route: Route) {
    const pedido = route.request();
    this.emVoo.add(pedido);
    const a = this.ativa;
    const { pathname } = new URL(pedido.url());
    if (!a || pedido.method() !== a.alvo.metodo || !a.alvo.caminho.test(pathname)) return route.fallback();
    a.pegos.push(pedido);
    switch (a.falha) {
      case 'no network':
        return route.abort('internetdisconnected');
      case 'connection reset':
        return route.abort('connectionreset');
      case 'stalled until the time limit':
        a.presos.push(route); // never answered: the client's own time limit ends it
        return;
      case '500 with an HTML page':
        return route.fulfill({ status: 500, contentType: 'text/html', body: PAGINA_DE_ERRO });
      case '200 that is not JSON':
        return route.fulfill({ status: 200, contentType: 'text/html', body: PAGINA_DE_PORTAL });
      case 'session ended (401)':
        return route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: JSON.stringify({ detail: TEXTO_401 }),
        });
    }
  }

  /** Waits until the app has no request to the backend in flight (what it opened with is done). */
  async ocioso() {
    for (let vez = 0; vez < 2; vez++) {
      await assentar(this.page);
      await expect.poll(() => this.emVoo.size, { message: 'pedidos ainda em andamento' }).toBe(0);
    }
  }

  /** From now on the requests `alvo` names fail as `falha`, until the fault is lifted. */
  falhar(alvo: Alvo, falha: Falha): Injecao {
    const a: FalhaAtiva = { alvo, falha, pegos: [], presos: [] };
    this.ativa = a;
    const { page } = this;
    const pego = async () => {
      await expect
        .poll(() => a.pegos.length, { message: `${alvo.metodo} ${alvo.caminho} não saiu` })
        .toBeGreaterThan(0);
    };
    return {
      pego,
      consumar: async (limiteMs) => {
        await pego();
        const esperados = [...a.pegos];
        // The clock stands still from here until the request has ended, so the client must give
        // up at its limit itself, not after the real seconds the wait below may take.
        if (falha === PARADA) {
          const salto = 500; // the pause lands a little ahead of the page's time, never behind it
          await page.clock.pauseAt(await page.evaluate((ms) => Date.now() + ms, salto));
          await page.clock.fastForward(limiteMs - salto);
        }
        try {
          await expect
            .poll(() => esperados.every((r) => this.terminados.has(r)), {
              message: `${alvo.metodo} ${alvo.caminho} não terminou em "${falha}"`,
            })
            .toBe(true);
        } finally {
          if (falha === PARADA) await page.clock.resume();
        }
      },
      retirar: () => {
        if (this.ativa === a) this.ativa = null;
        // Requests still held (a poll that went out while the clock was moved) fail as no network.
        for (const r of a.presos) void r.abort('internetdisconnected').catch(() => {});
      },
    };
  }
}

// ---- what the screen shows -------------------------------------------------------------------

/** The message bar holding `texto`. */
export const barra = (page: Page, texto: string) =>
  page.locator('[data-barra-aviso]').filter({ hasText: texto });

/** Lets the app run what the last answer started, then paint: after it, silence means silence. */
export async function assentar(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((pronto) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(pronto, 0))),
      ),
  );
}

/** The bar shown now goes (its 4 s pass on the page's clock), so the next one can be told apart. */
export async function esperarBarraSair(page: Page) {
  await page.clock.fastForward(4_100);
  await expect(page.locator('[data-barra-aviso]')).toHaveCount(0);
}

// Words and marks of a developer's error that must never reach the user's eyes.
const TECNICO =
  /\b(undefined|null|NaN|Error|TypeError|SyntaxError|AbortError|fetch|JSON|nginx|Internal Server)\b|\[object |Unexpected (token|end)|net::|ERR_|<\/?[a-z][a-z0-9]*[\s>/]|tempo esgotado|era esperad[ao]/;

/** Not blank, no technical text: what every fault must leave. */
export async function semDefeitos(page: Page) {
  await expect(page.getByRole('heading').first()).toBeVisible();
  const texto = await page.locator('body').innerText();
  expect(texto, 'texto técnico na tela').not.toMatch(TECNICO);
}

/** The session ended: the sign-in page, alone, and nothing of the session kept on the device. */
export async function naEntrada(page: Page) {
  await expect(page.getByRole('heading', { name: 'Entrar com código' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token_cliente'))).toBeNull();
  // The shell and every page above it are gone, not just covered.
  await expect(page.getByRole('tab', { name: 'Início' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}
