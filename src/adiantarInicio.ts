// A script of its own, which the early script starts with the home's code when a session is
// stored: it asks for the home's four lists at once, while the app's code is still on its way,
// and leaves the answers for the backend client (`tomarRespostaAdiantada`). Nothing here may
// import anything: it must run as soon as it arrives.
import type { RespostaAdiantada } from './comum/api/adiantadas';

/** The home's first requests, as `buscarListasInicio` makes them. */
export const CAMINHOS_LISTAS_INICIO = [
  '/pedidos',
  '/pedidos/resumo-orcamentos',
  '/pendencias',
  '/avaliacoes/pendentes',
] as const;

/** Where the app opens on the home. */
const ENDERECOS_DO_INICIO = ['/', '/inicio'];

/** The backend's base on the page's own origin, else null: the token goes nowhere else. */
function baseNaPropriaOrigem(): string | null {
  const configurada = (import.meta.env?.VITE_API_URL ?? '').trim();
  let u: URL;
  try {
    u = new URL(configurada || `${location.origin}/api`);
  } catch {
    return null;
  }
  if (u.origin !== location.origin || u.search || u.hash || u.username || u.password) return null;
  return u.href.replace(/\/+$/, '');
}

function tokenGuardado(): string | null {
  try {
    return window.localStorage.getItem('token_cliente');
  } catch {
    return null;
  }
}

export function adiantarInicio(): void {
  const anteriores = window.zuvoAdiantadas;
  // The app already drew its first page (its code came first): it asked for its lists itself.
  if (anteriores === false || !ENDERECOS_DO_INICIO.includes(location.pathname)) return;
  const token = tokenGuardado();
  const base = baseNaPropriaOrigem();
  if (!token || base == null) return;
  const mapa = anteriores ?? new Map<string, RespostaAdiantada>();
  window.zuvoAdiantadas = mapa;
  for (const caminho of CAMINHOS_LISTAS_INICIO) {
    const endereco = base + caminho;
    if (mapa.has(endereco)) continue;
    const controle = new AbortController();
    const resposta = fetch(endereco, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      signal: controle.signal,
    });
    // A failure is the page's to show when it takes the answer; if it never does, it is no one's.
    resposta.catch(() => {});
    mapa.set(endereco, { token, resposta, controle, inicio: Date.now() });
  }
}
