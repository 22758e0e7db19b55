import { createContext, useContext, useSyncExternalStore } from 'react';

/** Limits of the text scale chosen on the account page (shown as 90 % to 140 %). */
export const ESCALA_MIN = 0.9;
export const ESCALA_MAX = 1.4;
export const TITULO_APP = 'ZUVO do Brasil Cliente';

type Ouvinte = () => void;

/**
 * The app-wide state that screens change at run time: the text scale, for one run. Every text
 * size of the app is in rem, so a new scale reaches every page through the root font size alone:
 * no page is drawn again for it.
 */
export class AppClienteEstado {
  escalaTexto = 1.0;
  /** Raised by every `atualizar`, so the components that read this state follow it. */
  versao = 0;
  private readonly ouvintes = new Set<Ouvinte>();

  /** `aplicarEscala` puts a (limited) scale on the document's root font size. */
  constructor(private readonly aplicarEscala: (escala: number) => void) {}

  /** Applies the current state at once: the text scale to the root font size, and its readers. */
  atualizar(): void {
    this.aplicarEscala(limitarEscala(this.escalaTexto));
    this.versao += 1;
    this.ouvintes.forEach((o) => o());
  }

  /** Calls `ouvinte` after every `atualizar`; returns the unsubscribe. */
  assinar = (ouvinte: Ouvinte): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  };
}

export const AppClienteContexto = createContext<AppClienteEstado | null>(null);

/**
 * The root's state above the calling component (every screen lies below the root); the caller is
 * drawn again after every `atualizar`, and only the callers are.
 */
export function useAppCliente(): AppClienteEstado {
  const estado = useContext(AppClienteContexto);
  if (!estado) throw new Error('useAppCliente fora de AppCliente');
  useSyncExternalStore(estado.assinar, () => estado.versao);
  return estado;
}

export function limitarEscala(e: number): number {
  return Math.min(ESCALA_MAX, Math.max(ESCALA_MIN, Number.isFinite(e) ? e : 1));
}
