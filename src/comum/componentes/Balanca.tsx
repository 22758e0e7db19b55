import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export const CICLO_BALANCA_MS = 3200;

/** Angle in radians at controller value v: two decaying swings in the first quarter, then rest. */
export function anguloBalanca(v: number): number {
  if (v >= 0.25) return 0;
  const t = v / 0.25;
  return Math.sin(4 * Math.PI * t) * 0.22 * (1 - t);
}

// The curve is not a CSS easing, so the swing is sampled into keyframes (linear in between).
const AMOSTRAS = 48;
const QUADROS: Keyframe[] = [
  ...Array.from({ length: AMOSTRAS + 1 }, (_, i) => {
    const v = (i / AMOSTRAS) * 0.25;
    return { offset: v, transform: `rotate(${anguloBalanca(v).toFixed(4)}rad)` };
  }),
  { offset: 1, transform: 'rotate(0rad)' },
];

export interface PropsBalanca {
  ativo: boolean;
  filho?: ReactNode;
  children?: ReactNode;
}

/**
 * The bell's swing: repeats every 3.2 s while `ativo`; switched off it freezes where it is
 * (tilted if stopped mid-swing) and resumes from there. The animation is made the first time the
 * bell swings: every page's header has a bell, most with nothing pending, and an animation made at
 * once would cost each of them a style pass while the page first draws.
 */
export function Balanca({ ativo, filho, children }: PropsBalanca) {
  const ref = useRef<HTMLSpanElement>(null);
  const animacao = useRef<Animation | null>(null);

  useEffect(() => {
    const a = animacao.current;
    if (ativo) {
      if (a) {
        a.play();
        return;
      }
      const el = ref.current;
      if (!el || typeof el.animate !== 'function') return;
      animacao.current = el.animate(QUADROS, { duration: CICLO_BALANCA_MS, iterations: Infinity });
    } else {
      a?.pause();
    }
  }, [ativo]);

  useEffect(
    () => () => {
      animacao.current?.cancel();
      animacao.current = null;
    },
    [],
  );

  return (
    <Box component="span" ref={ref} sx={{ display: 'inline-flex', transformOrigin: 'top center' }}>
      {filho ?? children}
    </Box>
  );
}

/** Same component under the name the screens' design uses for it. */
export const _Balanca = Balanca;
