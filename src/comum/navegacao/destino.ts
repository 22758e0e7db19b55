// The address a signed-out visitor opened (a bookmark, a link back from the card provider) is
// kept until the sign-in is done, so the page opens then. It lives in the tab's session storage
// so that a reload on the sign-in page does not lose it; in memory where storage is refused.

const CHAVE = 'zuvo_destino';
let emMemoria: string | null = null;

export function guardarDestino(hash: string): void {
  emMemoria = hash;
  try {
    sessionStorage.setItem(CHAVE, hash);
  } catch {
    // storage refused: memory only
  }
}

/** The kept address, once: it is forgotten as it is read. */
export function tomarDestino(): string | null {
  let guardado: string | null = null;
  try {
    guardado = sessionStorage.getItem(CHAVE);
    sessionStorage.removeItem(CHAVE);
  } catch {
    // storage refused
  }
  const destino = guardado ?? emMemoria;
  emMemoria = null;
  return destino;
}
