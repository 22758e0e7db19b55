import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';

/**
 * Gives the app's theme to every component. MUI's own provider also carries the CSS-variables
 * provider and its colour-scheme machinery in the first download; this theme has no CSS
 * variables, so the plain provider (which MUI's uses for such a theme) is all it needs.
 */
export function ProvedorTema({ tema, children }: { tema: Theme; children: ReactNode }) {
  return <ThemeProvider theme={tema}>{children}</ThemeProvider>;
}
