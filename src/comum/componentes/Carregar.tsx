import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { ErroApi } from '../api/cliente';
import { cores } from '../tema/cores';
import { fs } from '../tema/texto';
import { curvas } from '../visual/curvas';
import { sombra } from '../visual/sombra';
import { Esqueleto } from './Esqueleto';

export interface PropsCarregar<T> {
  /** Starts the request; called once at first and once per reload, never by a parent rebuild. */
  buscar: () => Promise<T>;
  /** Builds the content from the loaded data; `recarregar` returns at once. */
  montar: (dados: T, recarregar: () => Promise<void>) => ReactNode;
}

type Desfecho<T> = { tipo: 'espera' } | { tipo: 'dados'; dados: T } | { tipo: 'erro'; erro: unknown };

/** The in-place error text of a failed load. */
export function textoErroCarga(erro: unknown): string {
  return erro instanceof ErroApi ? erro.detail : 'Sem conexão.';
}

/**
 * Loads a page's data: skeleton before the first answer, the error with "Tentar de novo",
 * pull-to-refresh over the content. While a reload runs the previous outcome stays on screen;
 * the answer of a replaced request is dropped.
 */
export function Carregar<T>({ buscar, montar }: PropsCarregar<T>) {
  const [desfecho, setDesfecho] = useState<Desfecho<T>>({ tipo: 'espera' });
  // Reloads use the newest loader, but a new loader alone starts nothing.
  const buscarAtual = useRef(buscar);
  buscarAtual.current = buscar;
  const vez = useRef(0);
  const montado = useRef(false);
  const iniciado = useRef(false);

  const recarregar = useCallback((): Promise<void> => {
    const minha = ++vez.current;
    let pedido: Promise<T>;
    try {
      pedido = buscarAtual.current();
    } catch (erro) {
      pedido = Promise.reject(erro);
    }
    pedido.then(
      (dados) => {
        if (montado.current && minha === vez.current) setDesfecho({ tipo: 'dados', dados });
      },
      (erro: unknown) => {
        if (montado.current && minha === vez.current) setDesfecho({ tipo: 'erro', erro });
      },
    );
    return Promise.resolve();
  }, []);

  useEffect(() => {
    montado.current = true;
    if (!iniciado.current) {
      iniciado.current = true;
      void recarregar();
    }
    return () => {
      montado.current = false;
    };
  }, [recarregar]);

  if (desfecho.tipo === 'erro') {
    return (
      <Box
        sx={{
          flex: '1 1 auto',
          height: '100%',
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          p: '24px',
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
          <Box
            role="alert"
            sx={{ textAlign: 'center', fontSize: fs(14), color: cores.tinta, lineHeight: 1.45 }}
          >
            {textoErroCarga(desfecho.erro)}
          </Box>
          <Button variant="outlined" fullWidth onClick={() => void recarregar()} sx={{ mt: '12px' }}>
            Tentar de novo
          </Button>
        </Box>
      </Box>
    );
  }
  if (desfecho.tipo === 'espera' || desfecho.dados == null) return <Esqueleto quantos={4} />;
  return <PuxarAtualizar aoPuxar={recarregar}>{montar(desfecho.dados, recarregar)}</PuxarAtualizar>;
}

// Finger travel is halved (resistance); the indicator arms at 70 and never goes past 90.
const ARMA = 70;
const LIMITE = 90;
const DIAMETRO = 40;

/** Pull-to-refresh on a scroll area: touch only, the spinner leaves as soon as it fires. */
export function PuxarAtualizar({ aoPuxar, children }: { aoPuxar: () => void; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const indicador = useRef<HTMLDivElement>(null);
  const aoPuxarAtual = useRef(aoPuxar);
  aoPuxarAtual.current = aoPuxar;

  useEffect(() => {
    const el = area.current;
    const ind = indicador.current;
    if (!el || !ind) return;
    let inicio: { x: number; y: number } | null = null;
    let puxando = false;
    let distancia = 0;

    const mostrar = (d: number, animado: boolean) => {
      ind.style.transition = animado
        ? `transform 200ms ${curvas.easeOut}, opacity 200ms ${curvas.easeOut}`
        : 'none';
      const armado = d >= ARMA;
      ind.style.transform = `translateY(${d - DIAMETRO}px) scale(${d > 0 ? 1 : 0}) rotate(${d * 3}deg)`;
      ind.style.opacity = d > 0 ? String(Math.min(1, d / ARMA)) : '0';
      ind.dataset.armado = armado ? 'true' : '';
    };

    const comecar = (e: TouchEvent) => {
      if (e.touches.length !== 1 || el.scrollTop > 0) {
        inicio = null;
        return;
      }
      inicio = { x: e.touches[0].clientX, y: e.touches[0].clientY };
      puxando = false;
      distancia = 0;
    };
    const mover = (e: TouchEvent) => {
      if (!inicio) return;
      const dy = e.touches[0].clientY - inicio.y;
      const dx = e.touches[0].clientX - inicio.x;
      if (!puxando) {
        // Only a downward, mostly vertical drag from the very top becomes a pull.
        if (dy <= 0 || Math.abs(dx) > dy || el.scrollTop > 0) {
          if (Math.abs(dy) > 4 || Math.abs(dx) > 4) inicio = null;
          return;
        }
        puxando = true;
      }
      if (e.cancelable) e.preventDefault();
      distancia = Math.min(LIMITE, Math.max(0, dy / 2));
      mostrar(distancia, false);
    };
    const soltar = () => {
      if (puxando && distancia >= ARMA) aoPuxarAtual.current();
      inicio = null;
      puxando = false;
      distancia = 0;
      mostrar(0, true);
    };

    el.addEventListener('touchstart', comecar, { passive: true });
    el.addEventListener('touchmove', mover, { passive: false });
    el.addEventListener('touchend', soltar);
    el.addEventListener('touchcancel', soltar);
    return () => {
      el.removeEventListener('touchstart', comecar);
      el.removeEventListener('touchmove', mover);
      el.removeEventListener('touchend', soltar);
      el.removeEventListener('touchcancel', soltar);
    };
  }, []);

  return (
    // Fills its parent: as a flex child under `Topo` it takes the rest of the page.
    <Box sx={{ position: 'relative', flex: '1 1 auto', height: '100%', minHeight: 0, overflow: 'hidden' }}>
      <Box
        ref={area}
        data-area-rolagem
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {children}
      </Box>
      <Box
        ref={indicador}
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          ml: `${-DIAMETRO / 2}px`,
          width: DIAMETRO,
          height: DIAMETRO,
          borderRadius: '50%',
          bgcolor: cores.branco,
          boxShadow: sombra(0, 2, 6, cores.sombraIndicador),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: 0,
          transform: `translateY(${-DIAMETRO}px) scale(0)`,
          pointerEvents: 'none',
          zIndex: 1,
        }}
      >
        <CircularProgress
          size={22}
          thickness={5}
          variant="determinate"
          value={75}
          sx={{ color: cores.navy }}
        />
      </Box>
    </Box>
  );
}
