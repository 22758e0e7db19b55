import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { emojisDoApp } from '../../../../scripts/emoji';
import { codigosDaFonte, faixaUnicode, lerFaixaUnicode } from '../../../../scripts/woff2';

// Tests run from the project's root.
const pasta = resolve('src/comum/tema/fontes');
const css = readFileSync(join(pasta, 'zuvo-emoji.css'), 'utf8');
const faixa = lerFaixaUnicode(/unicode-range:\s*([^;]+);/.exec(css)![1]);

// The app's emoji font holds exactly the emoji its screens show: one added to a screen without
// running `npm run fonte:emoji` would draw as an empty box on a device without an emoji font.
describe('the bundled emoji font', () => {
  it("declares exactly the emoji of the app's source in its unicode-range", () => {
    expect(faixaUnicode(faixa)).toBe(faixaUnicode(emojisDoApp(resolve('src'))));
  });

  it('has a glyph for every code point it declares', () => {
    const mapeados = codigosDaFonte(readFileSync(join(pasta, 'zuvo-emoji.woff2')));
    expect(faixa.filter((c) => !mapeados.has(c)).map((c) => c.toString(16))).toEqual([]);
  });

  it('is the fallback after the system emoji fonts in the theme', async () => {
    const { FONTE } = await import('../tema');
    const familias = FONTE.split(',').map((f) => f.trim().replace(/"/g, ''));
    expect(familias.slice(0, 5)).toEqual([
      'Poppins',
      'Apple Color Emoji',
      'Segoe UI Emoji',
      'Noto Color Emoji',
      'ZuvoEmoji',
    ]);
  });
});

describe('emojisDoApp', () => {
  it('reads emoji written as characters and as escapes, and leaves text symbols, digits and tests out', () => {
    const raiz = mkdtempSync(join(tmpdir(), 'emoji-'));
    writeFileSync(
      join(raiz, 'Tela.tsx'),
      "const a = '💬 Oi', b = '\\u{1F6E1}\\u{FE0F} Seguro', c = '\\u2B50';",
    );
    writeFileSync(join(raiz, 'nota.ts'), "const n = '★ 4,8 · © 2025 · #1 · → ✓';");
    writeFileSync(join(raiz, 'Tela.test.tsx'), "expect('🎉').toBe('🎉');");
    expect(faixaUnicode(emojisDoApp(raiz))).toBe('U+2B50, U+FE0F, U+1F4AC, U+1F6E1');
  });
});
