import { rmSync } from 'node:fs';
import { constants as zlib } from 'node:zlib';
import Fastify, { type FastifyError, type FastifyInstance, type preValidationHookHandler } from 'fastify';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import swagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { abrirBanco, ouvir } from './banco';
import { CANAIS, simuladorParado, type Canal, type Contexto } from './contexto';
import { ErroDeArranque, prepararDados } from './dados';
import { ErroHttp } from './erros';
import { ANOTACOES, Erro, recusaDaValidacao, type Api } from './esquema';
import { Limitador } from './limites';
import { SessoesLembradas, exigirSessao } from './sessao';
import { LIMITE_ARQUIVO, rotasArquivos } from './rotas/arquivos';
import { rotasAuth } from './rotas/auth';
import { rotasAvaliacoes } from './rotas/avaliacoes';
import { rotasCartao } from './rotas/cartao';
import { rotasChat } from './rotas/chat';
import { rotasEnderecos } from './rotas/enderecos';
import { rotasGarantias } from './rotas/garantias';
import { rotasNotificacoes } from './rotas/notificacoes';
import { rotasOrcamentos } from './rotas/orcamentos';
import { rotasPagamento } from './rotas/pagamento';
import { rotasPedidos } from './rotas/pedidos';
import { rotasPerguntas } from './rotas/perguntas';
import { rotasServicos } from './rotas/servicos';
import { rotasSuporte } from './rotas/suporte';
import { rotasControle } from './controle';
import { criarSimuladorDemo } from './simulador/demo';
import { rotasWeb } from './web';

export interface OpcoesServidor {
  /** Data folder, or ":memory:" for an in-memory database and a temporary file folder. */
  dados?: string;
  /** Built app to serve at "/"; null serves only the API. */
  dist?: string | null;
  controle?: boolean;
  simulador?: 'demo' | 'off';
  canais?: Canal[];
  agora?: () => number;
  log?: (linha: string) => void;
  /** Multiplies every delay of the demo simulator (1 = demo pace). */
  ritmo?: number;
  /** Fastify's own request log. */
  logger?: boolean;
  /** Also count sign-in codes and wrong tries per client address (on unless turned off). */
  limitesPorEndereco?: boolean;
  /** Each customer's pace of chat messages, tickets and uploads (on unless turned off, as the benchmark does). */
  limitesDeEscrita?: boolean;
}

export interface Servidor extends Api {
  zuvo: Contexto;
}

/** The protocol's address prefix: every path of the app's base URL lives under it. */
export const PREFIXO = '/api';

export function criarServidor(opcoes: OpcoesServidor = {}): Servidor {
  const pasta = prepararDados(opcoes.dados ?? ':memory:');
  let db;
  try {
    db = abrirBanco(pasta.arquivoBanco);
  } catch (e) {
    if (pasta.emMemoria) rmSync(pasta.pastaArquivos, { recursive: true, force: true });
    throw new ErroDeArranque(
      `Banco ${pasta.arquivoBanco}: não deu para abrir (${(e as Error).message}). Apague-o para começar do zero ou aponte ZUVO_DADOS para outra pasta.`,
    );
  }

  const agora = opcoes.agora ?? Date.now;
  const ctx: Contexto = {
    db,
    agora,
    pastaArquivos: pasta.pastaArquivos,
    canais: (opcoes.canais ?? [...CANAIS]).filter((c) => CANAIS.includes(c)),
    log: opcoes.log ?? ((linha) => console.log(linha)),
    simulador: simuladorParado,
    ultimosCodigos: new Map(),
    limitador: new Limitador(agora, opcoes.limitesDeEscrita ?? true),
    limitesPorEndereco: opcoes.limitesPorEndereco ?? true,
    versoes: new Map(),
    sessoes: new SessoesLembradas(),
  };
  ouvir(db, {
    clienteMudou: (id) => ctx.versoes.set(id, (ctx.versoes.get(id) ?? 0) + 1),
    usuarioMudou: (id) => ctx.sessoes.esquecerUsuario(id),
    sessaoMudou: (hash) => ctx.sessoes.esquecerSessao(hash),
  });
  if ((opcoes.simulador ?? 'off') === 'demo') ctx.simulador = criarSimuladorDemo(ctx, opcoes.ritmo ?? 1);

  const app = Fastify({
    logger: opcoes.logger ?? false,
    bodyLimit: 1024 * 1024,
    ajv: {
      customOptions: {
        // A text is not a number, nor "true" a boolean: bodies are taken as they came.
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        // The failing schema travels with each error, so refusals can use its annotations.
        verbose: true,
        allowUnionTypes: true,
        keywords: ANOTACOES,
        formats: { binary: true },
      },
    },
    schemaErrorFormatter: (erros, parte) => recusaDaValidacao(erros as never, parte),
  }).withTypeProvider<TypeBoxTypeProvider>() as unknown as Servidor;
  app.decorate('zuvo', ctx);
  app.decorateRequest('cliente', null);

  app.addHook('onRoute', (rota) => {
    // Every route answers its refusals as {"detail"}; the schemas say so without each route repeating it.
    if (rota.schema?.response) rota.schema.response = { '4xx': Erro, '5xx': Erro, ...rota.schema.response };
    if (([] as string[]).concat(rota.method).includes('POST')) {
      rota.preValidation = [
        ...([] as preValidationHookHandler[]).concat(rota.preValidation ?? []),
        corpoVazio,
      ];
    }
  });

  // Hooks with a callback, not async: every request passes here, and a promise each costs.
  app.addHook('onRequest', (_req, reply, feito) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    feito();
  });

  // The app sends "Content-Type: application/json" on every request, GETs
  // and body-less POSTs included: an empty body is simply no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, texto, feito) => {
    const t = String(texto);
    if (t.trim() === '') return feito(null, undefined);
    try {
      feito(null, JSON.parse(t));
    } catch {
      feito(new ErroHttp(400, 'O corpo da requisição não é um JSON válido.'), undefined);
    }
  });

  app.setErrorHandler((erro: FastifyError | ErroHttp, req, reply) => {
    if (erro instanceof ErroHttp) return reply.status(erro.status).send({ detail: erro.detail });
    const status = erro.statusCode ?? 500;
    if (status >= 500) {
      req.log.error(erro);
      if (!opcoes.logger) ctx.log(`Erro interno em ${req.method} ${req.url}: ${erro.message}`);
      return reply.status(500).send({ detail: 'Algo deu errado do nosso lado. Tente de novo em instantes.' });
    }
    return reply.status(status).send({ detail: detalheDoFastify(erro) });
  });

  app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'ZUVO do Brasil: protocolo do app do cliente',
        version: '1',
        description:
          'O que um backend de produção responde ao app do cliente. Recusas: status 400 ou mais, com {"detail": texto pronto para o cliente}.',
      },
      servers: [{ url: PREFIXO }],
      components: {
        securitySchemes: { sessao: { type: 'http', scheme: 'bearer' } },
      },
    },
    transform: ({ schema, url }) => ({
      schema,
      url: url.startsWith(PREFIXO) ? url.slice(PREFIXO.length) : url,
    }),
  });
  app.register(multipart, { limits: { fileSize: LIMITE_ARQUIVO, files: 1, fields: 10, parts: 12 } });

  app.register(
    async (api: Api) => {
      // Answers are compressed when that pays: JSON lists, not a short {"id"}.
      await api.register(compress, {
        threshold: 1024,
        encodings: ['br', 'gzip'],
        // Requests come uncompressed: no decompression step for each of them.
        globalDecompression: false,
        brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
      });
      rotasAuth(api, ctx);
      rotasArquivos(api, ctx);
      rotasCartao(api, ctx);
      if (opcoes.controle) rotasControle(api, ctx);

      api.register(async (protegida: Api) => {
        exigirSessao(protegida, ctx);
        rotasEnderecos(protegida, ctx);
        rotasServicos(protegida, ctx);
        rotasPedidos(protegida, ctx);
        rotasOrcamentos(protegida, ctx);
        rotasPagamento(protegida, ctx);
        rotasAvaliacoes(protegida, ctx);
        rotasPerguntas(protegida, ctx);
        rotasNotificacoes(protegida, ctx);
        rotasChat(protegida, ctx);
        rotasSuporte(protegida, ctx);
        rotasGarantias(protegida, ctx);
      });
    },
    { prefix: PREFIXO },
  );

  rotasWeb(app as unknown as FastifyInstance, opcoes.dist ?? null);

  app.addHook('onClose', async () => {
    ctx.simulador.parar();
    ctx.db.close();
    if (pasta.emMemoria) rmSync(pasta.pastaArquivos, { recursive: true, force: true });
  });

  return app;
}

/** A POST without a body reads as the empty object (a multipart one is read by its handler). */
const corpoVazio: preValidationHookHandler = (req, _reply, feito) => {
  if (req.body === undefined) req.body = {};
  feito();
};

function detalheDoFastify(erro: FastifyError): string {
  switch (erro.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Tipo de conteúdo não aceito. Envie JSON.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'O envio é grande demais.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'O corpo da requisição não é um JSON válido.';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'Envie o arquivo como formulário multipart, no campo "arquivo".';
    default:
      return 'Requisição inválida.';
  }
}
