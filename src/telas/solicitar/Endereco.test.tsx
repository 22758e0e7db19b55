import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ErroApi } from '../../comum/api/cliente';
import type { Endereco } from '../../comum/api/registros';
import { esvaziarAvisos, HospedeAvisos } from '../../comum/visual/avisar';
import { escoar } from '../../testes/esperas';
import { _Endereco } from './Endereco';

/**
 * Held outside the tests so that one of them can change the answer midway, after a first
 * successful request.
 */
let get: ReturnType<typeof vi.fn>;
let post: ReturnType<typeof vi.fn>;
let salvos: Endereco[] = [];

const paulista: Endereco = {
  id: 3,
  logradouro: 'Avenida Paulista',
  numero: '1000',
  bairro: 'Bela Vista',
  cidade: 'São Paulo',
  uf: 'SP',
};
const se: Endereco = { ...paulista, id: 4, logradouro: 'Praça da Sé', numero: '1', bairro: 'Sé' };
/**
 * What a CEP lookup answers. The save needs its cidade_id, and the city and state end up in the
 * saved record without having fields of their own.
 */
const achadoPaulista = {
  logradouro: 'Avenida Paulista',
  bairro: 'Bela Vista',
  cidade: 'São Paulo',
  uf: 'SP',
  cidade_id: 3550308,
};

/** The request form's side of it: the list, the choice, and the append on save. */
function Formulario({ inicial = [] as Endereco[], escolhidoInicial = null as number | null }) {
  const [enderecos, setEnderecos] = useState(inicial);
  const [escolhido, setEscolhido] = useState(escolhidoInicial);
  return (
    <_Endereco
      enderecos={enderecos}
      escolhido={escolhido}
      aoSelecionar={setEscolhido}
      aoSalvar={(e) => {
        // Kept apart from the state so a test can compare the exact record handed over, or see
        // that none was.
        salvos.push(e);
        // The list grows and the choice moves in the same callback, so the new address is already
        // checked when the list shows.
        setEnderecos((l) => [...l, e]);
        setEscolhido(e.id);
      }}
    />
  );
}

/**
 * The notices' host is rendered beside the form because errors go through avisar, and their text
 * is looked for on the screen.
 */
function montar(props?: Parameters<typeof Formulario>[0]) {
  render(
    <>
      <Formulario {...props} />
      <HospedeAvisos />
    </>,
  );
}

/**
 * One change event sets the whole value; it replaces what the field held and sends no key events.
 */
const preencher = (rotulo: string, valor: string) =>
  fireEvent.change(screen.getByLabelText(rotulo), { target: { value: valor } });

beforeEach(() => {
  Api.reiniciar();
  get = vi.fn().mockResolvedValue(achadoPaulista);
  post = vi.fn().mockResolvedValue({ id: 9 });
  // Put in place after the reset, so nothing the reset does can undo them.
  Api.i.get = get as unknown as Api['get'];
  Api.i.post = post as unknown as Api['post'];
  salvos = [];
});
afterEach(() => esvaziarAvisos());

describe('with no saved address', () => {
  it('shows the CEP form at once; the other fields come with a found CEP', async () => {
    montar();
    expect(screen.getByLabelText('CEP')).toBeInTheDocument();
    expect(screen.queryByLabelText('Rua')).toBeNull();
    preencher('CEP', '01310-100');
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await escoar();
    expect(screen.getByText('São Paulo/SP. Confira e corrija se precisar:')).toBeInTheDocument();
    expect(screen.getByLabelText('Rua')).toHaveValue('Avenida Paulista');
    expect(screen.getByLabelText('Bairro')).toHaveValue('Bela Vista');
    expect(screen.getByLabelText('CEP')).toHaveValue('01310-100');
  });

  it('looks the CEP up by its digits and saves it as typed, with the fields untrimmed and in order', async () => {
    montar();
    preencher('CEP', '01.310-100');
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await escoar();
    // The component passes on the text as typed, with its dot and dash; the path holds the eight
    // digits alone.
    expect(get).toHaveBeenCalledWith('/cep/01310100');
    preencher('Número', ' 1000 ');
    fireEvent.click(screen.getByRole('button', { name: 'Usar este endereço' }));
    await escoar();
    // The arguments of the first call: the path, then the body.
    const [caminho, corpo] = post.mock.calls[0];
    const enviado = {
      cep: '01.310-100',
      logradouro: 'Avenida Paulista',
      numero: ' 1000 ',
      complemento: '',
      bairro: 'Bela Vista',
      cidade_id: 3550308,
    };
    expect(caminho).toBe('/enderecos');
    // The key order is part of what is sent.
    expect(JSON.stringify(corpo)).toBe(JSON.stringify(enviado));
    // The body as sent, plus the id from the post's answer and the city and state from the lookup.
    // toEqual ignores key order, which is why the body was also compared as JSON text above.
    expect(salvos).toEqual([{ ...enviado, id: 9, cidade: 'São Paulo', uf: 'SP' }]);
    // Back to the list, with the new address chosen.
    expect(screen.getByRole('radio', { name: /Avenida Paulista, 1000/ })).toBeChecked();
  });

  // Each case sets one of the two signs of a composition and leaves out the other, so either must
  // be enough by itself to hold the lookup back.
  it.each([
    ['while composing', { isComposing: true }],
    ['as Safari tells the end of a composition', { keyCode: 229 }],
  ])("the keyboard's search key looks the CEP up, but not an Enter sent %s", async (_c, composicao) => {
    montar();
    preencher('CEP', '01310-100');
    const campo = screen.getByLabelText('CEP');
    fireEvent.keyDown(campo, { key: 'Enter', ...composicao });
    await escoar();
    expect(get).not.toHaveBeenCalled();
    // An ordinary Enter has key code 13 and no composition. The count of one below also shows that
    // the earlier Enter sent nothing, even late.
    fireEvent.keyDown(campo, { key: 'Enter', keyCode: 13 });
    await escoar();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('/cep/01310100');
  });

  it('a CEP without street or district leaves those fields empty to be typed', async () => {
    // The street and district are missing altogether, not empty, and must still reach the fields
    // as empty text.
    get.mockResolvedValue({ cidade: 'Curitiba', uf: 'PR', cidade_id: 4106902 });
    montar();
    preencher('CEP', '82000000');
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await escoar();
    expect(screen.getByText('Curitiba/PR. Confira e corrija se precisar:')).toBeInTheDocument();
    expect(screen.getByLabelText('Rua')).toHaveValue('');
  });

  // An ErroApi is shown with its own message, while the TypeError that fetch throws without
  // network becomes a fixed sentence about the connection.
  it.each([
    ['refused', new ErroApi('CEP não encontrado.'), 'CEP não encontrado.'],
    ['without network', new TypeError('Failed to fetch'), 'Sem conexão. Confira a internet e tente de novo.'],
  ])('a lookup %s is told and the earlier finding and fields stay', async (_caso, falha, texto) => {
    montar();
    preencher('CEP', '01310100');
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await escoar();
    preencher('Número', '12');
    // Changed after the first lookup succeeded, so there is a finding and a typed number to be
    // kept.
    get.mockRejectedValue(falha);
    preencher('CEP', '99999999');
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await escoar();
    expect(screen.getByText(texto)).toBeInTheDocument();
    expect(screen.getByText('São Paulo/SP. Confira e corrija se precisar:')).toBeInTheDocument();
    expect(screen.getByLabelText('Número')).toHaveValue('12');
    expect(screen.getByLabelText('CEP')).toHaveValue('99999999');
  });

  it('a refused save is told and the form stays with its values', async () => {
    // The number is left empty here and the request still goes out: the refusal comes from the
    // backend, not from a check in the form.
    post.mockRejectedValue(new ErroApi('Informe o número (ou s/n).'));
    montar();
    preencher('CEP', '01310100');
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await escoar();
    fireEvent.click(screen.getByRole('button', { name: 'Usar este endereço' }));
    await escoar();
    expect(screen.getByText('Informe o número (ou s/n).')).toBeInTheDocument();
    expect(screen.getByLabelText('Rua')).toHaveValue('Avenida Paulista');
    expect(salvos).toEqual([]);
  });

  it('a double tap looks up once and saves once', async () => {
    montar();
    preencher('CEP', '01310100');
    const buscar = screen.getByRole('button', { name: 'Buscar' });
    fireEvent.click(buscar);
    // No wait between the clicks: the second lands while the first lookup is still pending.
    fireEvent.click(buscar);
    await escoar();
    expect(get).toHaveBeenCalledTimes(1);
    const usar = screen.getByRole('button', { name: 'Usar este endereço' });
    // Saving shares its busy flag with the lookup, so this also shows that the finished lookup
    // released it.
    fireEvent.click(usar);
    fireEvent.click(usar);
    await escoar();
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('with saved addresses', () => {
  it('lists them with the chosen one marked; picking another chooses it', () => {
    montar({ inicial: [paulista, se], escolhidoInicial: 4 });
    const radios = screen.getAllByRole('radio');
    // The label's two lines are joined without a separator, so the number runs into the district.
    expect(radios.map((r) => r.closest('label')?.textContent)).toEqual([
      'Avenida Paulista, 1000Bela Vista · São Paulo/SP',
      'Praça da Sé, 1Sé · São Paulo/SP',
    ]);
    expect(radios[1]).toBeChecked();
    // The pick goes up through aoSelecionar and comes back as a prop, which is what checks the
    // radio.
    fireEvent.click(radios[0]);
    expect(radios[0]).toBeChecked();
    expect(screen.queryByLabelText('CEP')).toBeNull();
  });

  it('"Outro endereço" opens the form; after a save the list returns with the new one chosen', async () => {
    montar({ inicial: [paulista], escolhidoInicial: 3 });
    fireEvent.click(screen.getByRole('button', { name: 'Outro endereço' }));
    preencher('CEP', '01310100');
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await escoar();
    preencher('Número', '2000');
    fireEvent.click(screen.getByRole('button', { name: 'Usar este endereço' }));
    await escoar();
    const radios = screen.getAllByRole('radio');
    // The form appends, so the saved address (id 9) comes after the one with id 3.
    expect(radios).toHaveLength(2);
    expect(radios[1]).toBeChecked();
    expect(radios[1].closest('label')).toHaveTextContent('Avenida Paulista, 2000');
  });
});
