/*
 * Checks the HTML step of the `primeiraCarga` plugin against a bundle made by hand, with no Vite
 * build. Chunks and fonts are plain objects holding just the fields the plugin reads, keyed by
 * file name as Rollup keys them. `transformar` gives the plugin its root and base, then runs its
 * handler on a tiny page, and the cases read the returned html and tags. Cases that need another
 * bundle spread the shared one into a new object, so none of them affects the next. Refusals show
 * up as errors thrown by the handler.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, Rollup } from 'vite';
import { primeiraCarga } from './primeiraCarga.ts';

/**
 * The plugin resolves each module path against the root and looks for the result in `moduleIds`.
 * `pedaco` puts this same prefix on its ids, so `src/main.tsx` is found as
 * `/projeto/src/main.tsx`.
 */
const RAIZ = '/projeto';

/**
 * `extra` is spread last and replaces whole fields: a chunk with CSS of its own passes a complete
 * `viteMetadata`, not just the set that differs.
 */
function pedaco(
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  extra = {},
): Rollup.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    moduleIds: moduleIds.map((m) => `${RAIZ}/${m}`),
    imports,
    isEntry: false,
    viteMetadata: { importedCss: new Set<string>(), importedAssets: new Set<string>() },
    ...extra,
  } as unknown as Rollup.OutputChunk;
}

// The app's entry and the early script; the two first pages share a chunk of the toolkit.
const BUNDLE = Object.fromEntries(
  [
    pedaco('assets/index.js', ['src/main.tsx'], ['assets/runtime.js'], { isEntry: true }),
    pedaco('assets/precarga.js', ['src/precarga.ts', 'src/primeiraCarga.ts'], [], { isEntry: true }),
    pedaco('assets/runtime.js', ['runtime']),
    pedaco('assets/entrar.js', ['src/entrar.tsx'], ['assets/index.js', 'assets/campos.js'], {
      viteMetadata: { importedCss: new Set(['assets/entrar.css']), importedAssets: new Set() },
    }),
    pedaco('assets/campos.js', ['node_modules/InputBase.js'], ['assets/runtime.js']),
    pedaco('assets/casca.js', ['src/casca.tsx'], ['assets/index.js', 'assets/icones.js']),
    pedaco('assets/inicio.js', ['src/inicio.tsx', 'src/listas.ts'], ['assets/index.js', 'assets/icones.js']),
    pedaco('assets/icones.js', ['node_modules/SvgIcon.js'], ['assets/index.js']),
  ].map((p) => [p.fileName, p]),
);

/**
 * The plugin finds the entry by the text `<script type="module"` and inserts before it, so the tag
 * here has to begin with exactly that.
 */
const HTML =
  '<head>\n    <title>x</title>\n    <script type="module" crossorigin src="/assets/index.js"></script>\n</head>';

/**
 * `names` holds the name the options use, `fileName` the hashed one that has to end up in the
 * href.
 */
const FONTE = {
  type: 'asset',
  fileName: 'assets/poppins-600-abc123.woff2',
  names: ['poppins-600.woff2'],
} as unknown as Rollup.OutputAsset;

function transformar(
  paginas: Record<string, string[]>,
  bundle: Record<string, Rollup.OutputChunk | Rollup.OutputAsset> = BUNDLE,
  fontes?: Record<string, string[]>,
  scripts?: Record<string, string>,
) {
  const plugin = primeiraCarga({ precarga: 'src/precarga.ts', paginas, fontes, scripts });
  // Root and base are kept from this hook, so it comes before the handler: without it, modules
  // would be resolved against the working directory and not found. `buildStart` is not run; the
  // bundle already holds the chunks it would ask for.
  (plugin.configResolved as (c: unknown) => void)({ root: RAIZ, base: '/' });
  const t = plugin.transformIndexHtml as {
    handler: (
      html: string,
      ctx: { bundle: Rollup.OutputBundle },
    ) => { html: string; tags: HtmlTagDescriptor[] };
  };
  return t.handler(HTML, { bundle: bundle as Rollup.OutputBundle });
}

/**
 * `children` may also be a string or undefined by its type; both give an empty list here.
 */
const hrefs = (tags: HtmlTagDescriptor[] | string | undefined) =>
  (Array.isArray(tags) ? tags : []).map((t) => `${t.attrs?.rel} ${t.attrs?.href}`);

describe('primeiraCarga', () => {
  it('lists the early script before the entry and writes each first page into its template', () => {
    const { html, tags } = transformar({
      entrar: ['src/entrar.tsx'],
      inicio: ['src/casca.tsx', 'src/listas.ts'],
    });
    // An absent script gives -1, which would also pass the "less than" check below, so its
    // presence is checked first.
    expect(html.indexOf('src="/assets/precarga.js"')).toBeGreaterThan(0);
    expect(html.indexOf('src="/assets/precarga.js"')).toBeLessThan(html.indexOf('src="/assets/index.js"'));
    // For `entrar` the imports lead to entrar, index, runtime and campos, in that order. The
    // entries already cover index, runtime and precarga, which leaves entrar and campos.
    const modelo = (id: string) => tags.find((t) => t.attrs?.id === `precarga-${id}`)?.children;
    // What the entry already brings (itself, the runtime) stays out; a page's CSS comes first.
    expect(hrefs(modelo('entrar'))).toEqual([
      'stylesheet /assets/entrar.css',
      'modulepreload /assets/entrar.js',
      'modulepreload /assets/campos.js',
    ]);
    // A module found inside a chunk it shares with another (listas in inicio), each chunk once.
    expect(hrefs(modelo('inicio'))).toEqual([
      'modulepreload /assets/casca.js',
      'modulepreload /assets/icones.js',
      'modulepreload /assets/inicio.js',
    ]);
  });

  it("preloads a first page's fonts, by their original name, ahead of its code and in CORS mode", () => {
    const { tags } = transformar(
      { entrar: ['src/entrar.tsx'], inicio: ['src/casca.tsx'] },
      { ...BUNDLE, [FONTE.fileName]: FONTE },
      { entrar: ['poppins-600.woff2'] },
    );
    const modelo = (id: string) => tags.find((t) => t.attrs?.id === `precarga-${id}`)?.children;
    // Taking the first child apart from the rest also checks the position: the font has to come
    // before the stylesheet and the code.
    const [fonte, ...resto] = modelo('entrar') as HtmlTagDescriptor[];
    expect(fonte.attrs).toMatchObject({
      rel: 'preload',
      as: 'font',
      type: 'font/woff2',
      crossorigin: true,
      href: '/assets/poppins-600-abc123.woff2',
    });
    // The rest is the same list, in the same order, as for a page without fonts.
    expect(hrefs(resto)).toEqual([
      'stylesheet /assets/entrar.css',
      'modulepreload /assets/entrar.js',
      'modulepreload /assets/campos.js',
    ]);
    // A page without fonts of its own gets none.
    expect(hrefs(modelo('inicio')).filter((h) => h.startsWith('preload'))).toEqual([]);
  });

  it('names the fonts every first page needs in the page itself, after the code, and the others in their template', () => {
    const fonte = (peso: number) =>
      ({
        type: 'asset',
        fileName: `assets/poppins-${peso}-h${peso}.woff2`,
        names: [`poppins-${peso}.woff2`],
      }) as unknown as Rollup.OutputAsset;
    const fontes = Object.fromEntries(
      [400, 700, 800].map((p) => [`assets/poppins-${p}-h${p}.woff2`, fonte(p)]),
    );
    const { tags } = transformar(
      { entrar: ['src/entrar.tsx'], inicio: ['src/casca.tsx'] },
      { ...BUNDLE, ...fontes },
      {
        entrar: ['poppins-400.woff2', 'poppins-700.woff2', 'poppins-800.woff2'],
        inicio: ['poppins-800.woff2', 'poppins-400.woff2'],
      },
    );
    // Loose tags go into the head after the entry's script and styles, which Vite has written.
    const soltas = tags.filter((t) => t.tag === 'link');
    // The order is that of the first page's list (400, 700, 800) with 700 dropped, as `inicio`
    // does not name it; that `inicio` lists 800 first changes nothing.
    expect(hrefs(soltas)).toEqual([
      'preload /assets/poppins-400-h400.woff2',
      'preload /assets/poppins-800-h800.woff2',
    ]);
    expect(soltas.every((t) => t.injectTo === 'head' && t.attrs?.as === 'font')).toBe(true);
    // The first template sits right after the loose links: with two links, at index 2.
    expect(tags.findIndex((t) => t.tag === 'template')).toBe(soltas.length);
    const modelo = (id: string) => tags.find((t) => t.attrs?.id === `precarga-${id}`)?.children;
    expect(hrefs(modelo('entrar')).filter((h) => h.startsWith('preload'))).toEqual([
      'preload /assets/poppins-700-h700.woff2',
    ]);
    expect(hrefs(modelo('inicio')).filter((h) => h.startsWith('preload'))).toEqual([]);
  });

  it('stops the build when a first page names a font the build does not have', () => {
    // The handler throws synchronously, so the call is wrapped in a function for `toThrow` to
    // catch it.
    expect(() =>
      transformar(
        { entrar: ['src/entrar.tsx'] },
        { ...BUNDLE, [FONTE.fileName]: FONTE },
        { entrar: ['poppins-900.woff2'] },
      ),
    ).toThrow(/poppins-900\.woff2/);
  });

  it('stops the build when a first page names a module that no chunk holds', () => {
    expect(() => transformar({ entrar: ['src/renomeada.tsx'] })).toThrow(/src\/renomeada\.tsx/);
  });

  it("starts a first page's own early script from its template, first, and stops the build if it would wait", () => {
    // Two modules in one chunk are fine: what counts is that the chunk imports no other file.
    const comScript = {
      ...BUNDLE,
      'assets/adiantar.js': pedaco('assets/adiantar.js', ['src/adiantar.ts', 'src/adiantarInicio.ts'], [], {
        isEntry: true,
      }),
    };
    const { tags } = transformar(
      { entrar: ['src/entrar.tsx'], inicio: ['src/casca.tsx'] },
      comScript,
      undefined,
      { inicio: 'src/adiantar.ts' },
    );
    const modelo = (id: string) =>
      tags.find((t) => t.attrs?.id === `precarga-${id}`)?.children as HtmlTagDescriptor[];
    // Preloaded first: the script element alone would be fetched after every link beside it.
    expect(modelo('inicio').slice(0, 2)).toMatchObject([
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/adiantar.js' } },
      {
        tag: 'script',
        attrs: { type: 'module', crossorigin: true, src: '/assets/adiantar.js', 'data-dispensavel': true },
      },
    ]);
    // The preload and the script name the same file, but just one element runs it.
    expect(modelo('inicio').filter((t) => t.tag === 'script')).toHaveLength(1);
    expect(modelo('entrar').some((t) => t.tag === 'script')).toBe(false);

    // The runtime is already in the page through the entry, yet importing it is still refused: any
    // static import would make the script wait.
    const esperando = {
      ...comScript,
      'assets/adiantar.js': pedaco('assets/adiantar.js', ['src/adiantar.ts'], ['assets/runtime.js']),
    };
    expect(() =>
      transformar({ inicio: ['src/casca.tsx'] }, esperando, undefined, { inicio: 'src/adiantar.ts' }),
    ).toThrow(/src\/adiantar\.ts importa assets\/runtime\.js/);
  });

  it('stops the build when the early script would wait for another file', () => {
    const comImport = {
      ...BUNDLE,
      'assets/precarga.js': pedaco('assets/precarga.js', ['src/precarga.ts'], ['assets/runtime.js'], {
        isEntry: true,
      }),
    };
    // The early script is checked before any template is built, so the error does not depend on
    // the pages given.
    expect(() => transformar({ entrar: ['src/entrar.tsx'] }, comImport)).toThrow(/runtime\.js/);
  });
});
