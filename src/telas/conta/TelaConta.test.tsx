/*
 * Exercises the account page and the saved-addresses page in a fake app, with the root hook, the
 * other pages and the endpoints replaced by mocks. `raiz` is the state shared between the mocked
 * root and the assertions: the page writes the text scale into it and the tests read it back.
 * Before each test that state, the sign-in and the endpoint answers are set up again, so a case
 * changes just the answer it is about, and does so before rendering. The cases then follow the
 * load, the slider, the menu, the logout and the address rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ErroApi } from '../../comum/api/cliente';
import * as endpoints from '../../comum/api/endpoints';
import type { DadosProprios, Endereco, ResumoNota } from '../../comum/api/registros';
import { navegador } from '../../comum/navegacao';
import { adiado, assentar } from '../../testes/esperas';
import { entrarComo, renderizarTela } from '../../testes/renderizar';
import type { PlataformaFalsa } from '../../testes/plataformaFalsa';
import { TelaConta } from './TelaConta';
import { _TelaEnderecos } from './TelaEnderecos';

// The root's state as the account page sees it; `atualizar` redraws every user of the hook,
// as the real root does.
const raiz = vi.hoisted(() => ({
  estado: { escalaTexto: 1, atualizar: (() => {}) as () => void },
  redesenhar: new Set<() => void>(),
}));
// Vitest moves this call above the imports, so the factory may use just what `vi.hoisted` made or
// what it imports itself: hence `raiz` and the inner import of React.
vi.mock('../../comum/app', async () => {
  const { useEffect, useReducer } = await import('react');
  return {
    ESCALA_MIN: 0.9,
    ESCALA_MAX: 1.4,
    useAppCliente() {
      // The count is never read; adding one gives React a new state each time, which forces the
      // redraw.
      const [, redesenhar] = useReducer((n: number) => n + 1, 0);
      useEffect(() => {
        // React keeps a dispatch function the same for the component's whole life, so the cleanup
        // deletes exactly the entry added here and an unmounted page is not redrawn.
        raiz.redesenhar.add(redesenhar);
        return () => {
          raiz.redesenhar.delete(redesenhar);
        };
      }, []);
      // The same object on each call: a scale written into it shows on the page only after
      // `atualizar` has redrawn the users of the hook.
      return raiz.estado;
    },
  };
});
// The target pages shrink to one line of text that a test can look for. The address page stays
// real, so the menu test also sees its message for an empty list.
vi.mock('../paginas', async () => ({
  _TelaEnderecos: (await import('./TelaEnderecos'))._TelaEnderecos,
  TelaEntrar: () => <p>Tela de entrar</p>,
  TelaGarantia: () => <p>Tela de garantia</p>,
  TelaFalarConosco: () => <p>Tela de contato</p>,
  TelaMeusChamados: () => <p>Tela de chamados</p>,
}));
vi.mock('../../comum/api/endpoints', () => ({
  dadosProprios: vi.fn(),
  minhaNota: vi.fn(),
  enderecos: vi.fn(),
}));

/**
 * `vi.mocked` changes the type alone; these are the very functions the pages call, so an answer
 * set here reaches them.
 */
const dadosProprios = vi.mocked(endpoints.dadosProprios);
const minhaNota = vi.mocked(endpoints.minhaNota);
const enderecos = vi.mocked(endpoints.enderecos);

const EU: DadosProprios = { nome: 'Ana Souza', telefone: '41999999999', email: 'ana@exemplo.com' };

/**
 * Renewed by `beforeEach`; the logout test looks into its stored preferences.
 */
let falsa: PlataformaFalsa;

beforeEach(async () => {
  // `raiz` outlives a single test, so a scale left at 0.9 by the slider test would otherwise be
  // the next one's start.
  raiz.estado.escalaTexto = 1;
  // A fresh spy for the call count that still does the redraw, inside `act` so that React has
  // applied it by the time the test asserts.
  raiz.estado.atualizar = vi.fn(() => act(() => raiz.redesenhar.forEach((r) => r())));
  falsa = await entrarComo({ id: 1, nome: 'Ana Souza', tipo: 'cliente' });
  // The reset drops the calls and answers of the previous test, which the
  // `toHaveBeenCalledTimes(1)` checks rely on; then a default that succeeds is set.
  dadosProprios.mockReset().mockResolvedValue(EU);
  minhaNota.mockReset().mockResolvedValue({ media: null });
  enderecos.mockReset().mockResolvedValue([]);
});

async function abrirConta() {
  renderizarTela(<TelaConta />);
  await assentar();
}

describe('TelaConta load', () => {
  it('asks for the rating only after the own record has answered', async () => {
    // A promise the test settles by hand, which holds the load between its two requests long
    // enough to look at it.
    const eu = adiado<DadosProprios>();
    dadosProprios.mockReturnValue(eu.promessa);
    await abrirConta();
    expect(dadosProprios).toHaveBeenCalledTimes(1);
    expect(minhaNota).not.toHaveBeenCalled();
    expect(screen.queryByText('Meus dados')).not.toBeInTheDocument();

    eu.resolver(EU);
    await assentar();
    expect(minhaNota).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Meus dados')).toBeInTheDocument();
  });

  // The failures are functions because the table is built before any `beforeEach` runs: an answer
  // set directly in it would be reset before its test. In the second row the own record does
  // arrive, yet the menu stays away, since the load needs both answers.
  it.each([
    [
      'the own record',
      () => dadosProprios.mockRejectedValue(new ErroApi('Conta indisponível.')),
      'Conta indisponível.',
    ],
    ['the rating', () => minhaNota.mockRejectedValue(new TypeError('Failed to fetch')), 'Sem conexão.'],
  ])('a failure of %s shows the error in place and no menu', async (_caso, falhar, texto) => {
    falhar();
    await abrirConta();
    expect(screen.getByText(texto)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tentar de novo' })).toBeInTheDocument();
    expect(screen.queryByText('Meus dados')).not.toBeInTheDocument();
  });

  it('shows the signed-in name under the title', async () => {
    await abrirConta();
    expect(screen.getByRole('heading', { name: 'Minha conta' }).parentElement).toHaveTextContent('Ana Souza');
  });

  // The payloads are typed loosely on purpose, to feed shapes that `ResumoNota` does not allow. An
  // object in `media` must read like no rating at all, never as "[object Object]".
  it.each<[string, Record<string, unknown>, string]>([
    ['no rating yet', { media: null }, 'Sua nota com os técnicos aparece aqui'],
    ['a missing key', {}, 'Sua nota com os técnicos aparece aqui'],
    ['an average of 4.8', { media: 4.8 }, 'Sua nota com os técnicos: 4.8'],
    ['an average sent as text', { media: '4.5' }, 'Sua nota com os técnicos: 4.5'],
    ['an average that is not a value', { media: { valor: 4 } }, 'Sua nota com os técnicos aparece aqui'],
  ])('rating box with %s', async (_caso, nota, texto) => {
    minhaNota.mockResolvedValue(nota as unknown as ResumoNota);
    await abrirConta();
    expect(screen.getByText(texto)).toBeInTheDocument();
  });
});

describe('text size', () => {
  // A function, so that the slider is looked up at the moment of each check and not before the
  // page exists.
  const slider = () => screen.getByRole('slider', { name: 'Tamanho do texto' });

  it('starts at 100% and moves through the steps up to 140%, setting the root scale', async () => {
    await abrirConta();
    expect(slider()).toHaveAttribute('aria-valuetext', '100%');

    // One step of 0.1 from the starting 1 gives 1.1, and one change must ask the root for exactly
    // one redraw.
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    expect(raiz.estado.escalaTexto).toBe(1.1);
    expect(raiz.estado.atualizar).toHaveBeenCalledTimes(1);
    expect(slider()).toHaveAttribute('aria-valuetext', '110%');

    fireEvent.keyDown(slider(), { key: 'End' });
    // Exactly 1.4, not a value that drifted on the way.
    expect(raiz.estado.escalaTexto).toBe(1.4);
    expect(slider()).toHaveAttribute('aria-valuetext', '140%');

    fireEvent.keyDown(slider(), { key: 'Home' });
    expect(raiz.estado.escalaTexto).toBe(0.9);
    expect(slider()).toHaveAttribute('aria-valuetext', '90%');
  });
});

describe('menu', () => {
  it.each([
    ['Acionar garantia', 'Tela de garantia'],
    ['Falar com a gente', 'Tela de contato'],
    ['Meus chamados', 'Tela de chamados'],
    ['Endereços salvos', 'Os endereços entram aqui quando você faz o primeiro pedido.'],
  ])('"%s" opens its page above the account, which is not reloaded on return', async (linha, texto) => {
    await abrirConta();
    fireEvent.click(screen.getByRole('button', { name: linha }));
    await assentar();
    expect(screen.getByText(texto)).toBeInTheDocument();
    // Pushed, not replacing: the account page is still below it (hidden from assistive tech).
    expect(screen.getByRole('heading', { name: 'Minha conta', hidden: true })).toBeInTheDocument();

    act(() => navegador.atual!.voltar());
    await assentar();
    expect(screen.getByRole('heading', { name: 'Minha conta' })).toBeInTheDocument();
    // Still one call each after the return: the account page stayed mounted below, and its load
    // did not run a second time.
    expect(dadosProprios).toHaveBeenCalledTimes(1);
    expect(minhaNota).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with an e-mail', EU, ['Ana Souza', '41999999999', 'ana@exemplo.com'], ['Nome', 'Celular', 'E-mail']],
    [
      'without an e-mail',
      { nome: 'Ana Souza', telefone: '41999999999' },
      ['Ana Souza', '41999999999'],
      ['Nome', 'Celular'],
    ],
    [
      'with values of unexpected kinds',
      { nome: { primeiro: 'Ana' }, telefone: 41999999999, email: ['ana@exemplo.com'] },
      ['41999999999'],
      ['Nome', 'Celular'],
    ],
  ])('"Meus dados" %s shows the record read-only', async (_caso, eu, valores, legendas) => {
    dadosProprios.mockResolvedValue(eu as DadosProprios);
    await abrirConta();
    fireEvent.click(screen.getByRole('button', { name: 'Meus dados' }));
    await assentar();
    const janela = screen.getByRole('dialog', { name: 'Meus dados' });
    // Searched inside the window only, because the name also stands in the page's header and
    // `getByText` throws on two matches.
    for (const v of [...valores, ...legendas]) expect(within(janela).getByText(v)).toBeInTheDocument();
    expect(within(janela).queryByText('E-mail') != null).toBe(legendas.includes('E-mail'));
    // Only the window's own close button can be pressed.
    expect(
      within(janela)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Fechar']);
  });

  it('"Sair" clears the session and leaves the sign-in page as the only one', async () => {
    await abrirConta();
    fireEvent.click(screen.getByRole('button', { name: 'Sair' }));
    await assentar();
    expect(Api.i.token).toBeNull();
    // Logout has to empty the stored preferences too, not just the token in memory.
    expect(falsa.preferencias.dados.has('token_cliente')).toBe(false);
    expect(falsa.preferencias.dados.has('usuario_cliente')).toBe(false);
    expect(screen.getByText('Tela de entrar')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Minha conta' })).not.toBeInTheDocument();
  });
});

describe('_TelaEnderecos', () => {
  // The overrides are spread last, so even `numero: undefined` replaces the default '120' and
  // gives an address without a number.
  const endereco = (e: Partial<Endereco>): Endereco => ({
    id: 1,
    logradouro: 'Rua das Flores',
    numero: '120',
    bairro: 'Centro',
    cidade: 'Curitiba',
    uf: 'PR',
    ...e,
  });

  it.each([
    [
      'number and complement',
      { complemento: 'Apto 3' },
      'Rua das Flores, 120',
      'Centro · Curitiba/PR · Apto 3',
    ],
    ['no number', { numero: undefined }, 'Rua das Flores', 'Centro · Curitiba/PR'],
    [
      'empty number and complement',
      { numero: '', complemento: '' },
      'Rua das Flores',
      'Centro · Curitiba/PR',
    ],
    [
      'a number sent as a number',
      { numero: 120 as unknown as string },
      'Rua das Flores, 120',
      'Centro · Curitiba/PR',
    ],
    [
      'values of unexpected kinds',
      {
        numero: { n: 1 } as unknown as string,
        complemento: ['Apto 3'] as unknown as string,
        uf: null as unknown as string,
      },
      'Rua das Flores',
      'Centro · Curitiba/',
    ],
  ])('a row with %s', async (_caso, dados, titulo, legenda) => {
    enderecos.mockResolvedValue([endereco(dados)]);
    renderizarTela(<_TelaEnderecos />);
    await assentar();
    expect(screen.getByText(titulo)).toBeInTheDocument();
    expect(screen.getByText(legenda)).toBeInTheDocument();
  });

  it('lists the addresses in the order received', async () => {
    // Ids and names both run backwards here, so sorting by either one would turn the list round
    // and fail the test.
    enderecos.mockResolvedValue([
      endereco({ id: 2, logradouro: 'Rua B' }),
      endereco({ id: 1, logradouro: 'Rua A' }),
    ]);
    renderizarTela(<_TelaEnderecos />);
    await assentar();
    const textos = screen.getAllByText(/^Rua [AB]/).map((e) => e.textContent);
    expect(textos).toEqual(['Rua B, 120', 'Rua A, 120']);
    expect(screen.queryByText(/Os endereços entram aqui/)).not.toBeInTheDocument();
  });

  it('a failed load shows the error in place', async () => {
    enderecos.mockRejectedValue(new ErroApi('Sessão inválida.'));
    renderizarTela(<_TelaEnderecos />);
    await assentar();
    expect(screen.getByText('Sessão inválida.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tentar de novo' })).toBeInTheDocument();
  });
});
