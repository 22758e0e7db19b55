import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { abrirBanco } from './banco';
import { CANAIS, simuladorParado, type Canal, type Contexto } from './contexto';
import { ErroHttp } from './erros';
import { autenticar } from './sessao';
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
}

export interface Servidor extends FastifyInstance {
  zuvo: Contexto;
}

export function criarServidor(opcoes: OpcoesServidor = {}): Servidor {
  const dados = opcoes.dados ?? ':memory:';
  const emMemoria = dados === ':memory:';
  let pastaArquivos: string;
  let arquivoBanco: string;
  if (emMemoria) {
    pastaArquivos = mkdtempSync(join(tmpdir(), 'zuvo-arquivos-'));
    arquivoBanco = ':memory:';
  } else {
    const raiz = resolve(dados);
    pastaArquivos = join(raiz, 'arquivos');
    mkdirSync(pastaArquivos, { recursive: true });
    arquivoBanco = join(raiz, 'zuvo.db');
  }

  const ctx: Contexto = {
    db: abrirBanco(arquivoBanco),
    agora: opcoes.agora ?? Date.now,
    pastaArquivos,
    canais: (opcoes.canais ?? [...CANAIS]).filter((c) => CANAIS.includes(c)),
    log: opcoes.log ?? ((linha) => console.log(linha)),
    simulador: simuladorParado,
    ultimosCodigos: new Map(),
  };
  if ((opcoes.simulador ?? 'off') === 'demo') ctx.simulador = criarSimuladorDemo(ctx, opcoes.ritmo ?? 1);

  const app = Fastify({
    logger: opcoes.logger ?? false,
    bodyLimit: 1024 * 1024,
  }) as unknown as Servidor;
  app.decorate('zuvo', ctx);
  app.decorateRequest('cliente', null);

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

  app.register(multipart, { limits: { fileSize: LIMITE_ARQUIVO, files: 1, fields: 10, parts: 12 } });

  app.register(
    async (api) => {
      rotasAuth(api, ctx);
      rotasArquivos(api, ctx);
      rotasCartao(api, ctx);
      if (opcoes.controle) rotasControle(api, ctx);

      api.register(async (protegida) => {
        protegida.addHook('onRequest', autenticar(ctx));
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
    { prefix: '/api' },
  );

  const dist = opcoes.dist === undefined ? null : opcoes.dist;
  rotasWeb(app, dist && existsSync(join(dist, 'index.html')) ? resolve(dist) : null);

  app.addHook('onClose', async () => {
    ctx.simulador.parar();
    ctx.db.close();
    if (emMemoria) rmSync(pastaArquivos, { recursive: true, force: true });
  });

  return app;
}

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
