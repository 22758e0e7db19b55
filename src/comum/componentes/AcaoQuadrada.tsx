import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { cores } from '../tema/cores';
import { fs, pesos } from '../tema/texto';
import { sombra } from '../visual/sombra';
import type { Icone } from './tipos';
import { Toque } from './Toque';

export interface PropsAcaoQuadrada {
  icone: Icone;
  rotulo: string;
  aoTocar?: (() => void) | null;
  /** Filled with `cor` and white content, for the main action of a row. */
  destaque?: boolean;
  cor: string;
}

/** A square action tile: icon over a one-line label. */
export function AcaoQuadrada({
  icone: IconeItem,
  rotulo,
  aoTocar,
  destaque = false,
  cor,
}: PropsAcaoQuadrada) {
  return (
    <Toque
      aoTocar={aoTocar}
      escala={0.96}
      rotulo={rotulo}
      sx={{
        borderRadius: '14px',
        px: '4px',
        py: '11px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: 0,
        bgcolor: destaque ? cor : cores.azulClaro,
        boxShadow: destaque ? sombra(0, 4, 10, alpha(cor, 0.35)) : 'none',
      }}
    >
      <IconeItem sx={{ fontSize: 21, color: destaque ? cores.branco : cor }} />
      <Box
        sx={{
          mt: '4px',
          maxWidth: '100%',
          fontSize: fs(12.5),
          fontWeight: pesos.extranegrito,
          lineHeight: 1.3,
          textAlign: 'center',
          color: destaque ? cores.branco : cores.navy,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {rotulo}
      </Box>
    </Toque>
  );
}
