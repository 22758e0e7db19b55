/*
 * Drives the sign-in screen through its labels and buttons and checks both what it shows and what
 * it posts. A Backend object replaces the global fetch: a test sets its answers, the screen's
 * requests read them, and the posted bodies are kept for comparison. The setup before each test
 * builds a new platform, Api state and Backend, and it has to finish before the screen is
 * rendered, because the screen asks for the channels as it mounts. From there a test moves from
 * contact entry to code entry to the shell, holding an answer back with a promise when it needs to
 * look at the screen in between.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../comum/api/cliente';
import { navegador } from '../../comum/navegacao';
import { assentar } from '../../testes/esperas';
import { usarPlataformaFalsa, type PlataformaFalsa } from '../../testes/plataformaFalsa';
import { renderizarTela } from '../../testes/renderizar';
import { TelaEntrar } from './TelaEntrar';

/**
 * Shared by the whole file because the mock below closes over it, so its recorded calls are
 * cleared before each test.
 */
const atualizar = vi.fn();
// Vitest moves vi.mock above the imports, ahead of the constant it uses. That works because
// atualizar is read when the screen calls useAppCliente during a render, not when the factory
// runs.
vi.mock('../../comum/app', () => ({ useAppCliente: () => ({ escalaTexto: 1, atualizar }) }));
// A plain paragraph takes the place of the shell, so finding its text proves that the stack was
// replaced without rendering the real pages.
vi.mock('../paginas', () => ({
  telasAposEntrar: () => <p>Casca na aba 0</p>,
}));

const BASE = 'https://api.teste';

/**
 * An object is answered at once, 'sem-rede' makes fetch reject, and a promise keeps the request
 * open until the test resolves it.
 */
type Resposta =
  { status: number; corpo?: unknown } | 'sem-rede' | Promise<{ status: number; corpo?: unknown }>;

/** The backend as this screen sees it: three endpoints, each answer set by the test. */
class Backend {
  /**
   * The same two channels the screen starts with, so a test that leaves this alone sees the
   * selector before and after the answer.
   */
  canais: Resposta = { status: 200, corpo: { canais: ['whatsapp', 'email'] } };
  codigo: Resposta = { status: 200, corpo: { enviado_por: 'whatsapp' } };
  confirmar: Resposta = {
    status: 200,
    corpo: { token: 'tk', usuario: { id: 1, nome: 'Ana', tipo: 'cliente' } },
  };
  /**
   * Bodies of POST requests in the order they were made. Other requests are answered but not
   * recorded.
   */
  corpos: { caminho: string; corpo: Record<string, unknown> }[] = [];

  /**
   * Gives back parsed JSON, so a field the client left undefined is absent here, while a null one
   * would show up as null.
   */
  enviados(caminho: string) {
    return this.corpos.filter((c) => c.caminho === caminho).map((c) => c.corpo);
  }

  /**
   * An arrow function held in a field keeps `this` on the instance, which it needs because the
   * tests install it as a bare global function.
   */
  fetch = vi.fn(async (url: string | URL, init?: RequestInit) => {
    const caminho = String(url).slice(BASE.length);
    // Recorded before the answer is awaited, so a request counts even while it is pending or when
    // it ends in failure.
    if (init?.method === 'POST') this.corpos.push({ caminho, corpo: JSON.parse(String(init.body)) });
    // The field is read at the time of the call, so a test may change an answer between two
    // requests. Any path other than the first two gets the confirmation answer.
    const r =
      caminho === '/auth/canais' ? this.canais : caminho === '/auth/codigo' ? this.codigo : this.confirmar;
    // A plain answer passes through await unchanged; a promise stops here until its test resolves
    // it.
    const resolvida = await r;
    // A browser's fetch rejects with a TypeError when the network fails, whereas an HTTP error
    // status still resolves.
    if (resolvida === 'sem-rede') throw new TypeError('Failed to fetch');
    // Built anew for each call, since a Response body can be read once and a resend reuses the
    // same configured answer.
    return new Response(resolvida.corpo === undefined ? null : JSON.stringify(resolvida.corpo), {
      status: resolvida.status,
    });
  });
}

let backend: Backend;
let falsa: PlataformaFalsa;

// The platform is put in place before the Api is reset and loaded, so the Api starts from this
// test's own storage and not from a session an earlier test left.
beforeEach(async () => {
  falsa = usarPlataformaFalsa();
  Api.reiniciar();
  await Api.i.carregar();
  // Set after carregar, so that BASE is the address in force when the screen makes its first
  // request.
  Api.i.urlBase = BASE;
  backend = new Backend();
  vi.stubGlobal('fetch', backend.fetch);
  atualizar.mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * An answer set as a plain value has to be in place before this is called: the channel request
 * leaves on mount and is settled when this returns. With a promise as the answer, the screen comes
 * back still showing its default channels.
 */
async function abrir() {
  renderizarTela(<TelaEntrar />);
  await assentar();
  return userEvent.setup();
}

/**
 * Throws when nothing or more than one button matches, so a lookup is also a check. A string must
 * equal the whole name: 'Receber código' does not find 'Receber código no WhatsApp'.
 */
const botao = (nome: string | RegExp) => screen.getByRole('button', { name: nome });
/**
 * The label is matched in full too, so 'E-mail' does not pick up 'Código que chegou no e-mail'.
 * The cast gives access to `value`.
 */
const campo = (rotulo: string) => screen.getByLabelText(rotulo) as HTMLInputElement;

describe('channel rules', () => {
  // Each row pairs the backend's list and the mode with what regrasCanal should lead to. With
  // ['email'] and a new account the channel is e-mail, so the e-mail field shows; the same list in
  // sign-in mode gives WhatsApp. The selector needs WhatsApp in the list and more than one entry,
  // so both single-channel lists hide it.
  it.each([
    {
      caso: 'both channels, sign-in',
      canais: { status: 200, corpo: { canais: ['whatsapp', 'email'] } } as Resposta,
      cadastro: false,
      seletor: true,
      campoEmail: false,
      rotulo: 'Receber código no WhatsApp',
      canal: 'whatsapp',
    },
    {
      caso: 'only e-mail, sign-in: the phone still finds the account',
      canais: { status: 200, corpo: { canais: ['email'] } } as Resposta,
      cadastro: false,
      seletor: false,
      campoEmail: false,
      rotulo: 'Receber código no WhatsApp',
      canal: 'whatsapp',
    },
    {
      caso: 'only e-mail, new account',
      canais: { status: 200, corpo: { canais: ['email'] } } as Resposta,
      cadastro: true,
      seletor: false,
      campoEmail: true,
      rotulo: 'Receber código',
      canal: 'email',
    },
    {
      caso: 'only WhatsApp, new account',
      canais: { status: 200, corpo: { canais: ['whatsapp'] } } as Resposta,
      cadastro: true,
      seletor: false,
      campoEmail: false,
      rotulo: 'Receber código no WhatsApp',
      canal: 'whatsapp',
    },
    {
      caso: 'an empty list keeps both',
      canais: { status: 200, corpo: { canais: [] } } as Resposta,
      cadastro: true,
      seletor: true,
      campoEmail: false,
      rotulo: 'Receber código no WhatsApp',
      canal: 'whatsapp',
    },
    {
      caso: 'a refused request keeps both, silently',
      canais: { status: 500, corpo: { detail: 'falhou' } } as Resposta,
      cadastro: false,
      seletor: true,
      campoEmail: false,
      rotulo: 'Receber código no WhatsApp',
      canal: 'whatsapp',
    },
    {
      caso: 'no connection keeps both, silently',
      canais: 'sem-rede' as Resposta,
      cadastro: false,
      seletor: true,
      campoEmail: false,
      rotulo: 'Receber código no WhatsApp',
      canal: 'whatsapp',
    },
  ])('$caso', async ({ canais, cadastro, seletor, campoEmail, rotulo, canal }) => {
    // Must precede abrir, which triggers the request that reads it.
    backend.canais = canais;
    const u = await abrir();
    if (cadastro) await u.click(botao('Ainda não fez seu cadastro? Clique aqui'));

    // Both buttons are held to one flag because the screen draws or hides them as a group.
    expect(screen.queryByRole('button', { name: 'Por WhatsApp' }) != null).toBe(seletor);
    expect(screen.queryByRole('button', { name: 'Por e-mail' }) != null).toBe(seletor);
    expect(screen.queryByLabelText('E-mail') != null).toBe(campoEmail);
    const principal = botao(rotulo);
    // The green marks the WhatsApp button only.
    expect(getComputedStyle(principal).backgroundColor === 'rgb(31, 170, 82)').toBe(canal === 'whatsapp');

    await u.type(campo('Celular com DDD'), '41999999999');
    if (campoEmail) await u.type(campo('E-mail'), 'ana@exemplo.com');
    await u.click(principal);
    await assentar();
    // Comparing with a one-item array also proves that a single request went out.
    expect(backend.enviados('/auth/codigo')).toEqual([expect.objectContaining({ canal })]);
    // Covers the two failing rows: 'falhou' is the detail of the 500 answer, 'Sem conexão' begins
    // the message for a lost connection.
    expect(screen.queryByText(/Sem conexão|falhou/)).not.toBeInTheDocument();
  });

  it('picking "Por e-mail" shows the e-mail field and the plain button', async () => {
    const u = await abrir();
    await u.click(botao('Por e-mail'));
    expect(campo('E-mail')).toBeInTheDocument();
    expect(botao('Receber código')).toBeInTheDocument();
    await u.click(botao('Por WhatsApp'));
    expect(screen.queryByLabelText('E-mail')).not.toBeInTheDocument();
  });

  it('a pick made before a WhatsApp-only list arrives falls back to WhatsApp', async () => {
    // The `!` is needed because TypeScript cannot tell that a Promise runs its executor at once,
    // which fills this in before it is used.
    let responder!: (r: { status: number; corpo: unknown }) => void;
    backend.canais = new Promise((r) => (responder = r));
    const u = await abrir();
    // The list is still pending, so the default channels are on screen and e-mail can be picked.
    await u.click(botao('Por e-mail'));
    responder({ status: 200, corpo: { canais: ['whatsapp'] } });
    await assentar();
    // The stored pick is still 'email', but the list no longer contains it, so regrasCanal answers
    // 'whatsapp' and a list of one hides the selector.
    expect(screen.queryByRole('button', { name: 'Por e-mail' })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('E-mail')).not.toBeInTheDocument();
    expect(botao('Receber código no WhatsApp')).toBeInTheDocument();
  });
});

describe('what is sent', () => {
  it('sends the phone as digits alone and confirms to them over WhatsApp, without a name when signing in', async () => {
    const u = await abrir();
    // A name typed in create-account mode must not leak into a sign-in.
    await u.click(botao('Ainda não fez seu cadastro? Clique aqui'));
    await u.type(campo('Nome completo'), 'Ana Souza');
    // The name field disappears here but its text stays in the screen's state, so the checks below
    // prove that the mode decides whether it is sent.
    await u.click(botao('Já tenho cadastro. Entrar'));
    await u.type(campo('Celular com DDD'), '(41) 99999-9999');
    await u.click(botao('Receber código no WhatsApp'));
    await assentar();

    // toEqual overlooks undefined keys but not null ones. The screen passes null for the e-mail
    // and the name here, so this also fixes that the client leaves null fields out of the body.
    expect(backend.enviados('/auth/codigo')).toEqual([
      { tipo: 'cliente', canal: 'whatsapp', telefone: '41999999999', cadastro: false },
    ]);
    await u.type(campo('Código que chegou no WhatsApp'), '123456');
    await u.click(botao('Confirmar'));
    await assentar();
    expect(backend.enviados('/auth/confirmar')).toEqual([
      { tipo: 'cliente', destino: '41999999999', codigo: '123456', telefone: '41999999999' },
    ]);
  });

  // An empty name in create-account mode goes out as '', unlike in sign-in mode, where the key is
  // absent.
  it.each([
    ['a name with blanks around it', '  Ana Souza  ', 'Ana Souza'],
    ['no name at all', '', ''],
  ])('create-account mode sends the trimmed name: %s', async (_caso, digitado, enviado) => {
    const u = await abrir();
    await u.click(botao('Ainda não fez seu cadastro? Clique aqui'));
    if (digitado) await u.type(campo('Nome completo'), digitado);
    await u.type(campo('Celular com DDD'), '41999999999');
    await u.click(botao('Receber código no WhatsApp'));
    await assentar();
    expect(backend.enviados('/auth/codigo')).toEqual([
      { tipo: 'cliente', canal: 'whatsapp', telefone: '41999999999', nome: enviado, cadastro: true },
    ]);
    await u.type(campo('Código que chegou no WhatsApp'), '654321');
    await u.click(botao('Confirmar'));
    await assentar();
    expect(backend.enviados('/auth/confirmar')[0]).toMatchObject({ nome: enviado });
  });

  it('sends the e-mail trimmed and lower-cased, and confirms to it', async () => {
    // The answer carries an address on purpose, so that the check for no repeated address below
    // has something to catch.
    backend.codigo = { status: 200, corpo: { enviado_por: 'email', email: 'ana@exemplo.com' } };
    const u = await abrir();
    await u.click(botao('Por e-mail'));
    await u.type(campo('Celular com DDD'), '41999999999');
    await u.type(campo('E-mail'), '  Ana@Exemplo.COM ');
    await u.click(botao('Receber código'));
    await assentar();
    expect(backend.enviados('/auth/codigo')).toEqual([
      { tipo: 'cliente', canal: 'email', telefone: '41999999999', email: 'ana@exemplo.com', cadastro: false },
    ]);
    // Asked by e-mail: the field's label says so, but the address is not repeated under it.
    expect(campo('Código que chegou no e-mail')).toBeInTheDocument();
    expect(screen.queryByText(/Enviamos para o e-mail/)).not.toBeInTheDocument();

    await u.type(campo('Código que chegou no e-mail'), '111222');
    await u.click(botao('Confirmar'));
    await assentar();
    // The destination follows the channel asked for, here the normalised e-mail; the phone still
    // travels beside it.
    expect(backend.enviados('/auth/confirmar')).toEqual([
      {
        tipo: 'cliente',
        destino: 'ana@exemplo.com',
        codigo: '111222',
        telefone: '41999999999',
        email: 'ana@exemplo.com',
      },
    ]);
  });
});

describe('code entry', () => {
  // Takes the screen to the code stage by way of WhatsApp in sign-in mode. The answer decides
  // which label and supporting line the code field gets.
  async function pedirCodigo(resposta: Resposta) {
    backend.codigo = resposta;
    const u = await abrir();
    await u.type(campo('Celular com DDD'), '41999999999');
    await u.click(botao('Receber código no WhatsApp'));
    await assentar();
    return u;
  }

  // The label follows the channel the answer reports, not the one picked. The address appears
  // because the user, having asked for WhatsApp, would not know where to look.
  it('a WhatsApp request answered by e-mail names the e-mail and the address it went to', async () => {
    await pedirCodigo({ status: 200, corpo: { enviado_por: 'email', email: 'a***@exemplo.com' } });
    expect(campo('Código que chegou no e-mail')).toBeInTheDocument();
    expect(
      screen.getByText('Enviamos para o e-mail a***@exemplo.com. Olhe também o spam.'),
    ).toBeInTheDocument();
  });

  // With no string in that field, _enviar falls back on the channel it asked for.
  it('an answer without "enviado_por" keeps the channel asked for', async () => {
    await pedirCodigo({ status: 200, corpo: {} });
    expect(campo('Código que chegou no WhatsApp')).toBeInTheDocument();
    expect(screen.queryByText(/Enviamos para o e-mail/)).not.toBeInTheDocument();
  });

  it('locks the contact fields, hides the selector and the mode switch, and offers a resend', async () => {
    const u = await pedirCodigo({ status: 200, corpo: { enviado_por: 'whatsapp' } });
    expect(campo('Celular com DDD')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Por e-mail' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Ainda não fez/ })).not.toBeInTheDocument();
    await u.click(botao('Reenviar código'));
    await assentar();
    const enviados = backend.enviados('/auth/codigo');
    expect(enviados).toHaveLength(2);
    // The resend reads the same state as the first request, and the locked contact fields keep
    // that state from changing in between.
    expect(enviados[1]).toEqual(enviados[0]);
  });

  // textoCodigo finds no run of exactly six digits and ten digits in all, so it falls through to
  // cutting the text at six characters.
  it('keeps the first 6 characters of a pasted text that holds no six-digit code', async () => {
    const u = await pedirCodigo({ status: 200, corpo: { enviado_por: 'whatsapp' } });
    // Paste goes to the focused element, so the field is clicked first.
    await u.click(campo('Código que chegou no WhatsApp'));
    await u.paste('1234567890');
    expect(campo('Código que chegou no WhatsApp').value).toBe('123456');
  });

  // The seventh keystroke hands textoCodigo '1234567', which has neither a separate six-digit run
  // nor six digits in all, and is cut back to '123456'.
  it('keeps at most 6 characters and shows the counter', async () => {
    const u = await pedirCodigo({ status: 200, corpo: { enviado_por: 'whatsapp' } });
    expect(screen.getByText('0/6')).toBeInTheDocument();
    await u.type(campo('Código que chegou no WhatsApp'), '1234567');
    expect(campo('Código que chegou no WhatsApp').value).toBe('123456');
    expect(screen.getByText('6/6')).toBeInTheDocument();
  });

  // The rows cover the different ways out of textoCodigo. ' 123456 ' and '123 456' are down to six
  // characters once blanks go. 'Código 482913. Vale por 10 minutos.' holds eight digits but a
  // single run of six, which wins. 'Código: 123-456' has no such run but six digits in all.
  it.each([
    ['pasted with blanks around', ' 123456 ', '123456'],
    ['pasted with a blank inside', '123 456', '123456'],
    ['pasted after a line break', '\n654321', '654321'],
    ['pasted as the whole message', 'Seu código é 123456', '123456'],
    ['pasted in a message with another number', 'Código 482913. Vale por 10 minutos.', '482913'],
    ['pasted split by a dash', 'Código: 123-456', '123456'],
  ])('a code %s keeps all six digits and is sent as them', async (_caso, colado, esperado) => {
    const u = await pedirCodigo({ status: 200, corpo: { enviado_por: 'whatsapp' } });
    await u.click(campo('Código que chegou no WhatsApp'));
    await u.paste(colado);
    expect(campo('Código que chegou no WhatsApp').value).toBe(esperado);
    await u.click(botao('Confirmar'));
    await assentar();
    expect(backend.enviados('/auth/confirmar')[0].codigo).toBe(esperado);
  });

  it.each([
    [
      'the backend refuses it',
      { status: 400, corpo: { detail: 'Código incorreto. Confira e tente de novo.' } } as Resposta,
      'Código incorreto. Confira e tente de novo.',
    ],
    ['no answer comes', 'sem-rede' as Resposta, 'Sem conexão. Confira a internet e tente de novo.'],
  ])('when %s, the message shows and the typed code stays', async (_caso, resposta, mensagem) => {
    const u = await pedirCodigo({ status: 200, corpo: { enviado_por: 'whatsapp' } });
    // Changing the answer at this point is early enough, since it is read when "Confirmar" sends
    // its request.
    backend.confirmar = resposta;
    await u.type(campo('Código que chegou no WhatsApp'), '000000');
    await u.click(botao('Confirmar'));
    await assentar();
    expect(await screen.findByText(mensagem)).toBeInTheDocument();
    expect(campo('Código que chegou no WhatsApp').value).toBe('000000');
    expect(botao('Confirmar')).toBeEnabled();
    // A failed confirmation throws before the session is kept and before the root is rebuilt, so
    // neither may have happened.
    expect(Api.i.token).toBeNull();
    expect(atualizar).not.toHaveBeenCalled();
  });

  it('on success stores the session, rebuilds the root and replaces the stack by the shell on tab 0', async () => {
    const u = await pedirCodigo({ status: 200, corpo: { enviado_por: 'whatsapp' } });
    await u.type(campo('Código que chegou no WhatsApp'), '123456');
    await u.click(botao('Confirmar'));
    await assentar();
    expect(atualizar).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Casca na aba 0')).toBeInTheDocument();
    expect(screen.queryByText('Entrar com código')).not.toBeInTheDocument();
    // Checked in the platform's storage rather than on the Api object, so it proves the token from
    // the answer was persisted.
    expect(falsa.preferencias.dados.get('token_cliente')).toBe('tk');
  });
});

describe('contact entry', () => {
  it('a refused code request shows the backend text and keeps the stage and the texts', async () => {
    backend.codigo = { status: 404, corpo: { detail: 'Não encontramos cadastro com este celular.' } };
    const u = await abrir();
    await u.type(campo('Celular com DDD'), '41 98888-7777');
    await u.click(botao('Receber código no WhatsApp'));
    expect(await screen.findByText('Não encontramos cadastro com este celular.')).toBeInTheDocument();
    // The state keeps the text as typed; the digits are derived from it for the request, so a
    // failure does not reformat the field.
    expect(campo('Celular com DDD').value).toBe('41 98888-7777');
    expect(campo('Celular com DDD')).toBeEnabled();
    expect(botao('Receber código no WhatsApp')).toBeEnabled();
  });

  it('a double tap on the main button sends one request', async () => {
    let responder!: (r: { status: number; corpo: unknown }) => void;
    // Left pending so that the second click lands while the first request is still open.
    backend.codigo = new Promise((r) => (responder = r));
    await abrir();
    const principal = botao('Receber código no WhatsApp');
    fireEvent.click(principal);
    fireEvent.click(principal);
    expect(principal).toBeDisabled();
    responder({ status: 200, corpo: { enviado_por: 'whatsapp' } });
    await assentar();
    // The phone was left empty and the request still went out once: the screen does not check the
    // number before sending it.
    expect(backend.enviados('/auth/codigo')).toHaveLength(1);
    expect(botao('Confirmar')).toBeEnabled();
  });

  it('switching the mode keeps the typed texts', async () => {
    const u = await abrir();
    await u.click(botao('Ainda não fez seu cadastro? Clique aqui'));
    expect(screen.getByRole('heading', { name: 'Criar sua conta' })).toBeInTheDocument();
    await u.type(campo('Nome completo'), 'Ana Souza');
    await u.type(campo('Celular com DDD'), '41999999999');
    await u.click(botao('Já tenho cadastro. Entrar'));
    expect(screen.getByRole('heading', { name: 'Entrar com código' })).toBeInTheDocument();
    expect(campo('Celular com DDD').value).toBe('41999999999');
    await u.click(botao('Ainda não fez seu cadastro? Clique aqui'));
    // The field was removed and drawn again in between; its text survives because TelaEntrar holds
    // it, not the field.
    expect(campo('Nome completo').value).toBe('Ana Souza');
  });
});

describe('while a request runs', () => {
  it('neither "Confirmar" nor "Reenviar código" can be pressed', async () => {
    let responder!: (r: { status: number; corpo: unknown }) => void;
    const u = await abrir();
    await u.type(campo('Celular com DDD'), '41999999999');
    await u.click(botao('Receber código no WhatsApp'));
    await assentar();
    // Made pending after the code stage is reached, so that just the confirmation hangs.
    backend.confirmar = new Promise((r) => (responder = r));
    await u.type(campo('Código que chegou no WhatsApp'), '000000');
    await u.click(botao('Confirmar'));
    expect(botao('Confirmar')).toBeDisabled();
    expect(botao('Reenviar código')).toBeDisabled();
    // fireEvent dispatches straight to the disabled button, and the count at the end shows that no
    // second code was asked for.
    fireEvent.click(botao('Reenviar código'));
    responder({ status: 400, corpo: { detail: 'Código incorreto.' } });
    await assentar();
    expect(botao('Confirmar')).toBeEnabled();
    expect(botao('Reenviar código')).toBeEnabled();
    expect(backend.enviados('/auth/codigo')).toHaveLength(1);
  });

  it('asking for a code locks what it is asked for: mode, channel and contact fields', async () => {
    let responder!: (r: { status: number; corpo: unknown }) => void;
    backend.codigo = new Promise((r) => (responder = r));
    const u = await abrir();
    await u.click(botao('Ainda não fez seu cadastro? Clique aqui'));
    await u.type(campo('Nome completo'), 'Ana Souza');
    await u.type(campo('Celular com DDD'), '41999999999');
    await u.click(botao('Receber código no WhatsApp'));
    // The channel button is still on screen at this point: the selector goes away once the answer
    // has arrived, and until then it is merely disabled.
    for (const travado of [
      campo('Nome completo'),
      campo('Celular com DDD'),
      botao('Por e-mail'),
      botao('Já tenho cadastro. Entrar'),
    ]) {
      expect(travado).toBeDisabled();
    }
    // A tap that still gets through changes nothing of what the code is confirmed with.
    fireEvent.click(botao('Por e-mail'));
    fireEvent.click(botao('Já tenho cadastro. Entrar'));
    responder({ status: 200, corpo: { enviado_por: 'whatsapp' } });
    await assentar();
    expect(screen.getByRole('heading', { name: 'Criar sua conta' })).toBeInTheDocument();
    expect(campo('Código que chegou no WhatsApp')).toBeInTheDocument();
    expect(screen.queryByLabelText('E-mail')).not.toBeInTheDocument();
    await u.type(campo('Código que chegou no WhatsApp'), '123456');
    await u.click(botao('Confirmar'));
    await assentar();
    const confirmado = backend.enviados('/auth/confirmar')[0];
    expect(confirmado).toMatchObject({ destino: '41999999999', nome: 'Ana Souza' });
    // Accepts the e-mail either absent or null, as both mean that none was sent.
    expect(confirmado.email ?? null).toBeNull();
  });

  it('a refused code request unlocks the contact entry again', async () => {
    let responder!: (r: { status: number; corpo: unknown }) => void;
    backend.codigo = new Promise((r) => (responder = r));
    const u = await abrir();
    await u.click(botao('Receber código no WhatsApp'));
    expect(campo('Celular com DDD')).toBeDisabled();
    responder({ status: 400, corpo: { detail: 'Informe o celular com DDD, só números.' } });
    await assentar();
    expect(campo('Celular com DDD')).toBeEnabled();
    expect(botao('Por e-mail')).toBeEnabled();
    expect(botao('Ainda não fez seu cadastro? Clique aqui')).toBeEnabled();
  });

  // The flag says whether the code stage has to be reached first, which the confirmation needs and
  // the code request does not.
  it.each([
    ['a refused code request', 'codigo' as const, false],
    ['a confirmed code', 'confirmar' as const, true],
  ])(
    '%s that answers after the screen has gone changes nothing on screen',
    async (_caso, qual, comCodigo) => {
      let responder!: (r: { status: number; corpo: unknown }) => void;
      const u = await abrir();
      await u.type(campo('Celular com DDD'), '41999999999');
      if (comCodigo) {
        await u.click(botao('Receber código no WhatsApp'));
        await assentar();
        await u.type(campo('Código que chegou no WhatsApp'), '123456');
      }
      // Replaced after any earlier request has been answered, so the promise holds back just the
      // one under test.
      backend[qual] = new Promise((r) => (responder = r));
      await u.click(botao(comCodigo ? 'Confirmar' : 'Receber código no WhatsApp'));
      // The stack is changed from outside the screen, so act is needed for React to apply it
      // before the answer arrives.
      act(() => navegador.atual!.substituirTudo(<p>Outra página</p>));

      responder(
        comCodigo
          ? { status: 200, corpo: { token: 'tk', usuario: { id: 1, nome: 'Ana', tipo: 'cliente' } } }
          : { status: 404, corpo: { detail: 'Não encontramos cadastro com este celular.' } },
      );
      await assentar();
      expect(screen.getByText('Outra página')).toBeInTheDocument();
      expect(screen.queryByText('Casca na aba 0')).not.toBeInTheDocument();
      expect(screen.queryByText('Não encontramos cadastro com este celular.')).not.toBeInTheDocument();
      // After its await the screen asks naTela() and stops when it is gone, so a late success
      // neither rebuilds the root nor replaces the page now showing.
      expect(atualizar).not.toHaveBeenCalled();
    },
  );
});
