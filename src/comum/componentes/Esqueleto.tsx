import { useId } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { cores } from '../tema/cores';
import { caixaBrisa } from './caixaBrisa';

export const CICLO_BRILHO_MS = 1300;

// Fixed card geometry (no text inside), so every card's place in the list is known:
// 14 + 58 (three bars with 8 below each) + 14 + 2 of border, then 12 of gap.
const ALTURA_CARTAO = 88;
const PASSO = ALTURA_CARTAO + 12;
const MARGEM = 16;

// The band crosses 1.6 list widths per cycle; the band element is 3 widths, so 53.33 %.
const brilho = keyframes`
  from { transform: translateX(0); }
  to { transform: translateX(53.3333%); }
`;

/**
 * The light band of one card, drawn in the coordinates of the whole list and clipped by the card,
 * so all cards show one continuous tilted band and it lights only what the list painted.
 */
function Brilho({ indice, quantos }: { indice: number; quantos: number }) {
  const id = `brilho${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        left: -(MARGEM + 1),
        top: -(MARGEM + PASSO * indice + 1),
        width: `calc(100% + ${2 * (MARGEM + 1)}px)`,
        height: 2 * MARGEM + PASSO * quantos,
        pointerEvents: 'none',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: '-100%',
          width: '300%',
          height: '100%',
          animation: `${brilho} ${CICLO_BRILHO_MS}ms linear infinite`,
        }}
      >
        <svg width="100%" height="100%" style={{ display: 'block' }}>
          <defs>
            {/* At the cycle's start the band runs from 0.7 to 1.2 list widths of this 3-wide strip,
                from 40 % to 60 % of the height: slightly tilted. */}
            <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="23.3333%" y1="40%" x2="40%" y2="60%">
              <stop offset="0" stopColor={cores.branco} stopOpacity="0" />
              <stop offset="0.5" stopColor={cores.branco} stopOpacity={0xaa / 255} />
              <stop offset="1" stopColor={cores.branco} stopOpacity="0" />
            </linearGradient>
          </defs>
          <rect width="100%" height="100%" fill={`url(#${id})`} />
        </svg>
      </Box>
    </Box>
  );
}

const barra = (largura: number, altura: number) => ({
  width: `${largura * 100}%`,
  height: altura,
  mb: '8px',
  borderRadius: '8px',
  bgcolor: cores.cinzaEsqueleto,
});

export interface PropsEsqueleto {
  /** Number of placeholder cards. */
  quantos: number;
}

/** Shimmering placeholder cards, shown while a page's first answer is pending. */
export function Esqueleto({ quantos }: PropsEsqueleto) {
  return (
    <Box role="progressbar" aria-label="Carregando" aria-busy sx={{ p: `${MARGEM}px`, overflow: 'hidden' }}>
      {Array.from({ length: quantos }, (_, i) => (
        <Box
          key={i}
          data-cartao-esqueleto
          sx={{
            ...caixaBrisa(),
            position: 'relative',
            overflow: 'hidden',
            height: ALTURA_CARTAO,
            p: '14px',
            mb: '12px',
            display: 'flex',
            alignItems: 'flex-start',
          }}
        >
          <Box
            sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '13px', bgcolor: cores.cinzaEsqueleto }}
          />
          <Box sx={{ flex: 1, minWidth: 0, ml: '12px' }}>
            <Box sx={barra(0.7, 14)} />
            <Box sx={barra(0.45, 10)} />
            <Box sx={barra(0.9, 10)} />
          </Box>
          <Brilho indice={i} quantos={quantos} />
        </Box>
      ))}
    </Box>
  );
}
