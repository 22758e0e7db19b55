// `npm test`: everything CI checks, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { garantirChromium, garantirPacotes } from './preparar.mjs';

garantirPacotes();
/**
 * Ends the process with code 1 when no Chromium can be had, so not even the type check runs.
 */
const chromium = garantirChromium();

/**
 * The inherited environment is spread first, so this time zone and the path just found override
 * it.
 */
const env = { ...process.env, TZ: 'America/Sao_Paulo', CHROMIUM_PATH: chromium };
const passos = [
  ['Verificando tipos', 'npx', ['tsc', '-p', '.', '--noEmit']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['Formatação', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['Testes de unidade e componentes', 'npx', ['vitest', 'run']],
  ['Build', 'npx', ['vite', 'build']],
  ['Testes no navegador', 'npx', ['playwright', 'test']],
];

for (const [nome, cmd, args] of passos) {
  console.log(`\n▶ ${nome}`);
  const inicio = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  const s = ((Date.now() - inicio) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.error(`✗ ${nome} falhou (${s} s)`);
    // A null status means a signal ended the step or it never started; that still exits with 1.
    process.exit(r.status ?? 1);
  }
  console.log(`✓ ${nome} (${s} s)`);
}
