import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from './banco';
import type { Contexto } from './contexto';
import { celularNacional } from './documentos';
import { notificar } from './dominio/notificar';
import { confirmarPagamento } from './dominio/pagamentos';
import { pedidosDoCliente, resumoPedido, type StatusOs } from './dominio/pedidos';
import { ErroHttp, invalido, naoEncontrado } from './erros';
import { criarSessao, revogarSessoes } from './sessao';
import {
  avancar,
  enviarOrcamento,
  enviarPergunta,
  mensagemDoTecnico,
  moverTecnico,
  responderChamado,
} from './simulador/acoes';
import { corpo, idDaRota, inteiroOuNulo, texto, textoOuNulo } from './validar';

// Development control API: lets the browser tests make every stage of an
// order happen on demand. Only registered when enabled, and only for loopback peers.

export const ehLoopback = (endereco: string | undefined) =>
  !!endereco && (/^127\./.test(endereco) || endereco === '::1' || /^::ffff:127\./.test(endereco));

const ETAPAS_ALVO: StatusOs[] = ['agendada', 'a_caminho', 'no_local', 'em_execucao', 'pausada', 'finalizada'];

export function rotasControle(api: FastifyInstance, ctx: Contexto): void {
  api.register(
    async (controle) => {
      controle.addHook('onRequest', async (req) => {
        if (!ehLoopback(req.socket.remoteAddress)) throw new ErroHttp(404, 'Endereço não encontrado.');
      });

      const clienteDoDestino = (destino: unknown): { id: number } => {
        if (typeof destino !== 'string' || !destino.trim())
          throw invalido('Informe "destino" (celular ou e-mail).');
        const d = destino.includes('@') ? destino.trim().toLowerCase() : celularNacional(destino);
        const u = sql(
          ctx.db,
          "SELECT id FROM usuarios WHERE tipo = 'cliente' AND (telefone = ? OR email = ?)",
        ).get(d, d) as { id: number } | undefined;
        if (!u) throw naoEncontrado('Cliente não encontrado.');
        return u;
      };
      const idPedido = (req: FastifyRequest) => {
        const id = idDaRota((req.params as { id: string }).id);
        if (id === null) throw naoEncontrado('Pedido não encontrado.');
        return id;
      };

      controle.get('/codigo', async (req) => {
        const { destino } = req.query as { destino?: string };
        const d = (destino ?? '').includes('@')
          ? (destino ?? '').trim().toLowerCase()
          : celularNacional(destino ?? '');
        const codigo = ctx.ultimosCodigos.get(d);
        if (!codigo) throw naoEncontrado('Nenhum código enviado para este destino.');
        return { codigo };
      });

      controle.post('/sessoes/revogar', async (req) => ({
        revogadas: revogarSessoes(ctx, clienteDoDestino(corpo(req.body).destino).id),
      }));

      controle.post('/notificacoes', async (req) => {
        const c = corpo(req.body);
        const cliente = clienteDoDestino(c.destino);
        return {
          id: notificar(
            ctx,
            cliente.id,
            texto(c, 'titulo', { min: 1, max: 200 }),
            texto(c, 'texto', { max: 1000 }),
            inteiroOuNulo(c, 'pedido_id'),
          ),
        };
      });

      controle.get('/pedidos', async (req) => {
        const cliente = clienteDoDestino((req.query as { destino?: string }).destino);
        return pedidosDoCliente(ctx, cliente.id).map(resumoPedido);
      });

      controle.post('/pedidos/:id/perguntas', async (req) => {
        const c = corpo(req.body);
        const t = textoOuNulo(c, 'texto', { max: 1000 });
        return {
          id: enviarPergunta(ctx, idPedido(req), t || undefined, inteiroOuNulo(c, 'tecnico_id') ?? undefined),
        };
      });

      controle.post('/pedidos/:id/orcamentos', async (req) => {
        const c = corpo(req.body);
        if (c.total !== undefined && (typeof c.total !== 'number' || !(c.total > 0))) {
          throw invalido('O campo "total" deve ser um valor em reais maior que zero.');
        }
        return {
          id: enviarOrcamento(ctx, idPedido(req), {
            total: c.total as number | undefined,
            tecnico_id: inteiroOuNulo(c, 'tecnico_id') ?? undefined,
          }),
        };
      });

      controle.post('/pedidos/:id/avancar', async (req) => {
        const c = corpo(req.body);
        if (c.ate !== undefined && !ETAPAS_ALVO.includes(c.ate as StatusOs)) {
          throw invalido(`O campo "ate" deve ser um destes: ${ETAPAS_ALVO.join(', ')}.`);
        }
        return avancar(ctx, idPedido(req), c.ate as StatusOs | undefined);
      });

      controle.post('/pedidos/:id/mover', async (req) => ({ moveu: moverTecnico(ctx, idPedido(req)) }));

      controle.post('/pedidos/:id/pagamento/confirmar', async (req) => {
        confirmarPagamento(ctx, idPedido(req));
        return {};
      });

      controle.post('/chat/:pedidoId/:tecnicoId', async (req) => {
        const { pedidoId, tecnicoId } = req.params as { pedidoId: string; tecnicoId: string };
        const p = idDaRota(pedidoId);
        const t = idDaRota(tecnicoId);
        if (p === null || t === null) throw naoEncontrado('Conversa não encontrada.');
        mensagemDoTecnico(ctx, p, t, texto(corpo(req.body), 'texto', { min: 1, max: 2000 }));
        return {};
      });

      controle.post('/suporte/:id/responder', async (req) => {
        const id = idDaRota((req.params as { id: string }).id);
        if (id === null) throw naoEncontrado('Chamado não encontrado.');
        responderChamado(ctx, id, textoOuNulo(corpo(req.body), 'texto', { max: 4000 }) || undefined);
        return {};
      });

      controle.get('/tecnicos', async () =>
        sql(
          ctx.db,
          'SELECT u.id, u.nome, t.segmento FROM usuarios u JOIN tecnicos t ON t.usuario_id = u.id ORDER BY u.id',
        ).all(),
      );

      // A technician's session, to see the app refuse another kind of account.
      controle.post('/tecnicos/:id/sessao', async (req) => {
        const id = idDaRota((req.params as { id: string }).id);
        const t =
          id === null
            ? undefined
            : sql(ctx.db, "SELECT id FROM usuarios WHERE id = ? AND tipo = 'tecnico'").get(id);
        if (!t || id === null) throw naoEncontrado('Técnico não encontrado.');
        return { token: criarSessao(ctx, id) };
      });
    },
    { prefix: '/controle' },
  );
}
