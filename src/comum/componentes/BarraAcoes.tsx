import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { cores } from '../tema/cores';
import { useAlturaTeclado } from '../visual/janela';

export interface PropsBarraAcoes {
  /** The bar's buttons (or, in a chat, its input and send button). */
  children: ReactNode;
  /** White with a hairline on top; without it the page's background shows through. */
  branca?: boolean;
  /** Space above, below and beside the content, in logical pixels. */
  espacoTopo?: number;
  espacoBase?: number;
  espacoLados?: number;
  /**
   * The bar is the foot of the screen and keeps above the system's bottom inset (the home
   * indicator); off over the shell's tab bar, which keeps above it already.
   */
  acimaDoSistema?: boolean;
  /** While the on-screen keyboard is up the bar sits on it, as a chat's input does. */
  acimaDoTeclado?: boolean;
  /** How the content is laid out inside the bar (a row, for a chat's input). */
  sx?: SxProps<Theme>;
}

/**
 * The fixed bar under a page's scrolling body that holds its actions. It carries the mark that
 * the message bar looks for, so a message floats above it and never hides the button that
 * tries again.
 */
export function BarraAcoes({
  children,
  branca = true,
  espacoTopo = 12,
  espacoBase = 12,
  espacoLados = 16,
  acimaDoSistema = true,
  acimaDoTeclado = false,
  sx,
}: PropsBarraAcoes) {
  const teclado = useAlturaTeclado(acimaDoTeclado);
  const base =
    teclado > 0
      ? `${teclado + espacoBase}px`
      : acimaDoSistema
        ? `calc(${espacoBase}px + env(safe-area-inset-bottom))`
        : `${espacoBase}px`;
  return (
    <Box
      data-barra-baixo
      sx={[
        {
          flexShrink: 0,
          px: `${espacoLados}px`,
          pt: `${espacoTopo}px`,
          pb: base,
          ...(branca && { bgcolor: cores.branco, borderTop: `1px solid ${cores.linha}` }),
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
