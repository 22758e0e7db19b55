import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { lighten } from '@mui/material/styles';
import { cores } from '../tema/cores';
import { fs, pesos } from '../tema/texto';
import { curvas } from '../visual/curvas';
import { sombra } from '../visual/sombra';
import type { Icone } from './tipos';
import { Toque } from './Toque';

/** The largest size a tab label grows to with the app's text scale, in % of the screen width. */
const ROTULO_MAXIMO_VW = 2.95;
export interface ItemBarra {
  icone: Icone;
  rotulo: string;
  cor: string;
}

export interface PropsBarraBaixo {
  itens: ItemBarra[];
  atual: number;
  aoEscolher: (indice: number) => void;
  /** Badge count per tab index; a missing or zero count shows no badge. */
  contagens?: Partial<Record<number, number>>;
}

const MOVIMENTO = `260ms ${curvas.easeOutBack}`;

/**
 * The icon pill, 36 wide at rest and 46 selected. Widening is drawn as two caps sliding apart
 * over a scaled middle, so the change runs on transform only and keeps the corner radius.
 * Both fills are opaque (the 10 % tint is pre-mixed on the white bar) so overlapping parts
 * during the curve's overshoot never show.
 */
function Pilula({ cor, selecionado }: { cor: string; selecionado: boolean }) {
  const desvio = selecionado ? 5 : 0;
  const camada = (fundo: string, visivel: boolean) => (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        opacity: visivel ? 1 : 0,
        transition: `opacity ${MOVIMENTO}`,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: '5px',
          width: '18px',
          height: 30,
          bgcolor: fundo,
          borderRadius: '11px 0 0 11px',
          transform: `translateX(${-desvio}px)`,
          transition: `transform ${MOVIMENTO}`,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: '17px',
          width: '12px',
          height: 30,
          bgcolor: fundo,
          transform: `scaleX(${selecionado ? 1 : 0})`,
          transition: `transform ${MOVIMENTO}`,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: '23px',
          width: '18px',
          height: 30,
          bgcolor: fundo,
          borderRadius: '0 11px 11px 0',
          transform: `translateX(${desvio}px)`,
          transition: `transform ${MOVIMENTO}`,
        }}
      />
    </Box>
  );
  return (
    <>
      {camada(lighten(cor, 0.9), true)}
      {camada(cor, selecionado)}
    </>
  );
}

/** Arrow keys move the focus along the bar, as in any tab list; Enter or Space then opens the tab. */
function moverFoco(e: KeyboardEvent<HTMLElement>) {
  const abas = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
  const i = abas.indexOf(e.target as HTMLElement);
  if (i < 0) return;
  const destino =
    e.key === 'ArrowRight'
      ? (i + 1) % abas.length
      : e.key === 'ArrowLeft'
        ? (i - 1 + abas.length) % abas.length
        : e.key === 'Home'
          ? 0
          : e.key === 'End'
            ? abas.length - 1
            : null;
  if (destino == null) return;
  e.preventDefault();
  abas[destino].focus();
}

/**
 * The tab bar of the shell: one equal-width tab per entry, the selected one with a wide pill.
 * It is one stop of the Tab key (the selected tab); the arrows reach the others.
 */
export function BarraBaixo({ itens, atual, aoEscolher, contagens = {} }: PropsBarraBaixo) {
  return (
    <Box
      component="nav"
      role="tablist"
      onKeyDown={moverFoco}
      data-barra-baixo
      sx={{
        display: 'flex',
        flexShrink: 0,
        bgcolor: cores.branco,
        borderTop: `1px solid ${cores.linha}`,
        boxShadow: sombra(0, -2, 12, cores.sombraBrisa),
        px: '4px',
        pt: '6px',
        pb: 'calc(6px + env(safe-area-inset-bottom))',
      }}
    >
      {itens.map(({ icone: IconeItem, rotulo, cor }, i) => {
        const selecionado = i === atual;
        const contagem = contagens[i];
        return (
          <Toque
            key={i}
            role="tab"
            rotulo={rotulo}
            aria-selected={selecionado}
            tabIndex={selecionado ? 0 : -1}
            aoTocar={() => aoEscolher(i)}
            escala={0.96}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <Box sx={{ position: 'relative', width: 46, height: 30 }}>
              <Pilula cor={cor} selecionado={selecionado} />
              <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
                <IconeItem
                  sx={{
                    gridArea: '1 / 1',
                    fontSize: 19,
                    color: cor,
                    opacity: selecionado ? 0 : 1,
                    transition: `opacity ${MOVIMENTO}`,
                  }}
                />
                <IconeItem
                  sx={{
                    gridArea: '1 / 1',
                    fontSize: 19,
                    color: cores.branco,
                    opacity: selecionado ? 1 : 0,
                    transition: `opacity ${MOVIMENTO}`,
                  }}
                />
              </Box>
              {contagem != null && contagem > 0 && (
                <Box
                  aria-label={`${contagem}`}
                  sx={{
                    position: 'absolute',
                    top: '-5px',
                    // 6 beyond the pill's right edge (41 at rest), moving with it.
                    right: '-1px',
                    transform: `translateX(${selecionado ? 5 : 0}px)`,
                    transition: `transform ${MOVIMENTO}`,
                    boxSizing: 'border-box',
                    bgcolor: cores.laranja,
                    border: `1.5px solid ${cores.branco}`,
                    borderRadius: '9px',
                    px: '5px',
                    py: '1px',
                    color: cores.branco,
                    fontSize: fs(9.5),
                    fontWeight: pesos.extranegrito,
                    lineHeight: 1.2,
                    whiteSpace: 'nowrap',
                  }}
                >
                  {contagem}
                </Box>
              )}
            </Box>
            <Box
              sx={{
                mt: '3px',
                maxWidth: '100%',
                // A tab is a fifth of the screen: it holds a bold "Orçamentos" up to about 2.95 % of
                // the screen's width, so past that the label stops following the app's text scale
                // instead of being cut.
                fontSize: `min(${fs(10.5)}, ${ROTULO_MAXIMO_VW}vw)`,
                fontWeight: selecionado ? pesos.extranegrito : pesos.seminegrito,
                color: selecionado ? cores.navy : cores.cinza,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                lineHeight: 1.4,
              }}
            >
              {rotulo}
            </Box>
          </Toque>
        );
      })}
    </Box>
  );
}
