/*
 * Turns the technicians' actions into a self-running demo driven by timers. Server events and the
 * restart scan call `programar`, whose timer runs `seguir`; that reads the order, performs one
 * action and usually programs the next. `timers` holds every pending timer so that `parar` can
 * cancel them, while `dosPedidos` tracks the single next step of each order. Chat replies, support
 * answers and Pix confirmations go straight to `agendar`, so they never displace an order's step.
 */
import { sql } from '../banco';
import type { Contexto, Simulador } from '../contexto';
import { cobrancaPendente, confirmarPagamento } from '../dominio/pagamentos';
import { pedidoPorId } from '../dominio/pedidos';
import {
  avancar,
  enviarOrcamento,
  enviarPergunta,
  mensagemDoTecnico,
  moverTecnico,
  responderChamado,
} from './acoes';

// Demo pace, in milliseconds: a whole journey takes a few minutes.
export const ATRASOS = {
  primeiraAcao: 4_000,
  entreOrcamentos: 7_000,
  saidaParaVisita: 10_000,
  movimento: 5_000,
  inicioServico: 8_000,
  duracaoServico: 20_000,
  confirmacaoPix: 6_000,
  respostaChat: 4_000,
  respostaSuporte: 20_000,
};

/**
 * Runs the technicians by themselves. Each order has at most one pending step;
 * every step looks at the order as it is now, so a customer's action in
 * between (cancelling, accepting) simply changes what comes next.
 */
export function criarSimuladorDemo(ctx: Contexto, ritmo = 1): Simulador {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const dosPedidos = new Map<number, ReturnType<typeof setTimeout>>();
  let parado = false;

  // Scales the delay by `ritmo` (0.1 turns 7000 ms into 700) and returns undefined once stopped,
  // so late events start nothing.
  const agendar = (ms: number, acao: () => void) => {
    if (parado) return undefined;
    const t = setTimeout(() => {
      timers.delete(t);
      // An uncaught throw in a timer callback would end the Node process. Logging it also ends
      // that order's chain, since the follow-up `programar` is not reached; a new event or a
      // restart picks it up again.
      try {
        acao();
      } catch (e) {
        ctx.log(`Simulador: ${(e as Error).message}`);
      }
    }, ms * ritmo);
    timers.add(t);
    return t;
  };

  const programar = (pedidoId: number, ms: number) => {
    // A new event replaces the waiting step, so accepting a quote cancels the next quote's timer
    // instead of running beside it.
    const antigo = dosPedidos.get(pedidoId);
    if (antigo) {
      clearTimeout(antigo);
      timers.delete(antigo);
    }
    const t = agendar(ms, () => {
      // Removed before `seguir`, which may store a new timer under the same id; removing it
      // afterwards would lose track of that one.
      dosPedidos.delete(pedidoId);
      seguir(pedidoId);
    });
    if (t) dosPedidos.set(pedidoId, t);
  };

  const seguir = (pedidoId: number) => {
    const p = pedidoPorId(ctx, pedidoId);
    if (!p) return;
    if (p.status === 'aberto') {
      const perguntas = (
        sql(ctx.db, 'SELECT COUNT(*) AS n FROM perguntas WHERE pedido_id = ?').get(p.id) as { n: number }
      ).n;
      const orcamentos = (
        sql(ctx.db, 'SELECT COUNT(*) AS n FROM orcamentos WHERE pedido_id = ?').get(p.id) as { n: number }
      ).n;
      // Two quotes for even ids, three for odd ones. The question goes first; when the target is
      // met the chain ends without a timer, until `aoAceitar` starts it again.
      const alvo = 2 + (p.id % 2);
      if (perguntas === 0) enviarPergunta(ctx, p.id);
      else if (orcamentos < alvo) enviarOrcamento(ctx, p.id);
      else return;
      programar(p.id, ATRASOS.entreOrcamentos);
      return;
    }
    if ((p.status !== 'agendado' && p.status !== 'em_execucao') || p.os_status === null) return;
    switch (p.os_status) {
      case 'agendada':
        avancar(ctx, p.id);
        programar(p.id, ATRASOS.movimento);
        break;
      case 'a_caminho':
        // Moves along the route until no step is left, then the same tick records the arrival.
        if (!moverTecnico(ctx, p.id)) avancar(ctx, p.id);
        programar(p.id, ATRASOS.movimento);
        break;
      case 'no_local':
        avancar(ctx, p.id);
        programar(p.id, ATRASOS.duracaoServico);
        break;
      case 'em_execucao':
      case 'pausada':
        // Nothing is programmed after this: the order now waits for the customer's payment.
        avancar(ctx, p.id, 'finalizada');
        break;
    }
  };

  const confirmarPix = (pedidoId: number) => {
    agendar(ATRASOS.confirmacaoPix, () => {
      // Looks the charge up when the timer fires, so one already paid or replaced by another
      // payment method is left alone.
      const c = cobrancaPendente(ctx, pedidoId);
      if (c && c.forma === 'pix') confirmarPagamento(ctx, pedidoId, c.id);
    });
  };

  const simulador: Simulador = {
    aoCriarPedido: (id) => programar(id, ATRASOS.primeiraAcao),
    aoAceitar: (id) => programar(id, ATRASOS.saidaParaVisita),
    aoGerarPix: confirmarPix,
    aoMensagem: (pedidoId, tecnicoId) =>
      agendar(ATRASOS.respostaChat, () => mensagemDoTecnico(ctx, pedidoId, tecnicoId)),
    aoAbrirChamado: (id) => agendar(ATRASOS.respostaSuporte, () => responderChamado(ctx, id)),
    parar: () => {
      parado = true;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      dosPedidos.clear();
    },
  };

  // Pick up where a previous run stopped.
  const ativos = sql(
    ctx.db,
    "SELECT id FROM pedidos WHERE status IN ('aberto', 'agendado', 'em_execucao')",
  ).all() as { id: number }[];
  // Timers live only in memory, so every active order gets a new one; `seguir` works out its stage
  // from the database.
  for (const { id } of ativos) programar(id, ATRASOS.primeiraAcao);
  // DISTINCT gives an order with several pending Pix charges a single confirmation timer.
  const pix = sql(
    ctx.db,
    "SELECT DISTINCT c.pedido_id FROM cobrancas c JOIN pedidos p ON p.id = c.pedido_id WHERE c.estado = 'pendente' AND c.forma = 'pix' AND p.status = 'aguardando_pagamento'",
  ).all() as { pedido_id: number }[];
  for (const { pedido_id } of pix) confirmarPix(pedido_id);
  const chamados = sql(ctx.db, "SELECT id FROM chamados WHERE status = 'aberto'").all() as { id: number }[];
  for (const { id } of chamados) simulador.aoAbrirChamado(id);

  return simulador;
}
