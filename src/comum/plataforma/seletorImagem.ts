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

/** Scales a picture down to the width limit and re-encodes lossy formats at the given quality. */
async function reduzir(arquivo: File, larguraMaxima: number, qualidade: number): Promise<ArquivoLocal> {
  const original = await lerBytes(arquivo);
  const tipoSaida =
    arquivo.type === 'image/png' || arquivo.type === 'image/webp' ? arquivo.type : 'image/jpeg';
  try {
    const bitmap = await createImageBitmap(arquivo, { imageOrientation: 'from-image' });
    const escala = Math.min(1, larguraMaxima / bitmap.width);
    const largura = Math.round(bitmap.width * escala);
    const altura = Math.round(bitmap.height * escala);
    const tela = document.createElement('canvas');
    tela.width = largura;
    tela.height = altura;
    const ctx = tela.getContext('2d');
    if (!ctx) throw new Error('sem canvas');
    ctx.drawImage(bitmap, 0, 0, largura, altura);
    bitmap.close();
    const blob = await new Promise<Blob | null>((r) => tela.toBlob(r, tipoSaida, qualidade));
    if (!blob) throw new Error('sem blob');
    return { nome: trocarExtensao(arquivo.name, tipoSaida), tipo: tipoSaida, bytes: await lerBytes(blob) };
  } catch {
    // A format the browser cannot draw (HEIC on some phones) goes as it came.
    return { nome: arquivo.name || 'foto.jpg', tipo: arquivo.type || 'image/jpeg', bytes: original };
  }
}

function trocarExtensao(nome: string, tipo: string): string {
  const ext = tipo === 'image/png' ? 'png' : tipo === 'image/webp' ? 'webp' : 'jpg';
  const base = (nome || 'foto').replace(/\.[^.]*$/, '');
  return `${base}.${ext}`;
}

export class SeletorImagemFalso implements SeletorImagem {
  pedidos: OrigemImagem[] = [];
  proximo: ArquivoLocal | null | Error = null;
  async escolher(origem: OrigemImagem) {
    this.pedidos.push(origem);
    if (this.proximo instanceof Error) throw this.proximo;
    return this.proximo;
  }
}
