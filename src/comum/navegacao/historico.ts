// The browser history mirrors everything the back gesture can close: pushed pages and open
// layers (sheets, dialogs). Each one owns one history entry whose state holds its depth, so a
// back (or several at once) tells exactly how many of ours to close.

type Entrada = { aoVoltar: () => void };

const pilha: Entrada[] = [];
let ignorarProximo = 0;
let ligado = false;

function estado(profundidade: number) {
  return { zuvo: profundidade };
}

function aoPopState(evento: PopStateEvent) {
  if (ignorarProximo > 0) {
    ignorarProximo--;
    return;
  }
  const alvo = typeof evento.state?.zuvo === 'number' ? (evento.state.zuvo as number) : 0;
  // Close from the top down to the depth the browser now stands on.
  while (pilha.length > alvo) {
    const entrada = pilha.pop()!;
    entrada.aoVoltar();
  }
}

/** Starts listening to the browser's back; the current entry becomes the base (depth 0). */
export function ligarHistorico(): () => void {
  if (ligado) return () => {};
  ligado = true;
  window.history.replaceState(estado(0), '');
  window.addEventListener('popstate', aoPopState);
  return () => {
    window.removeEventListener('popstate', aoPopState);
    pilha.length = 0;
    ignorarProximo = 0;
    ligado = false;
  };
}

/**
 * Registers something the back gesture closes. Returns `liberar`, to call when it closed by
 * other means (a button, a pop in code): its history entry is then given back.
 */
export function empilharVoltar(aoVoltar: () => void): () => void {
  const entrada: Entrada = { aoVoltar };
  pilha.push(entrada);
  if (ligado) window.history.pushState(estado(pilha.length), '');
  return () => {
    const i = pilha.indexOf(entrada);
    if (i < 0) return; // already closed by the back gesture
    const eraTopo = i === pilha.length - 1;
    pilha.splice(i, 1);
    if (ligado && eraTopo) {
      ignorarProximo++;
      window.history.back();
    }
  };
}

/** Forgets every entry at once (replace-all): the back gesture can no longer reach them. */
export function esvaziarHistorico(): void {
  const n = pilha.length;
  pilha.length = 0;
  if (ligado && n > 0) {
    ignorarProximo++;
    window.history.go(-n);
  }
}
