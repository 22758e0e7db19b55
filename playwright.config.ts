import { defineConfig, devices } from '@playwright/test';
import { acharChromium, CONTEXTO_CELULAR, FLAGS_CHROMIUM } from './scripts/chromium';

// Browser tests run against the real stand-in backend serving the built app, as a phone would
// see it. The component gallery exists only in development builds, so it gets a Vite server.
const PORTA = Number(process.env.E2E_PORTA ?? 8788);
const PORTA_GALERIA = Number(process.env.E2E_PORTA_GALERIA ?? 5174);
const executavel = acharChromium();

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 4,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    ...CONTEXTO_CELULAR,
    baseURL: `http://127.0.0.1:${PORTA}`,
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: executavel ?? undefined, args: FLAGS_CHROMIUM },
  },
  webServer: [
    {
      command: 'npx tsx servidor/index.ts',
      url: `http://127.0.0.1:${PORTA}/api/auth/canais`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        ZUVO_HOST: '127.0.0.1',
        ZUVO_PORTA: String(PORTA),
        ZUVO_DADOS: ':memory:',
        ZUVO_CONTROLE: '1',
        // Every test signs up its own customer from 127.0.0.1; the per-account limits still hold.
        ZUVO_LIMITES_POR_ENDERECO: '0',
        ZUVO_SIMULADOR: 'off',
        ZUVO_DIST: 'dist',
      },
    },
    {
      command: `npx vite --port ${PORTA_GALERIA} --strictPort`,
      url: `http://127.0.0.1:${PORTA_GALERIA}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { ZUVO_BACKEND: `http://127.0.0.1:${PORTA}`, GALERIA_URL: `http://127.0.0.1:${PORTA_GALERIA}` },
    },
  ],
});
