import { createContext, useContext } from 'react';

/** Limits of the text scale chosen on the account page (shown as 90 % to 140 %). */
export const ESCALA_MIN = 0.9;
export const ESCALA_MAX = 1.4;
export const TITULO_APP = 'ZUVO do Brasil Cliente';

/** The app-wide state that screens change at run time: the text scale, for one run. */
export class AppClienteEstado {
  escalaTexto = 1.0;
  constructor(private readonly redesenhar: () => void) {}
  /** Rebuilds the root at once, so a new text scale or a new session takes effect. */
  atualizar(): void {
    this.redesenhar();
  }
}

export const AppClienteContexto = createContext<{ estado: AppClienteEstado; versao: number } | null>(null);

/** The root's state above the calling component (every screen lies below the root). */
export function useAppCliente(): AppClienteEstado {
  const ctx = useContext(AppClienteContexto);
  if (!ctx) throw new Error('useAppCliente fora de AppCliente');
  return ctx.estado;
}

export function limitarEscala(e: number): number {
  return Math.min(ESCALA_MAX, Math.max(ESCALA_MIN, Number.isFinite(e) ? e : 1));
}
