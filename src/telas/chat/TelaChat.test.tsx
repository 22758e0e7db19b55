/*
 * Drives the chat page with the two endpoints and the notice replaced by mocks, on fake timers, so
 * that reads, sends and their answers happen in an order each test sets. The reading group covers
 * the 5 s timer, failures, unchanged lists and late answers; the sending group covers the input,
 * double taps and failed sends. Answers held back by adiado let a test look at the page between a
 * request and its reply.
 */
import { Profiler } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ErroApi } from '../../comum/api/cliente';
import { enviarMensagemChat, mensagensChat } from '../../comum/api/endpoints';
import type { MensagemChat } from '../../comum/api/registros';
import { Navegador } from '../../comum/navegacao';
import { avisar } from '../../comum/visual/avisar';
import { adiado, passar } from '../../testes/esperas';
import { AVISO_BLOQUEADA, autoriaDe } from './BolhaMensagem';
import { TelaChat } from './TelaChat';

// Vitest lifts these calls above the imports, so the page and this test get the same mocked
// functions.
vi.mock('../../comum/api/endpoints', () => ({ mensagensChat: vi.fn(), enviarMensagemChat: vi.fn() }));
vi.mock('../../comum/visual/avisar', () => ({ avisar: vi.fn() }));

const ler = vi.mocked(mensagensChat);
const enviar = vi.mocked(enviarMensagemChat);
const mAvisar = vi.mocked(avisar);

/**
 * The two ids must differ, since a message's side is decided by its author's id.
 */
const EU = 7;
const TECNICO = 30;

/**
 * A plain message from the technician by default. The extra fields are spread last, so an autor_id
 * in them wins over the second argument; the autoriaDe cases rely on that.
 */
const msg = (texto: string, autor_id = TECNICO, extra: Partial<MensagemChat> = {}): MensagemChat => ({
  texto,
  autor_id,
  automatica: false,
  bloqueada: false,
  ...extra,
});

async function abrir() {
  const r = render(
    <Navegador inicial={<TelaChat pedidoId={12} tecnicoId={TECNICO} titulo="Carlos Lima" />} />,
  );
  // Lets the first read's answer settle, so tests start from a page that has already handled it.
  await passar();
  return r;
}

const campo = () => screen.getByRole('textbox', { name: 'Escreva sua mensagem' }) as HTMLTextAreaElement;
/**
 * Replaces the whole content of the input; it does not add to what is there.
 */
const digitar = (texto: string) => fireEvent.change(campo(), { target: { value: texto } });
const tocarEnviar = () => fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
/**
 * The text sits in an inner span, so this climbs to the bubble that carries the author mark. It
 * throws when the text is absent or shown twice.
 */
const bolha = (texto: string) => screen.getByText(texto).closest('[data-bolha]');

beforeEach(() => {
  vi.useFakeTimers();
  // The reset also discards answers queued by an earlier test; the empty list then serves tests
  // that set none of their own.
  ler.mockReset().mockResolvedValue([]);
  enviar.mockReset().mockResolvedValue(undefined);
  mAvisar.mockReset();
  Api.reiniciar();
  // The id has to be a number equal to EU: autoriaDe compares strictly, and without a match the
  // own messages would count as the other side's.
  Api.i.usuario = { id: EU, nome: 'Ana Souza', tipo: 'cliente' };
});
afterEach(() => {
  vi.useRealTimers();
});

describe('autoriaDe', () => {
  it.each<[string, Partial<MensagemChat>, unknown, string]>([
    ['automatic, even with the own id', { autor_id: EU, automatica: true }, EU, 'automatica'],
    ['automatic from the platform', { autor_id: 0, automatica: true }, EU, 'automatica'],
    ['own, also when blocked', { autor_id: EU, bloqueada: true }, EU, 'minha'],
    ["the technician's", { autor_id: TECNICO }, EU, 'outro'],
    ['no signed-in user record', { autor_id: EU }, undefined, 'outro'],
    ['an id of another type is not the own', { autor_id: EU }, String(EU), 'outro'],
  ])('%s', (_caso, campos, meuId, autoria) => {
    expect(autoriaDe(msg('x', TECNICO, campos), meuId)).toBe(autoria);
  });
});

describe('TelaChat reading', () => {
  it('reads at once, then every 5 s, and never again once the page is gone', async () => {
    const { unmount } = await abrir();
    expect(ler).toHaveBeenCalledTimes(1);
    expect(ler).toHaveBeenCalledWith(12, TECNICO);
    // Stopping 1 ms short and then adding it pins the interval at exactly 5 s.
    await passar(4999);
    expect(ler).toHaveBeenCalledTimes(1);
    await passar(1);
    expect(ler).toHaveBeenCalledTimes(2);
    await passar(5000);
    expect(ler).toHaveBeenCalledTimes(3);
    unmount();
    // Long enough for four more reads if the timer had outlived the page.
    await passar(20_000);
    expect(ler).toHaveBeenCalledTimes(3);
  });

  it('shows the conversation in the order received, with the blocked note on its own line', async () => {
    ler.mockResolvedValue([
      msg('Conversa protegida pela ZUVO.', EU, { automatica: true }),
      msg('Meu número é 41 99999-0000', EU, { bloqueada: true }),
      msg('Chego às 9h.'),
    ]);
    await abrir();
    // The query returns elements in document order, so the comparison checks the order on screen
    // as well as the authors. The first message carries the user's id and still has to be
    // 'automatica'.
    const bolhas = [...document.querySelectorAll('[data-bolha]')];
    expect(bolhas.map((b) => b.getAttribute('data-bolha'))).toEqual(['automatica', 'minha', 'outro']);
    expect(bolha('Meu número é 41 99999-0000')).toBe(bolhas[1]);
    // The note belongs to that bubble (that it sits on its own line is measured in the browser).
    expect(screen.getByText(AVISO_BLOQUEADA).closest('[data-bolha]')).toBe(bolhas[1]);
    expect(screen.getAllByText(AVISO_BLOQUEADA)).toHaveLength(1);
  });

  it('odd records show as bubbles without technical text', async () => {
    ler.mockResolvedValue([
      { autor_id: TECNICO } as unknown as MensagemChat,
      msg(12345 as unknown as string),
      msg({ a: 1 } as unknown as string),
      msg(null as unknown as string, EU),
    ]);
    await abrir();
    // The last span directly in a bubble holds the message text; the first holds the name for
    // screen readers. This works because none of these messages is blocked, as the notice would
    // then come last.
    const textos = [...document.querySelectorAll('[data-bolha] > span:last-child')].map((b) => b.textContent);
    // A missing text, an object and null come out empty, while the number is shown as written.
    expect(textos).toEqual(['', '12345', '', '']);
  });

  it('an empty conversation shows no bubble and no message bar', async () => {
    await abrir();
    await passar(5000);
    expect(document.querySelector('[data-bolha]')).toBeNull();
    expect(mAvisar).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', new ErroApi('Conversa não encontrada.')],
    ['no connection', new TypeError('Failed to fetch')],
  ])(
    '%s on the first read is told once; later failures are silent and the timer keeps trying',
    async (_c, erro) => {
      ler.mockRejectedValue(erro);
      await abrir();
      expect(mAvisar).toHaveBeenCalledTimes(1);
      expect(mAvisar).toHaveBeenCalledWith(erro);
      // Ten seconds add the reads at 5 s and 10 s to the first one: three failures, still one
      // notice.
      await passar(10_000);
      expect(ler).toHaveBeenCalledTimes(3);
      expect(mAvisar).toHaveBeenCalledTimes(1);

      // A later success must reach the screen, which shows that the failures did not stop the
      // timer.
      ler.mockResolvedValue([msg('Oi!')]);
      await passar(5000);
      expect(screen.getByText('Oi!')).toBeInTheDocument();
    },
  );

  it('after a first success a failed read is silent and the last list stays', async () => {
    // Only the first answer succeeds; the reads at 5, 10 and 15 s fail, which makes four calls in
    // all.
    ler.mockResolvedValueOnce([msg('Oi!')]).mockRejectedValue(new TypeError('Failed to fetch'));
    await abrir();
    await passar(15_000);
    expect(ler).toHaveBeenCalledTimes(4);
    expect(mAvisar).not.toHaveBeenCalled();
    expect(screen.getByText('Oi!')).toBeInTheDocument();
  });

  it('a read that brings the same conversation again draws nothing; a changed message is drawn', async () => {
    // A long conversation read every 5 s: drawing all of it again each time blocks a slow phone.
    const conversa = () => Array.from({ length: 50 }, (_, i) => msg(`Mensagem ${i}`, i % 3 ? TECNICO : EU));
    // An implementation builds new objects at each read, as a real answer would. A fixed resolved
    // value would hand back the same array, and the test would pass by identity alone.
    ler.mockImplementation(async () => conversa());
    let desenhos = 0;
    // The Profiler reports each commit in its tree, so a count that stands still means that
    // nothing was drawn again.
    render(
      <Profiler id="chat" onRender={() => desenhos++}>
        <Navegador inicial={<TelaChat pedidoId={12} tecnicoId={TECNICO} titulo="Carlos Lima" />} />
      </Profiler>,
    );
    await passar();
    expect(document.querySelectorAll('[data-bolha]')).toHaveLength(50);
    // Taken after the first list is on screen, so the opening draws are not counted.
    const antes = desenhos;
    for (let i = 0; i < 3; i++) await passar(5000);
    expect(ler).toHaveBeenCalledTimes(4);
    expect(desenhos).toBe(antes);

    // Only the blocked flag of the last message changes. Comparing the length or the texts alone
    // would miss it.
    ler.mockImplementation(async () => {
      const lista = conversa();
      lista[49] = { ...lista[49], bloqueada: true };
      return lista;
    });
    await passar(5000);
    expect(screen.getByText(AVISO_BLOQUEADA).closest('[data-bolha]')).toBe(bolha('Mensagem 49'));
  });

  it('an older read that answers after a newer one is dropped', async () => {
    const doRelogio = adiado<MensagemChat[]>();
    // The answers are used in call order: the first read succeeds and the timer's read stays open
    // until the test settles it.
    ler.mockResolvedValueOnce([msg('Oi!')]).mockReturnValueOnce(doRelogio.promessa);
    await abrir();
    await passar(5000); // the timer's read is now waiting
    // A send starts a newer read, which answers first.
    ler.mockResolvedValueOnce([msg('Oi!'), msg('Bom dia', EU)]);
    digitar('Bom dia');
    tocarEnviar();
    await passar();
    expect(ler).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Bom dia')).toBeInTheDocument();

    // This late list lacks the sent message, so accepting it would make "Bom dia" vanish from the
    // page.
    doRelogio.resolver([msg('Oi!')]);
    await passar();
    expect(screen.getByText('Bom dia')).toBeInTheDocument();
  });

  it('a read that fails after the page closed shows nothing', async () => {
    const pendente = adiado<MensagemChat[]>();
    ler.mockReturnValue(pendente.promessa);
    const { unmount } = await abrir();
    unmount();
    // The rejection comes only after the page is gone, where a first-read failure would otherwise
    // be told.
    pendente.rejeitar(new TypeError('Failed to fetch'));
    await passar();
    expect(mAvisar).not.toHaveBeenCalled();
  });
});

describe('TelaChat sending', () => {
  it('sends the trimmed text, empties the input at once and then reads', async () => {
    const envio = adiado<void>();
    // The send is held open so the page can be checked before the backend has answered.
    enviar.mockReturnValue(envio.promessa);
    await abrir();
    digitar('  Pode vir amanhã?\n');
    tocarEnviar();
    // Nothing is awaited after the tap, so the input must be emptied in the click itself and not
    // when the answer comes.
    expect(campo().value).toBe('');
    expect(enviar).toHaveBeenCalledWith(12, TECNICO, 'Pode vir amanhã?');
    // Still only the opening read: the next one waits until the send has succeeded.
    expect(ler).toHaveBeenCalledTimes(1);

    envio.resolver();
    await passar();
    expect(ler).toHaveBeenCalledTimes(2);
  });

  it('blanks send nothing and stay in the input', async () => {
    await abrir();
    digitar('  \n ');
    tocarEnviar();
    await passar();
    expect(enviar).not.toHaveBeenCalled();
    expect(campo().value).toBe('  \n ');
  });

  it('a double tap sends one message', async () => {
    await abrir();
    digitar('Oi');
    tocarEnviar();
    // Both taps happen without a wait between them, so the second lands while the first send is
    // still unsettled.
    tocarEnviar();
    await passar();
    expect(enviar).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the input is still empty: the text comes back', '', 'Pode vir amanhã?'],
    ['something new was typed: it stays', 'Outra coisa', 'Outra coisa'],
  ])('a failed send is told, no read follows, and when %s', async (_c, novo, fica) => {
    const envio = adiado<void>();
    enviar.mockReturnValue(envio.promessa);
    await abrir();
    digitar('Pode vir amanhã?');
    tocarEnviar();
    // An empty value skips this step and leaves the input as the send left it, which is the case
    // where the text comes back.
    if (novo) digitar(novo);
    const erro = new TypeError('Failed to fetch');
    envio.rejeitar(erro);
    await passar();
    expect(mAvisar).toHaveBeenCalledWith(erro);
    // The failed text returns only to an empty input; a newer draft must not be overwritten.
    expect(campo().value).toBe(fica);
    expect(ler).toHaveBeenCalledTimes(1);
  });

  it('a send that fails after the page closed shows nothing', async () => {
    const envio = adiado<void>();
    enviar.mockReturnValue(envio.promessa);
    const { unmount } = await abrir();
    digitar('Oi');
    tocarEnviar();
    unmount();
    // Even a refusal by the backend stays untold once the page has closed.
    envio.rejeitar(new ErroApi('Recusada.'));
    await passar();
    expect(mAvisar).not.toHaveBeenCalled();
  });
});
