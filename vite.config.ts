import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { politicaDeSeguranca } from './construcao/politica.ts';
import { precomprimir } from './construcao/precomprimir.ts';
import { primeiraCarga } from './construcao/primeiraCarga.ts';
import { arquivoPoppins } from './scripts/poppins.ts';

/**
 * Writes the service worker with the list of the build's own files, so the installed app can
 * open offline from its first visit on. The list's hash names the cache: a new build replaces it.
 */
function trabalhadorDoApp(): Plugin {
  return {
    name: 'zuvo-service-worker',
    apply: 'build',
    generateBundle(_opcoes, pacote) {
      const arquivos = Object.keys(pacote)
        .filter((f) => !f.endsWith('.map') && f !== 'index.html')
        .sort()
        .map((f) => `/${f}`);
      const versao = createHash('sha256').update(arquivos.join('\n')).digest('hex').slice(0, 12);
      const modelo = readFileSync(new URL('./src/sw.js', import.meta.url), 'utf8');
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: modelo.replace('__VERSAO__', versao).replace('__ARQUIVOS__', JSON.stringify(arquivos)),
      });
    },
  };
}

// In development the stand-in backend runs beside Vite; /api is passed through to it so the
// app's default base URL (its own origin + /api) works the same as under `npm start`.
const backend = process.env.ZUVO_BACKEND ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [
    react(),
    trabalhadorDoApp(),
    politicaDeSeguranca(),
    precomprimir(),
    primeiraCarga({
      precarga: 'src/precarga.ts',
      paginas: {
        entrar: ['src/telas/entrar/TelaEntrar.tsx'],
        inicio: ['src/telas/inicio/Casca.tsx', 'src/telas/inicio/TelaInicio.tsx'],
      },
      scripts: { inicio: 'src/adiantar.ts' },
      fontes: {
        entrar: ([400, 600, 700, 800] as const).map((peso) => arquivoPoppins(peso, 'nucleo')),
        inicio: ([400, 600, 800] as const).map((peso) => arquivoPoppins(peso, 'nucleo')),
      },
    }),
  ],
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: { '/api': { target: backend, changeOrigin: false } },
  },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    reportCompressedSize: true,
    chunkSizeWarningLimit: 400,
    // Fonts stay files: inlined, a small one (the emoji fallback) would weigh on every first load,
    // while as a file it is fetched only by a device that draws one of its characters.
    assetsInlineLimit: (arquivo) => (/\.woff2?$/.test(arquivo) ? false : undefined),
    // No manual chunks: the code every first page needs stays in one chunk, which compresses
    // better than React and MUI's core apart, and MUI's components stay with the pages using them.
  },
});
