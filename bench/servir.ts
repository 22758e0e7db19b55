import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

function responder(req: IncomingMessage, res: ServerResponse, arquivo: Arquivo) {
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
  res.end(req.method === 'HEAD' ? undefined : corpo);
}

/** Passes /api on to the stand-in backend, untouched. */
function repassar(req: IncomingMessage, res: ServerResponse, backend: URL) {
  const ida = request(
    { host: backend.hostname, port: backend.port, method: req.method, path: req.url, headers: req.headers },
    (volta) => {
      res.writeHead(volta.statusCode ?? 502, volta.headers);
      volta.pipe(res);
    },
  );
  ida.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(ida);
}

/**
 * Serves a build on 127.0.0.1 with brotli/gzip and long-lived caching of hashed files; unknown
 * paths fall back to index.html. With a backend, /api goes to it.
 */
export async function servirBuild(pasta: string, porta: number, backend?: string): Promise<Server> {
  const arquivos = lerBuild(pasta);
  const indice = arquivos.get('/index.html')!;
  const destino = backend ? new URL(backend) : null;
  const servidor = createServer((req, res) => {
    const caminho = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (destino && (caminho === '/api' || caminho.startsWith('/api/'))) return repassar(req, res, destino);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const arquivo = arquivos.get(caminho === '/' ? '/index.html' : caminho);
    if (arquivo) return responder(req, res, arquivo);
    if (extname(caminho) !== '') {
      res.writeHead(404).end();
      return;
    }
    responder(req, res, indice);
  });
  await new Promise<void>((ok, falha) => {
    servidor.once('error', falha);
    servidor.listen(porta, '127.0.0.1', ok);
  });
  return servidor;
}
