import { useEffect, type ReactNode } from 'react';
import { plataforma } from '../plataforma';
import { cores } from './cores';

export const ESTILO_BARRAS = {
  corStatus: cores.navy,
  iconesClarosStatus: true,
  corNavegacao: cores.branco,
} as const;

/**
 * Asks the system for the app's bar style while the child is shown: a navy status bar with light
 * icons. The web lets a page set only the status-bar colour (theme-color); the system navigation
 * bar's colour comes from the installed app's manifest background.
 */
export function respeitaBarraRelogio(filho: ReactNode): ReactNode {
  return <BarraRelogio>{filho}</BarraRelogio>;
}

function BarraRelogio({ children }: { children: ReactNode }) {
  useEffect(() => {
    plataforma.barras.definir(ESTILO_BARRAS);
  }, []);
  return <>{children}</>;
}
