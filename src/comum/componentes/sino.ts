import { useSyncExternalStore } from 'react';

type Ouvinte = () => void;

/** A whole number that tells its observers about every change of value. */
export class Contador {
  private atual = 0;
  private readonly ouvintes = new Set<Ouvinte>();

  get valor(): number {
    return this.atual;
  }

  set valor(n: number) {
    if (n === this.atual) return;
    this.atual = n;
    this.ouvintes.forEach((o) => o());
  }

  /** Calls `ouvinte` on every change; returns the unsubscribe. */
  assinar(ouvinte: Ouvinte): () => void {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  }
}

const ouvintesAbrir = new Set<Ouvinte>();
let abrirAtual: (() => void) | null = null;

/**
 * The bell's shared state, process-wide: unread notifications (`avisos`), technicians' questions
 * waiting (`extra`), and the opener the shell installs (`abrir`). The bell shows the sum.
 */
export const Sino = {
  avisos: new Contador(),
  extra: new Contador(),
  get abrir(): (() => void) | null {
    return abrirAtual;
  },
  set abrir(f: (() => void) | null) {
    if (f === abrirAtual) return;
    abrirAtual = f;
    ouvintesAbrir.forEach((o) => o());
  },
};

function assinarAbrir(ouvinte: Ouvinte) {
  ouvintesAbrir.add(ouvinte);
  return () => {
    ouvintesAbrir.delete(ouvinte);
  };
}

const assinarAvisos = (o: Ouvinte) => Sino.avisos.assinar(o);
const assinarExtra = (o: Ouvinte) => Sino.extra.assinar(o);
const lerAvisos = () => Sino.avisos.valor;
const lerExtra = () => Sino.extra.valor;
const lerAbrir = () => Sino.abrir;

/** The bell's state for a component; it re-renders on every change and unsubscribes on unmount. */
export function useSino(): { avisos: number; extra: number; abrir: (() => void) | null } {
  const avisos = useSyncExternalStore(assinarAvisos, lerAvisos, lerAvisos);
  const extra = useSyncExternalStore(assinarExtra, lerExtra, lerExtra);
  const abrir = useSyncExternalStore(assinarAbrir, lerAbrir, lerAbrir);
  return { avisos, extra, abrir };
}
