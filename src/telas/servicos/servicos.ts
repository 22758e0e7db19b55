// The rules of the services list: which section an order belongs to, the visit time text, the
// progress strip's current step and the action tiles of a card. Kept apart from the components
// so each rule can be checked against its table.
import { differenceInCalendarDays, isValid, parseISO } from 'date-fns';
import type { ResumoPedido } from '../../comum/api/registros';
import { doisDigitos } from '../../comum/visual/formatos';

/** Booked and the technician has not set out: no service order yet, or one still "agendada". */
export function agendado(p: ResumoPedido): boolean {
  return p.status === 'agendado' && semOsEmMovimento(p);
}

/** The service order is absent, null or only booked. */
export function semOsEmMovimento(p: ResumoPedido): boolean {
  return p.os_status == null || p.os_status === 'agendada';
}

const EM_ANDAMENTO = new Set<unknown>(['agendado', 'em_execucao', 'aguardando_pagamento']);

export interface Secoes {
  agendados: ResumoPedido[];
  emAndamento: ResumoPedido[];
  jaFeitos: ResumoPedido[];
}

/**
 * The three sections, each in the backend's order. Open, cancelled and unknown statuses belong
 * to none of them and are not shown.
 */
export function separarSecoes(pedidos: readonly ResumoPedido[]): Secoes {
  const secoes: Secoes = { agendados: [], emAndamento: [], jaFeitos: [] };
  for (const p of pedidos) {
    if (agendado(p)) secoes.agendados.push(p);
    else if (EM_ANDAMENTO.has(p.status)) secoes.emAndamento.push(p);
    else if (p.status === 'concluido') secoes.jaFeitos.push(p);
  }
  return secoes;
}

/**
 * The booked visit as the card's chip reads it: "Hoje 9h", "Amanhã 14h30", "04/03 8h05";
 * "Agendado" when there is no time or it cannot be read.
 */
export function _quando(visitaEm: unknown, agora: Date = new Date()): string {
  if (typeof visitaEm !== 'string' || visitaEm === '') return 'Agendado';
  const visita = parseISO(visitaEm);
  if (!isValid(visita)) return 'Agendado';
  const minutos = visita.getMinutes();
  const horaTexto = `${visita.getHours()}h${minutos === 0 ? '' : doisDigitos(minutos)}`;
  // Calendar days, so a day that is 23 or 25 hours long (a clock change) still counts as one.
  const dias = differenceInCalendarDays(visita, agora);
  if (dias === 0) return `Hoje ${horaTexto}`;
  if (dias === 1) return `Amanhã ${horaTexto}`;
  return `${doisDigitos(visita.getDate())}/${doisDigitos(visita.getMonth() + 1)} ${horaTexto}`;
}

/** The labels of the four-step strip, in order. */
export const PASSOS = ['Agendado', 'Saiu', 'No local', 'Pronto'] as const;

/** The strip's current step for a service-order status: 0 for "agendada" and anything unknown. */
export function passoAtual(osStatus: unknown): number {
  switch (osStatus) {
    case 'a_caminho':
      return 1;
    case 'no_local':
    case 'em_execucao':
    case 'pausada':
      return 2;
    case 'finalizada':
      return 3;
    default:
      return 0;
  }
}

/** What a tile does: open the tracking, the warranty or the chat page, or go to "Solicitar". */
export type DestinoAcao = 'acompanhar' | 'garantia' | 'chat' | 'pedirDeNovo';

export type IconeAcao =
  'descricao' | 'escudo' | 'repetir' | 'pagamento' | 'chat' | 'local' | 'linhaDoTempo' | 'fechar';

export interface AcaoCartao {
  rotulo: string;
  icone: IconeAcao;
  /** Drawn filled in its colour. */
  cheia: boolean;
  /** "Conferir e pagar" is green; every other tile navy. */
  verde: boolean;
  destino: DestinoAcao;
}

const acao = (
  rotulo: string,
  icone: IconeAcao,
  destino: DestinoAcao,
  cheia = false,
  verde = false,
): AcaoCartao => ({ rotulo, icone, cheia, verde, destino });

/**
 * The technician the card's chat talks to: an object with a whole-number id. Without that id the
 * chat has no one to reach, so a technician sent as a bare name (or missing its id) gives none.
 */
export function tecnicoDoChat(tecnico: unknown): { id: number } | null {
  if (typeof tecnico !== 'object' || tecnico === null) return null;
  const id = (tecnico as { id?: unknown }).id;
  return typeof id === 'number' && Number.isInteger(id) ? { id } : null;
}

/** The row of tiles of a card, by the first state that holds. "Chat" only with a technician. */
export function acoesDoCartao(p: ResumoPedido, destaque: boolean): AcaoCartao[] {
  const chat = tecnicoDoChat(p.tecnico) ? [acao('Chat', 'chat', 'chat')] : [];
  if (p.status === 'concluido') {
    return [
      acao('Ver OS', 'descricao', 'acompanhar'),
      acao('Garantia', 'escudo', 'garantia'),
      acao('Pedir de novo', 'repetir', 'pedirDeNovo'),
    ];
  }
  if (p.status === 'aguardando_pagamento') {
    return [acao('Conferir e pagar', 'pagamento', 'acompanhar', true, true), ...chat];
  }
  const aCaminho = p.os_status === 'a_caminho';
  const primeira = aCaminho
    ? acao('Ver no mapa', 'local', 'acompanhar', true)
    : acao('Acompanhar', 'linhaDoTempo', 'acompanhar', destaque);
  // The cancelling itself happens on the tracking page, after its confirmation.
  const cancelar = p.status === 'agendado' && !aCaminho ? [acao('Cancelar', 'fechar', 'acompanhar')] : [];
  return [primeira, ...chat, ...cancelar];
}
