import { plataforma, type JanelaReservada } from '../plataforma';

/**
 * Opens an address in the browser or the app registered for it, never inside this app; only
 * http and https addresses are opened. An address from the backend goes through `Api.i.link`
 * first (`abrirLink(Api.i.link(registro.link_cartao))`), whose null for an unsafe value opens
 * nothing. Completes with whether it could; failures are never shown to the user.
 */
export async function abrirLink(url: string | null): Promise<boolean> {
  if (url == null) return false;
  try {
    return await plataforma.links.abrir(url);
  } catch {
    return false;
  }
}

/**
 * Opens an empty window for a link still to come, in the tap itself, so that the browser does
 * not block it when the link arrives after a network wait. Null when it could not.
 */
export function reservarJanelaLink(): JanelaReservada | null {
  try {
    return plataforma.links.reservar?.() ?? null;
  } catch {
    return null;
  }
}
