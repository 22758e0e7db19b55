// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { arquivosDoApp, comEscapesLidos } from '../../../../scripts/emoji';
import {
  NUCLEO_POPPINS,
  PASTA_FONTES,
  PESOS_POPPINS,
  REFERENCIAS_POPPINS,
  arquivoPoppins,
} from '../../../../scripts/poppins';
import { gerarPoppins, origemPoppins } from '../../../../scripts/recortarPoppins';
import { codigosDaFonte, faixaUnicode, lerFaixaUnicode } from '../../../../scripts/woff2';

// Tests run from the project's root.
const pasta = resolve(PASTA_FONTES);
const ler = (nome: string) => readFileSync(join(pasta, nome));
const mapa = (nome: string) => [...codigosDaFonte(ler(nome))].sort((a, b) => a - b);

/** The unicode-range of each @font-face of poppins.css, by the file it points at. */
function faixasDoCss(): Map<string, number[]> {
  const css = ler('poppins.css').toString('utf8');
  const faixas = new Map<string, number[]>();
  for (const [, arquivo, faixa] of css.matchAll(/url\('\.\/([^']+)'\)[^}]*unicode-range:\s*([^;]+);/g)) {
    faixas.set(arquivo, lerFaixaUnicode(faixa));
  }
  return faixas;
}

describe('the bundled Poppins', () => {
  it('is what the script cuts from the installed @fontsource/poppins, with no file left over', async () => {
    const gerados = await gerarPoppins();
    for (const [nome, conteudo] of gerados) expect(ler(nome).equals(conteudo), nome).toBe(true);
    const noDisco = readdirSync(pasta).filter((n) => n.startsWith('poppins') && !n.endsWith('.ts'));
    expect(noDisco.sort()).toEqual([...gerados.keys()].sort());
  }, 30_000);

  it.each(PESOS_POPPINS)(
    'weight %i: the first part maps the Portuguese set, the two parts together the whole Latin file',
    (peso) => {
      const nucleo = mapa(arquivoPoppins(peso, 'nucleo'));
      const resto = mapa(arquivoPoppins(peso, 'resto'));
      expect(faixaUnicode(nucleo)).toBe(faixaUnicode([...NUCLEO_POPPINS]));
      // Of the first part's characters, the second holds only the autohinter's reference letters.
      expect(faixaUnicode(resto.filter((c) => NUCLEO_POPPINS.has(c)))).toBe(
        faixaUnicode([...REFERENCIAS_POPPINS]),
      );
      const inteira = [...codigosDaFonte(origemPoppins(peso))].filter((c) => c >= 0x20);
      expect(faixaUnicode([...nucleo, ...resto])).toBe(faixaUnicode(inteira));
      // The browser picks the file by its unicode-range: the first part's says what it holds; the
      // second's leaves out the reference letters, which the first part draws.
      const faixas = faixasDoCss();
      expect(faixas.get(arquivoPoppins(peso, 'nucleo'))).toEqual(nucleo);
      expect(faixas.get(arquivoPoppins(peso, 'resto'))).toEqual(resto.filter((c) => !NUCLEO_POPPINS.has(c)));
    },
  );

  it("has every character the app's own texts draw in Poppins in the first part", () => {
    // A text with a character of the second part would make a first page fetch that file too.
    const latino = codigosDaFonte(origemPoppins(400));
    const fora = new Set<number>();
    for (const arquivo of arquivosDoApp(resolve('src'))) {
      for (const c of comEscapesLidos(readFileSync(arquivo, 'utf8'))) {
        const codigo = c.codePointAt(0)!;
        if (codigo >= 0x20 && latino.has(codigo) && !NUCLEO_POPPINS.has(codigo)) fora.add(codigo);
      }
    }
    expect(faixaUnicode([...fora])).toBe('');
  });
});
