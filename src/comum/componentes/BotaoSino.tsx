import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import { cores } from '../tema/cores';
import { fs, pesos } from '../tema/texto';
import { elasticOut } from '../visual/curvas';
import { Balanca } from './Balanca';
import { Sino, useSino } from './sino';
import { Toque } from './Toque';

// Scale 1.6 → 1.0 on elastic-out, sampled because CSS has no elastic curve.
const pulo = keyframes(
  Object.fromEntries(
    Array.from({ length: 31 }, (_, i) => {
      const t = i / 30;
      return [`${(t * 100).toFixed(2)}%`, { transform: `scale(${(1.6 - 0.6 * elasticOut(t)).toFixed(4)})` }];
    }),
  ),
);

/** The accessible name of the bell for n pending items. */
export function rotuloSino(n: number): string {
  return n < 1 ? 'Avisos' : `Avisos: ${n} pendências`;
}

/** The header's bell: shows and swings for the pending count; inert until the shell sets `Sino.abrir`. */
export function BotaoSino() {
  const { avisos, extra, abrir } = useSino();
  const n = avisos + extra;
  return (
    <Toque
      aoTocar={abrir ? () => Sino.abrir?.() : null}
      escala={0.96}
      rotulo={rotuloSino(n)}
      sx={{
        position: 'relative',
        width: 44,
        height: 44,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          borderRadius: '50%',
          bgcolor: cores.branco12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Balanca ativo={n >= 1}>
          <NotificationsRounded sx={{ fontSize: 21, color: cores.branco, display: 'block' }} />
        </Balanca>
      </Box>
      {n >= 1 && (
        // Keyed by n: the pop replays on every change of the count and on nothing else.
        <Box
          key={n}
          aria-hidden
          data-selo-sino
          sx={{
            position: 'absolute',
            top: '1px',
            right: 0,
            boxSizing: 'border-box',
            minWidth: 19,
            height: 19,
            px: '5px',
            bgcolor: cores.laranja,
            border: `2px solid ${cores.navy}`,
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: cores.branco,
            fontSize: fs(10),
            fontWeight: pesos.extranegrito,
            lineHeight: 1,
            whiteSpace: 'nowrap',
            animation: `${pulo} 450ms linear both`,
          }}
        >
          {n}
        </Box>
      )}
    </Toque>
  );
}
