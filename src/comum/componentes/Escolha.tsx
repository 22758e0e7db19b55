import Box from '@mui/material/Box';
import { cores } from '../tema/cores';
import { fs, pesos } from '../tema/texto';
import { Toque } from './Toque';

export interface PropsEscolha {
  texto: string;
  selecionado: boolean;
  aoTocar?: (() => void) | null;
  /** Fill of the selected pill. */
  cor?: string;
}

/**
 * A selectable pill. The selected look is a second, identical pill on top that fades in over
 * 180 ms, so the change runs on opacity only.
 */
export function Escolha({ texto, selecionado, aoTocar, cor = cores.navy }: PropsEscolha) {
  const pilula = {
    boxSizing: 'border-box',
    borderRadius: '999px',
    border: '1.2px solid',
    px: '13px',
    py: '8px',
    fontSize: fs(13),
    fontWeight: pesos.negrito,
    lineHeight: 1.3,
    // A text longer than the line wraps inside the pill instead of running past the screen.
    maxWidth: '100%',
    textAlign: 'center',
    overflowWrap: 'break-word',
  } as const;
  return (
    <Toque
      aoTocar={aoTocar}
      escala={0.96}
      aria-pressed={aoTocar ? selecionado : undefined}
      sx={{
        ...pilula,
        position: 'relative',
        display: 'inline-flex',
        bgcolor: cores.branco,
        borderColor: cores.linha,
        color: cores.tinta,
      }}
    >
      {texto}
      <Box
        aria-hidden
        sx={{
          ...pilula,
          position: 'absolute',
          inset: '-1.2px',
          // Over the whole pill, border included: the wrap limit is the pill's, not the overlay's.
          maxWidth: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: cor,
          borderColor: cor,
          color: cores.branco,
          opacity: selecionado ? 1 : 0,
          transition: 'opacity 180ms linear',
        }}
      >
        {texto}
      </Box>
    </Toque>
  );
}
