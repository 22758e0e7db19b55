// Answers asked for before the app's code arrived (by the home's early script, `adiantarInicio`),
// left on the window for the backend client to take instead of asking again.

export interface RespostaAdiantada {
  /** The session the request was sent with: only that session may take it. */
  token: string;
  resposta: Promise<Response>;
  /** Aborts the request: on its time limit, or when no one takes it. */
  controle: AbortController;
  /** When it was sent (Date.now()): the time limit counts from there. */
  inicio: number;
}

declare global {
  interface Window {
    /** By address; `false` once the app has taken what it wanted (later ones are not sent). */
    zuvoAdiantadas?: Map<string, RespostaAdiantada> | false;
  }
}

/** The answer asked for ahead for this address and session, taken once; null when there is none. */
export function tomarRespostaAdiantada(endereco: string, token: string | null): RespostaAdiantada | null {
  const mapa = typeof window === 'undefined' ? undefined : window.zuvoAdiantadas;
  const achada = mapa ? mapa.get(endereco) : undefined;
  if (!mapa || !achada) return null;
  mapa.delete(endereco);
  // The answers live only until the first page is prepared (`encerrarRespostasAdiantadas`), so
  // they cannot go stale; the session is what must match.
  if (achada.token !== token) {
    achada.controle.abort();
    return null;
  }
  return achada;
}

/**
 * The first page has taken what it wanted: what is left is for no one, and the early script, if
 * it has not run yet, asks for nothing.
 */
export function encerrarRespostasAdiantadas(): void {
  if (typeof window === 'undefined') return;
  const mapa = window.zuvoAdiantadas;
  if (mapa) mapa.forEach((a) => a.controle.abort());
  window.zuvoAdiantadas = false;
}
