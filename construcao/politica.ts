import type { Plugin } from 'vite';

// The app's Content-Security-Policy, from the build's own settings: scripts and styles from the
// app itself, pictures also from the map's tile host, connections to the app and its backend.
//
// Styles also allow inline ones: MUI (through emotion) writes its rules into <style> elements
// as the screens render, and Leaflet positions tiles with style attributes. No script runs
// inline, and no page can be framed.

export interface Fontes {
  /** VITE_TILE_URL: the map tile template. */
  tiles?: string;
  /** VITE_API_URL: the backend base URL, when it is not the app's own origin. */
  api?: string;
}

const TILES_PADRAO = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The host part of a tile template, a "{s}" subdomain written as a wildcard. */
function origemDosTiles(modelo: string): string | null {
  const m = /^(https?):\/\/([^/]+)/.exec(modelo.trim());
  if (!m) return null;
  const host = m[2].replace(/^\{[^}]+\}\./, '*.');
  return /[{}]/.test(host) ? `${m[1]}:` : `${m[1]}://${host}`;
}

function origem(url: string | undefined): string | null {
  if (!url?.trim()) return null;
  try {
    return new URL(url.trim()).origin;
  } catch {
    return null;
  }
}

/** The policy as a <meta> can carry it (frame-ancestors only works as a header). */
export function politicaDoApp({ tiles, api }: Fontes = {}): string {
  const mapa = origemDosTiles(tiles || TILES_PADRAO);
  const backend = origem(api);
  const com = (...fontes: (string | null)[]) => fontes.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${com("'self'", 'data:', 'blob:', mapa, backend)}`,
    `media-src ${com("'self'", 'blob:', backend)}`,
    `connect-src ${com("'self'", backend)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** Writes the policy into the built index.html; the stand-in repeats it as a header. */
export function politicaDeSeguranca(): Plugin {
  let fontes: Fontes = {};
  return {
    name: 'zuvo-politica-de-seguranca',
    apply: 'build',
    configResolved(config) {
      fontes = { tiles: config.env.VITE_TILE_URL, api: config.env.VITE_API_URL };
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: politicaDoApp(fontes) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
