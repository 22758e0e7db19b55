import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { cores } from '../tema/cores';
import { caixaBrisa } from './caixaBrisa';

export interface PropsGrupoMenu {
  itens: ReactNode[];
}

/** A card of menu rows, with dividers lined up with the row texts (64 from the left). */
export function GrupoMenu({ itens }: PropsGrupoMenu) {
  return (
    <Box sx={{ ...caixaBrisa(), overflow: 'hidden' }}>
      {itens.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && <Box role="separator" sx={{ height: '1px', ml: '64px', bgcolor: cores.linha }} />}
          {item}
        </Fragment>
      ))}
    </Box>
  );
}
