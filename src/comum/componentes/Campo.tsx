import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { fs } from '../tema/texto';
import { paleta } from '../visual/paleta';

export interface PropsCampo {
  rotulo: string;
  /** The input itself. */
  filho?: ReactNode;
  children?: ReactNode;
  /** Help text under the input. */
  ajuda?: string | null;
}

/** A labelled field: upper-case caption, the input, and an optional help line. */
export function Campo({ rotulo, filho, children, ajuda }: PropsCampo) {
  const id = useId();
  return (
    <Box
      role="group"
      aria-labelledby={id}
      sx={{ pt: '16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <Box
        id={id}
        sx={{
          fontSize: fs(12),
          fontWeight: 800,
          letterSpacing: '0.6px',
          color: paleta.cinza,
          lineHeight: 1.35,
        }}
      >
        {rotulo.toLocaleUpperCase('pt-BR')}
      </Box>
      <Box sx={{ mt: '6px' }}>{filho ?? children}</Box>
      {ajuda && <Box sx={{ mt: '5px', fontSize: fs(12), color: paleta.cinza, lineHeight: 1.4 }}>{ajuda}</Box>}
    </Box>
  );
}
