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
  /**
   * The shell's first notification check, not the first page's: kept once the first page is
   * prepared, until the shell, which mounts right after, takes it.
   */
  daCasca?: boolean;
}

/**
 * A shell's answer older than this is not taken (its check asks again): the start was held, as
 * when the shell's code was slow to arrive. (Code that failed to arrive is asked for again by
 * reloading the page, which ends this one's answers with it.)
 */
export const VALIDADE_DA_CASCA_MS = 10_000;

// The shell's answers once the first page is prepared (the window's map is closed by then),
// each with the timer that drops it once too old to be taken: a shell that never mounts (the
// session ended on one of the home's lists, its code failed to arrive) must not keep a request
// open, stalled maybe, for as long as the page lives.
const daCasca = new Map<string, { adiantada: RespostaAdiantada; descarte: ReturnType<typeof setTimeout> }>();

declare global {
  interface Window {
    /** By address; `false` once the app has taken what it wanted (later ones are not sent). */
    zuvoAdiantadas?: Map<string, RespostaAdiantada> | false;
  }
}

/** The answer asked for ahead for this address and session, taken once; null when there is none. */
export function tomarRespostaAdiantada(endereco: string, token: string | null): RespostaAdiantada | null {
  const mapa = typeof window === 'undefined' ? undefined : window.zuvoAdiantadas;
  const guardada = daCasca.get(endereco);
  const achada = (mapa ? mapa.get(endereco) : undefined) ?? guardada?.adiantada;
  if (!achada) return null;
  if (mapa) mapa.delete(endereco);
  if (guardada) {
    clearTimeout(guardada.descarte);
    daCasca.delete(endereco);
  }
  // The first page's answers live only until it is prepared (`encerrarRespostasAdiantadas`), so
  // they cannot go stale; the shell's may wait longer. The session must match.
  const velha = achada.daCasca === true && Date.now() - achada.inicio > VALIDADE_DA_CASCA_MS;
  if (achada.token !== token || velha) {
    achada.controle.abort();
    return null;
  }
  return achada;
}

/**
 * The first page has taken what it wanted: what is left is for no one but the shell, and the
 * early script, if it has not run yet, asks for nothing.
 */
export function encerrarRespostasAdiantadas(): void {
  if (typeof window === 'undefined') return;
  const mapa = window.zuvoAdiantadas;
  if (mapa) {
    mapa.forEach((a, endereco) => {
      if (!a.daCasca) {
        a.controle.abort();
        return;
      }
      // Taking it clears this timer, so when it fires the answer is still here, untaken.
      const descarte = setTimeout(
        () => {
          daCasca.delete(endereco);
          a.controle.abort();
        },
        // Once older than its validity, as the check when it is taken counts.
        Math.max(0, VALIDADE_DA_CASCA_MS + 1 - (Date.now() - a.inicio)),
      );
      daCasca.set(endereco, { adiantada: a, descarte });
    });
  }
  window.zuvoAdiantadas = false;
}
