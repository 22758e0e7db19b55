/*
 * Checks how the page table turns hash addresses and saved history entries into stacks of
 * elements, and how a page with its parameters is turned back into an address. The stack cases go
 * through one helper that flattens each element to its page id and props, so order, identity and
 * parameters are compared together. Nothing is rendered: elements are only created and inspected.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { descreverTela, escreverEndereco, lerEndereco } from '../comum/navegacao';
import {
  Casca,
  DEFINICOES,
  TelaAcompanhar,
  TelaChat,
  TelaFalarConosco,
  TelaOrcamentoDocumento,
  TelaPagamento,
  telasDoEndereco,
  telasDoHistorico,
} from './paginas';

type Elemento = ReactElement<Record<string, unknown>>;

/** Each element of a stack as "id {params}", to compare stacks at a glance. */
function resumo(telas: unknown[] | null) {
  // A null stack gives undefined here, so the comparison fails instead of throwing.
  return telas?.map((t) => {
    const e = t as Elemento;
    expect(isValidElement(e)).toBe(true);
    // The page component carries its own table entry, so the id is known without rendering the
    // page.
    const id = (e.type as unknown as { definicao: { id: string } }).definicao.id;
    // Key order counts in this text: for addresses, query values come before those taken from the
    // path, as in `{"titulo":"Carlos","pedidoId":7,"tecnicoId":3}`.
    return `${id} ${JSON.stringify(e.props)}`;
  });
}

describe('addresses', () => {
  // Each row pairs a hash with its stack, bottom first, joined by "|". `aba` is the position in
  // `ENDERECOS_ABAS`, so '/servicos' gives 3, and a pushed page sits on the shell at the tab its
  // definition names. An empty `servico=` is kept as a text, while a missing required one refuses
  // the whole address.
  it.each([
    ['', 'casca {"aba":0}'],
    ['#/', 'casca {"aba":0}'],
    ['#/inicio', 'casca {"aba":0}'],
    ['#/solicitar', 'casca {"aba":1}'],
    ['#/orcamentos', 'casca {"aba":2}'],
    ['#/servicos', 'casca {"aba":3}'],
    ['#/conta', 'casca {"aba":4}'],
    ['#/conta/enderecos', 'casca {"aba":4}|enderecos {}'],
    ['#/pedido/12/acompanhar', 'casca {"aba":3}|acompanhar {"pedidoId":12}'],
    [
      '#/pedido/12/pagamento?servico=Instalar%20chuveiro&nomeTecnico=Jo%C3%A3o%20Silva',
      'casca {"aba":3}|pagamento {"servico":"Instalar chuveiro","nomeTecnico":"João Silva","pedidoId":12}',
    ],
    [
      '#/pedido/12/avaliar?nomeTecnico=Ana&servico=',
      'casca {"aba":3}|avaliar {"nomeTecnico":"Ana","servico":"","pedidoId":12}',
    ],
    [
      '#/pedido/7/chat/3?titulo=Carlos',
      'casca {"aba":3}|chat {"titulo":"Carlos","pedidoId":7,"tecnicoId":3}',
    ],
    ['#/suporte/chamados', 'casca {"aba":4}|chamados {}'],
    ['#/suporte/contato', 'casca {"aba":4}|falar-conosco {}'],
    [
      '#/suporte/contato?pedidoId=9&assuntoInicial=Problema%20com%20o%20servi%C3%A7o',
      'casca {"aba":4}|falar-conosco {"pedidoId":9,"assuntoInicial":"Problema com o serviço"}',
    ],
    ['#/garantia?pedidoId=4', 'casca {"aba":4}|garantia {"pedidoId":4}'],
    // What cannot be read opens the first tab, with no error.
    ['#/nada', 'casca {"aba":0}'],
    ['#/pedido/abc/acompanhar', 'casca {"aba":0}'],
    ['#/pedido/0/acompanhar', 'casca {"aba":0}'],
    ['#/pedido/-3/acompanhar', 'casca {"aba":0}'],
    ['#/pedido/1.5/acompanhar', 'casca {"aba":0}'],
    ['#/pedido/99999999999999999999/acompanhar', 'casca {"aba":0}'],
    ['#/pedido/12/pagamento', 'casca {"aba":0}'], // required texts missing
    ['#/pedido/%E0%A4%A/acompanhar', 'casca {"aba":0}'], // broken escape
    ['#/garantia?pedidoId=x', 'casca {"aba":0}'],
    // Pages that only a caller can open, and the sign-in page, have no address.
    ['#/entrar', 'casca {"aba":0}'],
  ])('%s opens %s', (hash, esperado) => {
    expect(resumo(telasDoEndereco(hash))?.join('|')).toBe(esperado);
  });

  it('a stray query key is ignored', () => {
    expect(resumo(telasDoEndereco('#/pedido/5/acompanhar?utm=x'))?.join('|')).toBe(
      'casca {"aba":3}|acompanhar {"pedidoId":5}',
    );
  });

  it('every page with an address reads back what it writes, texts with any character included', () => {
    // Keyed by page id. A page not listed is tried with no parameters, so a new page with required
    // ones needs an entry here.
    const exemplos: Record<string, Record<string, string | number>> = {
      acompanhar: { pedidoId: 12 },
      pagamento: { pedidoId: 12, servico: 'Ar & gás / 50%?#', nomeTecnico: 'José Ñ' },
      avaliar: { pedidoId: 3, nomeTecnico: 'Ana', servico: '' },
      chat: { pedidoId: 7, tecnicoId: 8, titulo: 'Carlos ✓' },
      'falar-conosco': { pedidoId: 2, assuntoInicial: 'Problema com o serviço' },
      garantia: {},
    };
    // Pages without an `endereco` pattern are passed over, the shell among them: it converts its
    // tab with its own `ler` and `escrever`.
    for (const d of DEFINICOES.filter((d) => d.endereco)) {
      const params = exemplos[d.id] ?? {};
      const endereco = escreverEndereco(d, params);
      expect(endereco, d.id).not.toBeNull();
      // The written address lacks the "#", so it is added before reading. Unlike the text
      // summaries, `toEqual` ignores key order.
      expect(lerEndereco(`#${endereco}`, DEFINICOES), d.id).toEqual({ definicao: d, params });
    }
  });
});

describe('what a pushed page records', () => {
  // `never` fits both the quote and the request props, so one stub serves for either.
  const pedido = { id: 12 } as never;
  it.each([
    ['plain values', <TelaAcompanhar pedidoId={12} />, '/pedido/12/acompanhar', true],
    ['optional ones left out', <TelaFalarConosco />, '/suporte/contato', true],
    ['a record handed over', <TelaOrcamentoDocumento orcamento={pedido} pedido={pedido} />, null, false],
    [
      'a callback',
      <TelaOrcamentoDocumento orcamento={pedido} pedido={pedido} aoAceitar={() => {}} />,
      null,
      false,
    ],
    ['an id that is not one', <TelaAcompanhar pedidoId={Number.NaN} />, null, false],
    ['a tab', <Casca aba={2} />, '/orcamentos', true],
  ])('%s', (_caso, tela, endereco, restauravel) => {
    const d = descreverTela(tela);
    expect(d?.endereco).toBe(endereco);
    expect(d?.restauravel).toBe(restauravel);
  });
});

describe('the stack a reload rebuilds', () => {
  it('rebuilds the shell on its tab and the pages above it', () => {
    const estado = {
      zuvo: 2,
      telas: [
        { id: 'casca', params: { aba: 3 } },
        { id: 'acompanhar', params: { pedidoId: 12 } },
        { id: 'chat', params: { pedidoId: 12, tecnicoId: 4, titulo: 'Carlos' } },
      ],
    };
    expect(resumo(telasDoHistorico(estado))).toEqual([
      'casca {"aba":3}',
      'acompanhar {"pedidoId":12}',
      'chat {"pedidoId":12,"tecnicoId":4,"titulo":"Carlos"}',
    ]);
  });

  // Each row fails at a different check: not an object, id not in the table, 'doze' refused as an
  // id, and a known page that has no address of its own.
  it.each([
    ['a page that cannot be rebuilt', null],
    ['an unknown page', { id: 'sumiu', params: {} }],
    ['parameters that do not read', { id: 'acompanhar', params: { pedidoId: 'doze' } }],
    ['a tab page', { id: 'conta', params: {} }],
  ])('stops below %s', (_caso, tela) => {
    // The valid page above the bad one matters: it must be dropped too, because rebuilding stops
    // at the first failure rather than skipping it.
    const estado = {
      zuvo: 3,
      telas: [
        { id: 'casca', params: { aba: 2 } },
        { id: 'acompanhar', params: { pedidoId: 1 } },
        tela,
        { id: 'acompanhar', params: { pedidoId: 2 } },
      ],
    };
    expect(resumo(telasDoHistorico(estado))).toEqual(['casca {"aba":2}', 'acompanhar {"pedidoId":1}']);
  });

  // Null, rather than an empty list, is what lets `telasIniciais` fall back to the address. The
  // last row gives null because its `telas` is empty; `zuvo` is not read here.
  it.each([
    ['no entry', null],
    ['an entry without the shell (sign-in)', { zuvo: 0, telas: [{ id: 'entrar', params: {} }] }],
    ['an entry of an older version', { zuvo: 1, telas: [] }],
  ])('gives nothing for %s', (_caso, estado) => {
    expect(telasDoHistorico(estado)).toBeNull();
  });

  // 9 is outside the five tabs, so only the tab is replaced; the shell is still rebuilt.
  it('a tab out of range becomes the first', () => {
    expect(resumo(telasDoHistorico({ telas: [{ id: 'casca', params: { aba: 9 } }] }))).toEqual([
      'casca {"aba":0}',
    ]);
  });

  it('the chat page is opened with the title its callers pass', () => {
    expect(descreverTela(<TelaChat pedidoId={1} tecnicoId={2} titulo="Ana" />)?.endereco).toBe(
      '/pedido/1/chat/2?titulo=Ana',
    );
    // An empty `servico` still counts as given, so the page stays restorable.
    expect(descreverTela(<TelaPagamento pedidoId={1} servico="" nomeTecnico="Ana" />)?.restauravel).toBe(
      true,
    );
  });
});
