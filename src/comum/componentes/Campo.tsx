import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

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
      <Typography id={id} variant="rotuloCampo">
        {rotulo.toLocaleUpperCase('pt-BR')}
      </Typography>
      <Box sx={{ mt: '6px' }}>{filho ?? children}</Box>
      {ajuda && (
        <Typography variant="legenda" sx={{ mt: '5px' }}>
          {ajuda}
        </Typography>
      )}
    </Box>
  );
}
