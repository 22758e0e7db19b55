// `npm start`: installs what is missing, builds the app and serves it with the stand-in backend
// on this machine, the simulated technicians playing at demo pace.
import { spawn, spawnSync } from 'node:child_process';
import { garantirPacotes } from './preparar.mjs';

garantirPacotes();

console.log('Gerando o aplicativo (vite build)...');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const env = {
  ZUVO_HOST: '127.0.0.1',
  ZUVO_PORTA: '8787',
  ZUVO_CONTROLE: '1',
  ZUVO_SIMULADOR: 'demo',
  ZUVO_DIST: 'dist',
  ...process.env,
};
const servidor = spawn('npx', ['tsx', 'servidor/index.ts'], { stdio: 'inherit', env });
const parar = (sinal) => servidor.kill(sinal);
process.on('SIGINT', () => parar('SIGINT'));
process.on('SIGTERM', () => parar('SIGTERM'));
servidor.on('exit', (codigo) => process.exit(codigo ?? 0));
