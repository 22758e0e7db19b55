import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Three projects: the app's units and components in jsdom, the stand-in backend in Node, and the
// build's and the benchmark's own tools in Node.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testes/preparar.ts'],
          css: false,
          // A whole form drawn in jsdom can take seconds on a busy machine: time-outs catch hangs,
          // not slowness.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'servidor',
          environment: 'node',
          include: ['servidor/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'construcao',
          environment: 'node',
          include: ['construcao/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
    ],
  },
});
