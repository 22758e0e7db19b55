// `npm run fonte:poppins`: writes the bundled Poppins (see ./poppins.ts) beside the theme, from
// @fontsource/poppins (SIL Open Font License 1.1). Run it again after updating that package; a
// unit test fails until then. The output is the same for the same package.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PASTA_FONTES } from './poppins';
import { LICENCA_POPPINS, gerarPoppins } from './recortarPoppins';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');

async function main() {
  const destino = join(raiz, PASTA_FONTES);
  mkdirSync(destino, { recursive: true });
  const arquivos = await gerarPoppins();
  for (const [nome, conteudo] of arquivos) {
    writeFileSync(join(destino, nome), conteudo);
    console.log(`${nome}: ${conteudo.length} bytes`);
  }
  writeFileSync(join(destino, 'OFL-poppins.txt'), readFileSync(LICENCA_POPPINS));
}

main().catch((erro) => {
  console.error(erro);
  process.exitCode = 1;
});
