import { cores } from '../tema/cores';
import { lerBytes, type ArquivoLocal } from './arquivo';

export type OrigemImagem = 'camera' | 'galeria';

/** One picture from the camera (rear lens) or the gallery, or null when the user cancels. */
export interface SeletorImagem {
  escolher(
    origem: OrigemImagem,
    opcoes?: { larguraMaxima?: number; qualidade?: number },
  ): Promise<ArquivoLocal | null>;
}

const LARGURA_MAXIMA = 1920;
const QUALIDADE = 0.8;

export class SeletorImagemWeb implements SeletorImagem {
  async escolher(origem: OrigemImagem, opcoes: { larguraMaxima?: number; qualidade?: number } = {}) {
    const arquivo = await pedirArquivo(origem);
    if (!arquivo) return null;
    return reduzir(arquivo, opcoes.larguraMaxima ?? LARGURA_MAXIMA, opcoes.qualidade ?? QUALIDADE);
  }
}

function pedirArquivo(origem: OrigemImagem): Promise<File | null> {
  return new Promise((resolve) => {
    const campo = document.createElement('input');
    campo.type = 'file';
    campo.accept = 'image/*';
    if (origem === 'camera') campo.setAttribute('capture', 'environment');
    campo.style.display = 'none';
    let terminado = false;
    const terminar = (f: File | null) => {
      if (terminado) return;
      terminado = true;
      campo.remove();
      window.removeEventListener('focus', aoVoltarFoco);
      resolve(f);
    };
    // Browsers without the input's cancel event: returning focus with no file means cancelled.
    const aoVoltarFoco = () => setTimeout(() => terminar(campo.files?.[0] ?? null), 800);
    campo.addEventListener('change', () => terminar(campo.files?.[0] ?? null));
    campo.addEventListener('cancel', () => terminar(null));
    document.body.appendChild(campo);
    window.addEventListener('focus', aoVoltarFoco, { once: true });
    campo.click();
  });
}

/**
 * The content type of a picture by its file name, as uploads declare it: PNG for a name ending
 * in .png in any case, JPEG for every other. The picker encodes to match, so the bytes are what
 * the type says.
 */
export function tipoDeImagemPeloNome(nome: string): 'image/png' | 'image/jpeg' {
  return nome.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}

/**
 * Scales a picture down to the width limit and encodes it as its name's type (a PNG stays PNG,
 * every other picture becomes a JPEG at the given quality). The file keeps its own name.
 */
async function reduzir(arquivo: File, larguraMaxima: number, qualidade: number): Promise<ArquivoLocal> {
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

export class SeletorImagemFalso implements SeletorImagem {
  pedidos: OrigemImagem[] = [];
  opcoes: ({ larguraMaxima?: number; qualidade?: number } | undefined)[] = [];
  proximo: ArquivoLocal | null | Error = null;
  async escolher(origem: OrigemImagem, opcoes?: { larguraMaxima?: number; qualidade?: number }) {
    this.pedidos.push(origem);
    this.opcoes.push(opcoes);
    if (this.proximo instanceof Error) throw this.proximo;
    return this.proximo;
  }
}
