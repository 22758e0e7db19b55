import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { Server } from 'node:net';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Certificado } from './certificado';

type Pedido = IncomingMessage | Http2ServerRequest;
type Resposta = ServerResponse | Http2ServerResponse;

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRIMIVEIS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

interface Arquivo {
  tipo: string;
  bruto: Buffer;
  gzip?: Buffer;
  br?: Buffer;
  imutavel: boolean;
}

/** Every file of a build, read and compressed once, as a production web server would serve it. */
function lerBuild(pasta: string): Map<string, Arquivo> {
  const arquivos = new Map<string, Arquivo>();
  for (const nome of readdirSync(pasta, { recursive: true, withFileTypes: true })) {
    if (!nome.isFile()) continue;
    const caminho = join(nome.parentPath, nome.name);
    const url = '/' + relative(pasta, caminho).split(sep).join('/');
    const ext = extname(nome.name);
    const bruto = readFileSync(caminho);
    const comprimir = COMPRIMIVEIS.has(ext) && bruto.length > 512;
    arquivos.set(url, {
      tipo: TIPOS[ext] ?? 'application/octet-stream',
      bruto,
      gzip: comprimir ? gzipSync(bruto, { level: 9 }) : undefined,
      br: comprimir
        ? brotliCompressSync(bruto, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : undefined,
      // Vite names what it hashes under /assets/.
      imutavel: url.startsWith('/assets/'),
    });
  }
  return arquivos;
}

function responder(req: Pedido, res: Resposta, arquivo: Arquivo) {
  const aceita = String(req.headers['accept-encoding'] ?? '');
  let corpo = arquivo.bruto;
  const cabecalhos: Record<string, string> = {
    'Content-Type': arquivo.tipo,
    'Cache-Control': arquivo.imutavel ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
  };
  if (arquivo.br && /\bbr\b/.test(aceita)) {
    corpo = arquivo.br;
    cabecalhos['Content-Encoding'] = 'br';
  } else if (arquivo.gzip && /\bgzip\b/.test(aceita)) {
    corpo = arquivo.gzip;
    cabecalhos['Content-Encoding'] = 'gzip';
  }
  cabecalhos['Content-Length'] = String(corpo.length);
  res.writeHead(200, cabecalhos);
  if (req.method === 'HEAD') res.end();
  else res.end(corpo);
}

// Connection-level headers, which HTTP/2 forbids and the backend's HTTP/1.1 uses.
const SO_DA_CONEXAO = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'proxy-connection',
]);

function semCabecalhosDeConexao(cabecalhos: Record<string, unknown>): Record<string, string | string[]> {
  const limpos: Record<string, string | string[]> = {};
  for (const [nome, valor] of Object.entries(cabecalhos)) {
    if (nome.startsWith(':') || SO_DA_CONEXAO.has(nome) || valor === undefined) continue;
    limpos[nome] = valor as string | string[];
  }
  return limpos;
}

/** Passes /api on to the stand-in backend, untouched but for the connection's own headers. */
function repassar(req: Pedido, res: Resposta, backend: URL) {
  const cabecalhos = semCabecalhosDeConexao(req.headers);
  cabecalhos.host = backend.host;
  const ida = request(
    { host: backend.hostname, port: backend.port, method: req.method, path: req.url, headers: cabecalhos },
    (volta) => {
      res.writeHead(volta.statusCode ?? 502, semCabecalhosDeConexao(volta.headers));
      volta.pipe(res as NodeJS.WritableStream);
    },
  );
  ida.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  (req as NodeJS.ReadableStream).pipe(ida);
}

/**
 * Serves a build on 127.0.0.1 as a production host would: HTTP/2 over TLS when given a
 * certificate (HTTP/1.1 otherwise), brotli/gzip, long-lived caching of hashed files; unknown
 * paths fall back to index.html, and there is no service worker. With a backend, /api goes to it.
 */
export async function servirBuild(
  pasta: string,
  porta: number,
  opcoes: { backend?: string; certificado?: Certificado | null } = {},
): Promise<Server> {
  const arquivos = lerBuild(pasta);
  const indice = arquivos.get('/index.html')!;
  const destino = opcoes.backend ? new URL(opcoes.backend) : null;
  const atender = (req: Pedido, res: Resposta) => {
    const caminho = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (destino && (caminho === '/api' || caminho.startsWith('/api/'))) return repassar(req, res, destino);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    // A first load is measured without the service worker: it would fetch the whole build
    // meanwhile and answer part of the page's own requests from what it just stored.
    if (caminho === '/sw.js') {
      res.writeHead(404).end();
      return;
    }
    const arquivo = arquivos.get(caminho === '/' ? '/index.html' : caminho);
    if (arquivo) return responder(req, res, arquivo);
    if (extname(caminho) !== '') {
      res.writeHead(404).end();
      return;
    }
    responder(req, res, indice);
  };
  const servidor: Server = opcoes.certificado
    ? createSecureServer({ ...opcoes.certificado, allowHTTP1: true }, atender)
    : createServer(atender);
  await new Promise<void>((ok, falha) => {
    servidor.once('error', falha);
    servidor.listen(porta, '127.0.0.1', ok);
  });
  return servidor;
}
