import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so the
// server sends them as they are, at the best compression, without spending time per request.

const comBrotli = promisify(brotliCompress);
const comGzip = promisify(gzip);

const COMPRIMIVEIS = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;
/** Below this, the headers weigh more than what compression saves. */
const MINIMO = 1024;

async function arquivosDe(pasta: string): Promise<string[]> {
  const itens = await readdir(pasta, { withFileTypes: true });
  const listas = await Promise.all(
    itens.map((i) => (i.isDirectory() ? arquivosDe(join(pasta, i.name)) : [join(pasta, i.name)])),
  );
  return listas.flat();
}

export async function precomprimirPasta(pasta: string): Promise<number> {
  const alvos = [];
  for (const arquivo of await arquivosDe(pasta)) {
    if (COMPRIMIVEIS.test(arquivo) && (await stat(arquivo)).size >= MINIMO) alvos.push(arquivo);
  }
  await Promise.all(
    alvos.map(async (arquivo) => {
      const bytes = await readFile(arquivo);
      const [br, gz] = await Promise.all([
        comBrotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        comGzip(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      // A copy that does not come out smaller is not worth sending.
      if (br.length < bytes.length) await writeFile(`${arquivo}.br`, br);
      if (gz.length < bytes.length) await writeFile(`${arquivo}.gz`, gz);
    }),
  );
  return alvos.length;
}

export function precomprimir(): Plugin {
  let saida = '';
  return {
    name: 'zuvo-precomprimir',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      saida = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precomprimirPasta(saida);
    },
  };
}
