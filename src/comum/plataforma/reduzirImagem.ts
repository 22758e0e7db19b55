import { cores } from '../tema/cores';
import { lerBytes, type ArquivoLocal } from './arquivo';
import { tipoDeImagemPeloNome } from './seletorImagem';

/**
 * Scales a picture down to the width limit and encodes it as its name's type (a PNG stays PNG,
 * every other picture becomes a JPEG at the given quality). The file keeps its own name.
 */
export async function reduzir(
  arquivo: File,
  larguraMaxima: number,
  qualidade: number,
): Promise<ArquivoLocal> {
  const original = await lerBytes(arquivo);
  const nome = arquivo.name || 'foto.jpg';
  const tipo = tipoDeImagemPeloNome(nome);
  try {
    const bitmap = await desenhavel(arquivo);
    const escala = Math.min(1, larguraMaxima / bitmap.width);
    const largura = Math.max(1, Math.round(bitmap.width * escala));
    const altura = Math.max(1, Math.round(bitmap.height * escala));
    const tela = document.createElement('canvas');
    tela.width = largura;
    tela.height = altura;
    const ctx = tela.getContext('2d');
    if (!ctx) throw new Error('sem canvas');
    // JPEG has no transparency: what was clear in a WebP or GIF shows white, not black.
    if (tipo === 'image/jpeg') {
      ctx.fillStyle = cores.branco;
      ctx.fillRect(0, 0, largura, altura);
    }
    ctx.drawImage(bitmap, 0, 0, largura, altura);
    bitmap.close();
    const blob = await new Promise<Blob | null>((r) => tela.toBlob(r, tipo, qualidade));
    if (!blob) throw new Error('sem blob');
    return { nome, tipo, bytes: await lerBytes(blob) };
  } catch {
    // A format the browser cannot draw (HEIC on some phones) goes as it came.
    return { nome, tipo, bytes: original };
  }
}

/**
 * The picture decoded, upright as its EXIF says. An engine from before "from-image" was a value
 * of the option refuses it with a TypeError; there the option's default already meant the same.
 */
function desenhavel(arquivo: File): Promise<ImageBitmap> {
  return createImageBitmap(arquivo, { imageOrientation: 'from-image' }).catch((erro: unknown) => {
    if (erro instanceof TypeError) return createImageBitmap(arquivo);
    throw erro;
  });
}
