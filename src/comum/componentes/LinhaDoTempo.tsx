/*
 * Draws an ordered list of steps whose state picks the marker, the title colour and the line
 * leading to the next step. `LinhaDoTempo` lays out one row per entry and hands its state to
 * `Marcador` and `corConector`. Nothing is stored or checked here: the order and the states come
 * straight from the caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { cores } from '../tema/cores';
import { fs, pesos } from '../tema/texto';
import { PontoVivo } from './PontoVivo';

/** State of a timeline step. */
export const Passo = { feito: 'feito', agora: 'agora', depois: 'depois' } as const;
/**
 * Shares its name with the constant above, so one import serves both as value (`Passo.feito`) and
 * as the union type of the three strings.
 */
export type Passo = (typeof Passo)[keyof typeof Passo];

export interface EtapaLinha {
  titulo: string;
  detalhe?: string | null;
  passo: Passo;
}

export interface PropsLinhaDoTempo {
  passos: EtapaLinha[];
}

/** Colour of the connector under a step: half-transparent green after a done step. */
export function corConector(passo: Passo): string {
  // The step above the line decides, not the one below: for done, now, later the first connector
  // is green and the second grey.
  return passo === Passo.feito ? alpha(cores.verde, 0.5) : cores.linha;
}

function Marcador({ passo }: { passo: Passo }) {
  // The halo square is 13 × 2.4 = 31.2 wide, so it spills 2.6 over each side of this 26 box. The
  // fixed box keeps the spill from widening the marker column.
  if (passo === Passo.agora) {
    return (
      <Box
        sx={{
          width: 26,
          height: 26,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <PontoVivo cor={cores.azul} tamanho={13} />
      </Box>
    );
  }
  const feito = passo === Passo.feito;
  // 22 plus a 2px margin on both sides gives 26, the width of the column and of the current step's
  // box, so all markers share one centre line. The border counts inside the 22 because of
  // `border-box`.
  return (
    <Box
      data-marcador={passo}
      sx={{
        width: 22,
        height: 22,
        m: '2px',
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        bgcolor: feito ? cores.verde : cores.branco,
        border: `2px solid ${feito ? cores.verde : cores.linha}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {feito && <CheckRounded sx={{ fontSize: 13, color: cores.branco }} />}
    </Box>
  );
}

/** A vertical timeline: a marker per step, connectors between steps, title and detail. */
export function LinhaDoTempo({ passos }: PropsLinhaDoTempo) {
  // Rows stretch, so the marker column is as tall as the text beside it and the connector fills
  // what the marker leaves. The text's bottom padding of 14px keeps a gap for the line even
  // without a detail.
  return (
    <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {passos.map(({ titulo, detalhe, passo }, i) => (
        <Box component="li" key={i} data-passo={passo} sx={{ display: 'flex', alignItems: 'stretch' }}>
          <Box
            sx={{ width: 26, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <Marcador passo={passo} />
            {i < passos.length - 1 && (
              <Box data-conector sx={{ width: 2, flex: 1, bgcolor: corConector(passo) }} />
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, ml: '10px', pt: '2px', pb: '14px' }}>
            <Box
              sx={{
                fontSize: fs(14),
                fontWeight: pesos.extranegrito,
                lineHeight: 1.35,
                color: passo === Passo.depois ? cores.cinza : cores.tinta,
              }}
            >
              {titulo}
            </Box>
            {detalhe && <Typography variant="legenda">{detalhe}</Typography>}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
