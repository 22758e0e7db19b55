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
  iniciar(opcoes: OpcoesGravacao): Promise<void>;
  /** Stops and gives the recording, or null when there is none. */
  parar(): Promise<ArquivoLocal | null>;
  /** Ends everything (a recording in progress is dropped) and lets the microphone go. */
  liberar(): void;
}

export const MIME_AAC = 'audio/mp4;codecs=mp4a.40.2';
export const MIME_OPUS = 'audio/webm;codecs=opus';

// The voice is recorded as it is: automatic gain, echo cancellation and noise suppression are
// all off, so the technician hears the noise of the faulty appliance too.
export class GravadorWeb implements Gravador {
  private fluxo: MediaStream | null = null;
  private gravacao: MediaRecorder | null = null;
  private pedacos: Blob[] = [];
  private mime = '';

  async temPermissao() {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      this.soltarFluxo();
      this.fluxo = await navigator.mediaDevices.getUserMedia({
        audio: { autoGainControl: false, echoCancellation: false, noiseSuppression: false },
      });
      return true;
    } catch {
      return false;
    }
  }

  async suportaAac() {
    return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(MIME_AAC);
  }

  async iniciar(opcoes: OpcoesGravacao) {
    if (!this.fluxo) {
      this.fluxo = await navigator.mediaDevices.getUserMedia({
        audio: {
          autoGainControl: false,
          echoCancellation: false,
          noiseSuppression: false,
          sampleRate: opcoes.amostrasPorSegundo,
          channelCount: opcoes.canais,
        },
      });
    } else {
      // Ask the already granted track for the requested format where the device allows.
      await this.fluxo
        .getAudioTracks()[0]
        ?.applyConstraints({ sampleRate: opcoes.amostrasPorSegundo, channelCount: opcoes.canais })
        .catch(() => {});
    }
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
  }

  parar(): Promise<ArquivoLocal | null> {
    const g = this.gravacao;
    if (!g || g.state === 'inactive') return Promise.resolve(null);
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
    if (this.gravacao && this.gravacao.state !== 'inactive') {
      this.gravacao.ondataavailable = null;
      this.gravacao.onstop = null;
      this.gravacao.stop();
    }
    this.gravacao = null;
    this.pedacos = [];
    this.soltarFluxo();
  }

  private soltarFluxo() {
    this.fluxo?.getTracks().forEach((t) => t.stop());
    this.fluxo = null;
  }
}

export class GravadorFalso implements Gravador {
  permissao = true;
  aac = true;
  iniciados: OpcoesGravacao[] = [];
  resultado: ArquivoLocal | null = { nome: 'audio.m4a', tipo: 'audio/mp4', bytes: new Uint8Array([1, 2, 3]) };
  gravando = false;
  liberado = false;
  async temPermissao() {
    return this.permissao;
  }
  async suportaAac() {
    return this.aac;
  }
  async iniciar(opcoes: OpcoesGravacao) {
    this.iniciados.push(opcoes);
    this.gravando = true;
  }
  async parar() {
    this.gravando = false;
    return this.resultado;
  }
  liberar() {
    this.gravando = false;
    this.liberado = true;
  }
}
