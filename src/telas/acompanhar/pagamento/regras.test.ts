/*
 * Checks the pure functions behind the payment page with plain records, without drawing anything.
 * One Pix option and generated card options go through picking the option, labelling the button,
 * listing the instalments and building the request body. The last group feeds in malformed records
 * and card addresses, to pin what is dropped, what is kept and which values fall back to the
 * option that was paid.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '../../../comum/api/cliente';
import type { OpcaoPagamento, OpcoesPagamento } from '../../../comum/api/registros';
import {
  CARTAO,
  PIX,
  cartaoDe,
  cobrancaMostrada,
  corpoPagamento,
  escolhidaDe,
  linhasParcelas,
  opcoesDe,
  rotuloBotao,
  tituloCobranca,
  type Modo,
} from './regras';

const pix: OpcaoPagamento = { forma: 'pix', parcelas: 1, parcela: '150.00', total: '150.00' };
/**
 * A card option of n instalments on 150, with 3% added for each one after the first. The
 * instalment is worked out from the unrounded total: for 8, 150 × 1.21 = 181.5, and 181.5 / 8 =
 * 22.6875 gives 22.69. Amounts are numbers here and texts in the Pix option, so both forms get
 * formatted.
 */
const cartao = (n: number): OpcaoPagamento => ({
  forma: 'cartao',
  parcelas: n,
  parcela: Math.round((150 * (1 + 0.03 * (n - 1)) * 100) / n) / 100,
  total: Math.round(150 * (1 + 0.03 * (n - 1)) * 100) / 100,
});
/**
 * Options from 1x to n in rising order; the order matters because linhasParcelas reads the "Ver
 * até" number from the last one.
 */
const ate = (n: number) => Array.from({ length: n }, (_, i) => cartao(i + 1));

describe('escolhida and the button label', () => {
  const comTudo = [pix, ...ate(8)];
  it.each<[string, OpcaoPagamento[], Modo, number, boolean, boolean, OpcaoPagamento | null, string]>([
    ['Pix', comTudo, PIX, 1, false, false, pix, 'Gerar Pix de R$ 150,00'],
    [
      'Pix keeps its option whatever the instalments',
      comTudo,
      PIX,
      5,
      false,
      false,
      pix,
      'Gerar Pix de R$ 150,00',
    ],
    ['card 1x', comTudo, CARTAO, 1, false, false, cartao(1), 'Pagar 1x de R$ 150,00'],
    ['card 8x', comTudo, CARTAO, 8, false, false, cartao(8), 'Pagar 8x de R$ 22,69'],
    [
      'card with an unknown count takes the first option',
      comTudo,
      CARTAO,
      30,
      false,
      false,
      cartao(1),
      'Pagar 1x de R$ 150,00',
    ],
    [
      'card options starting at 2x',
      [pix, cartao(2), cartao(3)],
      CARTAO,
      1,
      false,
      false,
      cartao(2),
      'Pagar 2x de R$ 77,25',
    ],
    ['no Pix option', ate(3), PIX, 1, false, false, null, 'Gerar Pix'],
    ['no card option', [pix], CARTAO, 1, false, false, null, 'Pagar'],
    ['generating', comTudo, CARTAO, 3, true, false, cartao(3), 'Gerando...'],
    ['a charge on screen', comTudo, PIX, 1, false, true, pix, 'Já paguei'],
  ])('%s', (_caso, opcoes, modo, parcelas, gerando, temCobranca, esperada, rotulo) => {
    // The label is built from the option just picked, as on the page, so a wrong pick also shows
    // up as a wrong amount in the text.
    const escolhida = escolhidaDe(opcoes, modo, parcelas);
    expect(escolhida).toEqual(esperada);
    expect(rotuloBotao({ gerando, temCobranca, modo, escolhida })).toBe(rotulo);
  });
});

describe('instalment rows and "Ver até"', () => {
  it.each([
    ['six options', 6, 1, [1, 2, 3, 4, 5, 6], null],
    ['eight options with 1x chosen', 8, 1, [1, 2, 3, 4, 5, 6], 8],
    ['eight options with 6x chosen', 8, 6, [1, 2, 3, 4, 5, 6], 8],
    ['eight options with 7x chosen', 8, 7, [1, 2, 3, 4, 5, 6, 7, 8], 8],
    ['eight options with 8x chosen', 8, 8, [1, 2, 3, 4, 5, 6, 7, 8], 8],
    ['twenty-one options', 21, 1, [1, 2, 3, 4, 5, 6], 21],
  ])('%s', (_caso, quantas, parcelas, linhas, verAte) => {
    // The list opens in full only when the choice is above six: 6 still gives six rows, 7 gives
    // all eight. The "Ver até" number depends on how many options there are and not on the choice,
    // so it stays 8 in both cases.
    const r = linhasParcelas(ate(quantas), parcelas);
    expect(r.linhas.map((o) => o.parcelas)).toEqual(linhas);
    expect(r.verAte).toBe(verAte);
  });
});

describe('the payment body', () => {
  it.each([
    ['Pix without CPF', pix, '', { forma: 'pix', parcelas: 1 }],
    ['blank CPF is left out', pix, '   ', { forma: 'pix', parcelas: 1 }],
    ['CPF trimmed', pix, '  529.982.247-25 ', { forma: 'pix', parcelas: 1, cpf: '529.982.247-25' }],
    [
      'card with CNPJ',
      cartao(4),
      '11.222.333/0001-81',
      { forma: 'cartao', parcelas: 4, cpf: '11.222.333/0001-81' },
    ],
  ])('%s', (_caso, escolhida, cpf, corpo) => {
    // Only the blanks around the document go; its dots, slash and dash are sent as typed. The
    // instalments come from the option, not from a separate count.
    expect(corpoPagamento(escolhida, cpf)).toEqual(corpo);
  });
});

describe('reading the records', () => {
  it('keeps the options in order and leaves out what is not an option', () => {
    // The cast is needed because the broken entries do not fit the type. 'boleto' falls for its
    // method and the bare card entry for having no whole number of instalments.
    const dados = {
      valor_servico: '150.00',
      valor_seguro: '0.00',
      opcoes: [pix, null, 'x', { forma: 'boleto', parcelas: 1 }, cartao(2), { forma: 'cartao' }, cartao(1)],
    } as unknown as OpcoesPagamento;
    expect(opcoesDe(dados)).toEqual([pix, cartao(2), cartao(1)]);
    // 2 before 1 shows that the options are filtered and not sorted.
    expect(cartaoDe(opcoesDe(dados)).map((o) => o.parcelas)).toEqual([2, 1]);
    // A record without the list and no record at all both end in an empty list, so callers need no
    // null check.
    expect(opcoesDe({ valor_servico: '1', valor_seguro: '0' } as OpcoesPagamento)).toEqual([]);
    expect(opcoesDe(null)).toEqual([]);
  });

  it.each([
    ['https address kept', 'https://pagamentos.exemplo.com/c/1', 'https://pagamentos.exemplo.com/c/1'],
    ['https in capitals kept', 'HTTPS://pagamentos.exemplo.com/c/1', 'HTTPS://pagamentos.exemplo.com/c/1'],
    // The card's data is typed there: plain http only where the stand-in serves the page.
    ['http on another host dropped', 'http://pagamentos.exemplo.com/c/1', undefined],
    ['http in capitals on another host dropped', 'HTTP://pagamentos.exemplo.com/c/1', undefined],
    ['http on a host named like loopback dropped', 'http://127.0.0.1.exemplo.com/c/1', undefined],
    ['http on a host under localhost dropped', 'http://localhost.exemplo.com/c/1', undefined],
    ['http on 127.0.0.1 kept', 'http://127.0.0.1:8787/api/cartao/ab', 'http://127.0.0.1:8787/api/cartao/ab'],
    ['http on localhost kept', 'http://localhost:8787/api/cartao/ab', 'http://localhost:8787/api/cartao/ab'],
    ['http on [::1] kept', 'http://[::1]:8787/api/cartao/ab', 'http://[::1]:8787/api/cartao/ab'],
    ['javascript dropped', 'javascript:alert(1)', undefined],
    ['path put on the backend', '/cartao/ab', `${Api.i.urlBase}/cartao/ab`],
    ['path without its slash dropped', 'cartao/ab', undefined],
    ['not a text dropped', 42, undefined],
  ])('card charge: %s', (_caso, link, fica) => {
    // The cast lets a case pass a link that is not a text. The method is absent from the answer
    // and must come from the paid option.
    const c = cobrancaMostrada({ total: '150.00', parcelas: 3, link_cartao: link } as never, cartao(3));
    // A refused address is deleted from the copy, so it reads as undefined. The capitals case
    // shows that a kept address is not rewritten by the URL parsing that checks it.
    expect(c.link_cartao).toBe(fica);
    expect(c.forma).toBe('cartao');
  });

  it('charge headlines', () => {
    // The total is a text here and a number in the next check; both must read. "À vista" follows
    // from the paid option being Pix, not from the single instalment.
    expect(tituloCobranca(cobrancaMostrada({ total: '162.50', parcelas: 1 }, pix))).toBe('R$ 162,50 à vista');
    expect(tituloCobranca(cobrancaMostrada({ total: 321.06, parcelas: 3 }, cartao(3)))).toBe(
      'Cartão 3x · total R$ 321,06',
    );
    // A charge that does not say its instalments tells those that were paid, not 1x.
    expect(tituloCobranca(cobrancaMostrada({ total: 321.06 } as never, cartao(8)))).toBe(
      'Cartão 8x · total R$ 321,06',
    );
  });
});
