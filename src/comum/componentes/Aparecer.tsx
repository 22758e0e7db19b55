import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { curvas } from '../visual/curvas';

export const DURACAO_APARECER_MS = 420;

/** Start delay of entry `ordem` in a cascade: 55 ms apart, the ninth and later together. */
export function atrasoAparecer(ordem: number): number {
  return Math.min(ordem, 8) * 55;
}

const entrada = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: none; }
`;

export interface PropsAparecer {
  filho?: ReactNode;
  children?: ReactNode;
  /** Position in a cascade (0 first). */
  ordem?: number;
}

/** Fade-and-slide entrance, played once when first shown; rebuilds never replay it. */
export function Aparecer({ filho, children, ordem = 0 }: PropsAparecer) {
  // The delay is fixed at first insertion: a later `ordem` does not restart anything.
  const [atraso] = useState(() => atrasoAparecer(ordem));
  const [entrou, setEntrou] = useState(false);

  useEffect(() => {
    const t = setTimeout(() => setEntrou(true), atraso);
    return () => clearTimeout(t);
  }, [atraso]);

  return (
    <Box
      data-entrou={entrou || undefined}
      sx={
        entrou
          ? { animation: `${entrada} ${DURACAO_APARECER_MS}ms ${curvas.easeOutCubic} both` }
          : { opacity: 0, transform: 'translateY(8%)' } // invisible but keeps its space
      }
    >
      {filho ?? children}
    </Box>
  );
}
