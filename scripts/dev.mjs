// `npm run dev`: Vite with hot reload, beside the stand-in backend (Vite passes /api to it).
import { spawn } from 'node:child_process';
import { garantirPacotes } from './preparar.mjs';

garantirPacotes();
const env = {
  ZUVO_HOST: '127.0.0.1',
  ZUVO_PORTA: '8787',
  ZUVO_CONTROLE: '1',
  ZUVO_SIMULADOR: 'demo',
  ...process.env,
};
const filhos = [
  spawn('npx', ['tsx', 'watch', 'servidor/index.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite'], { stdio: 'inherit', env }),
];
const parar = () => filhos.forEach((f) => f.kill('SIGTERM'));
process.on('SIGINT', parar);
process.on('SIGTERM', parar);
filhos.forEach((f) =>
  f.on('exit', (c) => {
    parar();
    process.exit(c ?? 0);
  }),
);
