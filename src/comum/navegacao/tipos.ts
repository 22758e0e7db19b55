import type { ReactNode } from 'react';

/** One page, or a stack of pages given base first (a stack rebuilt from an address). */
export type Telas = ReactNode | ReactNode[];

/** The page stack as every screen sees it. */
export interface Navegacao {
  /** Pushes a page; completes with the value it is popped with, or undefined. */
  empurrar<T = unknown>(tela: ReactNode): Promise<T | undefined>;
  /** Pops the top page, completing its push with `resultado`. Does nothing on the last page. */
  voltar(resultado?: unknown): void;
  /**
   * Replaces the whole stack by one page (or by a stack, base first); the back gesture cannot
   * reach the old ones.
   */
  substituirTudo(telas: Telas): void;
  /** True when the calling page has a page below it. */
  podeVoltar(): boolean;
}

/** Global handle to the navigator, for code outside any screen (the session-expiry hook). */
export const navegador: { atual: Navegacao | null } = { atual: null };
