/*
 * Drives GravadorWeb against a faked microphone and MediaRecorder, and GravadorSobDemanda against
 * a supplier the test controls. `microfone` installs both fakes as globals and returns the spies
 * that show the microphone being asked for and let go, while the static list in GravacaoFalsa
 * gives access to the recorder built inside `iniciar`. Much of it is about order: a release, a
 * stop or a lost track arriving before or after another step. The globals and the list are reset
 * after each test, so a test has to install its own fakes before it touches the recorder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GravadorFalso, GravadorSobDemanda, MIME_AAC } from './gravador';
import { GravadorWeb } from './gravadorWeb';

class GravacaoFalsa {
  /**
   * GravadorWeb builds its recorder itself, so a test can reach that instance only through this
   * list.
   */
  static criadas: GravacaoFalsa[] = [];
  static isTypeSupported = vi.fn((mime: string) => mime === MIME_AAC);
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(
    readonly fluxo: unknown,
    readonly opcoes: MediaRecorderOptions,
  ) {
    GravacaoFalsa.criadas.push(this);
  }
  start() {
    this.state = 'recording';
  }
  /**
   * Runs its handlers before returning, data first and `onstop` last. `parar` builds the file once
   * `onstop` has settled its wait, so a chunk delivered later would be missing from it. The
   * handler calls are optional because `liberar` sets `ondataavailable` to null before stopping.
   */
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob([new Uint8Array([1, 2, 3])]) });
    this.onstop?.();
  }
  /** What the browser does when the recorded track ends: the data so far, then stop. */
  perderTrilha() {
    // Called straight on the recorder, this reaches `onstop` with the `parando` flag still false,
    // which is how GravadorWeb tells a lost microphone from a requested stop.
    this.stop();
  }
}

function microfone() {
  // One track object serves both lists, so `trilha.stop` records the release whichever list it
  // came from. `applyConstraints` must return a promise, because `iniciar` chains a `catch` on it.
  const trilha = { stop: vi.fn(), applyConstraints: vi.fn().mockResolvedValue(undefined) };
  const fluxo = { getTracks: () => [trilha], getAudioTracks: () => [trilha] };
  const getUserMedia = vi.fn().mockResolvedValue(fluxo);
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
  vi.stubGlobal('MediaRecorder', GravacaoFalsa);
  return { trilha, getUserMedia };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The list is static and outlives a test; without this reset `criadas[0]` would be a recorder
  // from an earlier one.
  GravacaoFalsa.criadas = [];
});

const opcoes = { mime: MIME_AAC, bitsPorSegundo: 64000, amostrasPorSegundo: 44100, canais: 2 };

describe('web recorder', () => {
  it('asks the microphone with gain, echo cancellation and noise suppression off', async () => {
    const { getUserMedia } = microfone();
    expect(await new GravadorWeb().temPermissao()).toBe(true);
    // No recording options exist yet at this point, so the rate and channel count are the defaults
    // of GravadorWeb, not values taken from `opcoes`.
    expect(getUserMedia.mock.calls[0][0]).toEqual({
      audio: {
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
        sampleRate: 44100,
        channelCount: 2,
      },
    });
  });

  it('a refused microphone is no permission, not an error', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      mediaDevices: { getUserMedia: vi.fn().mockRejectedValue(new DOMException('x', 'NotAllowedError')) },
    });
    expect(await new GravadorWeb().temPermissao()).toBe(false);
  });

  it('queries AAC-LC by its full codec string', async () => {
    microfone();
    expect(await new GravadorWeb().suportaAac()).toBe(true);
    expect(GravacaoFalsa.isTypeSupported).toHaveBeenCalledWith('audio/mp4;codecs=mp4a.40.2');
  });

  it('records at the asked bit rate and gives the file on stop, then lets the microphone go', async () => {
    const { trilha } = microfone();
    const g = new GravadorWeb();
    await g.temPermissao();
    // The microphone is already open here, so `iniciar` adjusts the existing track through
    // `applyConstraints` and does not ask for a second stream.
    await g.iniciar(opcoes);
    expect(GravacaoFalsa.criadas[0].opcoes).toEqual({ mimeType: MIME_AAC, audioBitsPerSecond: 64000 });
    const arquivo = await g.parar();
    expect(arquivo).toMatchObject({ nome: 'audio.m4a', tipo: MIME_AAC });
    expect(Array.from(arquivo!.bytes)).toEqual([1, 2, 3]);
    expect(trilha.stop).toHaveBeenCalled();
  });

  it('releasing while recording drops the recording and stops the microphone', async () => {
    const { trilha } = microfone();
    const g = new GravadorWeb();
    // With no earlier `temPermissao`, `iniciar` opens the microphone itself, using the rate and
    // channels of `opcoes`.
    await g.iniciar(opcoes);
    g.liberar();
    expect(GravacaoFalsa.criadas[0].state).toBe('inactive');
    expect(trilha.stop).toHaveBeenCalled();
    // `liberar` forgets the recorder and detaches its data handler before stopping it, so the
    // three bytes emitted by the fake are not kept and `parar` has no recording to give.
    expect(await g.parar()).toBeNull();
  });

  describe('when the microphone goes away mid-recording', () => {
    it('keeps what was recorded for the stop, tells its owner once and lets the microphone go', async () => {
      const { trilha } = microfone();
      const g = new GravadorWeb();
      const acabou = vi.fn();
      await g.iniciar(opcoes, acabou);
      GravacaoFalsa.criadas[0].perderTrilha();
      expect(acabou).toHaveBeenCalledTimes(1);
      // The recorder is already inactive, so `parar` skips `stop`, finds its wait settled and
      // builds the file from the chunk kept when the track was lost.
      const arquivo = await g.parar();
      expect(arquivo).toMatchObject({ nome: 'audio.m4a', tipo: MIME_AAC });
      expect(Array.from(arquivo!.bytes)).toEqual([1, 2, 3]);
      expect(trilha.stop).toHaveBeenCalled();
      // The first `parar` cleared the recorder, so the recording is handed over once only.
      expect(await g.parar()).toBeNull();
    });

    it('a stop asked for is not told as an end by itself', async () => {
      microfone();
      const g = new GravadorWeb();
      const acabou = vi.fn();
      await g.iniciar(opcoes, acabou);
      // `parar` raises `parando` before it stops the recorder, and `onstop` reads that flag before
      // telling the owner.
      await g.parar();
      expect(acabou).not.toHaveBeenCalled();
    });

    it('after a release it tells nothing and gives nothing', async () => {
      microfone();
      const g = new GravadorWeb();
      const acabou = vi.fn();
      await g.iniciar(opcoes, acabou);
      g.liberar();
      // The recorder is no longer the current one when its `onstop` runs, so the owner is not
      // called even though `parando` is false.
      expect(acabou).not.toHaveBeenCalled();
      expect(await g.parar()).toBeNull();
    });
  });

  it('a microphone granted after the recorder was released is let go at once', async () => {
    const { trilha, getUserMedia } = microfone();
    let conceder: (f: unknown) => void = () => {};
    // Keeps the permission request pending until the test calls `conceder`, leaving room for a
    // release in between.
    getUserMedia.mockReturnValueOnce(new Promise((r) => (conceder = r)));
    const g = new GravadorWeb();
    const permissao = g.temPermissao();
    // Moves `rodada` from 0 to 1 while the request made under 0 is pending. When the grant arrives
    // the numbers differ, so the tracks are stopped and `temPermissao` answers false.
    g.liberar();
    conceder({ getTracks: () => [trilha], getAudioTracks: () => [trilha] });
    expect(await permissao).toBe(false);
    expect(trilha.stop).toHaveBeenCalled();
  });

  it('a recorder that cannot start lets the microphone go and says so', async () => {
    const { trilha } = microfone();
    vi.stubGlobal(
      'MediaRecorder',
      class {
        constructor() {
          // The failure comes after the microphone was opened, so `iniciar` has to release it
          // before passing the error on.
          throw new DOMException('x', 'NotSupportedError');
        }
      },
    );
    const g = new GravadorWeb();
    await g.temPermissao();
    await expect(g.iniciar(opcoes)).rejects.toThrow();
    expect(trilha.stop).toHaveBeenCalled();
  });
});

describe('GravadorSobDemanda', () => {
  it('a release made while the code is on its way still drops the microphone asked for before it', async () => {
    const { trilha } = microfone();
    let chegar: () => void = () => {};
    const chegou = new Promise<void>((r) => (chegar = r));
    const g = new GravadorSobDemanda(() => chegou.then(() => new GravadorWeb()));
    const permissao = g.temPermissao();
    // No recorder exists yet, so the release queues on the same fetch promise as the permission
    // call. Callbacks run in the order they were added: the microphone is asked for first, then
    // released before its grant is handled.
    g.liberar();
    chegar();
    expect(await permissao).toBe(false);
    expect(trilha.stop).toHaveBeenCalled();
  });

  it('fetches the code once and passes every call on', async () => {
    const real = new GravadorFalso();
    const criar = vi.fn(() => Promise.resolve(real));
    const g = new GravadorSobDemanda(criar);
    expect(await g.suportaAac()).toBe(true);
    await g.iniciar(opcoes);
    expect(await g.parar()).toEqual(real.resultado);
    // Three calls share one fetch, because the promise is kept after it succeeds.
    expect(criar).toHaveBeenCalledTimes(1);
    expect(real.iniciados).toEqual([opcoes]);
  });

  it('without its code there is no permission and no recording, and the next call tries again', async () => {
    const criar = vi
      .fn<() => Promise<GravadorFalso>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(new GravadorFalso());
    const g = new GravadorSobDemanda(criar);
    expect(await g.temPermissao()).toBe(false);
    // The failed fetch cleared the stored promise, so this call runs `criar` a second time and
    // gets the fake.
    expect(await g.temPermissao()).toBe(true);
    expect(() => g.liberar()).not.toThrow();
  });
});
