// Small decisions of the technician map, kept apart from the map library so they load (and
// are tested) without it.

export const ZOOM_INICIAL = 15;

export interface Ponto {
  lat: number;
  lng: number;
}

/**
 * The camera moves only when the technician's position changed: a rebuild for a new arrival
 * estimate or name keeps whatever pan and zoom the customer chose.
 */
export function posicaoMudou(anterior: Ponto | null, lat: number, lng: number): boolean {
  return anterior == null || anterior.lat !== lat || anterior.lng !== lng;
}

/** The label over the map: "Carlos a caminho", or "Carlos chega em 12 min". */
export function rotuloMapa(nome: string, minutos: number | null | undefined): string {
  return minutos == null ? `${nome} a caminho` : `${nome} chega em ${minutos} min`;
}
