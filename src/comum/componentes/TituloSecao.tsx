import Box from '@mui/material/Box';
import { cores } from '../tema/cores';
import { fs } from '../tema/texto';

export interface PropsTituloSecao {
  texto: string;
}

/** The title of a section of a page body. */
export function TituloSecao({ texto }: PropsTituloSecao) {
  return (
    <Box
      component="h2"
      sx={{
        // Padding, not margin: the space adds to its neighbours' instead of collapsing into it.
        m: 0,
        pt: '14px',
        pb: '8px',
        width: '100%',
        color: cores.navy,
        fontSize: fs(15),
        fontWeight: 800,
        lineHeight: 1.35,
      }}
    >
      {texto}
    </Box>
  );
}
