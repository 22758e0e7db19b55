import { Api } from '../../comum/api';

/**
 * Where a service photo loads from: a backend path made absolute, or an address the client
 * accepts; null when there is no usable address, so the fallback square shows instead.
 */
export function enderecoFoto(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const endereco = Api.i.link(url);
    return typeof endereco === 'string' && endereco !== '' ? endereco : null;
  } catch {
    return null;
  }
}

/** The accessible name of photo i of the strip: its caption, else its position. */
export function nomeFoto(legenda: unknown, i: number): string {
  return typeof legenda === 'string' && legenda.trim() !== '' ? legenda.trim() : `Foto ${i + 1} do serviço`;
}
