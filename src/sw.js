// Service worker of the installed app. It keeps the app's own files, so the app opens without a
// network; backend answers (/api) are never cached: the app holds no business data of its own.
// The build fills in the list of files and their version.
const VERSAO = '__VERSAO__';
const ARQUIVOS = __ARQUIVOS__;
const PREFIXO = 'zuvo-cliente-';
const CACHE = `${PREFIXO}${VERSAO}`;
// Written into a version's cache when it takes over: one more than the newest such entry found,
// so the version that ran before this one is known. The order the caches were made in does not
// tell it: a failed install leaves an empty cache behind, and a version put back keeps its place.
const ASSUMIU = '/.zuvo-assumiu';

self.addEventListener('install', (evento) => {
  evento.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(['/', '/manifest.webmanifest', '/icone.svg', '/icone-192.png', ...ARQUIVOS])),
  );
  self.skipWaiting();
});

self.addEventListener('activate', (evento) => {
  // The version before this one is kept: a tab opened before the update goes on running it and
  // still fetches its pages' code, which the server no longer has. Older ones go.
  evento.waitUntil(
    (async () => {
      const outras = (await caches.keys()).filter((n) => n !== CACHE && n.startsWith(PREFIXO));
      const vezes = await Promise.all(outras.map(vezDe));
      let anterior = -1;
      vezes.forEach((v, i) => {
        if (v >= 0 && (anterior < 0 || v >= vezes[anterior])) anterior = i;
      });
      const propria = await caches.open(CACHE);
      await propria.put(ASSUMIU, new Response(String(Math.max(0, ...vezes) + 1)));
      await Promise.all(outras.filter((_, i) => i !== anterior).map((n) => caches.delete(n)));
      await self.clients.claim();
    })(),
  );
});

/** When a kept version took over (higher is later); -1 for one whose install never finished. */
async function vezDe(nome) {
  const c = await caches.open(nome);
  const marca = await c.match(ASSUMIU);
  if (marca) return Number(await marca.text()) || 0;
  // A version from before these entries, or one that never took over: only a finished install
  // holds the page.
  return (await c.match('/')) ? 0 : -1;
}

/**
 * Whether a page is this version's (so the kept files can run it offline): it names its files,
 * and only files of this version. A page naming none (a maintenance or error page) is not the app.
 */
function daVersao(html) {
  const nomeados = html.match(/\/assets\/[^"'\s<>)]+/g) ?? [];
  return nomeados.length > 0 && nomeados.every((f) => ARQUIVOS.includes(f));
}

self.addEventListener('fetch', (evento) => {
  const pedido = evento.request;
  if (pedido.method !== 'GET') return;
  const url = new URL(pedido.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return;

  if (pedido.mode === 'navigate') {
    // The page itself: fresh when online, the kept copy when not.
    evento.respondWith(
      fetch(pedido)
        .then((r) => {
          // Only the app's page is kept as the start page: a file opened as a page (the
          // manifest, an icon) would otherwise be what the installed app shows offline. A page
          // of a newer version is not kept either: this version's files cannot run it.
          if (r.ok && (r.headers.get('content-type') ?? '').includes('text/html')) {
            const copia = r.clone();
            r.clone()
              .text()
              .then((html) =>
                daVersao(html) ? caches.open(CACHE).then((c) => c.put('/', copia)) : undefined,
              )
              .catch(() => {});
          }
          return r;
        })
        .catch(() =>
          caches
            .open(CACHE)
            .then((c) => c.match('/'))
            .then((r) => r || Response.error()),
        ),
    );
    return;
  }

  // The app's own files: hashed names never change, so the kept copy is always right. This
  // version's copy first (the manifest and icons have the same name in every version), then the
  // one before it, for a tab still running that.
  evento.respondWith(
    caches
      .open(CACHE)
      .then((c) => c.match(pedido))
      .then((guardada) => guardada || caches.match(pedido))
      .then((guardada) => guardada || fetch(pedido)),
  );
});
