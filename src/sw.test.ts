/*
 * Runs the real service worker source against fake caches and a fake server, to check which
 * versions' files survive an update and which page opens offline. A test sets
 * `servidor.publicada`, installs that build with `trabalhadorPublicado`, then asks for paths
 * through the returned `pedir`, often after switching `semRede` on. Workers installed within one
 * test share `caixas`, so each finds what earlier ones left; both caches and server start afresh
 * before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fonte from './sw.js?raw';

// The worker runs here as the browser runs it: its script with the build's list filled in, one
// fake cache storage shared by every version, and a fake server that answers unknown paths with
// its page (as the stand-in and most static hosts do).
const ORIGEM = 'http://app.test';

/**
 * Cache keys and server lookups both use the bare path, so `/assets/x.js` and the same address
 * with its origin are one entry; a query string is ignored.
 */
const caminho = (pedido: string | { url: string }) =>
  new URL(typeof pedido === 'string' ? pedido : pedido.url, ORIGEM).pathname;

class Caixas {
  /**
   * A Map keeps creation order, and reopening a name does not move it. The expected lists of names
   * below rely on that.
   */
  readonly nomes = new Map<string, Map<string, Response>>();
  private caixa(lista: Map<string, Response>) {
    return {
      match: async (p: string | { url: string }) => lista.get(caminho(p))?.clone(),
      put: async (p: string | { url: string }, r: Response) => void lista.set(caminho(p), r),
      addAll: async (ps: string[]) => {
        // With the network off the first fetch throws before anything is stored, leaving the
        // opened cache empty, which is how `vezDe` recognises an unfinished install.
        for (const p of ps) lista.set(caminho(p), await servidor.buscar(p));
      },
    };
  }
  open = async (nome: string) => {
    if (!this.nomes.has(nome)) this.nomes.set(nome, new Map());
    return this.caixa(this.nomes.get(nome)!);
  };
  keys = async () => [...this.nomes.keys()];
  delete = async (nome: string) => this.nomes.delete(nome);
  /**
   * Searches the caches oldest first, so for a name shared by versions, such as the manifest, the
   * older copy wins. That is why the worker must look in its own cache first.
   */
  match = async (p: string | { url: string }) => {
    for (const lista of this.nomes.values()) {
      const r = lista.get(caminho(p));
      if (r) return r.clone();
    }
    return undefined;
  };
}

interface Versao {
  numero: number;
  pagina: string;
  arquivos: Record<string, string>;
}

/** A build: its page names its main script; every file's text says its version. */
function versao(
  numero: number,
  pagina = `<script type="module" src="/assets/index-${numero}.js"></script>`,
): Versao {
  return {
    numero,
    pagina,
    arquivos: {
      [`/assets/index-${numero}.js`]: `principal ${numero}`,
      [`/assets/TelaConta-${numero}.js`]: `conta ${numero}`,
      '/manifest.webmanifest': `manifesto ${numero}`,
      '/icone.svg': `icone ${numero}`,
      '/icone-192.png': `icone192 ${numero}`,
    },
  };
}

const servidor = {
  publicada: versao(1),
  semRede: false,
  async buscar(p: string | { url: string }): Promise<Response> {
    if (this.semRede) throw new TypeError('Failed to fetch');
    const corpo = this.publicada.arquivos[caminho(p)];
    if (corpo !== undefined) return new Response(corpo, { headers: { 'content-type': 'text/javascript' } });
    // An old version's file is answered with the current page, not an error, so a test comparing
    // text can tell a kept file from a server answer.
    return new Response(this.publicada.pagina, { headers: { 'content-type': 'text/html' } });
  },
};

let caixas: Caixas;

type Ouvinte = (evento: unknown) => void;

/** Installs and activates the worker of the version on the server, as the browser does. */
async function trabalhadorPublicado() {
  // Fixes the worker to this build: publishing another version later changes what the server
  // answers, not this worker's file list or cache name.
  const v = servidor.publicada;
  const ouvintes: Record<string, Ouvinte> = {};
  const eu = {
    location: new URL(ORIGEM),
    addEventListener: (tipo: string, f: Ouvinte) => void (ouvintes[tipo] = f),
    skipWaiting: () => {},
    clients: { claim: async () => {} },
  };
  // Only the hashed files go in the list; the worker's install names the page, manifest and icons
  // itself.
  const arquivos = Object.keys(v.arquivos).filter((f) => f.startsWith('/assets/'));
  const codigo = fonte
    .replace('__VERSAO__', `v${v.numero}`)
    .replace('__ARQUIVOS__', JSON.stringify(arquivos));
  // The parameters shadow the globals of the same names, so the script registers its listeners on
  // `eu` and reaches only the fakes.
  new Function('self', 'caches', 'fetch', codigo)(eu, caixas, (p: string | { url: string }) =>
    servidor.buscar(p),
  );

  const esperar = async (tipo: string) => {
    let espera: Promise<unknown> = Promise.resolve();
    ouvintes[tipo]!({ waitUntil: (p: Promise<unknown>) => void (espera = p) });
    await espera;
  };
  // A failed install rejects here, so activation never runs and no takeover entry is written.
  await esperar('install');
  await esperar('activate');

  return {
    /** What the worker answers: the file's text, or null for a network error. */
    async pedir(endereco: string, mode: RequestMode = 'cors'): Promise<string | null> {
      let resposta: Promise<Response> | undefined;
      ouvintes.fetch!({
        request: { method: 'GET', url: `${ORIGEM}${endereco}`, mode },
        respondWith: (p: Promise<Response>) => void (resposta = p),
      });
      // When the worker does not call `respondWith`, the request goes to the server, as in a
      // browser.
      const r = await (resposta ?? servidor.buscar(endereco)).catch(() => Response.error());
      // Let the worker keep what it chose to keep before the next request.
      await new Promise((fim) => setTimeout(fim, 0));
      return r.type === 'error' ? null : r.text();
    },
  };
}

beforeEach(() => {
  caixas = new Caixas();
  servidor.publicada = versao(1);
  servidor.semRede = false;
});

describe('a new version taking over', () => {
  it('still gives a tab running the version before it the code of pages it has not opened', async () => {
    await trabalhadorPublicado();
    servidor.publicada = versao(2);
    const novo = await trabalhadorPublicado();

    // The second cache lacks this file and the server would answer with its page, so the text can
    // only come from the first version's cache.
    expect(await novo.pedir('/assets/TelaConta-1.js')).toBe('conta 1');
    servidor.semRede = true;
    expect(await novo.pedir('/assets/TelaConta-1.js')).toBe('conta 1');
  });

  it('opens offline on its own page and files, never the version before', async () => {
    await trabalhadorPublicado();
    servidor.publicada = versao(2);
    const novo = await trabalhadorPublicado();
    servidor.semRede = true;

    expect(await novo.pedir('/', 'navigate')).toBe(versao(2).pagina);
    expect(await novo.pedir('/assets/index-2.js')).toBe('principal 2');
    expect(await novo.pedir('/manifest.webmanifest')).toBe('manifesto 2');
  });

  it('drops versions older than the one before', async () => {
    await trabalhadorPublicado();
    servidor.publicada = versao(2);
    await trabalhadorPublicado();
    servidor.publicada = versao(3);
    const terceiro = await trabalhadorPublicado();
    servidor.semRede = true;

    // The takeover entries are 1 and 2 when the third version activates: the highest, version 2,
    // stays, version 1 is deleted, and version 3 writes 3.
    expect([...caixas.nomes.keys()]).toEqual(['zuvo-cliente-v2', 'zuvo-cliente-v3']);
    expect(await terceiro.pedir('/assets/TelaConta-2.js')).toBe('conta 2');
    expect(await terceiro.pedir('/assets/TelaConta-1.js')).toBeNull();
  });
});

describe('the version kept beside the current one', () => {
  /** Publishes each version in turn; a version marked `falha` loses the network mid-install. */
  async function publicar(...versoes: (number | { falha: number })[]) {
    let ultimo: Awaited<ReturnType<typeof trabalhadorPublicado>> | undefined;
    for (const v of versoes) {
      const falha = typeof v !== 'number';
      servidor.publicada = versao(falha ? v.falha : v);
      servidor.semRede = falha;
      // `ultimo` stays at the last worker that installed; a failed one leaves only its empty
      // cache.
      if (falha) await expect(trabalhadorPublicado()).rejects.toThrow();
      else ultimo = await trabalhadorPublicado();
    }
    servidor.semRede = false;
    return ultimo!;
  }

  // In the first case version 2 counts as -1 and version 1 as 1, so 1 is kept. In the second,
  // version 1 takes over again and its entry rises from 1 to 3, above version 2's 2, though its
  // cache was made first.
  it.each([
    { caso: 'an install that failed in between', versoes: [1, { falha: 2 }, 3] },
    { caso: 'a version put back and then replaced', versoes: [1, 2, 1, 3] },
  ])('is the one that ran before it, not the last made: $caso', async ({ versoes }) => {
    const atual = await publicar(...versoes);
    servidor.semRede = true;

    expect(await atual.pedir('/assets/TelaConta-1.js')).toBe('conta 1');
    expect([...caixas.nomes.keys()]).toEqual(['zuvo-cliente-v1', 'zuvo-cliente-v3']);
  });

  it('is the one a worker from before these entries left, on the first update over it', async () => {
    const deAntes = await caixas.open('zuvo-cliente-v0');
    // The page without a takeover entry makes `vezDe` give 0, enough to be kept; the empty `v9`
    // gives -1 and is deleted.
    await deAntes.put('/', new Response(versao(0).pagina));
    await deAntes.put('/assets/TelaConta-0.js', new Response('conta 0'));
    await caixas.open('zuvo-cliente-v9'); // an install of it that never finished

    const atual = await publicar(1);
    servidor.semRede = true;

    expect(await atual.pedir('/assets/TelaConta-0.js')).toBe('conta 0');
    expect([...caixas.nomes.keys()]).toEqual(['zuvo-cliente-v0', 'zuvo-cliente-v1']);
  });
});

describe('the page kept for opening offline', () => {
  it("keeps a newer version's page out while this version still serves: its files could not run it", async () => {
    const antigo = await trabalhadorPublicado();
    servidor.publicada = versao(2);
    // Opened online just after the deploy, before the new worker is in.
    expect(await antigo.pedir('/', 'navigate')).toBe(versao(2).pagina);
    servidor.semRede = true;

    // The newer page names `/assets/index-2.js`, which is not in this worker's list, so the copy
    // stored at install stays.
    expect(await antigo.pedir('/', 'navigate')).toBe(versao(1).pagina);
  });

  it('keeps a page that names no file of the app out: a maintenance page is not the app', async () => {
    const trabalhador = await trabalhadorPublicado();
    servidor.publicada = { ...versao(1), pagina: '<!doctype html><p>Voltamos já</p>' };
    await trabalhador.pedir('/', 'navigate');
    servidor.semRede = true;

    expect(await trabalhador.pedir('/', 'navigate')).toBe(versao(1).pagina);
  });

  it('takes a fresh copy of a page that names only this version’s files', async () => {
    const trabalhador = await trabalhadorPublicado();
    // The added title names no file, so the page still passes as this version's, yet its text
    // differs from the copy stored at install.
    const mudada = `${versao(1).pagina}<title>outra</title>`;
    servidor.publicada = { ...versao(1), pagina: mudada };
    await trabalhador.pedir('/', 'navigate');
    servidor.semRede = true;

    expect(await trabalhador.pedir('/', 'navigate')).toBe(mudada);
  });
});
