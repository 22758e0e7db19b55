/*
 * Works out which warranties a completed order still has, lists them for the client and lets the
 * client make a claim. Validity is not stored: it is computed from the completion time, the
 * order's items and the current time at each request. A claim reuses that calculation for the
 * chosen reason, then opens a support ticket, records the claim with the ticket's id and notifies
 * the client.
 */
import { Type } from 'typebox';
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { lerMidias } from '../dominio/arquivos';
import { pedidoDoCliente, type LinhaPedido } from '../dominio/pedidos';
import { notificar } from '../dominio/notificar';
import { conflito } from '../erros';
import { clienteDe } from '../sessao';
import type { ItemProposta } from '../simulador/propostas';
import { DIA, dataCurta, iso } from '../tempo';
import { Data, DataOuNula, Midias, OuNulo, ParamId, Texto, UmDe, type Api } from '../esquema';
import { textoPreenchido } from '../validar';
import { ChamadoAberto, abrirChamado } from './suporte';

export const GARANTIA_MAO_DE_OBRA_DIAS = 90;

/**
 * ate and valida_ate are the same instant: the number serves comparisons and the expiry message,
 * the ISO text goes to the app.
 */
interface Cobertura {
  tipo: 'servico' | 'produto';
  descricao: string;
  valida: boolean;
  valida_ate: string;
  seguro: boolean;
  ate: number;
}

/** Labour for 90 days from completion; each installed product for its own period. */
export function coberturas(p: LinhaPedido, agora: number): Cobertura[] {
  // The end of the work order counts first, then the payment time. With neither, the periods run
  // from agora, so callers that need a real start must check that the order is concluded.
  const fim = p.os_fim_em ?? p.pago_em ?? agora;
  const cobertura = (
    tipo: Cobertura['tipo'],
    descricao: string,
    dias: number,
    seguro: boolean,
  ): Cobertura => {
    const ate = fim + dias * DIA;
    // The last instant is included: at exactly ate the warranty is still valid.
    return { tipo, descricao, valida: agora <= ate, valida_ate: iso(ate), seguro, ate };
  };
  // An order without items is read as an empty list and yields no product cover.
  const produtos = (JSON.parse(p.itens ?? '[]') as ItemProposta[]).map((i) =>
    cobertura('produto', i.descricao, i.garantia_dias, false),
  );
  // Labour is added unconditionally, so the result is not empty even without products. The
  // insurance flag is carried by labour alone; products have it false.
  return [
    cobertura('servico', 'Mão de obra', GARANTIA_MAO_DE_OBRA_DIAS, p.seguro_garantia === 1),
    ...produtos,
  ];
}

const MOTIVOS = ['servico', 'produto'] as const;

const Garantia = Type.Object({
  pedido_id: Type.Integer(),
  valida: Type.Boolean(),
  servico: OuNulo(Type.String()),
  tecnico: OuNulo(Type.String({ description: 'O nome do técnico.' })),
  os_id: OuNulo(Type.Integer()),
  concluido_em: DataOuNula,
  garantias: Type.Array(
    Type.Object({
      tipo: UmDe(MOTIVOS),
      descricao: Type.String(),
      valida: Type.Boolean(),
      valida_ate: Data,
      seguro: Type.Boolean(),
    }),
  ),
});

const Acionamento = Type.Object({
  motivo: UmDe(MOTIVOS),
  texto: Texto({ max: 4000, rotulo: 'A mensagem' }),
  midias: Midias(10),
});

export function rotasGarantias(api: Api, ctx: Contexto): void {
  api.get('/garantias', { schema: { response: { 200: Type.Array(Garantia) } } }, async (req) => {
    const cliente = clienteDe(req);
    // The sort uses the same fallback as concluido_em below, so the order of the list agrees with
    // the dates shown.
    const ids = sql(
      ctx.db,
      `SELECT p.id FROM pedidos p LEFT JOIN ordens_servico os ON os.pedido_id = p.id
       WHERE p.cliente_id = ? AND p.status = 'concluido' ORDER BY COALESCE(os.fim_em, p.pago_em) DESC, p.id DESC`,
    ).all(cliente.id) as { id: number }[];
    // Read once, so all orders in the answer are judged at the same instant.
    const agora = ctx.agora();
    return ids.map(({ id }) => {
      const p = pedidoDoCliente(ctx, cliente.id, id);
      const itens = coberturas(p, agora);
      // An order counts as valid while at least one of its covers is: with labour expired after 90
      // days, a product with 365 days keeps it valid.
      return {
        pedido_id: p.id,
        valida: itens.some((i) => i.valida),
        servico: p.servico,
        tecnico: p.tecnico_nome,
        os_id: p.os_id,
        concluido_em: iso(p.os_fim_em ?? p.pago_em),
        garantias: itens.map(({ tipo, descricao, valida, valida_ate, seguro }) => ({
          tipo,
          descricao,
          valida,
          valida_ate,
          seguro,
        })),
      };
    });
  });

  api.post(
    '/pedidos/:id/garantias/acionar',
    {
      schema: {
        params: ParamId('Pedido não encontrado.'),
        body: Acionamento,
        response: { 201: ChamadoAberto },
      },
    },
    async (req, reply) => {
      const cliente = clienteDe(req);
      const p = pedidoDoCliente(ctx, cliente.id, Number(req.params.id));
      const { motivo } = req.body;
      const relato = textoPreenchido(req.body.texto, 'texto', 3);
      const midias = lerMidias(ctx, req.body.midias, cliente.id, { soFotos: true });
      if (p.status !== 'concluido') {
        throw conflito(
          'Este serviço ainda não tem garantia: ela começa quando o serviço é concluído e pago.',
        );
      }
      // Only covers of the claimed kind count, so valid labour does not let a product claim
      // through. For products one valid item is enough, and the claim does not record which item
      // it concerns.
      const itens = coberturas(p, ctx.agora()).filter((i) => i.tipo === motivo);
      const valida = itens.find((i) => i.valida);
      if (!valida) {
        // This case must come before the Math.max below, which would give -Infinity for an empty
        // list. A labour claim has one entry and cannot be empty.
        if (motivo === 'produto' && itens.length === 0)
          throw conflito('Este serviço não teve produtos com garantia instalados.');
        // With several expired products the message names the latest expiry, the moment from which
        // no product was covered.
        const ultima = Math.max(...itens.map((i) => i.ate));
        throw conflito(
          `A garantia ${motivo === 'produto' ? 'dos produtos' : 'deste serviço'} venceu em ${dataCurta(ultima)}.`,
        );
      }
      // Spent after the checks above, so a claim refused for status or expiry does not use up the
      // allowance for tickets.
      ctx.limitador.gastar('chamado', cliente.id);
      // The ticket is opened first because the claim row stores its id. The ticket text gets a
      // prefix naming the reason, while the claim row keeps the client's words and the reason in
      // separate columns.
      const chamadoId = abrirChamado(ctx, cliente.id, {
        assunto: 'Garantia',
        texto: `${motivo === 'produto' ? 'Defeito no produto' : 'Problema no serviço'}: ${relato}`,
        pedidoId: p.id,
        midias,
      });
      const id = Number(
        sql(
          ctx.db,
          'INSERT INTO acionamentos_garantia (pedido_id, motivo, texto, midias, chamado_id, criado_em) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(p.id, motivo, relato, JSON.stringify(midias), chamadoId, ctx.agora()).lastInsertRowid,
      );
      const nome = (p.tecnico_nome ?? 'O técnico').split(' ')[0];
      // Insurance changes only the wording of the answer here; the same ticket and claim are
      // created either way.
      const seguro = p.seguro_garantia === 1;
      notificar(
        ctx,
        cliente.id,
        'Garantia acionada',
        `${nome} foi avisado e vai combinar o retorno com você.`,
        p.id,
      );
      return reply.status(201).send({
        id,
        mensagem: seguro
          ? `${nome} foi avisado e tem até 72 horas para combinar o retorno. Com o seguro garantia, se ele não puder voltar, mandamos outro técnico sem custo.`
          : `${nome} foi avisado e tem até 72 horas para combinar o retorno. A equipe acompanha pelo chamado em "Meus chamados".`,
      });
    },
  );
}
