/*
 * Drives the audio recorder inside a small stateful form, with a fake microphone, a mocked upload
 * and fake timers, so that minutes of recording pass at once. Mounting creates the fake recorder,
 * a click starts the permission and format steps, advancing the timers ticks the clock, and a stop
 * leads to the upload and a new entry in the form's list. The module-level variables collect what
 * the component did: the recorders it asked for, the list it produced and its busy signals. They
 * are reset before each test, and the platform's recorder factory is put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErroApi } from '../api/cliente';
import * as endpoints from '../api/endpoints';
import { GravadorFalso, MIME_AAC, MIME_OPUS, plataforma, type Plataforma } from '../plataforma';
import { esvaziarAvisos, HospedeAvisos } from '../visual/avisar';
import { escoar } from '../../testes/esperas';
import { GravadorAudio, _mmss, midiaDoAudio, novoAudio, type AudioEnviado } from '.';

vi.mock('../api/endpoints', () => ({ enviarArquivo: vi.fn() }));
const enviarArquivo = vi.mocked(endpoints.enviarArquivo);

/**
 * Filled by the replaced factory in creation order; `gravador()` reads the last one, so it needs a
 * mounted component.
 */
let gravadores: GravadorFalso[] = [];
/**
 * Runs on each fake before the component receives it. The component asks for its recorder on
 * mount, so a test must set this before `montar`.
 */
let preparar: (g: GravadorFalso) => void = () => {};
const original: Plataforma['novoGravador'] = plataforma.novoGravador;
let vistos: AudioEnviado[] = [];
/** What the component last told its form about being busy. */
let ocupados: boolean[] = [];

/**
 * Holds the list in real state because the component passes updater functions to `aoMudar`.
 * `vistos` is rewritten on each render and so shows the list as last drawn.
 */
function Formulario({ inicial = [] }: { inicial?: AudioEnviado[] }) {
  const [audios, setAudios] = useState(inicial);
  vistos = audios;
  return (
    <GravadorAudio
      audios={audios}
      aoMudar={setAudios}
      maxSegundos={120}
      aoMudarOcupado={(o) => ocupados.push(o)}
    />
  );
}

/**
 * The message host sits beside the form so that what goes through `avisar` becomes text the tests
 * can look for.
 */
function montar(inicial?: AudioEnviado[]) {
  return render(
    <>
      <Formulario inicial={inicial} />
      <HospedeAvisos />
    </>,
  );
}

const gravador = () => gravadores.at(-1)!;
/**
 * One button carries these three labels in turn. The pattern does not match the rows' "Remover o
 * áudio" buttons, so the lookup stays unique when notes are listed.
 */
const botao = () => screen.getByRole('button', { name: /Gravar áudio|Parar|Enviando o áudio/ });
/**
 * The async `act` also lets promises started by a tick run on, which the automatic stop needs: it
 * awaits the recorder and then the upload.
 */
const segundosPassam = (n: number) =>
  act(async () => {
    vi.advanceTimersByTime(n * 1000);
  });

/**
 * The click only begins the start. The clock is set after the permission, format and start
 * promises have settled, so advancing time before this wait would count nothing.
 */
async function gravar() {
  fireEvent.click(botao());
  await escoar();
}

beforeEach(() => {
  // Must come before the component starts its clock, or the interval would run on real time and
  // `segundosPassam` could not move it.
  vi.useFakeTimers();
  gravadores = [];
  preparar = () => {};
  plataforma.novoGravador = () => {
    const g = new GravadorFalso();
    preparar(g);
    gravadores.push(g);
    return g;
  };
  enviarArquivo.mockReset();
  enviarArquivo.mockResolvedValue('/arquivos/audio1');
  vistos = [];
  ocupados = [];
});
afterEach(() => {
  vi.useRealTimers();
  // `plataforma` is a shared object, so the replaced factory would otherwise stay in place for
  // later code.
  plataforma.novoGravador = original;
  esvaziarAvisos();
});

describe('recording a note', () => {
  it('records AAC-LC at 64 kbit/s, 44.1 kHz, stereo, with the clock running each second', async () => {
    montar();
    expect(botao()).toHaveTextContent('Gravar áudio (até 2 min)');
    await gravar();
    expect(gravador().iniciados).toEqual([
      { mime: MIME_AAC, bitsPorSegundo: 64000, amostrasPorSegundo: 44100, canais: 2 },
    ]);
    // Two blanks after the word, as written.
    expect(botao().textContent).toBe('Parar  0:00 / 2:00');
    await segundosPassam(7);
    expect(botao().textContent).toBe('Parar  0:07 / 2:00');
  });

  it('a stop before the first tick uploads a note of 0:00 as audio.m4a', async () => {
    montar();
    await gravar();
    let terminar: (ref: string) => void = () => {};
    // The upload is held open to make the sending state observable; `terminar` ends it with a
    // reference chosen by the test.
    enviarArquivo.mockReturnValue(new Promise((r) => (terminar = r)));
    fireEvent.click(botao());
    await escoar();
    expect(botao()).toHaveTextContent('Enviando o áudio...');
    expect(botao()).toBeDisabled();
    expect(enviarArquivo).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'audio.m4a', 'audio/mp4');
    await act(async () => terminar('/arquivos/a0'));
    expect(screen.getByText('Áudio de 0:00')).toBeInTheDocument();
    expect(vistos.map((a) => [a.url, a.segundos])).toEqual([['/arquivos/a0', 0]]);
    expect(botao()).toHaveTextContent('Gravar áudio (até 2 min)');
  });

  it('a recording left running stops by itself at 2:00 and goes with 120 seconds', async () => {
    montar();
    await gravar();
    // After 119 ticks the check 119 >= 120 is still false; the next tick makes it true and calls
    // the same stop as the button.
    await segundosPassam(119);
    expect(botao().textContent).toBe('Parar  1:59 / 2:00');
    expect(enviarArquivo).not.toHaveBeenCalled();
    await segundosPassam(1);
    expect(enviarArquivo).toHaveBeenCalledTimes(1);
    expect(vistos.map((a) => a.segundos)).toEqual([120]);
    expect(screen.getByText('Áudio de 2:00')).toBeInTheDocument();
    // The ticker is gone with the recording.
    await segundosPassam(5);
    expect(enviarArquivo).toHaveBeenCalledTimes(1);
    expect(botao()).toHaveTextContent('Gravar áudio (até 2 min)');
  });

  it('without AAC it records Opus and uploads audio.webm as audio/webm', async () => {
    preparar = (g) => (g.aac = false);
    montar();
    await gravar();
    expect(gravador().iniciados[0].mime).toBe(MIME_OPUS);
    await segundosPassam(9);
    fireEvent.click(botao());
    await escoar();
    expect(enviarArquivo).toHaveBeenCalledWith(expect.any(Uint8Array), 'audio.webm', 'audio/webm');
    expect(vistos.map((a) => midiaDoAudio(a))).toEqual([
      { url: '/arquivos/audio1', tipo: 'audio', legenda: 'Áudio de 0:09' },
    ]);
  });

  it('several notes follow one another, and removing one keeps the others', async () => {
    // The two notes get different keys from `novoAudio`, and removal filters by key, so taking out
    // the first leaves the 65-second one untouched. A new note is appended after it.
    montar([novoAudio('/a', 5), novoAudio('/b', 65)]);
    expect(screen.getByText('Áudio de 0:05')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Remover o áudio 1' }));
    expect(vistos.map((a) => a.url)).toEqual(['/b']);
    await gravar();
    await segundosPassam(3);
    fireEvent.click(botao());
    await escoar();
    expect(vistos.map((a) => [a.url, a.segundos])).toEqual([
      ['/b', 65],
      ['/arquivos/audio1', 3],
    ]);
  });
});

describe('when something goes wrong', () => {
  it('a refused microphone tells how to allow it and leaves the button idle', async () => {
    preparar = (g) => (g.permissao = false);
    montar();
    await gravar();
    expect(screen.getByText('Libere o microfone nas configurações do aparelho para gravar o áudio.'));
    expect(gravador().iniciados).toEqual([]);
    expect(botao()).toHaveTextContent('Gravar áudio (até 2 min)');
    expect(botao()).toBeEnabled();
  });

  it('a recorder that fails to start leaves the component idle, without a message', async () => {
    // The failure is caught in the start itself, and its `finally` takes the phase from
    // 'iniciando' back to 'ocioso', so the button can be used again.
    preparar = (g) => (g.falhaAoIniciar = new Error('sem gravador'));
    montar();
    await gravar();
    expect(botao()).toHaveTextContent('Gravar áudio (até 2 min)');
    await segundosPassam(3);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.body).not.toHaveTextContent('Sem conexão');
  });

  it('taps while the start is pending start one recording with one clock', async () => {
    montar();
    // The hold can only be placed after mounting, when the recorder exists. The first tap sets the
    // phase to 'iniciando' before its first await, so the two later taps return at once.
    const soltar = gravador().segurar('temPermissao');
    fireEvent.click(botao());
    fireEvent.click(botao());
    fireEvent.click(botao());
    await act(async () => soltar());
    expect(gravador().iniciados).toHaveLength(1);
    await segundosPassam(1);
    expect(botao().textContent).toBe('Parar  0:01 / 2:00');
  });

  it.each([
    [
      'refused',
      new ErroApi('Arquivo grande demais. O limite é 15 MB.'),
      'Arquivo grande demais. O limite é 15 MB.',
    ],
    ['without network', new TypeError('Failed to fetch'), 'Sem conexão. Confira a internet e tente de novo.'],
  ])('an upload %s is told and the note is lost', async (_caso, falha, texto) => {
    enviarArquivo.mockRejectedValue(falha);
    montar();
    await gravar();
    fireEvent.click(botao());
    await escoar();
    expect(screen.getByText(texto)).toBeInTheDocument();
    expect(vistos).toEqual([]);
    expect(botao()).toHaveTextContent('Gravar áudio (até 2 min)');
  });

  it('a microphone that goes away mid-recording ends the note there and uploads it', async () => {
    montar();
    await gravar();
    await segundosPassam(3);
    // Invokes the callback handed to `iniciar`, which goes through the ordinary stop; the three
    // ticks counted so far become the note's length.
    await act(async () => gravador().perderMicrofone());
    await escoar();
    expect(enviarArquivo).toHaveBeenCalledTimes(1);
    expect(vistos.map((a) => a.segundos)).toEqual([3]);
    expect(botao()).toHaveTextContent('Gravar áudio (até 2 min)');
    // The clock went with the recording: nothing more is counted or sent.
    await segundosPassam(130);
    expect(enviarArquivo).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Áudio de 0:03')).toBeInTheDocument();
  });

  it('a stop that yields no recording uploads nothing', async () => {
    // With a null result the stop returns before the sending phase, so no upload is attempted.
    preparar = (g) => (g.resultado = null);
    montar();
    await gravar();
    fireEvent.click(botao());
    await escoar();
    expect(enviarArquivo).not.toHaveBeenCalled();
    expect(botao()).toHaveTextContent('Gravar áudio (até 2 min)');
  });

  it('leaving the screen while recording stops the clock and the microphone, uploading nothing', async () => {
    // React reports problems such as updates outside `act` through `console.error`, so a silent
    // console is part of what is checked after unmounting.
    const erros = vi.spyOn(console, 'error');
    const { unmount } = montar();
    await gravar();
    await segundosPassam(2);
    unmount();
    expect(gravador().liberado).toBe(true);
    expect(gravador().gravando).toBe(false);
    // 200 seconds reach beyond the 120-second limit, where a clock still running would have asked
    // for a stop.
    await segundosPassam(200);
    expect(enviarArquivo).not.toHaveBeenCalled();
    expect(erros).not.toHaveBeenCalled();
  });

  it('leaving while the microphone is being granted releases it without starting', async () => {
    const { unmount } = montar();
    const soltar = gravador().segurar('temPermissao');
    fireEvent.click(botao());
    unmount();
    // The permission arrives after the unmount; the start then finds its screen gone and returns
    // before `iniciar`.
    await act(async () => soltar());
    expect(gravador().liberado).toBe(true);
    expect(gravador().iniciados).toEqual([]);
  });

  it('an upload that ends after the form closed is dropped quietly', async () => {
    let falhar: (e: unknown) => void = () => {};
    enviarArquivo.mockReturnValue(new Promise((_r, f) => (falhar = f)));
    const erros = vi.spyOn(console, 'error');
    const { unmount } = montar();
    await gravar();
    fireEvent.click(botao());
    await escoar();
    unmount();
    // The first host went away with the form. A new one is needed, since without a host the
    // missing message would prove nothing.
    render(<HospedeAvisos />);
    await act(async () => falhar(new ErroApi('Arquivo grande demais.')));
    expect(screen.queryByText('Arquivo grande demais.')).toBeNull();
    expect(erros).not.toHaveBeenCalled();
  });
});

describe('telling the form it is busy', () => {
  // Each row gives the ending, the setup that causes it and the number of notes left in the list.
  it.each([
    ['its note is in the list', () => {}, 1],
    ['the upload failed', () => enviarArquivo.mockRejectedValue(new ErroApi('Falhou.')), 0],
    ['the stop yielded no recording', () => (preparar = (g) => (g.resultado = null)), 0],
  ])('busy from the start of a recording until %s', async (_caso, arrumar, notas) => {
    // Has to run before the upload's implementation is read and before mounting, because a row may
    // replace either the upload's outcome or the recorder's preparation.
    arrumar();
    let subir: () => void = () => {};
    const subida = new Promise<void>((r) => (subir = r));
    const original = enviarArquivo.getMockImplementation();
    // The first upload waits for `subir` and then behaves as the row arranged, giving a moment in
    // which the busy signal can be read mid-upload. In the row without a recording it is not
    // reached.
    enviarArquivo.mockImplementationOnce(async (...args) => {
      await subida;
      return original!(...args);
    });
    montar();
    expect(ocupados.at(-1) ?? false).toBe(false);
    await gravar();
    expect(ocupados.at(-1)).toBe(true);
    fireEvent.click(botao());
    await escoar();
    // Still busy while the note uploads: the form would go without it.
    if (enviarArquivo.mock.calls.length > 0) expect(ocupados.at(-1)).toBe(true);
    await act(async () => subir());
    await escoar();
    expect(ocupados.at(-1)).toBe(false);
    expect(vistos).toHaveLength(notas);
  });
});

describe('_mmss', () => {
  // 65 splits into 1 minute and 5 seconds, padded to 1:05, while 600 shows that minutes may take
  // two digits and do not roll over into hours.
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [65, '1:05'],
    [120, '2:00'],
    [600, '10:00'],
  ])('%i seconds read %s', (s, texto) => {
    expect(_mmss(s)).toBe(texto);
  });
});
