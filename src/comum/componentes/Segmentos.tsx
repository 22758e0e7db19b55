/*
 * Draws a row of equal tabs of which the caller owns the selection: a tap calls `aoMudar` with the
 * index, and the look changes once `atual` comes back changed. Each segment fades a navy fill and
 * two copies of its label by opacity. A badge, when present, takes its colours from `seloMudo`,
 * whatever the selection.
 */
import Box from '@mui/material/Box';
import { cores } from '../tema/cores';
import { fs, pesos } from '../tema/texto';
import { Toque } from './Toque';

export interface OpcaoSegmento {
  rotulo: string;
  /** Small pill under the label, e.g. "2 orçamentos" or "aguardando". */
  selo?: string | null;
}

export interface PropsSegmentos {
  opcoes: OpcaoSegmento[];
  /**
   * Index into `opcoes`. A value outside the list selects no segment.
   */
  atual: number;
  aoMudar: (indice: number) => void;
}

/** Badges that tell "nothing yet" are muted: a count starting with 0, or "aguardando". */
export function seloMudo(texto: string): boolean {
  // Looks at the first character only: "0 orçamentos" is muted and "10 orçamentos" is not, but any
  // other text beginning with 0 would be muted too. "aguardando" has to match exactly.
  return texto.startsWith('0') || texto === 'aguardando';
}

/**
 * Shared by the fill and both labels, so they fade in step; different times would leave white text
 * on white, or grey on navy, for a moment.
 */
const DURACAO = '220ms';

/**
 * Both copies of a label sit in the same grid cell, so they overlap exactly and the cell is sized
 * for either. The line clamp works only together with `-webkit-box`, the vertical orient and the
 * hidden overflow.
 */
const rotuloBase = {
  gridArea: '1 / 1',
  textAlign: 'center',
  fontSize: fs(12.5),
  fontWeight: pesos.extranegrito,
  lineHeight: 1.3,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  // A word longer than the segment (a service named in the customer's own words) breaks inside
  // it instead of running out under the clip.
  overflowWrap: 'anywhere',
  transition: `opacity ${DURACAO} linear`,
} as const;

/** A segmented control with equal-width segments and optional badges. */
export function Segmentos({ opcoes, atual, aoMudar }: PropsSegmentos) {
  // A zero flex basis with `minWidth: 0` shares the width equally, however long a label is.
  return (
    <Box
      role="tablist"
      sx={{
        display: 'flex',
        boxSizing: 'border-box',
        bgcolor: cores.branco,
        border: `1px solid ${cores.linha}`,
        borderRadius: '14px',
        p: '3px',
      }}
    >
      {opcoes.map(({ rotulo, selo }, i) => {
        // Drives three opacities at once: fill and white label go to 1 while the grey label goes
        // to 0. The fill is absolutely positioned, so the label and badge need `position:
        // relative` to paint above it. The white copy is `aria-hidden`, which keeps the label from
        // being announced twice.
        const selecionado = i === atual;
        // The null check comes first because `seloMudo` calls a string method. Below, `mudo ||
        // undefined` drops the attribute, since React would write a false one as
        // `data-mudo="false"`.
        const mudo = selo != null && seloMudo(selo);
        return (
          <Toque
            key={i}
            role="tab"
            aria-selected={selecionado}
            aoTocar={() => aoMudar(i)}
            escala={0.96}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              position: 'relative',
              borderRadius: '11px',
              px: '4px',
              py: '9px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                inset: 0,
                borderRadius: '11px',
                bgcolor: cores.navy,
                opacity: selecionado ? 1 : 0,
                transition: `opacity ${DURACAO} linear`,
              }}
            />
            <Box sx={{ position: 'relative', display: 'grid', maxWidth: '100%' }}>
              <Box sx={{ ...rotuloBase, color: cores.cinza, opacity: selecionado ? 0 : 1 }}>{rotulo}</Box>
              <Box aria-hidden sx={{ ...rotuloBase, color: cores.branco, opacity: selecionado ? 1 : 0 }}>
                {rotulo}
              </Box>
            </Box>
            {selo != null && selo !== '' && (
              <Box
                data-mudo={mudo || undefined}
                sx={{
                  position: 'relative',
                  mt: '3px',
                  borderRadius: '9px',
                  px: '8px',
                  py: '2px',
                  fontSize: fs(11),
                  fontWeight: pesos.extranegrito,
                  lineHeight: 1.3,
                  whiteSpace: 'nowrap',
                  maxWidth: '100%',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  bgcolor: mudo ? cores.azulSeloMudo : cores.laranja,
                  color: mudo ? cores.navy : cores.branco,
                }}
              >
                {selo}
              </Box>
            )}
          </Toque>
        );
      })}
    </Box>
  );
}
