/*
 * Plays the technicians' side of an order: asking, quoting, carrying out the service, chatting and
 * answering support tickets. The order functions load the order afresh, check its state, write
 * through `sql` and usually notify the customer. An order that is "aberto" takes questions and
 * quotes; once a quote is accepted, `comOs` lets the service functions in and `avancar` drives
 * `passo` through the stages in ETAPAS. Nothing is kept in memory between calls, so the database
 * alone decides what may happen next. Refusals are thrown as conflict, invalid or not-found
 * errors.
 */
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { emReais } from '../dinheiro';
import { salvarArquivo } from '../dominio/arquivos';
import { gravarMensagem, tecnicoDoPedido } from '../dominio/chat';
import { notificar } from '../dominio/notificar';
import { pedidoPorId, type LinhaPedido, type StatusOs } from '../dominio/pedidos';
import { conflito, invalido, naoEncontrado } from '../erros';
import { fotoDoServico } from '../png';
import { montarProposta, modeloDo, proximaVisita, sorteio, totalDa } from './propostas';

// What the simulated technicians do. The demo calls these on timers; the
// development control API calls them on demand; both go through the same rules.

interface LinhaTecnico {
  id: number;
  nome: string;
  segmento: string;
}

const primeiroNome = (nome: string) => nome.split(' ')[0];

/**
 * Throws instead of returning nothing, so callers can use the row without a null check.
 */
function carregar(ctx: Contexto, pedidoId: number): LinhaPedido {
  const p = pedidoPorId(ctx, pedidoId);
  if (!p) throw naoEncontrado('Pedido não encontrado.');
  return p;
}

/**
 * The inner join needs a row in both tables and the type filter must match, so the id of a
 * customer is reported as not found too.
 */
function tecnico(ctx: Contexto, id: number): LinhaTecnico {
  const t = sql(
    ctx.db,
    "SELECT u.id, u.nome, t.segmento FROM usuarios u JOIN tecnicos t ON t.usuario_id = u.id WHERE u.id = ? AND u.tipo = 'tecnico'",
  ).get(id) as LinhaTecnico | undefined;
  if (!t) throw naoEncontrado('Técnico não encontrado.');
  return t;
}

/** Technicians of the order's trade first, then the others, rotated by order so quotes vary. */
function candidatos(ctx: Contexto, p: LinhaPedido): LinhaTecnico[] {
  const todos = sql(
    ctx.db,
    'SELECT u.id, u.nome, t.segmento FROM usuarios u JOIN tecnicos t ON t.usuario_id = u.id ORDER BY u.id',
  ).all() as LinhaTecnico[];
  // Rotates the id-ordered list: with 6 technicians, order 8 gives 8 % 6 = 2, so the third one
  // leads. The two filters below keep this rotated order inside each group.
  const giro = p.id % todos.length;
  const girados = [...todos.slice(giro), ...todos.slice(0, giro)];
  return [
    ...girados.filter((t) => t.segmento === p.segmento),
    ...girados.filter((t) => t.segmento !== p.segmento),
  ];
}

export function enviarPergunta(ctx: Contexto, pedidoId: number, texto?: string, tecnicoId?: number): number {
  const p = carregar(ctx, pedidoId);
  if (p.status !== 'aberto') throw conflito('Só dá para perguntar sobre pedidos que recebem orçamentos.');
  // An explicit id bypasses the trade preference, so a technician of another trade can ask.
  const t = tecnicoId !== undefined ? tecnico(ctx, tecnicoId) : candidatos(ctx, p)[0];
  const pergunta = texto ?? modeloDo(p.segmento).pergunta;
  const id = Number(
    sql(ctx.db, 'INSERT INTO perguntas (pedido_id, tecnico_id, texto, criado_em) VALUES (?, ?, ?, ?)').run(
      p.id,
      t.id,
      pergunta,
      ctx.agora(),
    ).lastInsertRowid,
  );
  notificar(
    ctx,
    p.cliente_id,
    'Pergunta de um técnico',
    `${primeiroNome(t.nome)} quer saber: ${pergunta}`,
    p.id,
  );
  return id;
}

export interface AjustesOrcamento {
  tecnico_id?: number;
  /** Total in reais; labour absorbs the difference. */
  total?: number;
}

export function enviarOrcamento(ctx: Contexto, pedidoId: number, ajustes: AjustesOrcamento = {}): number {
  const p = carregar(ctx, pedidoId);
  if (p.status !== 'aberto') throw conflito('Este pedido não está recebendo orçamentos.');
  // Read before the insert below, so its size is also the zero-based position of the new quote.
  const jaOrcaram = new Set(
    (
      sql(ctx.db, 'SELECT tecnico_id FROM orcamentos WHERE pedido_id = ?').all(p.id) as {
        tecnico_id: number;
      }[]
    ).map((o) => o.tecnico_id),
  );
  const t =
    ajustes.tecnico_id !== undefined
      ? tecnico(ctx, ajustes.tecnico_id)
      : candidatos(ctx, p).find((c) => !jaOrcaram.has(c.id));
  if (!t) throw conflito('Todos os técnicos simulados já mandaram orçamento para este pedido.');
  // Matters only for an explicit `tecnico_id`; the automatic choice above has already skipped
  // those who quoted.
  if (jaOrcaram.has(t.id)) throw conflito('Este técnico já mandou orçamento para este pedido.');

  // The position selects the quote's style and pushes the visit later. The seed mixes order and
  // technician (order 3, technician 5: 3 * 97 + 5 = 296), so prices differ between technicians yet
  // repeat for the same pair.
  const ordem = jaOrcaram.size;
  const proposta = montarProposta(p.segmento, ordem, p.id * 97 + t.id, p.urgente === 1);
  let total = totalDa(proposta);
  if (ajustes.total !== undefined) {
    const desejado = Math.round(ajustes.total * 100);
    // Product prices stay fixed and labour takes what is left. With products of 10580 centavos, a
    // requested 250 reais becomes 25000, leaving 14420 for labour; 105.80 is refused because
    // labour would be zero. A quote with products included lists no items, so `produtos` is 0 and
    // a total of at least one centavo passes. NaN and Infinity fail the finite check.
    const produtos = total - proposta.maoObra;
    if (!Number.isFinite(desejado) || desejado <= produtos) {
      throw invalido(`O total precisa ser maior que os produtos (${emReais(produtos)}).`);
    }
    proposta.maoObra = desejado - produtos;
    total = desejado;
  }
  // One instant serves both the visit calculation and the creation time.
  const agora = ctx.agora();
  const visita = proximaVisita(agora, JSON.parse(p.disponibilidade) as Record<string, unknown>, ordem);
  const id = Number(
    sql(
      ctx.db,
      `INSERT INTO orcamentos (pedido_id, tecnico_id, total, valor_mao_obra, produtos_embutidos, itens, data_hora_visita,
         prazo_execucao, aviso_produtos, observacoes, criado_em)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      p.id,
      t.id,
      total,
      proposta.maoObra,
      proposta.embutidos ? 1 : 0,
      JSON.stringify(proposta.itens),
      visita,
      proposta.prazo,
      proposta.avisoProdutos,
      proposta.observacoes,
      agora,
    ).lastInsertRowid,
  );
  notificar(
    ctx,
    p.cliente_id,
    'Novo orçamento',
    `${primeiroNome(t.nome)} mandou um orçamento de ${emReais(total)} para ${p.servico ?? 'o seu pedido'}.`,
    p.id,
  );
  return id;
}

/**
 * Array order is the order of progress, and `posicaoDa` compares indexes in it. "pausada" is left
 * out because it is a side state: it shares index 3 with "em_execucao", so pausing never counts as
 * moving forward or back.
 */
export const ETAPAS: StatusOs[] = ['agendada', 'a_caminho', 'no_local', 'em_execucao', 'finalizada'];
const posicaoDa = (s: StatusOs) => (s === 'pausada' ? ETAPAS.indexOf('em_execucao') : ETAPAS.indexOf(s));

/**
 * Gate for everything that needs an accepted quote. The null checks are what justify the cast at
 * the end, so a field added to the return type needs its own check here. Cancellation is tested
 * first, so a cancelled order that has a service order still gets the cancellation message.
 */
function comOs(
  ctx: Contexto,
  pedidoId: number,
): LinhaPedido & { os_id: number; os_status: StatusOs; tecnico_id: number } {
  const p = carregar(ctx, pedidoId);
  if (p.status === 'cancelado') throw conflito('Este pedido foi cancelado.');
  if (p.os_id === null || p.os_status === null || p.tecnico_id === null) {
    throw conflito('O pedido ainda não tem orçamento aceito.');
  }
  return p as LinhaPedido & { os_id: number; os_status: StatusOs; tecnico_id: number };
}

/** Moves the service order one stage forward (a pause resumes). */
function passo(ctx: Contexto, pedidoId: number): void {
  const p = comOs(ctx, pedidoId);
  const agora = ctx.agora();
  const nome = primeiroNome(p.tecnico_nome ?? 'Técnico');
  // `sets` is SQL text written in this function; its placeholders must match `valores` in number
  // and order, since the service order id is bound last.
  const os = (sets: string, ...valores: unknown[]) =>
    sql(ctx.db, `UPDATE ordens_servico SET ${sets} WHERE id = ?`).run(...valores, p.os_id);
  // The stage change, the order's status and the notification are written in one transaction, so a
  // throw midway rolls these database writes back together. `transaction` only wraps the function;
  // the `()` at the end runs it.
  ctx.db.transaction(() => {
    switch (p.os_status) {
      case 'agendada': {
        // Set out from a point about 3 km away, in a direction that depends on the order.
        const r = sorteio(p.id * 13 + 5);
        const angulo = r() * 2 * Math.PI;
        const previsao = 12 + Math.floor(r() * 10);
        os(
          "status = 'a_caminho', inicio_rota_em = ?, origem_lat = ?, origem_lng = ?, passo_rota = 0, previsao_inicial = ?",
          agora,
          p.destino_lat + Math.sin(angulo) * 0.027,
          p.destino_lng + Math.cos(angulo) * 0.027,
          previsao,
        );
        notificar(
          ctx,
          p.cliente_id,
          'Técnico a caminho',
          `${nome} saiu para o atendimento. Chega em cerca de ${previsao} min.`,
          p.id,
        );
        break;
      }
      case 'a_caminho':
        // Jumps to the end of the route, closing the last step that `moverTecnico` leaves open, or
        // all remaining ones when the stage is advanced early.
        os("status = 'no_local', chegada_em = ?, passo_rota = passos_rota", agora);
        notificar(ctx, p.cliente_id, 'Técnico chegou', `${nome} chegou ao local do atendimento.`, p.id);
        break;
      case 'no_local':
        os("status = 'em_execucao', inicio_em = ?", agora);
        // The order's own status changes here and on completion only; setting out and arriving
        // touch just the service order.
        sql(ctx.db, "UPDATE pedidos SET status = 'em_execucao' WHERE id = ?").run(p.id);
        notificar(ctx, p.cliente_id, 'Serviço começou', `${nome} começou o serviço.`, p.id);
        break;
      case 'pausada':
        // Resuming leaves `inicio_em` as first recorded and sends no notification.
        os("status = 'em_execucao'");
        break;
      case 'em_execucao': {
        // The order id shifts the argument of the picture function: order 10 asks for 10 ("Antes")
        // and 11 ("Depois").
        const fotos = [0, 1].map((v) => ({
          url: salvarArquivo(ctx, fotoDoServico(v + p.id), 'image/png', null),
          legenda: v === 0 ? 'Antes' : 'Depois',
        }));
        os(
          "status = 'finalizada', fim_em = ?, relatorio = ?, fotos = ?",
          agora,
          relatorio(p),
          JSON.stringify(fotos),
        );
        // Moves the order out of the service statuses and on to payment, which is handled
        // elsewhere.
        sql(ctx.db, "UPDATE pedidos SET status = 'aguardando_pagamento' WHERE id = ?").run(p.id);
        notificar(
          ctx,
          p.cliente_id,
          'Serviço concluído',
          'Confira a ordem de serviço e faça o pagamento pelo app.',
          p.id,
        );
        break;
      }
      case 'finalizada':
        throw conflito('O serviço já foi finalizado.');
    }
  })();
}

/**
 * Builds the report from the order's item list. With no items the material sentence is dropped
 * entirely instead of ending in an empty list.
 */
function relatorio(p: LinhaPedido): string {
  const itens = (JSON.parse(p.itens ?? '[]') as { descricao: string }[]).map((i) =>
    i.descricao.toLowerCase(),
  );
  const material = itens.length ? ` Material usado: ${itens.join(', ')}.` : '';
  return `Serviço de ${(p.servico ?? 'atendimento').toLowerCase()} realizado e testado com o cliente.${material} Local limpo e organizado ao final.`;
}

/** One step, or every step up to `ate`; a pause is reached only from "em_execucao". */
export function avancar(
  ctx: Contexto,
  pedidoId: number,
  ate?: StatusOs,
): { status: string; os_status: string } {
  if (ate === undefined) {
    passo(ctx, pedidoId);
  } else {
    // Called first so that a missing, cancelled or unaccepted order fails before any stage is
    // written. Asking for the present stage passes this check and changes nothing.
    const atual = comOs(ctx, pedidoId).os_status;
    if (posicaoDa(atual) > posicaoDa(ate)) throw conflito('O atendimento já passou dessa etapa.');
    // Reloads the status on each turn because `passo` returns nothing. From "pausada" to
    // "finalizada" takes two turns: the first resumes (index still 3), the second finishes (index
    // 4). Each turn commits separately, so an error keeps the stages already reached.
    while (posicaoDa(comOs(ctx, pedidoId).os_status) < posicaoDa(ate)) passo(ctx, pedidoId);
    const agora = comOs(ctx, pedidoId).os_status;
    // The loop cannot tell "pausada" from "em_execucao", as both have index 3, so the switch
    // between them is made here.
    if (ate === 'pausada' && agora === 'em_execucao') {
      sql(ctx.db, "UPDATE ordens_servico SET status = 'pausada' WHERE pedido_id = ?").run(pedidoId);
    } else if (ate === 'em_execucao' && agora === 'pausada') {
      passo(ctx, pedidoId);
    }
  }
  const p = carregar(ctx, pedidoId);
  return { status: p.status, os_status: p.os_status ?? '' };
}

/** One move of a technician on the way; stops one step short of the door (arriving is a stage). */
export function moverTecnico(ctx: Contexto, pedidoId: number): boolean {
  const p = comOs(ctx, pedidoId);
  if (p.os_status !== 'a_caminho') throw conflito('O técnico não está a caminho.');
  // The limit sits in the WHERE clause, so check and increment are one statement. With
  // `passos_rota` at 10, the counter stops at 9 and the next call changes no row and returns
  // false, which tells the caller it is time to arrive.
  const r = sql(
    ctx.db,
    'UPDATE ordens_servico SET passo_rota = passo_rota + 1 WHERE id = ? AND passo_rota < passos_rota - 1',
  ).run(p.os_id);
  return r.changes > 0;
}

const RESPOSTAS_CHAT = [
  'Oi! Recebi sim. Pode deixar que eu resolvo.',
  'Combinado. Qualquer coisa me chama aqui.',
  'Certo! Levo o material e chego no horário marcado.',
  'Entendi. Vou dar uma olhada e te respondo já.',
];

export function mensagemDoTecnico(
  ctx: Contexto,
  pedidoId: number,
  tecnicoId: number,
  texto?: string,
): { bloqueada: boolean } {
  // These two calls are made for their errors: they separate an unknown order or technician from a
  // technician who is not on this order.
  carregar(ctx, pedidoId);
  tecnico(ctx, tecnicoId);
  if (!tecnicoDoPedido(ctx, pedidoId, tecnicoId)) throw naoEncontrado('Este técnico não atende este pedido.');
  const n = (
    sql(ctx.db, 'SELECT COUNT(*) AS n FROM mensagens WHERE pedido_id = ? AND tecnico_id = ?').get(
      pedidoId,
      tecnicoId,
    ) as { n: number }
  ).n;
  // Canned replies cycle with the number of messages stored for this order and technician: with 5
  // stored, 5 % 4 = 1 picks the second.
  const fala = texto ?? RESPOSTAS_CHAT[n % RESPOSTAS_CHAT.length];
  const r = gravarMensagem(ctx, pedidoId, tecnicoId, tecnicoId, fala);
  // A blocked message must not reach the customer through the notification either. The
  // notification carries at most 120 characters; `gravarMensagem` received the full text.
  if (!r.bloqueada) {
    const p = carregar(ctx, pedidoId);
    notificar(
      ctx,
      p.cliente_id,
      'Nova mensagem',
      `${primeiroNome(tecnico(ctx, tecnicoId).nome)}: ${fala.slice(0, 120)}`,
      pedidoId,
    );
  }
  return r;
}

export function responderChamado(ctx: Contexto, chamadoId: number, texto?: string): void {
  const c = sql(ctx.db, 'SELECT id, cliente_id, assunto, pedido_id, status FROM chamados WHERE id = ?').get(
    chamadoId,
  ) as
    { id: number; cliente_id: number; assunto: string; pedido_id: number | null; status: string } | undefined;
  if (!c) throw naoEncontrado('Chamado não encontrado.');
  const resposta =
    texto ??
    `Olá! Recebemos seu chamado sobre "${c.assunto}". Já estamos cuidando disso e voltamos a falar com você por aqui.`;
  sql(ctx.db, "UPDATE chamados SET status = 'respondido', resposta = ?, respondido_em = ? WHERE id = ?").run(
    resposta,
    ctx.agora(),
    c.id,
  );
  notificar(
    ctx,
    c.cliente_id,
    'Resposta do suporte',
    `A equipe respondeu seu chamado "${c.assunto}".`,
    c.pedido_id,
  );
}
