import { lerBytes, type ArquivoLocal } from './arquivo';
import { MIME_AAC, type Gravador, type OpcoesGravacao } from './gravador';

// The voice is recorded as it is: automatic gain, echo cancellation and noise suppression are
// all off, so the technician hears the noise of the faulty appliance too.
const SEM_TRATAMENTO = { autoGainControl: false, echoCancellation: false, noiseSuppression: false };
// What the microphone is asked for before the recording's own options are known.
const FORMATO_PADRAO = { sampleRate: 44100, channelCount: 2 };

export class GravadorWeb implements Gravador {
  private fluxo: MediaStream | null = null;
  private gravacao: MediaRecorder | null = null;
  private pedacos: Blob[] = [];
  /** Settles when the current recording has stopped, by `parar` or by itself. */
  private fim: Promise<void> = Promise.resolve();
  private parando = false;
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

  async iniciar(opcoes: OpcoesGravacao, aoAcabarSozinha?: () => void) {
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
      // The browser ends the recording by itself when the microphone goes away (unplugged,
      // taken by another app, the permission revoked): what was recorded until then is kept for
      // `parar`, and the owner is told so it can stop as if asked.
      this.fim = new Promise<void>((terminou) => {
        g.onstop = () => {
          terminou();
          if (this.gravacao === g && !this.parando) aoAcabarSozinha?.();
        };
      });
      this.parando = false;
      g.start();
      this.gravacao = g;
    } catch (erro) {
      // A recorder that could not start must not keep the microphone (and its indicator) on.
      this.gravacao = null;
      this.soltarFluxo();
      throw erro;
    }
  }

  async parar(): Promise<ArquivoLocal | null> {
    const g = this.gravacao;
    if (!g) {
      this.soltarFluxo();
      return null;
    }
    this.parando = true;
    if (g.state !== 'inactive') g.stop();
    await this.fim;
    if (this.gravacao !== g) return null; // released meanwhile: the recording is dropped
    this.gravacao = null;
    this.soltarFluxo();
    const blob = new Blob(this.pedacos, { type: this.mime });
    this.pedacos = [];
    if (blob.size === 0) return null;
    const ext = this.mime.startsWith('audio/mp4') ? 'm4a' : 'webm';
    try {
      return { nome: `audio.${ext}`, tipo: this.mime, bytes: await lerBytes(blob) };
    } catch {
      return null; // an unreadable recording is no recording, never a stuck stop
    }
  }

  liberar() {
    this.rodada += 1;
    const g = this.gravacao;
    this.gravacao = null;
    if (g && g.state !== 'inactive') {
      // Its stop still settles a pending `parar`, which then finds nothing to give.
      g.ondataavailable = null;
      g.stop();
    }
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
