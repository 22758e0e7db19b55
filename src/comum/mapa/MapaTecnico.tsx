import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import { cores } from '../tema/cores';
import { fs, pesos } from '../tema/texto';
import { rotuloMapa } from './camera';

// The map library (and its styles) is its own chunk, fetched the first time a map is shown.
const MapaLeaflet = lazy(() => import('./MapaLeaflet').then((m) => ({ default: m.MapaLeaflet })));

/** What shows where no tile is drawn yet, and while the map code loads. */
export const FUNDO_MAPA = cores.cinzaMapa;

export interface PropsMapaTecnico {
  lat: number;
  lng: number;
  /** Minutes to arrival, when known. */
  minutos?: number | null;
  /** The technician's name as the label shows it. */
  nome: string;
  /** Height of the card; the width comes from the parent. */
  altura: number;
}

/** The card with the street map around the technician on the way, the car marker and a label. */
export function MapaTecnico({ lat, lng, minutos = null, nome, altura }: PropsMapaTecnico) {
  const rotulo = rotuloMapa(nome, minutos);
  // A position that is not a pair of numbers cannot centre a map: the card stays grey.
  const posicaoValida = Number.isFinite(lat) && Number.isFinite(lng);
  return (
    <Box
      role="group"
      aria-label={`Mapa: ${rotulo}`}
      sx={{
        position: 'relative',
        height: altura,
        borderRadius: '18px',
        overflow: 'hidden',
        // Keeps the map's own layers (z-index up to 1000) inside the card.
        isolation: 'isolate',
        bgcolor: FUNDO_MAPA,
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, zIndex: 0 }}>
        <Suspense
          fallback={<Box data-testid="mapa-carregando" sx={{ height: altura, bgcolor: FUNDO_MAPA }} />}
        >
          {posicaoValida && <MapaLeaflet lat={lat} lng={lng} />}
        </Suspense>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 10,
          top: 10,
          zIndex: 1,
          maxWidth: 'calc(100% - 20px)',
          boxSizing: 'border-box',
          px: '12px',
          py: '7px',
          borderRadius: 999,
          bgcolor: cores.navy,
          color: cores.branco,
          fontSize: fs(12.5),
          fontWeight: pesos.negrito,
          lineHeight: 1.2,
          // A long name at a large text size wraps: an ellipsis would hide the minutes to arrival.
          overflowWrap: 'anywhere',
          // Pans and pinches reach the map through the label.
          pointerEvents: 'none',
        }}
      >
        {rotulo}
      </Box>
    </Box>
  );
}
