import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, Rollup } from 'vite';
import { primeiraCarga } from './primeiraCarga.ts';

const RAIZ = '/projeto';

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

// entry → (dynamic) app; the app's lazy pages share a chunk of the toolkit.
const BUNDLE = Object.fromEntries(
  [
    pedaco('assets/index.js', ['src/main.tsx'], ['assets/runtime.js'], { isEntry: true }),
    pedaco('assets/runtime.js', ['runtime']),
    pedaco('assets/app.js', ['src/abrirApp.tsx'], ['assets/runtime.js'], {
      viteMetadata: { importedCss: new Set(['assets/app.css']), importedAssets: new Set() },
    }),
    pedaco('assets/entrar.js', ['src/entrar.tsx'], ['assets/app.js', 'assets/campos.js']),
    pedaco('assets/campos.js', ['node_modules/InputBase.js'], ['assets/app.js']),
    pedaco('assets/casca.js', ['src/casca.tsx'], ['assets/app.js', 'assets/icones.js']),
    pedaco('assets/inicio.js', ['src/inicio.tsx', 'src/listas.ts'], ['assets/app.js', 'assets/icones.js']),
    pedaco('assets/icones.js', ['node_modules/SvgIcon.js'], ['assets/app.js']),
  ].map((p) => [p.fileName, p]),
);

function tagsPara(paginas: Record<string, string[]>): HtmlTagDescriptor[] {
  const plugin = primeiraCarga({ app: 'src/abrirApp.tsx', paginas });
  (plugin.configResolved as (c: unknown) => void)({ root: RAIZ, base: '/' });
  const transformar = plugin.transformIndexHtml as {
    handler: (html: string, ctx: { bundle: Rollup.OutputBundle }) => HtmlTagDescriptor[];
  };
  return transformar.handler('', { bundle: BUNDLE as Rollup.OutputBundle });
}

const hrefs = (tags: HtmlTagDescriptor[] | string | undefined) =>
  (Array.isArray(tags) ? tags : []).map((t) => `${t.attrs?.rel} ${t.attrs?.href}`);

describe('primeiraCarga', () => {
  it("preloads the app and its CSS, and writes each first page's own chunks into its template", () => {
    const tags = tagsPara({ entrar: ['src/entrar.tsx'], inicio: ['src/casca.tsx', 'src/listas.ts'] });
    // The entry's own imports (the runtime) are Vite's to write.
    expect(hrefs(tags.filter((t) => t.tag === 'link'))).toEqual([
      'stylesheet /assets/app.css',
      'modulepreload /assets/app.js',
    ]);
    const modelo = (id: string) => tags.find((t) => t.attrs?.id === `precarga-${id}`)?.children;
    expect(hrefs(modelo('entrar'))).toEqual([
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

  it('stops the build when a first page names a module that no chunk holds', () => {
    expect(() => tagsPara({ entrar: ['src/renomeada.tsx'] })).toThrow(/src\/renomeada\.tsx/);
  });
});
