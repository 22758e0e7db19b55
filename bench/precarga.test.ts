/*
 * Checks which scripts an index.html names for a given first page, and which loaded scripts fall
 * outside that set. Both suites read one fixture with a template for each of two pages, so a
 * script named for one page can be shown missing for the other.
 */
import { describe, expect, it } from 'vitest';
import { foraDaPrecarga, scriptsDoIndex } from './precarga';

/**
 * The stylesheet and font links are there to be ignored: only paths ending in .js count.
 */
const HTML = `<head>
  <script type="module" crossorigin src="/assets/precarga.js"></script>
  <script type="module" crossorigin src="/assets/index.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/runtime.js">
  <link rel="stylesheet" crossorigin href="/assets/index.css">
  <template id="precarga-entrar">  <link rel="preload" as="font" href="/assets/poppins.woff2">
    <link rel="modulepreload" crossorigin href="/assets/entrar.js">
</template>
  <template id="precarga-inicio">  <link rel="modulepreload" crossorigin href="/assets/casca.js">
    <link rel="modulepreload" crossorigin href="/assets/inicio.js">
</template>
</head>`;

describe('scriptsDoIndex', () => {
  it("takes the page's own template and what is outside every template, nothing else", () => {
    expect([...scriptsDoIndex(HTML, 'entrar')].sort()).toEqual([
      '/assets/entrar.js',
      '/assets/index.js',
      '/assets/precarga.js',
      '/assets/runtime.js',
    ]);
    expect(scriptsDoIndex(HTML, 'inicio')).not.toContain('/assets/entrar.js');
    expect(scriptsDoIndex(HTML, 'inicio')).toContain('/assets/inicio.js');
  });
});

describe('foraDaPrecarga', () => {
  it('names what a page loaded beyond its preloads, such as another page’s chunk or a later import', () => {
    // index.js sits outside the templates and casca.js in this page's own, so both drop out, and
    // the other two keep their loaded order.
    const carregados = ['/assets/index.js', '/assets/casca.js', '/assets/entrar.js', '/assets/sino.js'];
    expect(foraDaPrecarga(carregados, HTML, 'inicio')).toEqual(['/assets/entrar.js', '/assets/sino.js']);
    expect(foraDaPrecarga(['/assets/index.js', '/assets/entrar.js'], HTML, 'entrar')).toEqual([]);
  });
});
