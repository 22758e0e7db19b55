/*
 * Registers a group of HTTP routes under /controle that play the technicians' side of an order and
 * expose sign-in codes and sessions to tests. A request first passes the loopback and header hook,
 * then its schema, and then a thin handler that turns route ids into numbers and delegates to the
 * domain, session or simulator functions. Handlers share the Contexto given at registration, which
 * holds the database and the map of last sign-in codes. Routes about a customer find them by phone
 * or e-mail, while those about an order take its id from the path. The hooks are added before the
 * routes because the schema hook acts as each route is registered.
 */
import { Type } from 'typebox';
import { sql } from './banco';
import type { Contexto } from './contexto';
import { celularNacional } from './documentos';
import { notificar } from './dominio/notificar';
import { confirmarPagamento } from './dominio/pagamentos';
import { STATUS_OS, pedidosDoCliente, resumoPedido, type StatusOs } from './dominio/pedidos';
import { IdDaRota, InteiroOuNulo, ParamId, Texto, TextoOuNulo, type Api } from './esquema';
import { ErroHttp, invalido, naoEncontrado } from './erros';
import { ResumoPedido } from './rotas/pedidos';
import { criarSessao, revogarSessoes } from './sessao';
import {
  avancar,
  enviarOrcamento,
  enviarPergunta,
  mensagemDoTecnico,
  moverTecnico,
  responderChamado,
} from './simulador/acoes';
import { textoPreenchido } from './validar';

// Development control API: lets the browser tests make every stage of an order happen on
// demand. Only registered when enabled, and only for calls from this machine that a web page
// cannot forge: a loopback peer, a loopback Host (a page on a rebinding domain sends its own
// name) and the header X-Zuvo-Controle: 1 (which no page on another site can send without a
// preflight, and preflights get no CORS permission here).

export const ehLoopback = (endereco: string | undefined) =>
  !!endereco && (/^127\./.test(endereco) || endereco === '::1' || /^::ffff:127\./.test(endereco));

/** "localhost", 127.x.x.x or [::1], with any port. */
export function hostLocal(host: string | undefined): boolean {
  // Group 1 is the host without its port, brackets kept: "[::1]:3000" gives "[::1]". A bare "::1"
  // does not match, because IPv6 is accepted only in brackets. A missing header is read as an
  // empty string, which matches but equals none of the accepted names.
  const m = /^(\[[^\]]*\]|[^:]*)(:\d{1,5})?$/.exec(host ?? '');
  if (!m) return false;
  const nome = m[1].toLowerCase();
  return nome === 'localhost' || nome === '[::1]' || /^127(\.\d{1,3}){3}$/.test(nome);
}

/**
 * Kept in lower case because Node lower-cases incoming header names; with capitals the lookup in
 * req.headers would find nothing.
 */
export const CABECALHO_CONTROLE = 'x-zuvo-controle';

/**
 * Feeds both the enum and the error text of the "avancar" route, so the two cannot drift apart.
 */
const ETAPAS_ALVO: readonly StatusOs[] = STATUS_OS;

const Destino = Texto({
  max: 200,
  rotulo: 'O destino',
  descricao: 'O celular (só dígitos) ou o e-mail do cliente.',
});
/**
 * Optional in the schema so that a missing destino reaches clienteDoDestino, which answers with
 * its own message instead of a generic schema error.
 */
const ComDestino = Type.Object({ destino: Type.Optional(Destino) });
const Id = Type.Object({ id: Type.Integer() });
const Nada = Type.Object({});
const PEDIDO = 'Pedido não encontrado.';

export function rotasControle(api: Api, ctx: Contexto): void {
  // Registering a nested plugin keeps both hooks and the prefix inside this scope; routes
  // registered on the outer api are not touched by them.
  api.register(
    async (controle: Api) => {
      // onRequest runs before the body is parsed and validated, so a refused call gets no further
      // and learns nothing about the schemas.
      controle.addHook('onRequest', async (req) => {
        // Both conditions must hold: the socket shows where the connection comes from, the Host
        // header which name the caller used. A failure answers 404, as if the address did not
        // exist.
        if (!ehLoopback(req.socket.remoteAddress) || !hostLocal(req.headers.host)) {
          throw new ErroHttp(404, 'Endereço não encontrado.');
        }
        // Checked second, so the 403 that names the required header is seen only by callers that
        // already passed the loopback test.
        if (req.headers[CABECALHO_CONTROLE] !== '1') {
          throw new ErroHttp(403, 'A API de controle só atende chamadas com o cabeçalho X-Zuvo-Controle: 1.');
        }
      });
      // Everything here is for the test harness, not the protocol a production backend speaks.
      controle.addHook('onRoute', (rota) => {
        // hide comes after the spread so that it wins over a value set by the route itself.
        // Spreading an undefined schema is harmless, so a route without one works too.
        rota.schema = { ...rota.schema, hide: true };
      });

      // An "@" decides how the value is read: with it, trimmed and lower-cased as an e-mail;
      // without it, put through celularNacional. The one result is bound to both columns. The tipo
      // filter keeps technicians out, so their phone or e-mail gives the 404.
      const clienteDoDestino = (destino: string | undefined): { id: number } => {
        if (!destino?.trim()) throw invalido('Informe "destino" (celular ou e-mail).');
        const d = destino.includes('@') ? destino.trim().toLowerCase() : celularNacional(destino);
        const u = sql(
          ctx.db,
          "SELECT id FROM usuarios WHERE tipo = 'cliente' AND (telefone = ? OR email = ?)",
        ).get(d, d) as { id: number } | undefined;
        if (!u) throw naoEncontrado('Cliente não encontrado.');
        return u;
      };

      controle.get(
        '/codigo',
        {
          schema: {
            querystring: ComDestino,
            response: { 200: Type.Object({ codigo: Type.String() }) },
          },
        },
        async (req) => {
          const destino = req.query.destino ?? '';
          // Must build the key as clienteDoDestino does, but it does not look for a customer: a
          // code can be read for a destination that has no account row. Reading does not remove
          // the code, so repeated calls return it until the map changes.
          const d = destino.includes('@') ? destino.trim().toLowerCase() : celularNacional(destino);
          const codigo = ctx.ultimosCodigos.get(d);
          if (!codigo) throw naoEncontrado('Nenhum código enviado para este destino.');
          return { codigo };
        },
      );

      controle.post(
        '/sessoes/revogar',
        { schema: { body: ComDestino, response: { 200: Type.Object({ revogadas: Type.Integer() }) } } },
        async (req) => ({ revogadas: revogarSessoes(ctx, clienteDoDestino(req.body.destino).id) }),
      );

      controle.post(
        '/notificacoes',
        {
          schema: {
            body: Type.Object({
              destino: Type.Optional(Destino),
              titulo: Texto({ min: 1, max: 200 }),
              texto: Texto({ max: 1000 }),
              pedido_id: Type.Optional(InteiroOuNulo()),
            }),
            response: { 200: Id },
          },
        },
        async (req) => {
          const c = req.body;
          // Resolved before notificar is called, so an unknown destination ends in an error and no
          // notification is made.
          const cliente = clienteDoDestino(c.destino);
          return {
            id: notificar(ctx, cliente.id, textoPreenchido(c.titulo, 'titulo'), c.texto.trim(), c.pedido_id),
          };
        },
      );

      controle.get(
        '/pedidos',
        { schema: { querystring: ComDestino, response: { 200: Type.Array(ResumoPedido) } } },
        async (req) => pedidosDoCliente(ctx, clienteDoDestino(req.query.destino).id).map(resumoPedido),
      );

      // Both fields may be left out. A text that is null or only blanks becomes undefined through
      // ||, and a null tecnico_id becomes undefined through ??, so enviarPergunta sees a single
      // form of "not given".
      controle.post(
        '/pedidos/:id/perguntas',
        {
          schema: {
            params: ParamId(PEDIDO),
            body: Type.Object({
              texto: Type.Optional(TextoOuNulo({ max: 1000 })),
              tecnico_id: Type.Optional(InteiroOuNulo()),
            }),
            response: { 200: Id },
          },
        },
        async (req) => ({
          id: enviarPergunta(
            ctx,
            Number(req.params.id),
            req.body.texto?.trim() || undefined,
            req.body.tecnico_id ?? undefined,
          ),
        }),
      );

      // total may be omitted, and undefined is then passed on; when present it must be above zero,
      // so 0 is refused by the schema before enviarOrcamento runs.
      controle.post(
        '/pedidos/:id/orcamentos',
        {
          schema: {
            params: ParamId(PEDIDO),
            body: Type.Object({
              total: Type.Optional(
                Type.Number({
                  exclusiveMinimum: 0,
                  'x-detalhe': 'O campo "total" deve ser um valor em reais maior que zero.',
                }),
              ),
              tecnico_id: Type.Optional(InteiroOuNulo()),
            }),
            response: { 200: Id },
          },
        },
        async (req) => ({
          id: enviarOrcamento(ctx, Number(req.params.id), {
            total: req.body.total,
            tecnico_id: req.body.tecnico_id ?? undefined,
          }),
        }),
      );

      // Type.Unsafe only supplies the TypeScript type; the enum does the checking at run time.
      // Without ate, avancar receives undefined. os_status can be null in the answer, so callers
      // have to allow for that.
      controle.post(
        '/pedidos/:id/avancar',
        {
          schema: {
            params: ParamId(PEDIDO),
            body: Type.Object({
              ate: Type.Optional(
                Type.Unsafe<StatusOs>({
                  type: 'string',
                  enum: ETAPAS_ALVO,
                  'x-detalhe': `O campo "ate" deve ser um destes: ${ETAPAS_ALVO.join(', ')}.`,
                }),
              ),
            }),
            response: {
              200: Type.Object({
                status: Type.String(),
                os_status: Type.Unsafe<string | null>({ type: ['string', 'null'] }),
              }),
            },
          },
        },
        async (req) => avancar(ctx, Number(req.params.id), req.body.ate),
      );

      // Makes one call to moverTecnico per request and reports its boolean, so a test can repeat
      // the request and watch the answer.
      controle.post(
        '/pedidos/:id/mover',
        {
          schema: {
            params: ParamId(PEDIDO),
            body: Nada,
            response: { 200: Type.Object({ moveu: Type.Boolean() }) },
          },
        },
        async (req) => ({ moveu: moverTecnico(ctx, Number(req.params.id)) }),
      );

      controle.post(
        '/pedidos/:id/pagamento/confirmar',
        { schema: { params: ParamId(PEDIDO), body: Nada, response: { 200: Nada } } },
        async (req) => {
          confirmarPagamento(ctx, Number(req.params.id));
          return {};
        },
      );

      // Both path ids carry the same message, so a malformed order id and a malformed technician
      // id look alike to the caller.
      controle.post(
        '/chat/:pedidoId/:tecnicoId',
        {
          schema: {
            params: Type.Object({
              pedidoId: IdDaRota('Conversa não encontrada.'),
              tecnicoId: IdDaRota('Conversa não encontrada.'),
            }),
            body: Type.Object({ texto: Texto({ min: 1, max: 2000 }) }),
            response: { 200: Nada },
          },
        },
        async (req) => {
          mensagemDoTecnico(
            ctx,
            Number(req.params.pedidoId),
            Number(req.params.tecnicoId),
            textoPreenchido(req.body.texto, 'texto'),
          );
          return {};
        },
      );

      controle.post(
        '/suporte/:id/responder',
        {
          schema: {
            params: ParamId('Chamado não encontrado.'),
            body: Type.Object({ texto: Type.Optional(TextoOuNulo({ max: 4000 })) }),
            response: { 200: Nada },
          },
        },
        async (req) => {
          // A blank or missing text is passed as undefined, not as an empty reply.
          responderChamado(ctx, Number(req.params.id), req.body.texto?.trim() || undefined);
          return {};
        },
      );

      // The inner join leaves out users without a row in tecnicos, and the order by id keeps the
      // list stable between calls. The ids serve as tecnico_id or :tecnicoId in the other routes.
      controle.get(
        '/tecnicos',
        {
          schema: {
            response: {
              200: Type.Array(
                Type.Object({ id: Type.Integer(), nome: Type.String(), segmento: Type.String() }),
              ),
            },
          },
        },
        async () =>
          sql(
            ctx.db,
            'SELECT u.id, u.nome, t.segmento FROM usuarios u JOIN tecnicos t ON t.usuario_id = u.id ORDER BY u.id',
          ).all() as { id: number; nome: string; segmento: string }[],
      );

      // A technician's session, to see the app refuse another kind of account.
      controle.post(
        '/tecnicos/:id/sessao',
        {
          schema: {
            params: ParamId('Técnico não encontrado.'),
            body: Nada,
            response: { 200: Type.Object({ token: Type.String() }) },
          },
        },
        async (req) => {
          const id = Number(req.params.id);
          // The tipo condition matters: without it this route would open a session for a
          // customer's id as well.
          const t = sql(ctx.db, "SELECT id FROM usuarios WHERE id = ? AND tipo = 'tecnico'").get(id);
          if (!t) throw naoEncontrado('Técnico não encontrado.');
          return { token: criarSessao(ctx, id) };
        },
      );
    },
    { prefix: '/controle' },
  );
}
