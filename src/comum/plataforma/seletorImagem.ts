import type { ArquivoLocal } from './arquivo';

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
    // The resizing code comes once there is a picture: the picker itself opens within the tap.
    const { reduzir } = await import('./reduzirImagem');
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
