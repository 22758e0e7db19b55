import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoRounded from '@mui/icons-material/PhotoRounded';
import type { FotoOs } from '../../comum/api/registros';
import { cores, fs } from '../../comum/tema';
import { abrirDialogoLivre } from '../../comum/visual/dialogo';
import { enderecoFoto, nomeFoto } from './fotoServico';

/** Shows one service photo full size, to pinch and pan, with its caption under it. */
export function _verFoto(foto: FotoOs, indice: number): Promise<void> {
  return abrirDialogoLivre<void>(
    (fechar) => <ConteudoFoto foto={foto} indice={indice} fechar={() => fechar()} />,
    {
      slotProps: {
        // The name goes on the element with the dialog role, which is the paper.
        paper: {
          'aria-label': nomeFoto(foto.legenda, indice),
          sx: { m: '16px', width: 'calc(100% - 32px)', maxWidth: 560, overflow: 'hidden' },
        },
      },
    },
  );
}

function ConteudoFoto({ foto, indice, fechar }: { foto: FotoOs; indice: number; fechar: () => void }) {
  const legenda = typeof foto.legenda === 'string' ? foto.legenda.trim() : '';
  return (
    // The dialog is as tall as the screen allows: a long caption scrolls in its own box, and the
    // picture gives up some height for it, so every word can be read.
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <VisorZoom endereco={enderecoFoto(foto.url)} nome={nomeFoto(foto.legenda, indice)} />
      <Tooltip title="Fechar">
        <IconButton
          aria-label="Fechar"
          onClick={fechar}
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            bgcolor: cores.branco,
            color: cores.navy,
            boxShadow: 1,
            '@media (hover: hover)': { '&:hover': { bgcolor: cores.fundo } },
          }}
        >
          <CloseRounded />
        </IconButton>
      </Tooltip>
      {legenda && (
        <Box
          data-legenda-foto
          sx={{
            minHeight: '4.5em',
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            px: '16px',
            py: '12px',
            fontSize: fs(14),
            lineHeight: 1.45,
            color: cores.tinta,
            overflowWrap: 'anywhere',
          }}
        >
          {legenda}
        </Box>
      )}
    </Box>
  );
}

const ESCALA_MAXIMA = 4;

interface Vista {
  s: number;
  x: number;
  y: number;
}

/** Keeps the zoomed picture covering the frame: it never slides away from its own edges. */
export function limitarVista(v: Vista, largura: number, altura: number): Vista {
  const s = Math.min(ESCALA_MAXIMA, Math.max(1, v.s));
  const mx = ((s - 1) * largura) / 2;
  const my = ((s - 1) * altura) / 2;
  return { s, x: Math.min(mx, Math.max(-mx, v.x)), y: Math.min(my, Math.max(-my, v.y)) };
}

/**
 * The picture in a frame that one finger pans (once zoomed) and two fingers pinch; a wheel or a
 * double tap zooms too. Only the picture's transform changes, so every move stays on the GPU.
 */
function VisorZoom({ endereco, nome }: { endereco: string | null; nome: string }) {
  const quadro = useRef<HTMLDivElement>(null);
  const imagem = useRef<HTMLImageElement>(null);
  const [falhou, setFalhou] = useState(false);

  useEffect(() => {
    const el = quadro.current;
    const img = imagem.current;
    if (!el || !img) return;
    let vista: Vista = { s: 1, x: 0, y: 0 };
    const dedos = new Map<number, { x: number; y: number }>();
    // The gesture's start: the view and where the fingers were, relative to the frame's centre.
    let inicio: { vista: Vista; centro: { x: number; y: number }; distancia: number } | null = null;

    const relativo = (e: { clientX: number; clientY: number }) => {
      const r = el.getBoundingClientRect();
      return { x: e.clientX - (r.left + r.width / 2), y: e.clientY - (r.top + r.height / 2) };
    };
    const aplicar = (v: Vista) => {
      vista = limitarVista(v, el.clientWidth, el.clientHeight);
      img.style.transform = `translate(${vista.x}px, ${vista.y}px) scale(${vista.s})`;
    };
    const recomecar = () => {
      const pontos = [...dedos.values()];
      if (pontos.length === 0) {
        inicio = null;
        return;
      }
      const centro = {
        x: pontos.reduce((a, p) => a + p.x, 0) / pontos.length,
        y: pontos.reduce((a, p) => a + p.y, 0) / pontos.length,
      };
      const distancia =
        pontos.length > 1 ? Math.hypot(pontos[0].x - pontos[1].x, pontos[0].y - pontos[1].y) : 0;
      inicio = { vista, centro, distancia };
    };
    // Zooms by `fator` keeping the picture's point under `ponto` where it is.
    const zoomEm = (base: Vista, ponto: { x: number; y: number }, s: number, destino = ponto) => {
      const escala = Math.min(ESCALA_MAXIMA, Math.max(1, s));
      const qx = (ponto.x - base.x) / base.s;
      const qy = (ponto.y - base.y) / base.s;
      aplicar({ s: escala, x: destino.x - escala * qx, y: destino.y - escala * qy });
    };

    const baixar = (e: PointerEvent) => {
      try {
        // Moves outside the frame still belong to the gesture.
        el.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the gesture works without it.
      }
      dedos.set(e.pointerId, relativo(e));
      recomecar();
    };
    const mover = (e: PointerEvent) => {
      if (!dedos.has(e.pointerId) || !inicio) return;
      dedos.set(e.pointerId, relativo(e));
      const pontos = [...dedos.values()];
      if (pontos.length >= 2 && inicio.distancia > 0) {
        const distancia = Math.hypot(pontos[0].x - pontos[1].x, pontos[0].y - pontos[1].y);
        const centro = { x: (pontos[0].x + pontos[1].x) / 2, y: (pontos[0].y + pontos[1].y) / 2 };
        zoomEm(inicio.vista, inicio.centro, (inicio.vista.s * distancia) / inicio.distancia, centro);
      } else if (pontos.length === 1 && inicio.vista.s > 1) {
        aplicar({
          s: inicio.vista.s,
          x: inicio.vista.x + pontos[0].x - inicio.centro.x,
          y: inicio.vista.y + pontos[0].y - inicio.centro.y,
        });
      }
    };
    const soltar = (e: PointerEvent) => {
      dedos.delete(e.pointerId);
      recomecar();
    };
    const rodar = (e: WheelEvent) => {
      e.preventDefault();
      zoomEm(vista, relativo(e), vista.s * Math.exp(-e.deltaY * 0.002));
    };
    const duplo = (e: MouseEvent) => {
      if (vista.s > 1) aplicar({ s: 1, x: 0, y: 0 });
      else zoomEm(vista, relativo(e), 2.5);
    };

    el.addEventListener('pointerdown', baixar);
    el.addEventListener('pointermove', mover);
    el.addEventListener('pointerup', soltar);
    el.addEventListener('pointercancel', soltar);
    el.addEventListener('wheel', rodar, { passive: false });
    el.addEventListener('dblclick', duplo);
    return () => {
      el.removeEventListener('pointerdown', baixar);
      el.removeEventListener('pointermove', mover);
      el.removeEventListener('pointerup', soltar);
      el.removeEventListener('pointercancel', soltar);
      el.removeEventListener('wheel', rodar);
      el.removeEventListener('dblclick', duplo);
    };
  }, [falhou, endereco]);

  const semFoto = falhou || !endereco;
  return (
    <Box
      ref={quadro}
      data-visor-foto
      sx={{
        position: 'relative',
        height: 'min(70vh, 520px)',
        flexShrink: 1,
        minHeight: 'min(40vh, 260px)',
        bgcolor: semFoto ? cores.azulFotoIndisponivel : cores.tinta,
        overflow: 'hidden',
        // The frame takes every finger: pinching zooms the picture, not the page.
        touchAction: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {semFoto ? (
        <PhotoRounded
          role="img"
          aria-label={`${nome}: foto indisponível`}
          sx={{ fontSize: 56, color: cores.azul }}
        />
      ) : (
        <Box
          component="img"
          ref={imagem}
          src={endereco}
          alt={nome}
          draggable={false}
          onError={() => setFalhou(true)}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transformOrigin: 'center',
            userSelect: 'none',
            willChange: 'transform',
          }}
        />
      )}
    </Box>
  );
}
