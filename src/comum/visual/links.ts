import { plataforma } from '../plataforma';

/**
 * Opens an address in the browser or the app registered for it, never inside this app.
 * Completes with whether it could; failures are never shown to the user.
 */
export async function abrirLink(url: string): Promise<boolean> {
  try {
    return await plataforma.links.abrir(url);
  } catch {
    return false;
  }
}
