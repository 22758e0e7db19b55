/*
 * Reads the settings from environment variables, builds the server with them, opens it and prints
 * where it answers. The steps run in order at the top level of the module: a setup fault or a
 * failure to listen ends the process with code 1, so the address is announced only once the server
 * is listening. The signal handlers come last and close the app before the process exits.
 */
import { criarServidor, type Servidor } from './app';
import { CANAIS, type Canal } from './contexto';
import { ErroDeArranque } from './dados';

// Starts the stand-in backend with settings from the environment.
const host = process.env.ZUVO_HOST || '127.0.0.1';
const porta = Number(process.env.ZUVO_PORTA || 8787);
const simulador = process.env.ZUVO_SIMULADOR === 'off' ? 'off' : 'demo';
/**
 * Unknown names are dropped. When none is left, the call below offers every channel in CANAIS
 * instead.
 */
const canais = (process.env.ZUVO_CANAIS || 'whatsapp,email')
  .split(',')
  .map((c) => c.trim())
  .filter((c): c is Canal => (CANAIS as readonly string[]).includes(c));

let app: Servidor;
try {
  app = criarServidor({
    dados: process.env.ZUVO_DADOS || './.dados/',
    dist: process.env.ZUVO_DIST || './dist',
    controle: process.env.ZUVO_CONTROLE === '1',
    simulador,
    canais: canais.length ? canais : [...CANAIS],
    limitesPorEndereco: process.env.ZUVO_LIMITES_POR_ENDERECO !== '0',
  });
} catch (e) {
  // A fault of the setup, said in one line: the developer fixes the setting, not the code.
  if (!(e instanceof ErroDeArranque)) throw e;
  console.error(e.message);
  process.exit(1);
}

try {
  await app.listen({ host, port: porta });
} catch (e) {
  console.error(`Não deu para abrir o servidor em ${host}:${porta}: ${(e as Error).message}`);
  process.exit(1);
}

/**
 * An IPv6 host needs brackets here, or its own colons would run into the port's.
 */
const endereco = `http://${host.includes(':') ? `[${host}]` : host}:${porta}`;
console.log(`ZUVO do Brasil (servidor de desenvolvimento) no ar em ${endereco}`);
console.log(
  `API em ${endereco}/api · simulador: ${simulador}${process.env.ZUVO_CONTROLE === '1' ? ' · API de controle ligada' : ''}`,
);
console.log('Os códigos de entrada aparecem nesta janela, em linhas "Código para <destino>: <código>".');

for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sinal, () => {
    app.close().then(() => process.exit(0));
  });
}
