import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { criarServidor } from './app';

// `npm run protocolo`: writes the protocol's OpenAPI document, made from the routes' own
// schemas, to servidor/protocolo.json: the reference a production backend implements. A test
// regenerates it and fails when the routes and the file differ.

export const ARQUIVO_PROTOCOLO = fileURLToPath(new URL('./protocolo.json', import.meta.url));

export async function gerarProtocolo(): Promise<string> {
  const app = criarServidor({ dados: ':memory:', simulador: 'off', log: () => {} });
  try {
    await app.ready();
    return `${JSON.stringify(app.swagger(), null, 2)}\n`;
  } finally {
    await app.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const texto = await gerarProtocolo();
  let antes = '';
  try {
    antes = readFileSync(ARQUIVO_PROTOCOLO, 'utf8');
  } catch {
    // first time
  }
  writeFileSync(ARQUIVO_PROTOCOLO, texto);
  console.log(
    antes === texto ? 'servidor/protocolo.json já estava em dia.' : 'servidor/protocolo.json atualizado.',
  );
}
