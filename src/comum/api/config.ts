// Build-time settings. The backend base URL must be TLS-secured; plain http is accepted only
// on the developer's own machine (loopback), where the stand-in backend runs.

export const TEMPO_LIMITE_JSON_MS = 30_000;
export const TEMPO_LIMITE_ENVIO_MS = 120_000;

const TILE_PADRAO = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const APP_ID_PADRAO = 'br.com.zuvo.cliente';

export function hostLocal(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** Over TLS, or plain http on this machine only (where the stand-in runs). */
export function enderecoSeguro(u: URL): boolean {
  return u.protocol === 'https:' || (u.protocol === 'http:' && hostLocal(u.hostname));
}

/** The base URL, without a trailing slash, or null when the setting is not acceptable. */
export function validarUrlBase(texto: string): string | null {
  let u: URL;
  try {
    u = new URL(texto);
  } catch {
    return null;
  }
  if (!enderecoSeguro(u) || u.search || u.hash || u.username || u.password) return null;
  return u.href.replace(/\/+$/, '');
}

function ler(nome: 'VITE_API_URL' | 'VITE_TILE_URL' | 'VITE_APP_ID'): string {
  const v = import.meta.env?.[nome];
  return typeof v === 'string' ? v.trim() : '';
}

/** The base URL from the setting, else the page's own origin followed by /api. */
export function urlBaseConfigurada(): string | null {
  const definida = ler('VITE_API_URL');
  if (definida) return validarUrlBase(definida);
  if (typeof location === 'undefined') return null;
  return validarUrlBase(`${location.origin}/api`);
}

export function urlTiles(): string {
  return ler('VITE_TILE_URL') || TILE_PADRAO;
}

export function idAplicativo(): string {
  return ler('VITE_APP_ID') || APP_ID_PADRAO;
}
