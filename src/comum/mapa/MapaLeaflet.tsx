import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import {
  control,
  divIcon,
  map as criarMapa,
  marker as criarMarcador,
  tileLayer,
  type Map as MapaL,
  type Marker,
} from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './mapa.css';
import { urlTiles } from '../api/config';
import { cores } from '../tema/cores';
import { sombra } from '../visual/sombra';
import { posicaoMudou, ZOOM_INICIAL, type Ponto } from './camera';

// Native tiles exist up to 19; beyond that the zoom-19 tiles are enlarged. The cap only keeps
// the projection's numbers sane, far past any street-level view.
const ZOOM_NATIVO_MAX = 19;
const ZOOM_MAX = 24;
const TAMANHO_MARCADOR = 46;

/** The street map itself: camera, tiles, attribution and the car marker. Fills its parent. */
export function MapaLeaflet({ lat, lng }: Ponto) {
  const caixa = useRef<HTMLDivElement>(null);
  const mapa = useRef<MapaL | null>(null);
  const marcador = useRef<Marker | null>(null);
  const ultima = useRef<Ponto | null>(null);
  const [elMarcador, setElMarcador] = useState<HTMLElement | null>(null);
  const inicial = useRef<Ponto>({ lat, lng });

  useEffect(() => {
    const el = caixa.current;
    if (!el) return;
    const { lat: lat0, lng: lng0 } = inicial.current;
    const m = criarMapa(el, {
      center: [lat0, lng0],
      zoom: ZOOM_INICIAL,
      maxZoom: ZOOM_MAX,
      zoomControl: false,
      attributionControl: false,
      // Only one-finger panning and pinch zoom; the pinch zooms about the centre, so two
      // fingers never pan.
      dragging: true,
      touchZoom: 'center',
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      inertia: false,
      // Tiles fade in through our stylesheet (100 ms), not the library's 200 ms.
      fadeAnimation: false,
    });
    // Browsers do not let a page set the User-Agent of its requests: tile requests go with the
    // browser's own headers and the Referer, which is what the tile policy asks of web apps.
    tileLayer(urlTiles(), {
      tileSize: 256,
      minNativeZoom: 0,
      maxNativeZoom: ZOOM_NATIVO_MAX,
      maxZoom: ZOOM_MAX,
    }).addTo(m);
    control
      .attribution({ position: 'bottomright', prefix: false })
      .addAttribution('© OpenStreetMap')
      .addTo(m);

    const meio = TAMANHO_MARCADOR / 2;
    const mk = criarMarcador([lat0, lng0], {
      icon: divIcon({
        className: 'zuvo-marcador',
        html: '',
        iconSize: [TAMANHO_MARCADOR, TAMANHO_MARCADOR],
        iconAnchor: [meio, meio],
      }),
      interactive: false,
      keyboard: false,
    }).addTo(m);

    mapa.current = m;
    marcador.current = mk;
    ultima.current = { lat: lat0, lng: lng0 };
    setElMarcador(mk.getElement() ?? null);

    // The card may change width (rotation, a page sliding in): keep the same centre.
    let observador: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      observador = new ResizeObserver(() => m.invalidateSize({ animate: false }));
      observador.observe(el);
    }
    return () => {
      observador?.disconnect();
      m.remove();
      mapa.current = null;
      marcador.current = null;
      ultima.current = null;
      setElMarcador(null);
    };
  }, []);

  useEffect(() => {
    const m = mapa.current;
    if (!m) return;
    marcador.current?.setLatLng([lat, lng]);
    if (!posicaoMudou(ultima.current, lat, lng)) return;
    ultima.current = { lat, lng };
    // At once, at the zoom the customer has now.
    m.setView([lat, lng], m.getZoom(), { animate: false });
  }, [lat, lng]);

  return (
    <>
      <Box ref={caixa} className="zuvo-mapa" sx={{ position: 'absolute', inset: 0 }} />
      {elMarcador && createPortal(<_Carro />, elMarcador)}
    </>
  );
}

function _Carro() {
  return (
    <Box
      sx={{
        width: TAMANHO_MARCADOR,
        height: TAMANHO_MARCADOR,
        boxSizing: 'border-box',
        borderRadius: '50%',
        bgcolor: cores.azul,
        border: `3px solid ${cores.branco}`,
        boxShadow: sombra(0, 0, 8, cores.sombraMarcador),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DirectionsCarRounded sx={{ fontSize: 22, color: cores.branco, display: 'block' }} />
    </Box>
  );
}
