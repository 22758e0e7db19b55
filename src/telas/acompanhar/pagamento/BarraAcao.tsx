import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { cores } from '../../../comum/tema';

/**
 * The white bottom bar of a page with one main action, kept above the system's bottom inset.
 * Message bars float above it, so an error never hides the button that tries again.
 */
export function BarraAcao({ children }: { children: ReactNode }) {
  return (
    <Box
      data-barra-baixo
      sx={{
        flexShrink: 0,
        bgcolor: cores.branco,
        borderTop: `1px solid ${cores.linha}`,
        px: '16px',
        pt: '12px',
        pb: 'calc(12px + env(safe-area-inset-bottom))',
      }}
    >
      {children}
    </Box>
  );
}
