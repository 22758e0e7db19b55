// The tracking page's data and the rules that turn it into texts: the load, the header texts,
// the timeline and the amount on the pay button. The page and its blocks only draw these.
import * as endpoints from '../../comum/api/endpoints';
import {
  ORDEM_STATUS_OS,
  ROTULO_STATUS_OS,
  ROTULO_STATUS_PEDIDO,
  primeiroNome,
  type Acompanhamento,
  type FotoOs,
  type OpcoesPagamento,
  type OrdemServico,
  type TecnicoResumo,
} from '../../comum/api/registros';
import type { EtapaLinha, Passo } from '../../comum/componentes/LinhaDoTempo';
import { hora, reais } from '../../comum/visual/formatos';

/** The tracking record with the two keys the load adds. */
export type DadosAcompanhar = Acompanhamento & {
  /** The order waits for the customer's rating. */
  avaliar: boolean;
  /** Only while waiting for payment: the service's and the insurance's values. */
  valores?: Partial<OpcoesPagamento> | null;
};

/**
 * Reads the page's data, one request after the other: the tracking record, the ratings still
 * due, and while payment is due the values. A failure of the values only leaves them out.
 */
export async function _ler(pedidoId: number): Promise<DadosAcompanhar> {
  const registro = await endpoints.acompanhar(pedidoId);
  const copia = { ...registro } as DadosAcompanhar;
  const pendentes = await endpoints.avaliacoesPendentes();
  copia.avaliar = pendentes.includes(pedidoId);
  if (copia.status === 'aguardando_pagamento') {
    try {
      copia.valores = await endpoints.opcoesPagamento(pedidoId);
    } catch {
      // The pay button then shows no amount; the payment page reads the options itself.
    }
  }
  return copia;
}

// ---- getters that tolerate a record missing any of its parts ----------------------------------

const ehObjeto = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function osDe(d: DadosAcompanhar): OrdemServico | null {
  return ehObjeto(d.os) ? d.os : null;
}

export function tecDe(d: DadosAcompanhar): TecnicoResumo | null {
  return ehObjeto(d.tecnico) ? d.tecnico : null;
}

/** The technician's user id for the chat; none when the record carries no whole-number id. */
export function idTecnicoChat(d: DadosAcompanhar): number | null {
  const id: unknown = tecDe(d)?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** The technician's name, or "Técnico" when there is no technician or no name. */
export function nomeTec(d: DadosAcompanhar): string {
  const nome = tecDe(d)?.nome;
  return nome == null || nome === '' ? 'Técnico' : String(nome);
}

export function primeiro(d: DadosAcompanhar): string {
  return primeiroNome(nomeTec(d));
}

export function servicoDe(d: DadosAcompanhar): string {
  return d.servico == null ? '' : String(d.servico);
}

const pagamentoPendente = (d: DadosAcompanhar) => d.status === 'aguardando_pagamento';

/** Payment is due and there is a service order to check. */
export function conferindo(d: DadosAcompanhar): boolean {
  return pagamentoPendente(d) && osDe(d) != null;
}

function rotulo(tabela: Record<string, string>, valor: unknown): string | undefined {
  return typeof valor === 'string' && Object.prototype.hasOwnProperty.call(tabela, valor)
    ? tabela[valor]
    : undefined;
}

// ---- header -----------------------------------------------------------------------------------

export function _titulo(d: DadosAcompanhar | null): string {
  if (!d) return 'Acompanhar';
  if (pagamentoPendente(d)) return 'Confira o serviço';
  if (d.avaliar) return 'Serviço concluído';
  return servicoDe(d) || 'Acompanhar';
}

export function _sub(d: DadosAcompanhar | null): string | null {
  if (!d) return null;
  const os = osDe(d);
  // Without a number there is nothing to name: the line falls back to technician and status.
  if (pagamentoPendente(d) && os && os.id != null) return `Ordem de serviço nº ${os.id}`;
  const status = rotulo(ROTULO_STATUS_OS, os?.status) ?? rotulo(ROTULO_STATUS_PEDIDO, d.status) ?? '';
  return [tecDe(d) ? nomeTec(d) : '', status].filter((t) => t !== '').join(' · ');
}

// ---- timeline ---------------------------------------------------------------------------------

/**
 * How far the visit has come: the index of the service order's stage ("pausada" counts as
 * running, no service order as booked), 5 while payment is due, 6 once paid; -1 for a stage
 * this app does not know.
 */
export function posicaoLinha(d: DadosAcompanhar): number {
  if (d.status === 'concluido') return 6;
  if (pagamentoPendente(d)) return 5;
  const bruto = osDe(d)?.status ?? 'agendada';
  const efetivo = bruto === 'pausada' ? 'em_execucao' : bruto;
  return (ORDEM_STATUS_OS as readonly unknown[]).indexOf(efetivo);
}

const comHora = (prefixo: string, data: unknown) => {
  const h = typeof data === 'string' ? hora(data) : '';
  return h ? `${prefixo}${h}` : null;
};

/** The six steps of the timeline with their details and states; the first is always done. */
export function passosLinhaDoTempo(d: DadosAcompanhar): EtapaLinha[] {
  const k = posicaoLinha(d);
  const os = osDe(d);
  const etapas: [string, string | null][] = [
    ['Orçamento aprovado', null],
    ['Técnico a caminho', comHora('Saiu às ', os?.inicio_rota_em)],
    ['Chegou no local', comHora('Às ', os?.chegada_em)],
    [
      os?.status === 'pausada' ? 'Serviço pausado' : 'Serviço em execução',
      comHora('Começou às ', os?.inicio_em),
    ],
    ['Ordem de serviço preenchida', comHora('Às ', os?.fim_em)],
    ['Pagamento', d.status === 'concluido' ? 'Confirmado' : null],
  ];
  return etapas.map(([titulo, detalhe], j) => {
    const passo: Passo = j === 0 || k > j ? 'feito' : k === j ? 'agora' : 'depois';
    return { titulo, detalhe, passo };
  });
}

// ---- the check of the service order ------------------------------------------------------------

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** A decimal text as the backend writes it ("150.00"); anything unreadable is 0. */
export function lerDecimal(valor: unknown): number {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : 0;
  if (typeof valor !== 'string' || !DECIMAL.test(valor)) return 0;
  return Number(valor);
}

export function valoresDe(d: DadosAcompanhar): Partial<OpcoesPagamento> | null {
  return ehObjeto(d.valores) ? d.valores : null;
}

/** The insurance line shows only for a value above zero. */
export function temSeguro(d: DadosAcompanhar): boolean {
  const v = valoresDe(d);
  return v != null && lerDecimal(v.valor_seguro) > 0;
}

/** The pay button's amount: service plus insurance, or nothing without the values. */
export function _total(d: DadosAcompanhar): string {
  const v = valoresDe(d);
  if (!v) return '';
  // Summed in cents, so two amounts with cents never show a float's rounding.
  const centavos =
    Math.round(lerDecimal(v.valor_servico) * 100) + Math.round(lerDecimal(v.valor_seguro) * 100);
  return reais(centavos / 100);
}

/** The photos of the service order that have an address to load, in list order. */
export function fotosDe(d: DadosAcompanhar): FotoOs[] {
  const fotos = osDe(d)?.fotos;
  if (!Array.isArray(fotos)) return [];
  return fotos.filter((f): f is FotoOs => ehObjeto(f));
}

/** The report, or the note that there is none. */
export function relatorioDe(d: DadosAcompanhar): string {
  const r = osDe(d)?.relatorio;
  return typeof r === 'string' && r.trim() !== '' ? r : 'O técnico não escreveu o relatório.';
}

/** Start and end times of the work, each side empty when unknown. */
export function inicioFim(d: DadosAcompanhar): string {
  const os = osDe(d);
  const h = (v: unknown) => (typeof v === 'string' ? hora(v) : '');
  return `${h(os?.inicio_em)} · ${h(os?.fim_em)}`;
}
