import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { cores, fs, pesos } from '../../comum/tema';

export interface PropsBotaoCanal {
  selecionado: boolean;
  desativado: boolean;
  aoEscolher: () => void;
  children: ReactNode;
}

/**
 * One of the two channel buttons of the sign-in: pressed or not, drawn as the toolkit's toggle
 * button draws in this screen's colours, on the plain button base the page already has.
 */
export function BotaoCanal({ selecionado, desativado, aoEscolher, children }: PropsBotaoCanal) {
  return (
    <ButtonBase
      aria-pressed={selecionado}
      disabled={desativado}
      focusRipple
      onClick={aoEscolher}
      sx={(tema) => ({
        ...tema.typography.button,
        width: '100%',
        minHeight: 46,
        gap: '8px',
        p: '11px',
        border: `1px solid ${cores.linha}`,
        borderRadius: '14px',
        fontWeight: pesos.negrito,
        fontSize: fs(13.5),
        color: cores.cinza,
        '& + &': { ml: '-1px' },
        '&:hover': {
          textDecoration: 'none',
          bgcolor: alpha(tema.palette.text.primary, tema.palette.action.hoverOpacity),
          '@media (hover: none)': { bgcolor: 'transparent' },
        },
        '&.Mui-disabled': {
          color: tema.palette.action.disabled,
          borderColor: tema.palette.action.disabledBackground,
        },
        // Disabled, the second button's left edge is the first one's right edge: one line, not two.
        '& + &.Mui-disabled': { borderLeftColor: 'transparent' },
        '&[aria-pressed="true"], &[aria-pressed="true"]:hover': {
          bgcolor: cores.azulPalido,
          color: cores.navy,
        },
      })}
    >
      {children}
    </ButtonBase>
  );
}
