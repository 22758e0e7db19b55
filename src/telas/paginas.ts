// The one table of the app's pages: each with its identity, its address and its code, loaded on
// first use so that each group of pages is its own chunk. Pages open each other through these,
// never by importing a page module directly.
import { createElement, isValidElement, type ReactNode } from 'react';
import type { Orcamento, ResumoPedido as Pedido } from '../comum/api/registros';
import {
  lerEndereco,
  lerParametros,
  paginaComEndereco,
  type ComponentePagina,
  type DefinicaoPagina,
  type Parametros,
  tomarDestino,
} from '../comum/navegacao';
import { adiantarListasInicio } from './inicio/listasInicio';
import { encerrarRespostasAdiantadas } from '../comum/api/adiantadas';

/** The shell's tabs as addresses, in bar order. */
export const ENDERECOS_ABAS = ['/inicio', '/solicitar', '/orcamentos', '/servicos', '/conta'] as const;

// Tab numbers, for the pages' `aba` below.
const INICIO = 0;
const ORCAMENTOS = 2;
const SERVICOS = 3;
const CONTA = 4;

export const TelaEntrar = paginaComEndereco<object>({ id: 'entrar', aba: INICIO }, () =>
  import('./entrar/TelaEntrar').then((m) => m.TelaEntrar),
);

export const Casca = paginaComEndereco<{ aba?: number }>(
  {
    id: 'casca',
    aba: INICIO,
    parametros: { aba: 'inteiro' },
    escrever: ({ aba }) => ENDERECOS_ABAS[Number(aba)] ?? ENDERECOS_ABAS[0],
    ler: (caminho) => {
      if (caminho === '' || caminho === '/') return { aba: 0 };
      const i = ENDERECOS_ABAS.indexOf(caminho as (typeof ENDERECOS_ABAS)[number]);
      return i < 0 ? null : { aba: i };
    },
  },
  () => import('./inicio/Casca').then((m) => m.Casca),
);

// The tabs' own pages: the shell shows them; their address is the tab's.
export const TelaInicio = paginaComEndereco<object>({ id: 'inicio', aba: INICIO }, () =>
  import('./inicio/TelaInicio').then((m) => m.TelaInicio),
);
export const TelaSolicitar = paginaComEndereco<object>({ id: 'solicitar', aba: 1 }, () =>
  import('./solicitar/TelaSolicitar').then((m) => m.TelaSolicitar),
);
export const TelaOrcamentos = paginaComEndereco<object>({ id: 'orcamentos', aba: ORCAMENTOS }, () =>
  import('./orcamentos/TelaOrcamentos').then((m) => m.TelaOrcamentos),
);
export const TelaServicos = paginaComEndereco<object>({ id: 'servicos', aba: SERVICOS }, () =>
  import('./servicos/TelaServicos').then((m) => m.TelaServicos),
);
export const TelaConta = paginaComEndereco<object>({ id: 'conta', aba: CONTA }, () =>
  import('./conta/TelaConta').then((m) => m.TelaConta),
);

// Pages pushed above the shell.
export const _TelaEnderecos = paginaComEndereco<object>(
  { id: 'enderecos', endereco: '/conta/enderecos', aba: CONTA },
  () => import('./conta/TelaEnderecos').then((m) => m._TelaEnderecos),
);

/** Opened with the request record itself: it has no address and is not rebuilt after a reload. */
export const TelaPedidoOrcamentos = paginaComEndereco<{ pedido: Pedido }>(
  { id: 'pedido-orcamentos', aba: ORCAMENTOS },
  () => import('./orcamentos/TelaPedidoOrcamentos').then((m) => m.TelaPedidoOrcamentos),
);

/** Opened with the quote, the request and the accept action: no address either. */
export const TelaOrcamentoDocumento = paginaComEndereco<{
  orcamento: Orcamento;
  pedido: Pedido;
  aoAceitar?: (() => void) | null;
}>({ id: 'orcamento-documento', aba: ORCAMENTOS }, () =>
  import('./orcamentos/TelaOrcamentoDocumento').then((m) => m.TelaOrcamentoDocumento),
);

export const TelaAcompanhar = paginaComEndereco<{ pedidoId: number }>(
  {
    id: 'acompanhar',
    endereco: '/pedido/:pedidoId/acompanhar',
    parametros: { pedidoId: 'id' },
    aba: SERVICOS,
  },
  () => import('./acompanhar/TelaAcompanhar').then((m) => m.TelaAcompanhar),
);

export const TelaPagamento = paginaComEndereco<{ pedidoId: number; servico: string; nomeTecnico: string }>(
  {
    id: 'pagamento',
    endereco: '/pedido/:pedidoId/pagamento',
    parametros: { pedidoId: 'id', servico: 'texto', nomeTecnico: 'texto' },
    aba: SERVICOS,
  },
  () => import('./acompanhar/TelaPagamento').then((m) => m.TelaPagamento),
);

export const TelaAvaliar = paginaComEndereco<{ pedidoId: number; nomeTecnico: string; servico: string }>(
  {
    id: 'avaliar',
    endereco: '/pedido/:pedidoId/avaliar',
    parametros: { pedidoId: 'id', nomeTecnico: 'texto', servico: 'texto' },
    aba: SERVICOS,
  },
  () => import('./acompanhar/TelaAvaliar').then((m) => m.TelaAvaliar),
);

export const TelaChat = paginaComEndereco<{ pedidoId: number; tecnicoId: number; titulo: string }>(
  {
    id: 'chat',
    endereco: '/pedido/:pedidoId/chat/:tecnicoId',
    parametros: { pedidoId: 'id', tecnicoId: 'id', titulo: 'texto' },
    aba: SERVICOS,
  },
  () => import('./chat/TelaChat').then((m) => m.TelaChat),
);

export const TelaMeusChamados = paginaComEndereco<object>(
  { id: 'chamados', endereco: '/suporte/chamados', aba: CONTA },
  () => import('./suporte/TelaMeusChamados').then((m) => m.TelaMeusChamados),
);

export const TelaFalarConosco = paginaComEndereco<{
  pedidoId?: number | null;
  assuntoInicial?: string | null;
}>(
  {
    id: 'falar-conosco',
    endereco: '/suporte/contato',
    parametros: { pedidoId: 'id?', assuntoInicial: 'texto?' },
    aba: CONTA,
  },
  () => import('./suporte/TelaFalarConosco').then((m) => m.TelaFalarConosco),
);

export const TelaGarantia = paginaComEndereco<{ pedidoId?: number | null }>(
  { id: 'garantia', endereco: '/garantia', parametros: { pedidoId: 'id?' }, aba: CONTA },
  () => import('./suporte/TelaGarantia').then((m) => m.TelaGarantia),
);

interface PaginaDaTabela {
  readonly definicao: DefinicaoPagina;
  precarregar(): Promise<void>;
}

/** Every page above, for reading addresses, rebuilding stacks and fetching code ahead. */
const PAGINAS: readonly PaginaDaTabela[] = [
  TelaEntrar,
  Casca,
  TelaInicio,
  TelaSolicitar,
  TelaOrcamentos,
  TelaServicos,
  TelaConta,
  _TelaEnderecos,
  TelaPedidoOrcamentos,
  TelaOrcamentoDocumento,
  TelaAcompanhar,
  TelaPagamento,
  TelaAvaliar,
  TelaChat,
  TelaMeusChamados,
  TelaFalarConosco,
  TelaGarantia,
];

export const DEFINICOES: readonly DefinicaoPagina[] = PAGINAS.map((p) => p.definicao);

// Only these are opened from an address or rebuilt above the shell; the tab pages and the
// sign-in page come with the shell and the session.
const EMPILHAVEIS = new Set(PAGINAS.filter((p) => p.definicao.endereco).map((p) => p.definicao.id));

function tela(id: string, params: Parametros): ReactNode {
  const pagina = PAGINAS.find((p) => p.definicao.id === id) as ComponentePagina<Parametros>;
  return createElement(pagina, params);
}

const casca = (aba: number): ReactNode => createElement(Casca, { aba });

/**
 * The stack an address opens: the shell on the page's tab with the page above it; the shell's
 * first tab for an unknown page or unreadable parameters.
 */
export function telasDoEndereco(hash: string): ReactNode[] {
  const achado = lerEndereco(hash, DEFINICOES);
  if (!achado) return [casca(0)];
  const { definicao, params } = achado;
  if (definicao.id === 'casca') return [casca(Number(params.aba))];
  if (!EMPILHAVEIS.has(definicao.id)) return [casca(0)];
  return [casca(definicao.aba), tela(definicao.id, params)];
}

/**
 * The stack a history entry describes (after a reload): the shell on its tab and the pages above
 * it, up to the first one that cannot be rebuilt. Null when the entry describes no shell.
 */
export function telasDoHistorico(estado: { telas: readonly unknown[] } | null): ReactNode[] | null {
  // What the entry holds was written by an earlier run of the app, maybe an older version: it is
  // read as carefully as an address.
  const [primeira, ...acima] = (estado?.telas ?? []).map(lerTela);
  if (primeira?.id !== 'casca') return null;
  const aba = Number(primeira.params.aba ?? 0);
  const telas = [casca(Number.isInteger(aba) && aba >= 0 && aba < ENDERECOS_ABAS.length ? aba : 0)];
  for (const t of acima) {
    const definicao = t && EMPILHAVEIS.has(t.id) ? DEFINICOES.find((d) => d.id === t.id) : undefined;
    const params = definicao && t ? lerParametros(definicao, t.params) : null;
    if (!definicao || !params) break;
    telas.push(tela(definicao.id, params));
  }
  return telas;
}

function lerTela(t: unknown): { id: string; params: Record<string, unknown> } | null {
  if (typeof t !== 'object' || t === null) return null;
  const { id, params } = t as { id?: unknown; params?: unknown };
  if (typeof id !== 'string' || typeof params !== 'object' || params === null) return null;
  return { id, params: params as Record<string, unknown> };
}

/**
 * The first stack of a signed-in start: the one the history entry describes (a reload, a tab
 * the phone discarded), else the one the address names (a bookmark, a link back from the card
 * provider), else the shell on its first tab.
 */
export function telasIniciais(estado: { telas: readonly unknown[] } | null, hash: string): ReactNode[] {
  return telasDoHistorico(estado) ?? telasDoEndereco(hash);
}

// The page each tab of the shell shows, in bar order.
const PAGINAS_DAS_ABAS: readonly PaginaDaTabela[] = [
  TelaInicio,
  TelaSolicitar,
  TelaOrcamentos,
  TelaServicos,
  TelaConta,
];

/** The table's pages a stack shows at once: each page, and under the shell its tab's page. */
function paginasDaPilha(telas: readonly ReactNode[]): PaginaDaTabela[] {
  const paginas: PaginaDaTabela[] = [];
  for (const t of telas) {
    if (!isValidElement<{ aba?: number }>(t)) continue;
    const definicao = (t.type as Partial<PaginaDaTabela>).definicao;
    const pagina = PAGINAS.find((p) => p.definicao === definicao);
    if (!pagina) continue;
    paginas.push(pagina);
    if (pagina === Casca) paginas.push(PAGINAS_DAS_ABAS[t.props.aba ?? 0] ?? TelaInicio);
  }
  return paginas;
}

/**
 * The app's start, before its first frame: fetches the code of the pages the first stack shows
 * (the sign-in without a session), so that the first frame draws them, and for the shell on
 * "Início" alone asks for the home's lists meanwhile. Resolves once the code is here or could not
 * be had (the page then shows its own error and retry).
 */
export async function prepararPrimeiraPagina(
  comSessao: boolean,
  estado: { telas: readonly unknown[] } | null,
  hash: string,
): Promise<void> {
  const telas = comSessao ? telasIniciais(estado, hash) : [createElement(TelaEntrar)];
  const [primeira] = telas;
  if (comSessao && telas.length === 1 && isValidElement<{ aba?: number }>(primeira)) {
    if (primeira.type === Casca && (primeira.props.aba ?? 0) === 0) adiantarListasInicio();
  }
  // The home has taken the lists its early script asked for; what is left is for the shell's
  // first check, or for no one.
  encerrarRespostasAdiantadas();
  await Promise.all(paginasDaPilha(telas).map((p) => p.precarregar().catch(() => {})));
}

/** Where a sign-in leads: the page whose address was opened signed out, else the first tab. */
export function telasAposEntrar(): ReactNode[] {
  return telasDoEndereco(tomarDestino() ?? '');
}

/** The bell's sheet; its code (with the answer field) arrives on the first tap. */
export function abrirSino(): Promise<void> {
  return import('./sino/abrirSino').then((m) => m.abrirSino());
}
