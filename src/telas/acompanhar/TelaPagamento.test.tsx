/*
 * Tests the payment page along the path a person takes: loading the options, choosing a method,
 * creating the charge, paying and asking whether it was confirmed. The three endpoints are mocks
 * with default answers for the options and the charge, and a case changes them before the step
 * that uses them. `abrir` mounts the page over two others and stores the fake link opener and
 * clipboard in `links` and `area`, so a case can read or alter those only after calling it.
 * Answers held open with `adiado` let a case look at the page in the middle of a request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ErroApi } from '../../comum/api/cliente';
import * as endpoints from '../../comum/api/endpoints';
import type { Acompanhamento, Cobranca, OpcaoPagamento, OpcoesPagamento } from '../../comum/api/registros';
import { navegador } from '../../comum/navegacao';
import type { AbridorLinksFalso, AreaTransferenciaFalsa } from '../../comum/plataforma';
import { adiado, assentar } from '../../testes/esperas';
import { renderizarTela } from '../../testes/renderizar';
import { AINDA_NAO_CONFIRMADO, CODIGO_COPIADO, CODIGO_NAO_COPIADO, TelaPagamento } from './TelaPagamento';

// These three calls load the options, create the charge and read the order's status. The page
// finds nothing else in this module during the tests.
vi.mock('../../comum/api/endpoints', () => ({
  opcoesPagamento: vi.fn(),
  pagar: vi.fn(),
  acompanhar: vi.fn(),
}));
const mOpcoes = vi.mocked(endpoints.opcoesPagamento);
const mPagar = vi.mocked(endpoints.pagar);
const mAcompanhar = vi.mocked(endpoints.acompanhar);

/**
 * The page looks at the content before it shows a picture: these bytes are accepted, while a case
 * further down sends plain text in Base64 and gets no picture.
 */
const PNG = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13));
/**
 * Has to reach the clipboard unchanged, character for character.
 */
const CODIGO = '00020126580014br.gov.bcb.pix0136chave5204000053039865406150.005802BR6304ABCD';
const LINK = 'https://pagamentos.exemplo.com/cartao/ab12';

/**
 * Each instalment after the first adds 10 to the total. For n = 3 the total is 170 and the
 * instalment 56.666..., shown as R$ 56,67; for n = 8 they are 220 and 27.50. A single instalment
 * costs the same as Pix.
 */
const cartao = (n: number): OpcaoPagamento => ({
  forma: 'cartao',
  parcelas: n,
  parcela: (150 + 10 * (n - 1)) / n,
  total: 150 + 10 * (n - 1),
});
/**
 * `extra` is spread last, so a case can replace any field, the list of options included.
 * `quantasNoCartao` gives the card options from 1x up to that number, and 0 leaves only Pix.
 */
function opcoes(extra: Partial<OpcoesPagamento> = {}, quantasNoCartao = 8): OpcoesPagamento {
  return {
    valor_servico: '150.00',
    valor_seguro: '0.00',
    precisa_cpf: true,
    opcoes: [
      { forma: 'pix', parcelas: 1, parcela: 150, total: 150 },
      ...Array.from({ length: quantasNoCartao }, (_, i) => cartao(i + 1)),
    ],
    ...extra,
  };
}
/**
 * The total is text here and a number in the card charges below. Both are shown as R$ 150,00, so
 * the page has to read either form.
 */
const cobrancaPix = (extra: Partial<Cobranca> = {}): Cobranca => ({
  total: '150.00',
  parcelas: 1,
  pix_qr_base64: PNG,
  pix_copia_e_cola: CODIGO,
  ...extra,
});
/**
 * Only `status` is filled and the cast hides the rest. A page that began to read another field of
 * this answer would find undefined in these tests.
 */
const acompanhamento = (status: Acompanhamento['status']) => ({ status }) as Acompanhamento;

let links: AbridorLinksFalso;
let area: AreaTransferenciaFalsa;

beforeEach(() => {
  // `mAcompanhar` gets no default answer after the reset, so a case that taps "Já paguei" has to
  // set one.
  for (const m of [mOpcoes, mPagar, mAcompanhar]) m.mockReset();
  mOpcoes.mockResolvedValue(opcoes());
  mPagar.mockResolvedValue(cobrancaPix());
});

/** The payment page above two others, so that closing it twice would show. */
async function abrir(servico = 'Instalar chuveiro') {
  const { plataforma } = renderizarTela([
    <p key="base">Página de baixo</p>,
    <p key="meio">Acompanhamento</p>,
    <TelaPagamento key="pagamento" pedidoId={7} servico={servico} nomeTecnico="Carlos Lima" />,
  ]);
  // Taken from this render, so they are the fakes that the page under test was given.
  links = plataforma.links;
  area = plataforma.areaTransferencia;
  await assentar();
}

const botao = (nome: string | RegExp) => screen.getByRole('button', { name: nome });
/**
 * A query and not a get: it returns null when there is no message, which lets cases check that
 * none is shown.
 */
const barra = () => screen.queryByRole('alert');
const campoCpf = () => screen.getByRole('textbox', { name: 'CPF ou CNPJ de quem vai pagar' });
/**
 * Throws when the group or its rows are missing, so it fits only cases that have the card method
 * chosen.
 */
const radios = () =>
  within(screen.getByRole('radiogroup', { name: 'Parcelas no cartão' })).getAllByRole('radio');

describe('loading', () => {
  it('shows the skeleton and no button until the options arrive', async () => {
    const espera = adiado<OpcoesPagamento>();
    mOpcoes.mockReturnValue(espera.promessa);
    await abrir();
    expect(mOpcoes).toHaveBeenCalledWith(7);
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Gerar Pix/ })).not.toBeInTheDocument();

    espera.resolver(opcoes());
    await assentar();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The amount in the label comes from the Pix option, so it can appear only once the options
    // are there.
    expect(botao('Gerar Pix de R$ 150,00')).toBeEnabled();
  });

  it('a failed load shows the message bar and keeps the skeleton, without a button', async () => {
    mOpcoes.mockRejectedValue(new ErroApi('Este pedido ainda não tem valor para pagar.'));
    await abrir();
    expect(barra()).toHaveTextContent('Este pedido ainda não tem valor para pagar.');
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    // Neither the Pix nor the card button may appear: without the options there is no amount to
    // charge.
    expect(screen.queryAllByRole('button', { name: /Gerar|Pagar/ })).toHaveLength(0);
  });
});

describe('values and methods', () => {
  // The insurance row shows only for an amount above zero. Zero, a negative amount and text that
  // is not a number all leave the row out, and the service value is shown in each case.
  it.each([
    ['12.50', 'R$ 12,50'],
    ['0.00', null],
    ['-3.00', null],
    ['abc', null],
  ])('insurance %s', async (seguro, texto) => {
    mOpcoes.mockResolvedValue(opcoes({ valor_seguro: seguro }));
    await abrir();
    expect(screen.getByText('R$ 150,00', { selector: 'span' })).toBeInTheDocument();
    if (texto) {
      expect(screen.getByText('Seguro garantia')).toBeInTheDocument();
      expect(screen.getByText(texto)).toBeInTheDocument();
    } else {
      expect(screen.queryByText('Seguro garantia')).not.toBeInTheDocument();
    }
  });

  it('without card options only the Pix chip is offered', async () => {
    mOpcoes.mockResolvedValue(opcoes({}, 0));
    await abrir();
    expect(botao('Pix')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: 'Cartão de crédito' })).not.toBeInTheDocument();
  });

  it('without a Pix option the Pix button is disabled', async () => {
    // The override leaves one card option and no Pix. The method still starts on Pix, but its
    // label has no amount to show and the button cannot be tapped.
    mOpcoes.mockResolvedValue({ ...opcoes(), opcoes: [cartao(1)] });
    await abrir();
    expect(botao('Gerar Pix')).toBeDisabled();
  });

  it.each([
    ['Instalar chuveiro', 'Instalar chuveiro · Carlos Lima'],
    ['', 'Carlos Lima'],
  ])('header subtitle for the service %j', async (servico, subtitulo) => {
    await abrir(servico);
    expect(screen.getByRole('heading', { name: 'Pagamento' }).nextSibling).toHaveTextContent(subtitulo);
  });

  it('the CPF field shows only when the backend asks for it', async () => {
    mOpcoes.mockResolvedValue(opcoes({ precisa_cpf: false }));
    await abrir();
    // The CPF field is the only text box of the page, so finding none at all shows that it is
    // gone.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    fireEvent.click(botao('Pix'));
    await assentar();
    expect(screen.queryByText('Pedido só no primeiro pagamento.')).not.toBeInTheDocument();
  });
});

describe('Pix', () => {
  it('a double tap makes one charge; the charge shows its QR code and copies its code', async () => {
    const espera = adiado<Cobranca>();
    mPagar.mockReturnValue(espera.promessa);
    await abrir();
    // The blanks around the number are removed before it is sent, while the dots and the dash stay
    // as typed.
    fireEvent.change(campoCpf(), { target: { value: '  529.982.247-25 ' } });
    // The element is kept in a variable because the label changes to "Gerando..." after the first
    // tap, and a second search by the old name would fail.
    const gerar = botao('Gerar Pix de R$ 150,00');
    fireEvent.click(gerar);
    fireEvent.click(gerar);
    await assentar();
    expect(mPagar).toHaveBeenCalledTimes(1);
    expect(mPagar).toHaveBeenCalledWith(7, { forma: 'pix', parcelas: 1, cpf: '529.982.247-25' });
    expect(botao('Gerando...')).toBeDisabled();
    // Pix is paid from this page, so unlike the card it reserves no browser window.
    expect(links.reservadas).toHaveLength(0);

    espera.resolver(cobrancaPix());
    await assentar();
    expect(screen.getByRole('img', { name: 'QR Code do Pix' })).toHaveAttribute(
      'src',
      `data:image/png;base64,${PNG}`,
    );
    expect(screen.getByText('R$ 150,00 à vista')).toBeInTheDocument();
    expect(screen.getByText('Sem juros. Confirmação na hora.')).toBeInTheDocument();
    // The charge panel takes the place of the method choice; "Trocar a forma de pagamento" is the
    // way back to it.
    expect(screen.queryByRole('button', { name: 'Cartão de crédito' })).not.toBeInTheDocument();
    expect(botao('Já paguei')).toBeEnabled();

    fireEvent.click(botao('Copiar código Pix'));
    await assentar();
    expect(area.copiados).toEqual([CODIGO]);
    expect(barra()).toHaveTextContent(CODIGO_COPIADO);
  });

  // Three ways for the picture to be unusable: absent, not decodable, and decodable to something
  // else. None may take the panel down, since the code can still be copied and paid without the
  // picture.
  it.each([
    ['without a picture', { pix_qr_base64: undefined }],
    ['with a picture that is not Base64', { pix_qr_base64: '%%% não é base64 %%%' }],
    ['with Base64 that is not a picture', { pix_qr_base64: btoa('texto qualquer') }],
  ])('a charge %s shows no picture and the rest of the panel', async (_caso, extra) => {
    mPagar.mockResolvedValue(cobrancaPix(extra));
    await abrir();
    fireEvent.click(botao('Gerar Pix de R$ 150,00'));
    await assentar();
    expect(screen.queryByRole('img', { name: 'QR Code do Pix' })).not.toBeInTheDocument();
    expect(screen.getByText('R$ 150,00 à vista')).toBeInTheDocument();
    expect(botao('Copiar código Pix')).toBeInTheDocument();
    expect(botao('Trocar a forma de pagamento')).toBeInTheDocument();
  });

  it('a picture the browser cannot draw is taken away', async () => {
    await abrir();
    fireEvent.click(botao('Gerar Pix de R$ 150,00'));
    await assentar();
    // The test fires the error event itself, as a browser does when the bytes pass the first check
    // but cannot be drawn.
    fireEvent.error(screen.getByRole('img', { name: 'QR Code do Pix' }));
    expect(screen.queryByRole('img', { name: 'QR Code do Pix' })).not.toBeInTheDocument();
    expect(screen.getByText('R$ 150,00 à vista')).toBeInTheDocument();
  });

  it('a copy the platform refuses is not reported as done', async () => {
    await abrir();
    // Replaced after `abrir`, which is what fills `area`, and before the tap that calls it. The
    // false answer stands for a platform that refused the copy without throwing.
    area.copiar = vi.fn().mockResolvedValue(false);
    fireEvent.click(botao('Gerar Pix de R$ 150,00'));
    await assentar();
    fireEvent.click(botao('Copiar código Pix'));
    await assentar();
    expect(barra()).toHaveTextContent(CODIGO_NAO_COPIADO);
  });

  it('"Trocar a forma de pagamento" sends nothing and brings the choice back, CPF and method kept', async () => {
    await abrir();
    fireEvent.change(campoCpf(), { target: { value: '52998224725' } });
    fireEvent.click(botao('Gerar Pix de R$ 150,00'));
    await assentar();
    fireEvent.click(botao('Trocar a forma de pagamento'));
    await assentar();
    // Still one call: going back to the choice happens on the page alone and makes no request.
    expect(mPagar).toHaveBeenCalledTimes(1);
    expect(botao('Pix')).toHaveAttribute('aria-pressed', 'true');
    expect(campoCpf()).toHaveValue('52998224725');
    expect(botao('Gerar Pix de R$ 150,00')).toBeEnabled();

    // The next charge is answered as a card charge, so the tap below shows that the kept CPF goes
    // along with the new method.
    mPagar.mockResolvedValue({ total: 150, parcelas: 1, link_cartao: LINK });
    fireEvent.click(botao('Cartão de crédito'));
    await assentar();
    fireEvent.click(botao('Pagar 1x de R$ 150,00'));
    await assentar();
    expect(mPagar).toHaveBeenLastCalledWith(7, { forma: 'cartao', parcelas: 1, cpf: '52998224725' });
    expect(screen.getByText('Cartão 1x · total R$ 150,00')).toBeInTheDocument();
  });
});

describe('a refused charge', () => {
  it('shows the backend detail and keeps the method, the instalments and the CPF', async () => {
    mPagar.mockRejectedValue(new ErroApi('CPF ou CNPJ inválido. Confira os números.'));
    await abrir();
    fireEvent.click(botao('Cartão de crédito'));
    await assentar();
    // Found by how its name begins, because the row also holds the total after the instalment.
    fireEvent.click(screen.getByRole('radio', { name: /^3x de/ }));
    fireEvent.change(campoCpf(), { target: { value: ' 123 ' } });
    fireEvent.click(botao('Pagar 3x de R$ 56,67'));
    await assentar();

    // The request gets the trimmed "123", while the field checked below still holds " 123 " with
    // its blanks: trimming applies to what is sent, not to what was typed.
    expect(mPagar).toHaveBeenCalledWith(7, { forma: 'cartao', parcelas: 3, cpf: '123' });
    expect(barra()).toHaveTextContent('CPF ou CNPJ inválido. Confira os números.');
    expect(campoCpf()).toHaveValue(' 123 ');
    expect(screen.getByRole('radio', { name: /^3x de/ })).toHaveAttribute('aria-checked', 'true');
    expect(botao('Pagar 3x de R$ 56,67')).toBeEnabled();
    // The window opened for the card page is closed again.
    expect(links.reservadas).toEqual([{ destino: null, fechada: true }]);
    expect(links.abertos).toEqual([]);
  });
});

describe('card', () => {
  // `preparar` runs after `abrir`, because `links` is filled there, and before the tap that
  // reserves the window. That is the only moment at which a case can change how the reservation
  // goes.
  async function pagarNoCartao(preparar: () => void = () => {}) {
    await abrir();
    preparar();
    fireEvent.click(botao('Cartão de crédito'));
    await assentar();
    fireEvent.click(botao('Pagar 1x de R$ 150,00'));
    await assentar();
  }

  it('the secure page opens in the window reserved by the tap; the button opens it again', async () => {
    mPagar.mockResolvedValue({ total: 150, parcelas: 1, link_cartao: LINK });
    await pagarNoCartao();
    // Browsers tend to block a window opened after a wait, so the tap reserves one at once and the
    // address goes into it when the charge arrives. The empty `abertos` shows that the page was
    // not opened a second time by the link opener.
    expect(links.reservadas).toEqual([{ destino: LINK, fechada: false }]);
    expect(links.abertos).toEqual([]);
    expect(screen.getByText('Cartão 1x · total R$ 150,00')).toBeInTheDocument();
    expect(
      screen.getByText('A página segura do cartão abriu em outra janela. Se não abriu, toque abaixo.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Copiar código Pix' })).not.toBeInTheDocument();

    // By now the address is known and this tap needs no request, so the link opener can be used
    // directly.
    fireEvent.click(botao('Abrir pagamento com cartão'));
    await assentar();
    expect(links.abertos).toEqual([LINK]);
  });

  it('without a reserved window the page is opened by the link opener', async () => {
    mPagar.mockResolvedValue({ total: 150, parcelas: 1, link_cartao: LINK });
    await pagarNoCartao(() => {
      // Acts as a browser that refuses the reserved window; the address then goes to the link
      // opener once the charge is there.
      links.reservaPermitida = false;
    });
    expect(links.abertos).toEqual([LINK]);
  });

  // Refused are a script address, a data address, a relative path without a leading slash and
  // plain http. The reserved window is closed and the button to open it is missing, but the charge
  // itself is still shown.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'cartao/ab12',
    // The card's data would travel in the clear.
    'http://pagamentos.exemplo.com/cartao/ab12',
  ])('the address %s is never opened', async (link) => {
    mPagar.mockResolvedValue({ total: 150, parcelas: 1, link_cartao: link });
    await pagarNoCartao();
    expect(links.reservadas).toEqual([{ destino: null, fechada: true }]);
    expect(links.abertos).toEqual([]);
    expect(screen.getByText('Cartão 1x · total R$ 150,00')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Abrir pagamento com cartão' })).not.toBeInTheDocument();
  });

  it('an address given as a path opens on the backend', async () => {
    mPagar.mockResolvedValue({ total: 150, parcelas: 1, link_cartao: '/cartao/ab12' });
    await pagarNoCartao();
    // A path that starts with a slash is joined to the backend's base address, whereas
    // "cartao/ab12" without the slash is refused above. The button uses the same joined address,
    // not the raw path.
    const noBackend = `${Api.i.urlBase}/cartao/ab12`;
    expect(links.reservadas).toEqual([{ destino: noBackend, fechada: false }]);
    fireEvent.click(botao('Abrir pagamento com cartão'));
    await assentar();
    expect(links.abertos).toEqual([noBackend]);
  });

  it('eight options with 1x chosen: six rows and "Ver até 8x", whose sheet chooses 8x', async () => {
    await abrir();
    fireEvent.click(botao('Cartão de crédito'));
    await assentar();
    // The text of a row runs the instalment and the total together. With 1x chosen only the first
    // six of the eight options are listed.
    expect(radios().map((r) => r.textContent)).toEqual([
      '1x de R$ 150,00R$ 150,00',
      '2x de R$ 80,00R$ 160,00',
      '3x de R$ 56,67R$ 170,00',
      '4x de R$ 45,00R$ 180,00',
      '5x de R$ 38,00R$ 190,00',
      '6x de R$ 33,33R$ 200,00',
    ]);
    expect(radios()[0]).toHaveAttribute('aria-checked', 'true');
    expect(
      screen.getByText('No cartão, os juros e a taxa da operadora são do parcelamento.'),
    ).toBeInTheDocument();

    fireEvent.click(botao('Ver até 8x'));
    const folha = await screen.findByRole('dialog', { name: 'Parcelamento no cartão' });
    // The sheet lists all eight options, including the six already on the page.
    expect(within(folha).getAllByRole('radio')).toHaveLength(8);
    fireEvent.click(within(folha).getByRole('radio', { name: /^8x de/ }));
    // Until the sheet has slid away and its history entry is gone (the next case starts clean).
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).not.toBeInTheDocument());
    await waitFor(() => expect((window.history.state as { zuvo?: number } | null)?.zuvo).toBe(2));

    // Choosing 8x, which is not among the first six, opens the list on the page to all eight, so
    // the chosen row can be seen there.
    expect(radios()).toHaveLength(8);
    expect(screen.getByRole('radio', { name: /^8x de/ })).toHaveAttribute('aria-checked', 'true');
    // The earlier choice of 1x has to be let go, leaving a single checked row.
    expect(radios().filter((r) => r.getAttribute('aria-checked') === 'true')).toHaveLength(1);
    expect(botao('Pagar 8x de R$ 27,50')).toBeEnabled();
  });

  it('exactly six options: no button for more', async () => {
    // The boundary case: six options fill the six rows exactly, so there is nothing further to
    // offer, while eight bring the button.
    mOpcoes.mockResolvedValue(opcoes({}, 6));
    await abrir();
    fireEvent.click(botao('Cartão de crédito'));
    await assentar();
    expect(radios()).toHaveLength(6);
    expect(screen.queryByRole('button', { name: /^Ver até/ })).not.toBeInTheDocument();
  });
});

describe('"Já paguei"', () => {
  // Leaves the page on the charge panel, which is where "Já paguei" is.
  async function comCobranca() {
    await abrir();
    fireEvent.click(botao('Gerar Pix de R$ 150,00'));
    await assentar();
  }

  it('before the confirmation: the message, and the page stays', async () => {
    // The order is still waiting for its payment, as it would be when the person taps before the
    // confirmation has arrived.
    mAcompanhar.mockResolvedValue(acompanhamento('aguardando_pagamento'));
    await comCobranca();
    fireEvent.click(botao('Já paguei'));
    await assentar();
    expect(mAcompanhar).toHaveBeenCalledWith(7);
    expect(barra()).toHaveTextContent(AINDA_NAO_CONFIRMADO);
    expect(botao('Já paguei')).toBeEnabled();
  });

  it('once paid the page closes once; a later answer is dropped', async () => {
    const primeira = adiado<Acompanhamento>();
    const segunda = adiado<Acompanhamento>();
    const terceira = adiado<Acompanhamento>();
    // Answers are handed out in the order of the calls, so each tap gets its own promise and the
    // test decides when each one ends.
    mAcompanhar
      .mockReturnValueOnce(primeira.promessa)
      .mockReturnValueOnce(segunda.promessa)
      .mockReturnValueOnce(terceira.promessa);
    await comCobranca();
    // No busy flag: every tap asks again.
    for (let i = 0; i < 3; i++) fireEvent.click(botao('Já paguei'));
    // Checked without a wait, because each request goes out within its tap.
    expect(mAcompanhar).toHaveBeenCalledTimes(3);

    // The first paid answer closes the page. The second would close the page below it, and the
    // third would show the not-yet-paid message over another page, so both have to be dropped.
    primeira.resolver(acompanhamento('concluido'));
    await assentar();
    segunda.resolver(acompanhamento('concluido'));
    terceira.resolver(acompanhamento('aguardando_pagamento'));
    await assentar();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Pagamento' })).not.toBeInTheDocument());
    // Only the payment page left: the one below it is shown, not the base of the stack.
    expect(screen.getByText('Acompanhamento')).toBeVisible();
    expect(barra()).not.toBeInTheDocument();
  });

  it('a failed check shows nothing and changes nothing', async () => {
    // This is the kind of error fetch rejects with when the network fails. Unlike a refused charge
    // it brings no message, and the person can simply tap again.
    mAcompanhar.mockRejectedValue(new TypeError('Failed to fetch'));
    await comCobranca();
    fireEvent.click(botao('Já paguei'));
    await assentar();
    expect(barra()).not.toBeInTheDocument();
    expect(botao('Já paguei')).toBeEnabled();
    expect(screen.getByText('R$ 150,00 à vista')).toBeInTheDocument();
  });
});

describe('a page closed while waiting', () => {
  it('drops the charge answer and closes the window reserved for it', async () => {
    const espera = adiado<Cobranca>();
    mPagar.mockReturnValue(espera.promessa);
    await abrir();
    fireEvent.click(botao('Cartão de crédito'));
    await assentar();
    fireEvent.click(botao('Pagar 1x de R$ 150,00'));
    // Goes back from outside a React event, so `act` is needed for the redraws to be done before
    // the next line.
    act(() => navegador.atual!.voltar());
    // Gone for good, not only sliding away.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Pagamento', hidden: true })).not.toBeInTheDocument(),
    );
    // Closed as the page goes, not left blank until the answer comes.
    expect(links.reservadas).toEqual([{ destino: null, fechada: true }]);

    // The late answer carries an address that would normally be opened. With the page gone it may
    // neither reach the closed window nor go to the link opener.
    espera.resolver({ total: 150, parcelas: 1, link_cartao: LINK });
    await assentar();
    expect(links.reservadas).toEqual([{ destino: null, fechada: true }]);
    expect(links.abertos).toEqual([]);
    expect(barra()).not.toBeInTheDocument();
  });
});
