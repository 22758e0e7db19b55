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
 * (tilted if stopped mid-swing) and resumes from there.
 */
export function Balanca({ ativo, filho, children }: PropsBalanca) {
  const ref = useRef<HTMLSpanElement>(null);
  const animacao = useRef<Animation | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const a = el.animate(QUADROS, { duration: CICLO_BALANCA_MS, iterations: Infinity });
    a.pause();
    animacao.current = a;
    return () => {
      a.cancel();
      animacao.current = null;
    };
  }, []);

  useEffect(() => {
    const a = animacao.current;
    if (!a) return;
    if (ativo) a.play();
    else a.pause();
  }, [ativo]);

  return (
    <Box component="span" ref={ref} sx={{ display: 'inline-flex', transformOrigin: 'top center' }}>
      {filho ?? children}
    </Box>
  );
}

/** Same component under the name the screens' design uses for it. */
export const _Balanca = Balanca;
