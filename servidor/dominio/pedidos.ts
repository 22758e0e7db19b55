/*
 * Reads orders from the database and shapes them into records for answers. A single order comes as
 * a wide joined row, which acompanhamento turns into the tracking view; a customer's list comes as
 * narrower rows for resumoPedido. Rows hold raw column values, and the shaping functions convert
 * them: centavos to reais, 0/1 to booleans, JSON text to arrays, times through iso. Nothing here
 * writes to the database.
 */
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { reais } from '../dinheiro';
import { naoEncontrado } from '../erros';
import { iso } from '../tempo';
import type { Midia } from './arquivos';

/**
 * The literal strings kept by "as const" are what StatusPedido and StatusOs derive from, so a
 * status added to a list widens its type too.
 */
export const STATUS_PEDIDO = [
  'aberto',
  'agendado',
  'em_execucao',
  'aguardando_pagamento',
  'concluido',
  'cancelado',
] as const;
export const STATUS_OS = [
  'agendada',
  'a_caminho',
  'no_local',
  'em_execucao',
  'pausada',
  'finalizada',
] as const;
export type StatusPedido = (typeof STATUS_PEDIDO)[number];
export type StatusOs = (typeof STATUS_OS)[number];

/** One order with everything its records need, read in a single query. */
export interface LinhaPedido {
  id: number;
  cliente_id: number;
  servico_id: number | null;
  tipo_servico: string;
  tipo_imovel: string | null;
  urgente: number;
  descricao: string;
  disponibilidade: string;
  midias: string;
  status: StatusPedido;
  /**
   * Points at the quote whose total, visit time, items and technician the query joins in; while it
   * is null, those columns are null too.
   */
  orcamento_id: number | null;
  seguro_garantia: number;
  /**
   * In centavos, like valor_total; confirmarPagamento adds the two for a full price.
   */
  valor_seguro: number;
  criado_em: number;
  aceito_em: number | null;
  pago_em: number | null;
  servico: string | null;
  segmento: string | null;
  bairro: string;
  cidade: string;
  uf: string;
  destino_lat: number;
  destino_lng: number;
  valor_total: number | null;
  data_hora_visita: number | null;
  itens: string | null;
  tecnico_id: number | null;
  tecnico_nome: string | null;
  /**
   * Null until ordens_servico has a row for the order, and so are the other os_ columns and the
   * route fields below.
   */
  os_id: number | null;
  os_status: StatusOs | null;
  os_inicio_rota_em: number | null;
  os_chegada_em: number | null;
  os_inicio_em: number | null;
  os_fim_em: number | null;
  os_relatorio: string | null;
  os_fotos: string | null;
  origem_lat: number | null;
  origem_lng: number | null;
  passo_rota: number | null;
  passos_rota: number | null;
  previsao_inicial: number | null;
}

/**
 * Column aliases must match LinhaPedido by hand, because the cast in pedidoPorId checks nothing.
 * The inner join drops an order whose address row is gone, while the LEFT JOINs keep orders that
 * still lack a quote, technician or service order.
 */
const SELECT_PEDIDO = `
  SELECT p.id, p.cliente_id, p.servico_id, p.tipo_servico, p.tipo_imovel, p.urgente, p.descricao, p.disponibilidade,
         p.midias, p.status, p.orcamento_id, p.seguro_garantia, p.valor_seguro, p.criado_em, p.aceito_em, p.pago_em,
         COALESCE(s.nome, p.servico_texto_livre) AS servico, s.segmento,
         e.bairro, e.cidade, e.uf, e.lat AS destino_lat, e.lng AS destino_lng,
         o.total AS valor_total, o.data_hora_visita, o.itens, o.tecnico_id, t.nome AS tecnico_nome,
         os.id AS os_id, os.status AS os_status, os.inicio_rota_em AS os_inicio_rota_em, os.chegada_em AS os_chegada_em,
         os.inicio_em AS os_inicio_em, os.fim_em AS os_fim_em, os.relatorio AS os_relatorio, os.fotos AS os_fotos,
         os.origem_lat, os.origem_lng, os.passo_rota, os.passos_rota, os.previsao_inicial
  FROM pedidos p
  JOIN enderecos e ON e.id = p.endereco_id
  LEFT JOIN servicos s ON s.id = p.servico_id
  LEFT JOIN orcamentos o ON o.id = p.orcamento_id
  LEFT JOIN usuarios t ON t.id = o.tecnico_id
  LEFT JOIN ordens_servico os ON os.pedido_id = p.id`;

/**
 * Checks no owner; requests made for a customer need pedidoDoCliente.
 */
export const pedidoPorId = (ctx: Contexto, id: number) =>
  sql(ctx.db, `${SELECT_PEDIDO} WHERE p.id = ?`).get(id) as LinhaPedido | undefined;

/** Another customer's order is answered exactly like a missing one. */
export function pedidoDoCliente(ctx: Contexto, clienteId: number, id: number | null): LinhaPedido {
  // A null id ends in the same 404, without a query.
  const p = id === null ? undefined : pedidoPorId(ctx, id);
  if (!p || p.cliente_id !== clienteId) throw naoEncontrado('Pedido não encontrado.');
  return p;
}

/** The list only needs what a summary shows; fewer columns keep the most polled query cheap. */
type LinhaResumo = Pick<
  LinhaPedido,
  | 'id'
  | 'status'
  | 'os_id'
  | 'os_status'
  | 'servico'
  | 'urgente'
  | 'tipo_servico'
  | 'tipo_imovel'
  | 'descricao'
  | 'criado_em'
  | 'bairro'
  | 'cidade'
  | 'uf'
  | 'midias'
  | 'valor_total'
  | 'data_hora_visita'
  | 'os_inicio_rota_em'
  | 'tecnico_id'
  | 'tecnico_nome'
>;

/**
 * The id breaks ties between equal criado_em values, so the list keeps a stable order. A second
 * ordens_servico row for one order would list that order twice.
 */
const SELECT_RESUMO = `
  SELECT p.id, p.status, os.id AS os_id, os.status AS os_status, COALESCE(s.nome, p.servico_texto_livre) AS servico,
         p.urgente, p.tipo_servico, p.tipo_imovel, p.descricao, p.criado_em, e.bairro, e.cidade, e.uf, p.midias,
         o.total AS valor_total, o.data_hora_visita, os.inicio_rota_em AS os_inicio_rota_em,
         o.tecnico_id, t.nome AS tecnico_nome
  FROM pedidos p
  JOIN enderecos e ON e.id = p.endereco_id
  LEFT JOIN servicos s ON s.id = p.servico_id
  LEFT JOIN orcamentos o ON o.id = p.orcamento_id
  LEFT JOIN usuarios t ON t.id = o.tecnico_id
  LEFT JOIN ordens_servico os ON os.pedido_id = p.id
  WHERE p.cliente_id = ? ORDER BY p.criado_em DESC, p.id DESC`;

export const pedidosDoCliente = (ctx: Contexto, clienteId: number) =>
  sql(ctx.db, SELECT_RESUMO).all(clienteId) as LinhaResumo[];

/** A cancelled visit has no service order to follow any more. */
const temOs = (p: Pick<LinhaPedido, 'os_id' | 'status'>) => p.os_id !== null && p.status !== 'cancelado';

const tecnico = (p: Pick<LinhaPedido, 'tecnico_id' | 'tecnico_nome'>) =>
  p.tecnico_id !== null ? { id: p.tecnico_id, nome: p.tecnico_nome ?? '' } : null;

/**
 * A cancelled order still shows its technician, but temOs turns os_status and inicio_rota_em to
 * null. A null valor means no quote is joined, which is distinct from a price of 0.
 */
export function resumoPedido(p: LinhaResumo) {
  return {
    id: p.id,
    status: p.status,
    os_status: temOs(p) ? p.os_status : null,
    servico: p.servico,
    urgente: p.urgente === 1,
    tipo_servico: p.tipo_servico,
    tipo_imovel: p.tipo_imovel,
    descricao: p.descricao,
    criado_em: iso(p.criado_em),
    endereco: { bairro: p.bairro, cidade: p.cidade, uf: p.uf },
    midias: JSON.parse(p.midias) as Midia[],
    valor: p.valor_total === null ? null : reais(p.valor_total),
    visita_em: iso(p.data_hora_visita),
    inicio_rota_em: temOs(p) ? iso(p.os_inicio_rota_em) : null,
    tecnico: tecnico(p),
  };
}

/** The technician's point on the way: a straight line from where they set out, step by step. */
export function posicaoTecnico(p: LinhaPedido) {
  // A position exists only while the service order is a_caminho and both starting coordinates are
  // known.
  if (!temOs(p) || p.os_status !== 'a_caminho' || p.origem_lat === null || p.origem_lng === null) return null;
  // At least 1, so a null or zero passos_rota cannot cause a division by zero.
  const passos = Math.max(p.passos_rota ?? 1, 1);
  // Capped at 1, so extra steps leave the point at the destination. Step 3 of 12 gives f = 0.25:
  // between latitudes -23.5 and -23.6 the point is -23.525, and a 20 minute forecast becomes 15.
  // The forecast stops at 1 minute, even when f reaches 1.
  const f = Math.min((p.passo_rota ?? 0) / passos, 1);
  const arredonda = (n: number) => Math.round(n * 1e6) / 1e6;
  return {
    lat: arredonda(p.origem_lat + (p.destino_lat - p.origem_lat) * f),
    lng: arredonda(p.origem_lng + (p.destino_lng - p.origem_lng) * f),
    previsao_minutos:
      p.previsao_inicial === null ? null : Math.max(1, Math.round(p.previsao_inicial * (1 - f))),
  };
}

/**
 * The casts on id and status rest on temOs having ruled out a null os_id, since both come from the
 * same joined row.
 */
export function acompanhamento(p: LinhaPedido) {
  return {
    pedido_id: p.id,
    status: p.status,
    servico: p.servico,
    os: temOs(p)
      ? {
          id: p.os_id as number,
          status: p.os_status as StatusOs,
          inicio_rota_em: iso(p.os_inicio_rota_em),
          chegada_em: iso(p.os_chegada_em),
          inicio_em: iso(p.os_inicio_em),
          fim_em: iso(p.os_fim_em),
          relatorio: p.os_relatorio,
          fotos:
            p.os_fotos === null
              ? null
              : (JSON.parse(p.os_fotos) as { url: string; legenda: string | null }[]),
        }
      : null,
    tecnico: tecnico(p),
    posicao_tecnico: posicaoTecnico(p),
  };
}
