// `npm run fonte:emoji`: makes the app's own emoji font, the fallback that draws the emoji of the
// app's titles on devices without an emoji font of their own. It keeps, from Noto Emoji (SIL Open
// Font License 1.1, from the npm registry), exactly the emoji that the app's source shows, and
// writes the WOFF2 file, its @font-face and the licence beside them. Run it again after adding an
// emoji to a screen (a unit test fails until then); the output is the same for the same source.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { emojisDoApp } from './emoji';
import { codigosDaFonte, faixaUnicode } from './woff2';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const destino = join(raiz, 'src/comum/tema/fontes');
const exigir = createRequire(import.meta.url);
const pacote = dirname(exigir.resolve('@fontsource/noto-emoji/package.json'));

export const FAMILIA_EMOJI = 'ZuvoEmoji';
export const ARQUIVO_FONTE = 'zuvo-emoji.woff2';

async function main() {
  const codigos = emojisDoApp(join(raiz, 'src'));
  if (codigos.length === 0) throw new Error('nenhum emoji no código do app');
  const origem = readFileSync(join(pacote, 'files/noto-emoji-emoji-400-normal.woff2'));
  const fonte = Buffer.from(
    await subsetFont(origem, String.fromCodePoint(...codigos), { targetFormat: 'woff2' }),
  );
  const faltam = codigos.filter((c) => !codigosDaFonte(fonte).has(c));
  if (faltam.length > 0) throw new Error(`sem glifo na Noto Emoji: ${faixaUnicode(faltam)}`);

  mkdirSync(destino, { recursive: true });
  writeFileSync(join(destino, ARQUIVO_FONTE), fonte);
  writeFileSync(
    join(destino, 'zuvo-emoji.css'),
    `/* Made by scripts/fonte-emoji.ts from Noto Emoji (OFL-1.1, see OFL.txt): do not edit. */
@font-face {
  font-family: '${FAMILIA_EMOJI}';
  font-style: normal;
  font-weight: 100 900;
  font-display: swap;
  src: url('./${ARQUIVO_FONTE}') format('woff2');
  unicode-range: ${faixaUnicode(codigos)};
}
`,
  );
  writeFileSync(join(destino, 'OFL.txt'), readFileSync(join(pacote, 'LICENSE')));
  console.log(
    `${ARQUIVO_FONTE}: ${codigos.length} códigos, ${fonte.length} bytes (${faixaUnicode(codigos)})`,
  );
}

main().catch((erro) => {
  console.error(erro);
  process.exitCode = 1;
});
