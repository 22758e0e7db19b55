import { useState, type HTMLAttributes, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { cores } from '../tema/cores';
import { curvas } from '../visual/curvas';

export interface PropsToque extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick' | 'children'> {
  filho?: ReactNode;
  children?: ReactNode;
  /** Without it there is neither press feedback nor action. */
  aoTocar?: (() => void) | null;
  /** Scale while pressed. */
  escala?: number;
  /** Accessible name; when given the area is announced as a button even while inert. */
  rotulo?: string;
  sx?: SxProps<Theme>;
}

/** Press feedback: the child shrinks to `escala` while the finger is down; a tap calls `aoTocar`. */
export function Toque({ filho, children, aoTocar, escala = 0.96, rotulo, sx, ...resto }: PropsToque) {
  const [apertado, setApertado] = useState(false);
  const ativo = aoTocar != null;
  // An area that turns inert mid-press has lost the handler that would release it.
  if (apertado && !ativo) setApertado(false);
  const soltar = () => setApertado(false);

  const teclar = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!ativo || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      aoTocar();
    }
  };

  return (
    <Box
      role={ativo || rotulo ? 'button' : undefined}
      aria-label={rotulo}
      aria-disabled={rotulo && !ativo ? true : undefined}
      tabIndex={ativo ? 0 : undefined}
      onPointerDown={ativo ? () => setApertado(true) : undefined}
      onPointerUp={ativo ? soltar : undefined}
      onPointerCancel={ativo ? soltar : undefined}
      onPointerLeave={ativo ? soltar : undefined}
      onClick={ativo ? () => aoTocar() : undefined}
      onKeyDown={ativo ? teclar : undefined}
      data-apertado={apertado || undefined}
      {...resto}
      sx={[
        {
          transform: apertado ? `scale(${escala})` : 'none',
          transition: `transform 110ms ${curvas.easeOut}`,
          cursor: ativo ? 'pointer' : undefined,
          WebkitTapHighlightColor: 'transparent',
          touchAction: 'manipulation',
          userSelect: 'none',
          outline: 'none',
          '&:focus-visible': { outline: `2px solid ${cores.azul}`, outlineOffset: '2px' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {filho ?? children}
    </Box>
  );
}
