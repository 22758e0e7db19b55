// Cuts the bundled Poppins (see ./poppins.ts) out of @fontsource/poppins with HarfBuzz.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import {
  NUCLEO_POPPINS,
  PESOS_POPPINS,
  REFERENCIAS_POPPINS,
  arquivoPoppins,
  partesPoppins,
  type PartePoppins,
  type PesoPoppins,
} from './poppins';
import { codigosDaFonte, faixaUnicode } from './woff2';

const pacote = dirname(createRequire(import.meta.url).resolve('@fontsource/poppins/package.json'));
export const LICENCA_POPPINS = join(pacote, 'LICENSE');

/** The package's Latin file of one weight, which the two parts are cut from. */
export function origemPoppins(peso: PesoPoppins): Buffer {
  return readFileSync(join(pacote, `files/poppins-latin-${peso}-normal.woff2`));
}

async function recorte(origem: Buffer, codigos: readonly number[]): Promise<Buffer> {
  const fonte = Buffer.from(
    await subsetFont(origem, String.fromCodePoint(...codigos), { targetFormat: 'woff2' }),
  );
  const mapeados = codigosDaFonte(fonte);
  const faltam = codigos.filter((c) => !mapeados.has(c));
  if (faltam.length > 0) throw new Error(`recorte sem glifo para ${faixaUnicode(faltam)}`);
  return fonte;
}

/** Every file of the bundled Poppins, by name: the WOFF2 parts and `poppins.css`. */
export async function gerarPoppins(): Promise<Map<string, Buffer>> {
  const arquivos = new Map<string, Buffer>();
  const regras: string[] = [];
  for (const peso of PESOS_POPPINS) {
    const origem = origemPoppins(peso);
    const todos = codigosDaFonte(origem);
    const faltam = [...NUCLEO_POPPINS].filter((c) => !todos.has(c));
    if (faltam.length > 0) throw new Error(`Poppins ${peso} não tem ${faixaUnicode(faltam)}`);
    for (const [parte, codigos] of Object.entries(partesPoppins(todos)) as [PartePoppins, number[]][]) {
      const arquivo = arquivoPoppins(peso, parte);
      const mapeados = parte === 'resto' ? [...codigos, ...REFERENCIAS_POPPINS] : codigos;
      arquivos.set(arquivo, await recorte(origem, mapeados));
      regras.push(`@font-face {
  font-family: 'Poppins';
  font-style: normal;
  font-display: swap;
  font-weight: ${peso};
  src: url('./${arquivo}') format('woff2');
  unicode-range: ${faixaUnicode(codigos)};
}`);
    }
  }
  const cabecalho =
    '/* Made by scripts/fonte-poppins.ts from @fontsource/poppins (OFL-1.1, see OFL-poppins.txt): do not edit. */';
  arquivos.set('poppins.css', Buffer.from(`${cabecalho}\n${regras.join('\n')}\n`));
  return arquivos;
}
