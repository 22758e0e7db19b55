/*
 * Pins down the logic behind the tracking screen: the pure helpers that turn a loaded record into
 * timeline steps, header texts and a total, and the loader `_ler` that builds that record from API
 * calls. The pure groups feed hand-made records from `dados` and `os` straight to the helpers,
 * mostly in tables of cases. The `_ler` group replaces the endpoints module with mocks, programs
 * their answers in each test and checks both the merged result and which requests were made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErroApi } from '../../comum/api';
import * as endpoints from '../../comum/api/endpoints';
import type { Acompanhamento, OpcoesPagamento } from '../../comum/api/registros';
import { adiado } from '../../testes/esperas';
import {
  _ler,
  _sub,
  _titulo,
  _total,
  passosLinhaDoTempo,
  posicaoLinha,
  temSeguro,
  type DadosAcompanhar,
} from './acompanhamento';

// Vitest hoists this call above the imports, so the code under test gets these mocks too. The
// factory replaces the whole module: an endpoint that `_ler` starts to use must be added here as
// well.
vi.mock('../../comum/api/endpoints', () => ({
  acompanhar: vi.fn(),
  avaliacoesPendentes: vi.fn(),
  opcoesPagamento: vi.fn(),
}));
const ep = vi.mocked(endpoints);

/**
 * Defaults to a booked order with no rating due; `campos` is spread last, so a case overrides only
 * what it is about. The cast lets cases carry incomplete or invalid fields.
 */
function dados(campos: Partial<DadosAcompanhar> & Record<string, unknown> = {}): DadosAcompanhar {
  return { status: 'agendado', avaliar: false, ...campos } as DadosAcompanhar;
}
/**
 * The id 41 is what the header cases expect back in "Ordem de serviço nº 41". The `never` cast
 * lets a case use a status outside the declared type, such as `teletransporte`.
 */
const os = (status: string, extra: Record<string, unknown> = {}) => ({ id: 41, status, ...extra }) as never;

describe('timeline', () => {
  // Squeezes the six steps into one word made of the first letter of each state, so a whole
  // timeline compares as one string.
  const estados = (d: DadosAcompanhar) =>
    passosLinhaDoTempo(d)
      .map((p) => p.passo[0])
      .join('');

  // `k` is the zero-based index of the current step: with k = 2, steps 0 and 1 give `f`, step 2
  // gives `a` and the rest `d`, hence `ffaddd`. The first step stays `f` even at 0 or at -1 for an
  // unknown stage, and 6 lies past the last index, so nothing is current.
  it.each<[string, Partial<DadosAcompanhar>, number, string]>([
    ['no service order yet', {}, 0, 'fddddd'],
    ['booked', { os: os('agendada') }, 0, 'fddddd'],
    ['on the way', { os: os('a_caminho') }, 1, 'fadddd'],
    ['on site', { os: os('no_local') }, 2, 'ffaddd'],
    ['running', { status: 'em_execucao', os: os('em_execucao') }, 3, 'fffadd'],
    ['paused counts as running', { status: 'em_execucao', os: os('pausada') }, 3, 'fffadd'],
    ['finished', { status: 'em_execucao', os: os('finalizada') }, 4, 'ffffad'],
    ['waiting for payment', { status: 'aguardando_pagamento', os: os('finalizada') }, 5, 'fffffa'],
    ['paid', { status: 'concluido', os: os('finalizada') }, 6, 'ffffff'],
    ['an unknown stage', { os: os('teletransporte') }, -1, 'fddddd'],
    ['a service order without status', { os: { id: 3 } as never }, 0, 'fddddd'],
  ])('%s: k = %i, states %s', (_caso, campos, k, esperado) => {
    const d = dados(campos);
    expect(posicaoLinha(d)).toBe(k);
    expect(estados(d)).toBe(esperado);
  });

  it('names the pause and details each step with its time, in local time', () => {
    const d = dados({
      status: 'concluido',
      os: os('pausada', {
        inicio_rota_em: '2024-03-05T11:00:00Z',
        chegada_em: '2024-03-05T11:25:00Z',
        inicio_em: '2024-03-05T11:30:00Z',
        fim_em: '2024-03-05T13:05:00Z',
      }),
    });
    // The expected hours are three behind the UTC inputs (11:00Z reads 08:00, 13:05Z reads 10:05),
    // so this passes only when times are rendered at UTC-3. The pause title follows the service
    // order's status even though the order itself is `concluido`.
    expect(passosLinhaDoTempo(d).map((p) => [p.titulo, p.detalhe])).toEqual([
      ['Orçamento aprovado', null],
      ['Técnico a caminho', 'Saiu às 08:00'],
      ['Chegou no local', 'Às 08:25'],
      ['Serviço pausado', 'Começou às 08:30'],
      ['Ordem de serviço preenchida', 'Às 10:05'],
      ['Pagamento', 'Confirmado'],
    ]);
  });

  it('leaves out the details of unknown or unreadable times', () => {
    const d = dados({ os: os('no_local', { inicio_rota_em: null, chegada_em: 'ontem' }) });
    expect(passosLinhaDoTempo(d).map((p) => p.detalhe)).toEqual([null, null, null, null, null, null]);
    expect(passosLinhaDoTempo(d)[3].titulo).toBe('Serviço em execução');
  });
});

describe('header texts', () => {
  const carlos = { id: 7, nome: 'Carlos Souza' };
  // Waiting for payment takes precedence over a rating due. The last column separates `null`, when
  // nothing is loaded, from an empty string, when a record is loaded but has nothing to show.
  it.each<[string, DadosAcompanhar | null, string, string | null]>([
    ['nothing loaded', null, 'Acompanhar', null],
    [
      'booked',
      dados({ servico: 'Trocar tomada', tecnico: carlos, os: os('agendada') }),
      'Trocar tomada',
      'Carlos Souza · Agendado',
    ],
    [
      'on the way',
      dados({ servico: 'Trocar tomada', tecnico: carlos, os: os('a_caminho') }),
      'Trocar tomada',
      'Carlos Souza · Técnico a caminho',
    ],
    [
      'paused, no service name',
      dados({ tecnico: carlos, os: os('pausada') }),
      'Acompanhar',
      'Carlos Souza · Pausado',
    ],
    [
      'waiting for payment with a service order',
      dados({ status: 'aguardando_pagamento', servico: 'X', tecnico: carlos, os: os('finalizada') }),
      'Confira o serviço',
      'Ordem de serviço nº 41',
    ],
    [
      'waiting for payment without service order',
      dados({ status: 'aguardando_pagamento', tecnico: carlos }),
      'Confira o serviço',
      'Carlos Souza · Concluído · falta pagar',
    ],
    [
      'paid, rating due',
      dados({ status: 'concluido', avaliar: true, servico: 'X', tecnico: carlos, os: os('finalizada') }),
      'Serviço concluído',
      'Carlos Souza · Serviço concluído',
    ],
    [
      'rating due while payment is still due',
      dados({ status: 'aguardando_pagamento', avaliar: true, os: os('finalizada') }),
      'Confira o serviço',
      'Ordem de serviço nº 41',
    ],
    [
      'an unknown stage falls back to the order status',
      dados({ os: os('teletransporte') }),
      'Acompanhar',
      'Agendado',
    ],
    ['no technician: no name in the line', dados({ status: 'cancelado' }), 'Acompanhar', 'Cancelado'],
    ['nothing known', dados({ status: 'esquisito' as never }), 'Acompanhar', ''],
  ])('%s', (_caso, d, titulo, sub) => {
    expect(_titulo(d)).toBe(titulo);
    expect(_sub(d)).toBe(sub);
  });
});

describe('_total', () => {
  const comValores = (valores: Partial<OpcoesPagamento> | null) =>
    dados({ status: 'aguardando_pagamento', valores });
  // The boolean is what `temSeguro` must return. 0.10 + 0.20 in floating point gives
  // 0.30000000000000004, and a decimal comma as in `12,50` makes a value unreadable, so it adds
  // zero.
  it.each<[string, Partial<OpcoesPagamento> | null, string, boolean]>([
    [
      'service and insurance as decimal texts',
      { valor_servico: '150.00', valor_seguro: '12.50' },
      'R$ 162,50',
      true,
    ],
    ['no insurance', { valor_servico: '150.00', valor_seguro: '0.00' }, 'R$ 150,00', false],
    [
      'cents that a float would round badly',
      { valor_servico: '0.10', valor_seguro: '0.20' },
      'R$ 0,30',
      true,
    ],
    ['thousands', { valor_servico: '1234.56', valor_seguro: '100' }, 'R$ 1.334,56', true],
    ['unreadable values count as zero', { valor_servico: '12,50', valor_seguro: 'abc' }, 'R$ 0,00', false],
    ['no values', null, '', false],
  ])('%s', (_caso, valores, total, seguro) => {
    expect(_total(comValores(valores))).toBe(total);
    expect(temSeguro(comValores(valores))).toBe(seguro);
  });
});

describe('_ler', () => {
  // Clears programmed answers and call counts; without it, the `not.toHaveBeenCalled` checks would
  // see calls from earlier tests.
  afterEach(() => vi.resetAllMocks());

  it('asks one request after the other and adds the rating flag and the values', async () => {
    const registro = adiado<Acompanhamento>();
    const pendentes = adiado<number[]>();
    ep.acompanhar.mockReturnValue(registro.promessa);
    ep.avaliacoesPendentes.mockReturnValue(pendentes.promessa);
    ep.opcoesPagamento.mockResolvedValue({ valor_servico: '150.00', valor_seguro: '0.00', opcoes: [] });

    const lido = _ler(12);
    // Gives pending microtasks a turn, so a second request started without waiting for the first
    // would show up in the next check.
    await Promise.resolve();
    expect(ep.avaliacoesPendentes).not.toHaveBeenCalled();
    registro.resolver({ status: 'aguardando_pagamento', servico: 'Pia', os: os('finalizada') });
    await vi.waitFor(() => expect(ep.avaliacoesPendentes).toHaveBeenCalled());
    expect(ep.opcoesPagamento).not.toHaveBeenCalled();
    // The list contains 12, the order being loaded, which is what makes `avaliar` true below.
    pendentes.resolver([3, 12]);

    expect(await lido).toEqual({
      status: 'aguardando_pagamento',
      servico: 'Pia',
      os: os('finalizada'),
      avaliar: true,
      valores: { valor_servico: '150.00', valor_seguro: '0.00', opcoes: [] },
    });
    expect(ep.acompanhar).toHaveBeenCalledWith(12);
    expect(ep.opcoesPagamento).toHaveBeenCalledWith(12);
  });

  it('reads the values only while payment is due', async () => {
    ep.acompanhar.mockResolvedValue({ status: 'concluido' });
    ep.avaliacoesPendentes.mockResolvedValue([99]);
    // The pending list holds only 99, so the flag is false. `toEqual` ignores undefined
    // properties, so this doesn't prove that a `valores` key is absent.
    expect(await _ler(12)).toEqual({ status: 'concluido', avaliar: false });
    expect(ep.opcoesPagamento).not.toHaveBeenCalled();
  });

  it('a failure of the values keeps whatever values the record carried', async () => {
    const valores = { valor_servico: '80.00', valor_seguro: '0' };
    ep.acompanhar.mockResolvedValue({ status: 'aguardando_pagamento', valores } as never);
    ep.avaliacoesPendentes.mockResolvedValue([]);
    ep.opcoesPagamento.mockRejectedValue(new TypeError('Failed to fetch'));
    // Unlike the other two requests, a failed values request doesn't reject the load.
    expect((await _ler(12)).valores).toEqual(valores);
  });

  it.each([
    ['the tracking record', () => ep.acompanhar.mockRejectedValue(new ErroApi('Pedido não encontrado.'))],
    [
      'the ratings due',
      () => ep.avaliacoesPendentes.mockRejectedValue(new ErroApi('Pedido não encontrado.')),
    ],
  ])('a failure of %s fails the load', async (_caso, falhar) => {
    ep.acompanhar.mockResolvedValue({ status: 'agendado' });
    ep.avaliacoesPendentes.mockResolvedValue([]);
    // Must run after the two successful defaults, because the last answer programmed on a mock
    // wins.
    falhar();
    await expect(_ler(12)).rejects.toThrow('Pedido não encontrado.');
  });
});
