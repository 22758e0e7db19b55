import { createContext, useContext } from 'react';

/** Number of tabs of the shell: Início, Solicitar, Orçamentos, Serviços, Conta. */
export const TOTAL_ABAS = 5;

/**
 * The state of the tabbed shell: the selected tab and the change counter that is part of every
 * tab page's identity, so that each switch or reload creates the page anew.
 */
export class CascaEstado {
  aba: number;
  /** Raised on every switch or reload. */
  contador = 0;

  constructor(
    abaInicial: number,
    private readonly redesenhar: () => void,
  ) {
    this.aba = limitarAba(abaInicial);
  }

  /** Selects a tab; selecting the one already shown also starts its page over. */
  irPara(indice: number): void {
    this.aba = limitarAba(indice);
    this.contador += 1;
    this.redesenhar();
  }

  /** Creates the shown tab's page again, so it loads fresh data. */
  recarregar(): void {
    this.irPara(this.aba);
  }
}

function limitarAba(i: number): number {
  if (!Number.isFinite(i)) return 0;
  return Math.min(TOTAL_ABAS - 1, Math.max(0, Math.trunc(i)));
}

/**
 * The most recently started shell; set when a shell starts and never cleared, so pages pushed
 * above the shell (and the bell) can still switch or reload its tabs.
 */
export let cascaAtual: CascaEstado | null = null;

export function definirCascaAtual(c: CascaEstado): void {
  cascaAtual = c;
}

export const CascaContexto = createContext<CascaEstado | null>(null);

/** The shell around the calling page; above the shell (a pushed page), the current one. */
export function useCasca(): CascaEstado | null {
  return useContext(CascaContexto) ?? cascaAtual;
}
