/*
 * Checks the technician's map from its pure helpers up to the component that loads it on demand.
 * The camera tests render MapaLeaflet with the real Leaflet library and spy on the map prototype's
 * setView, which both records camera moves and gives access to the map instance the component
 * keeps to itself.
 */
import { render, screen } from '@testing-library/react';
import { Map as MapaL, Marker } from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { posicaoMudou, rotuloMapa } from './camera';
import { MapaLeaflet } from './MapaLeaflet';
import { MapaTecnico } from './MapaTecnico';

describe('rotuloMapa', () => {
  // Null and undefined mean there is no estimate, but 0 is a real one and must be shown: a plain
  // truthiness check would turn "chega em 0 min" into "a caminho".
  it.each([
    [null, 'Carlos a caminho'],
    [undefined, 'Carlos a caminho'],
    [0, 'Carlos chega em 0 min'],
    [12, 'Carlos chega em 12 min'],
  ])('minutos %s', (minutos, esperado) => {
    expect(rotuloMapa('Carlos', minutos)).toBe(esperado);
  });
});

describe('posicaoMudou', () => {
  // No previous position counts as a move. After that a difference in either coordinate is enough,
  // even 0.0001 degrees.
  it.each([
    [null, -23.5, -46.6, true],
    [{ lat: -23.5, lng: -46.6 }, -23.5, -46.6, false],
    [{ lat: -23.5, lng: -46.6 }, -23.5001, -46.6, true],
    [{ lat: -23.5, lng: -46.6 }, -23.5, -46.6001, true],
  ])('from %o to (%f, %f): %s', (anterior, lat, lng, esperado) => {
    expect(posicaoMudou(anterior, lat, lng)).toBe(esperado);
  });
});

describe('MapaLeaflet camera', () => {
  let setView: MockInstance<MapaL['setView']>;
  beforeEach(() => {
    // The spy still calls the real method, so the camera does move and its centre and zoom can be
    // read.
    setView = vi.spyOn(MapaL.prototype, 'setView');
  });
  afterEach(() => {
    setView.mockRestore();
  });

  // Leaflet calls setView while it builds a map with a centre and zoom, so the first recorded
  // context is the new map. Read it before mockClear, which wipes the contexts.
  const mapaCriado = () => setView.mock.contexts[0] as MapaL;

  it('starts on the technician at zoom 15 and stays put on a rebuild with the same position', () => {
    const { rerender } = render(<MapaLeaflet lat={-23.55} lng={-46.63} />);
    const m = mapaCriado();
    expect(m.getCenter()).toMatchObject({ lat: -23.55, lng: -46.63 });
    expect(m.getZoom()).toBe(15);

    // The customer pans away; a rebuild with the same position must not bring the camera back.
    m.panTo([-23.6, -46.7], { animate: false });
    // Forgets the calls made so far, so that only the rerender can fail the check.
    setView.mockClear();
    rerender(<MapaLeaflet lat={-23.55} lng={-46.63} />);
    expect(setView).not.toHaveBeenCalled();
    expect(m.getCenter().lat).toBeCloseTo(-23.6);
  });

  it('a new position re-centres at once at the zoom the customer chose', () => {
    const { rerender } = render(<MapaLeaflet lat={-23.55} lng={-46.63} />);
    const m = mapaCriado();
    // Zoom 12 differs from the initial 15, so a re-centre that reset the zoom would show.
    m.setZoom(12, { animate: false });
    setView.mockClear();
    rerender(<MapaLeaflet lat={-23.56} lng={-46.64} />);
    expect(setView).toHaveBeenCalledTimes(1);
    expect(setView).toHaveBeenCalledWith([-23.56, -46.64], 12, expect.objectContaining({ animate: false }));
    expect(m.getCenter()).toMatchObject({ lat: -23.56, lng: -46.64 });
    expect(m.getZoom()).toBe(12);
    // The marker follows the new position.
    const marcadores: Marker[] = [];
    // The tile layer is visited too, hence the filter. Expecting a list of exactly one marker also
    // shows that the old one was moved, not joined by a second.
    m.eachLayer((c) => {
      if (c instanceof Marker) marcadores.push(c);
    });
    expect(marcadores.map((c) => c.getLatLng())).toEqual([
      expect.objectContaining({ lat: -23.56, lng: -46.64 }),
    ]);
  });

  it('offers only panning and pinch: no zoom buttons, no double-tap, wheel or keyboard zoom', () => {
    render(<MapaLeaflet lat={-23.55} lng={-46.63} />);
    const m = mapaCriado();
    expect(document.querySelector('.leaflet-control-zoom')).toBeNull();
    // If a handler were absent, the optional call would give undefined, which fails toBe(false) as
    // well.
    expect(m.doubleClickZoom?.enabled()).toBe(false);
    expect(m.scrollWheelZoom?.enabled()).toBe(false);
    expect(m.keyboard?.enabled()).toBe(false);
    expect(m.dragging?.enabled()).toBe(true);
    expect(document.querySelector('.leaflet-control-attribution')?.textContent).toBe('© OpenStreetMap');
    // The car is drawn inside the library's marker box.
    expect(document.querySelector('.zuvo-marcador [data-testid="DirectionsCarRoundedIcon"]')).not.toBeNull();
  });

  it('removes the map when it leaves the screen', () => {
    const { unmount } = render(<MapaLeaflet lat={-23.55} lng={-46.63} />);
    // Spies on this one instance, as the effect's cleanup must remove the very map it created.
    const remover = vi.spyOn(mapaCriado(), 'remove');
    unmount();
    expect(remover).toHaveBeenCalled();
  });
});

describe('MapaTecnico', () => {
  it('shows the label at once, the grey placeholder while the map code loads, then the map', async () => {
    render(<MapaTecnico lat={-23.55} lng={-46.63} minutos={7} nome="Carlos" altura={170} />);
    expect(screen.getByText('Carlos chega em 7 min')).toBeInTheDocument();
    expect(screen.getByTestId('mapa-carregando')).toBeInTheDocument();
    // The attribution is drawn by Leaflet, so its text appears only once the map code has loaded
    // and run.
    expect(await screen.findByText('© OpenStreetMap')).toBeInTheDocument();
    expect(screen.queryByTestId('mapa-carregando')).toBeNull();
  });
});
