import { useEffect, useId, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { abrirCamada } from '../navegacao';
import { cores } from '../tema/cores';
import { fs, pesos } from '../tema/texto';
import { useSaida } from './saida';

/**
 * Opens the kit's bottom sheet with `titulo` over the current page. Completes when it closes:
 * with the value the body passed to its `fechar`, or undefined for "Fechar", a tap outside,
 * a drag down or the back gesture.
 */
export function abrirJanela<T>(
  conteudo: (fechar: (valor?: T) => void) => ReactNode,
  titulo: string,
): Promise<T | undefined> {
  return abrirCamada<T>((fecharCamada) => (
    <Janela<T> titulo={titulo} conteudo={conteudo} fecharCamada={fecharCamada} />
  ));
}

/**
 * Height the on-screen keyboard currently takes from the bottom of the layout viewport; while
 * `ativo` is false it is not followed (and reads 0).
 */
export function useAlturaTeclado(ativo = true): number {
  const [altura, setAltura] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv || !ativo) return;
    const medir = () => {
      setAltura(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    };
    medir();
    vv.addEventListener('resize', medir);
    vv.addEventListener('scroll', medir);
    return () => {
      vv.removeEventListener('resize', medir);
      vv.removeEventListener('scroll', medir);
    };
  }, [ativo]);
  return ativo ? altura : 0;
}

// As the platform's modal sheets: a drag past half the sheet, or a fling, closes it.
const FRACAO_FECHA = 0.5;
const VELOCIDADE_FECHA = 0.7; // px per ms

interface PropsJanela<T> {
  titulo: string;
  conteudo: (fechar: (valor?: T) => void) => ReactNode;
  fecharCamada: (valor?: T) => void;
}

function Janela<T>({ titulo, conteudo, fecharCamada }: PropsJanela<T>) {
  // Plays the slide-out first; the layer (and its history entry) goes when it has finished.
  const { aberta, fechar, aoDispensar, aoSair } = useSaida(fecharCamada);
  const folha = useRef<HTMLDivElement>(null);
  const arrasto = useRef<{ id: number; y0: number; y: number; t: number; v: number } | null>(null);
  const teclado = useAlturaTeclado();
  const idTitulo = useId();

  const mover = (dy: number, animado: boolean) => {
    const el = folha.current;
    if (!el) return;
    el.style.transition = animado ? 'transform 200ms cubic-bezier(0, 0, 0.58, 1)' : 'none';
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const aoDescer = (e: PointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('button')) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    arrasto.current = { id: e.pointerId, y0: e.clientY, y: e.clientY, t: e.timeStamp, v: 0 };
  };
  const aoMover = (e: PointerEvent<HTMLDivElement>) => {
    const a = arrasto.current;
    if (!a || a.id !== e.pointerId) return;
    const dt = e.timeStamp - a.t;
    if (dt > 0) a.v = (e.clientY - a.y) / dt;
    a.y = e.clientY;
    a.t = e.timeStamp;
    mover(Math.max(0, a.y - a.y0), false);
  };
  const aoSoltar = (e: PointerEvent<HTMLDivElement>) => {
    const a = arrasto.current;
    if (!a || a.id !== e.pointerId) return;
    arrasto.current = null;
    const dy = Math.max(0, a.y - a.y0);
    const altura = folha.current?.offsetHeight ?? 1;
    if (e.type === 'pointerup' && (a.v > VELOCIDADE_FECHA || dy > altura * FRACAO_FECHA)) {
      fechar();
    } else {
      mover(0, true);
    }
  };

  return (
    <Drawer
      anchor="bottom"
      open={aberta}
      onClose={aoDispensar}
      slotProps={{
        // The sheet's paper is the dialog that takes the focus: the title names it.
        paper: {
          'aria-labelledby': idTitulo,
          sx: { bgcolor: 'transparent', boxShadow: 'none', overflow: 'visible', alignItems: 'center' },
        },
        transition: { onExited: aoSair },
      }}
    >
      <Box
        ref={folha}
        data-folha
        sx={{
          width: '100%',
          maxWidth: 640,
          maxHeight: '92vh',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: cores.fundo,
          borderTopLeftRadius: '22px',
          borderTopRightRadius: '22px',
          overflow: 'hidden',
        }}
      >
        <Box
          onPointerDown={aoDescer}
          onPointerMove={aoMover}
          onPointerUp={aoSoltar}
          onPointerCancel={aoSoltar}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            pl: '16px',
            pr: '8px',
            pt: '10px',
            pb: '4px',
            touchAction: 'none',
            flexShrink: 0,
          }}
        >
          <Box
            component="h2"
            id={idTitulo}
            sx={{
              flex: 1,
              m: 0,
              color: cores.navy,
              fontSize: fs(17),
              fontWeight: pesos.extranegrito,
              lineHeight: 1.3,
            }}
          >
            {titulo}
          </Box>
          <Tooltip title="Fechar">
            <IconButton aria-label="Fechar" onClick={() => fechar()} sx={{ width: 48, height: 48 }}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Box
          sx={{
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            px: '16px',
            pb: `${teclado + 20}px`,
            flex: '0 1 auto',
            minHeight: 0,
          }}
        >
          {conteudo(fechar)}
        </Box>
      </Box>
    </Drawer>
  );
}
