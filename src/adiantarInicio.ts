// A script of its own, which the early script starts with the home's code when a session is
// stored: it asks for the home's four lists and the shell's first notification check at once,
// while the app's code is still on its way, and leaves the answers for the backend client
// (`tomarRespostaAdiantada`). Nothing here may import anything: it must run as soon as it
// arrives. It asks only when the app will open signed in on "Início" alone and take the answers;
// where it cannot tell, it leaves the asking to the app.
import type { RespostaAdiantada } from './comum/api/adiantadas';

/** The home's first requests, as `buscarListasInicio` makes them. */
export const CAMINHOS_LISTAS_INICIO = [
  '/pedidos',
  '/pedidos/resumo-orcamentos',
  '/pendencias',
  '/avaliacoes/pendentes',
] as const;

/** The shell's first request, its notification check (`VigiaAvisos`), as `notificacoes` makes it. */
export const CAMINHO_AVISOS = '/notificacoes';

/** The addresses (after "#") of the shell on "Início". */
const ENDERECOS_DO_INICIO = ['', '/', '/inicio'];

const ehObjeto = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Whether the app's first stack will be the shell on "Início" and nothing above it: read from the
 * history entry after a reload, else from the address, as the app reads them (`telasIniciais`).
 */
function abreSoNoInicio(): boolean {
  const estado: unknown = window.history.state;
  if (ehObjeto(estado) && Number.isInteger(estado.zuvo) && (estado.zuvo as number) >= 0) {
    const [primeira, segunda] = Array.isArray(estado.telas) ? (estado.telas as unknown[]) : [];
    if (ehObjeto(primeira) && primeira.id === 'casca' && ehObjeto(primeira.params)) {
      // Above the shell, a page that cannot be rebuilt (null) is not rebuilt: the shell is alone.
      return Number(primeira.params.aba ?? 0) === 0 && segunda == null;
    }
  }
  const [caminho] = window.location.hash.replace(/^#/, '').split('?');
  return ENDERECOS_DO_INICIO.includes(caminho);
}

/** The backend's base on the page's own origin, secure as the client wants it, else null. */
function baseNaPropriaOrigem(): string | null {
  const configurada = (import.meta.env?.VITE_API_URL ?? '').trim();
  let u: URL;
  try {
    u = new URL(configurada || `${location.origin}/api`);
  } catch {
    return null;
  }
  const local = /^(localhost|\[::1\]|127(\.\d{1,3}){3})$/.test(u.hostname);
  const segura = u.protocol === 'https:' || (u.protocol === 'http:' && local);
  if (!segura || u.origin !== location.origin || u.search || u.hash || u.username || u.password) return null;
  return u.href.replace(/\/+$/, '');
}

/**
 * The stored token when the client will open the session with it: none when the stored user is
 * broken or of another account type (the client then starts signed out and asks for nothing).
 */
function tokenGuardado(): string | null {
  try {
    const token = window.localStorage.getItem('token_cliente');
    const texto = window.localStorage.getItem('usuario_cliente');
    if (!token) return null;
    if (texto == null || texto === 'null') return token;
    const usuario: unknown = JSON.parse(texto);
    if (!ehObjeto(usuario)) return null;
    return usuario.tipo == null || usuario.tipo === 'cliente' ? token : null;
  } catch {
    return null;
  }
}

export function adiantarInicio(): void {
  const anteriores = window.zuvoAdiantadas;
  // The app already drew its first page (its code came first): it asked for its lists itself.
  if (anteriores === false || !abreSoNoInicio()) return;
  const token = tokenGuardado();
  const base = baseNaPropriaOrigem();
  if (!token || base == null) return;
  const mapa = anteriores ?? new Map<string, RespostaAdiantada>();
  window.zuvoAdiantadas = mapa;
  for (const caminho of [...CAMINHOS_LISTAS_INICIO, CAMINHO_AVISOS]) {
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
    mapa.set(endereco, {
      token,
      resposta,
      controle,
      inicio: Date.now(),
      daCasca: caminho === CAMINHO_AVISOS,
    });
  }
}
