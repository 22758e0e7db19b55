import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const RAIZ = resolve(import.meta.dirname, '..');

export interface Builds {
  piso: string;
  app: string;
  /** Removes both builds. */
  apagar(): void;
}

/** Builds the floor and the app, each into a folder of its own that nothing else reads. */
export async function construir(): Promise<Builds> {
  const base = mkdtempSync(join(tmpdir(), 'zuvo-bench-'));
  const piso = join(base, 'piso');
  const app = join(base, 'app');
  await build({
    configFile: join(RAIZ, 'bench/piso/vite.config.ts'),
    build: { outDir: piso, emptyOutDir: true },
  });
  await build({
    root: RAIZ,
    configFile: join(RAIZ, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: app, emptyOutDir: true, reportCompressedSize: false },
  });
  return { piso, app, apagar: () => rmSync(base, { recursive: true, force: true }) };
}
