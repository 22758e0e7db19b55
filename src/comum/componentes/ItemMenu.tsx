import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { cores } from '../tema/cores';
import { focoNaLinha } from '../tema/foco';
import { fs, pesos } from '../tema/texto';
import type { Icone } from './tipos';

export interface PropsItemMenu {
  icone: Icone;
  /** Accent colour of the icon square. */
  cor: string;
  titulo: string;
  subtitulo?: string | null;
  /** Without it the row is inert. */
  aoTocar?: (() => void) | null;
  /** Trailing part; defaults to a chevron. Pass `<></>` to show nothing. */
  direita?: ReactNode;
}

/** A menu row: tinted icon square, title and subtitle, trailing chevron; taps show the ripple. */
export function ItemMenu({ icone: IconeItem, cor, titulo, subtitulo, aoTocar, direita }: PropsItemMenu) {
  const conteudo = (
    <>
      <Box
        sx={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: '11px',
          bgcolor: alpha(cor, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconeItem sx={{ fontSize: 20, color: cor }} />
      </Box>
      {/* A name or street of one long word breaks inside the row instead of under its card's edge. */}
      <Box sx={{ flex: 1, minWidth: 0, ml: '12px', overflowWrap: 'anywhere' }}>
        <Box sx={{ fontSize: fs(14.5), fontWeight: pesos.seminegrito, color: cores.tinta, lineHeight: 1.35 }}>
          {titulo}
        </Box>
        {subtitulo ? <Typography variant="legenda">{subtitulo}</Typography> : null}
      </Box>
      {direita !== undefined ? direita : <ChevronRightRounded sx={{ color: cores.cinza, flexShrink: 0 }} />}
    </>
  );
  const estilo = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    px: '14px',
    py: '12px',
    textAlign: 'left',
    fontFamily: 'inherit',
  } as const;
  if (!aoTocar) return <Box sx={estilo}>{conteudo}</Box>;
  return (
    <ButtonBase
      onClick={() => aoTocar()}
      sx={{ ...estilo, justifyContent: 'flex-start', '&.Mui-focusVisible': focoNaLinha }}
    >
      {conteudo}
    </ButtonBase>
  );
}
