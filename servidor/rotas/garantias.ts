import type { FastifyInstance } from 'fastify';
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { lerMidias } from '../dominio/arquivos';
import { pedidoDoCliente, type LinhaPedido } from '../dominio/pedidos';
import { notificar } from '../dominio/notificar';
import { conflito } from '../erros';
import { clienteDe } from '../sessao';
import type { ItemProposta } from '../simulador/propostas';
import { DIA, dataCurta, iso } from '../tempo';
import { corpo, idDaRota, lista, texto, umDe } from '../validar';
import { abrirChamado } from './suporte';

export const GARANTIA_MAO_DE_OBRA_DIAS = 90;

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
  const fim = p.os_fim_em ?? p.pago_em ?? agora;
  const cobertura = (
    tipo: Cobertura['tipo'],
    descricao: string,
    dias: number,
    seguro: boolean,
  ): Cobertura => {
    const ate = fim + dias * DIA;
    return { tipo, descricao, valida: agora <= ate, valida_ate: iso(ate), seguro, ate };
  };
  const produtos = (JSON.parse(p.itens ?? '[]') as ItemProposta[]).map((i) =>
    cobertura('produto', i.descricao, i.garantia_dias, false),
  );
  return [
    cobertura('servico', 'Mão de obra', GARANTIA_MAO_DE_OBRA_DIAS, p.seguro_garantia === 1),
    ...produtos,
  ];
}

export function rotasGarantias(api: FastifyInstance, ctx: Contexto): void {
  api.get('/garantias', async (req) => {
    const cliente = clienteDe(req);
    const ids = sql(
      ctx.db,
      `SELECT p.id FROM pedidos p LEFT JOIN ordens_servico os ON os.pedido_id = p.id
       WHERE p.cliente_id = ? AND p.status = 'concluido' ORDER BY COALESCE(os.fim_em, p.pago_em) DESC, p.id DESC`,
    ).all(cliente.id) as { id: number }[];
    const agora = ctx.agora();
    return ids.map(({ id }) => {
      const p = pedidoDoCliente(ctx, cliente.id, id);
      const itens = coberturas(p, agora);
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

  api.post('/pedidos/:id/garantias/acionar', async (req, reply) => {
    const cliente = clienteDe(req);
    const p = pedidoDoCliente(ctx, cliente.id, idDaRota((req.params as { id: string }).id));
    const c = corpo(req.body);
    const motivo = umDe(c, 'motivo', ['servico', 'produto'] as const);
    const relato = texto(c, 'texto', { min: 3, max: 4000 });
    const midias = lerMidias(ctx, lista(c, 'midias', 10), cliente.id, { soFotos: true });
    if (p.status !== 'concluido') {
      throw conflito('Este serviço ainda não tem garantia: ela começa quando o serviço é concluído e pago.');
    }
    const itens = coberturas(p, ctx.agora()).filter((i) => i.tipo === motivo);
    const valida = itens.find((i) => i.valida);
    if (!valida) {
      if (motivo === 'produto' && itens.length === 0)
        throw conflito('Este serviço não teve produtos com garantia instalados.');
      const ultima = Math.max(...itens.map((i) => i.ate));
      throw conflito(
        `A garantia ${motivo === 'produto' ? 'dos produtos' : 'deste serviço'} venceu em ${dataCurta(ultima)}.`,
      );
    }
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
  });
}
