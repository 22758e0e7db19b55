import type { ArquivoLocal } from './arquivo';

export interface OpcoesGravacao {
  /** MIME type of the recording, e.g. "audio/mp4;codecs=mp4a.40.2" or "audio/webm;codecs=opus". */
  mime: string;
  bitsPorSegundo: number;
  amostrasPorSegundo: number;
  canais: number;
}

/** The microphone: permission, the AAC-LC query, record, stop. */
export interface Gravador {
  temPermissao(): Promise<boolean>;
  suportaAac(): Promise<boolean>;
  /**
   * Starts recording; a failure leaves the microphone released. `aoAcabarSozinha` is called when
   * the recording ends without a stop (the microphone went away); `parar` then gives what was
   * recorded until then.
   */
  iniciar(opcoes: OpcoesGravacao, aoAcabarSozinha?: () => void): Promise<void>;
  /** Stops and gives the recording, or null when there is none. */
  parar(): Promise<ArquivoLocal | null>;
  /**
   * Ends everything (a recording in progress is dropped) and lets the microphone go, also a
   * microphone still being granted when this is called.
   */
  liberar(): void;
}

export const MIME_AAC = 'audio/mp4;codecs=mp4a.40.2';
export const MIME_OPUS = 'audio/webm;codecs=opus';

/**
 * A recorder whose implementation is fetched on first use (only the request page records, and
 * the code stays out of every other page's first download). Calls keep their order across the
 * fetch, so a `liberar` made while it runs still drops what was asked for before it. Without the
 * code (no network) it has no permission and no recording.
 */
export class GravadorSobDemanda implements Gravador {
  private pronto: Gravador | null = null;
  private buscando: Promise<Gravador> | null = null;

  constructor(private readonly criar: () => Promise<Gravador>) {}

  private obter(): Promise<Gravador> {
    this.buscando ??= this.criar().then(
      (g) => (this.pronto = g),
      (erro: unknown) => {
        this.buscando = null;
        throw erro;
      },
    );
    return this.buscando;
  }

  temPermissao() {
    return this.obter().then(
      (g) => g.temPermissao(),
      () => false,
    );
  }
  suportaAac() {
    return this.obter().then(
      (g) => g.suportaAac(),
      () => false,
    );
  }
  iniciar(opcoes: OpcoesGravacao, aoAcabarSozinha?: () => void) {
    return this.obter().then((g) => g.iniciar(opcoes, aoAcabarSozinha));
  }
  parar() {
    return this.obter().then(
      (g) => g.parar(),
      () => null,
    );
  }
  liberar() {
    if (this.pronto) this.pronto.liberar();
    else
      this.buscando?.then(
        (g) => g.liberar(),
        () => {},
      );
  }
}

/**
 * The recorder for tests. Each step answers at once unless a test holds it: `segurar(passo)`
 * gives a function that lets that step's next call answer.
 */
export class GravadorFalso implements Gravador {
  permissao = true;
  aac = true;
  /** When set, `iniciar` fails with it. */
  falhaAoIniciar: Error | null = null;
  iniciados: OpcoesGravacao[] = [];
  resultado: ArquivoLocal | null = { nome: 'audio.m4a', tipo: 'audio/mp4', bytes: new Uint8Array([1, 2, 3]) };
  gravando = false;
  liberado = false;
  paradas = 0;
  private seguros = new Map<string, Promise<void>>();

  /** Holds the next call of `passo` until the returned function is called. */
  segurar(passo: 'temPermissao' | 'iniciar' | 'parar'): () => void {
    let soltar = () => {};
    this.seguros.set(passo, new Promise<void>((r) => (soltar = r)));
    return soltar;
  }

  private async esperar(passo: string) {
    const seguro = this.seguros.get(passo);
    if (seguro) {
      this.seguros.delete(passo);
      await seguro;
    }
  }

  async temPermissao() {
    await this.esperar('temPermissao');
    return this.permissao;
  }
  async suportaAac() {
    return this.aac;
  }
  private aoAcabarSozinha: (() => void) | undefined;

  async iniciar(opcoes: OpcoesGravacao, aoAcabarSozinha?: () => void) {
    this.iniciados.push(opcoes);
    await this.esperar('iniciar');
    if (this.falhaAoIniciar) throw this.falhaAoIniciar;
    this.gravando = true;
    this.aoAcabarSozinha = aoAcabarSozinha;
  }

  /** The microphone goes away mid-recording: what was recorded stays for `parar`. */
  perderMicrofone() {
    this.aoAcabarSozinha?.();
  }
  async parar() {
    this.paradas += 1;
    await this.esperar('parar');
    const tinha = this.gravando;
    this.gravando = false;
    return tinha ? this.resultado : null;
  }
  liberar() {
    this.gravando = false;
    this.liberado = true;
  }
}
