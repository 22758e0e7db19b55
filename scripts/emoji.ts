// The emoji the app shows, read from its own source: the bundled emoji font is made from them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Source files of the app itself: no tests, no test helpers, no development-only gallery. */
export function arquivosDoApp(pasta: string): string[] {
  const saida: string[] = [];
  for (const e of readdirSync(pasta, { withFileTypes: true })) {
    const caminho = join(pasta, e.name);
    if (e.isDirectory()) {
      if (e.name !== 'testes' && e.name !== 'galeria') saida.push(...arquivosDoApp(caminho));
    } else if (/\.(ts|tsx)$/.test(e.name) && !/\.test\.(ts|tsx)$/.test(e.name)) {
      saida.push(caminho);
    }
  }
  return saida.sort();
}

/** The text of a source file with its \u{…} and \uXXXX escapes read as the characters they stand for. */
export function comEscapesLidos(fonte: string): string {
  return fonte
    .replace(/\\u\{([0-9a-fA-F]{1,6})\}/g, (_t, h: string) => String.fromCodePoint(parseInt(h, 16)))
    .replace(/\\u([0-9a-fA-F]{4})/g, (_t, h: string) => String.fromCharCode(parseInt(h, 16)));
}

/**
 * Emoji and emoji parts (the presentation selector, the joiner) above Latin-1: the digits, "#",
 * "*", "©" and "®" are emoji too, but Poppins draws them as text and they must stay so.
 */
const EMOJI = /[\p{Emoji}\p{Emoji_Component}]/gu;

/** Every emoji code point the app's source (under `raiz`) can show, in ascending order. */
export function emojisDoApp(raiz: string): number[] {
  const codigos = new Set<number>();
  for (const arquivo of arquivosDoApp(raiz)) {
    for (const [c] of comEscapesLidos(readFileSync(arquivo, 'utf8')).matchAll(EMOJI)) {
      const codigo = c.codePointAt(0)!;
      if (codigo > 0xff) codigos.add(codigo);
    }
  }
  return [...codigos].sort((a, b) => a - b);
}
