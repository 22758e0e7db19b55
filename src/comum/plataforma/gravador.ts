import { lerBytes, type ArquivoLocal } from './arquivo';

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
  /** Starts recording; a failure leaves the microphone released. */
  iniciar(opcoes: OpcoesGravacao): Promise<void>;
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

// The voice is recorded as it is: automatic gain, echo cancellation and noise suppression are
// all off, so the technician hears the noise of the faulty appliance too.
const SEM_TRATAMENTO = { autoGainControl: false, echoCancellation: false, noiseSuppression: false };
// What the microphone is asked for before the recording's own options are known.
const FORMATO_PADRAO = { sampleRate: 44100, channelCount: 2 };

export class GravadorWeb implements Gravador {
  private fluxo: MediaStream | null = null;
  private gravacao: MediaRecorder | null = null;
  private pedacos: Blob[] = [];
  private mime = '';
  /** Raised by `liberar`: a microphone granted for an earlier round is let go on arrival. */
  private rodada = 0;

  async temPermissao() {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      await this.abrirMicrofone(FORMATO_PADRAO.sampleRate, FORMATO_PADRAO.channelCount);
      return true;
    } catch {
      return false;
    }
  }

  async suportaAac() {
    return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(MIME_AAC);
  }

  async iniciar(opcoes: OpcoesGravacao) {
    try {
      if (!this.fluxo) {
        await this.abrirMicrofone(opcoes.amostrasPorSegundo, opcoes.canais);
      } else {
        // Ask the already granted track for the requested format where the device allows.
        await this.fluxo
          .getAudioTracks()[0]
          ?.applyConstraints({
            ...SEM_TRATAMENTO,
            sampleRate: opcoes.amostrasPorSegundo,
            channelCount: opcoes.canais,
          })
          .catch(() => {});
      }
      if (!this.fluxo) throw new Error('microfone liberado');
      this.mime = opcoes.mime;
      this.pedacos = [];
      const g = new MediaRecorder(this.fluxo, {
        mimeType: opcoes.mime,
        audioBitsPerSecond: opcoes.bitsPorSegundo,
      });
      g.ondataavailable = (e) => {
        if (e.data.size > 0) this.pedacos.push(e.data);
      };
      g.start();
      this.gravacao = g;
    } catch (erro) {
      // A recorder that could not start must not keep the microphone (and its indicator) on.
      this.gravacao = null;
      this.soltarFluxo();
      throw erro;
    }
  }

  parar(): Promise<ArquivoLocal | null> {
    const g = this.gravacao;
    if (!g || g.state === 'inactive') {
      this.gravacao = null;
      this.soltarFluxo();
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      g.onstop = async () => {
        this.gravacao = null;
        this.soltarFluxo();
        const blob = new Blob(this.pedacos, { type: this.mime });
        this.pedacos = [];
        if (blob.size === 0) return resolve(null);
        const ext = this.mime.startsWith('audio/mp4') ? 'm4a' : 'webm';
        try {
          resolve({ nome: `audio.${ext}`, tipo: this.mime, bytes: await lerBytes(blob) });
        } catch {
          resolve(null); // an unreadable recording is no recording, never a stuck stop
        }
      };
      g.stop();
    });
  }

  liberar() {
    this.rodada += 1;
    if (this.gravacao && this.gravacao.state !== 'inactive') {
      this.gravacao.ondataavailable = null;
      this.gravacao.onstop = null;
      this.gravacao.stop();
    }
    this.gravacao = null;
    this.pedacos = [];
    this.soltarFluxo();
  }

  /** Takes the microphone; one granted after `liberar` (or twice at once) is stopped at once. */
  private async abrirMicrofone(amostras: number, canais: number) {
    const rodada = this.rodada;
    const novo = await navigator.mediaDevices.getUserMedia({
      audio: { ...SEM_TRATAMENTO, sampleRate: amostras, channelCount: canais },
    });
    if (rodada !== this.rodada) {
      novo.getTracks().forEach((t) => t.stop());
      throw new Error('microfone liberado');
    }
    this.soltarFluxo();
    this.fluxo = novo;
  }

  private soltarFluxo() {
    this.fluxo?.getTracks().forEach((t) => t.stop());
    this.fluxo = null;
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
  async iniciar(opcoes: OpcoesGravacao) {
    this.iniciados.push(opcoes);
    await this.esperar('iniciar');
    if (this.falhaAoIniciar) throw this.falhaAoIniciar;
    this.gravando = true;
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
