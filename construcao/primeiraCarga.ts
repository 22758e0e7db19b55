import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

export interface OpcoesPrimeiraCarga {
  /** The module the entry loads with a dynamic import: the app itself. */
  app: string;
  /**
   * The first pages, by name: the modules each needs. Their chunks go into a `<template>` with
   * the id `precarga-<name>`, which the entry activates for the page it is about to open.
   */
  paginas: Record<string, readonly string[]>;
}

type Pedaco = Rollup.OutputChunk;

/** Every chunk that loading `inicio` fetches before it runs: it and its static imports, deep. */
function fecho(inicio: readonly Pedaco[], porArquivo: Map<string, Pedaco>): Set<string> {
  const vistos = new Set<string>();
  const visitar = (arquivo: string) => {
    if (vistos.has(arquivo)) return;
    vistos.add(arquivo);
    for (const importado of porArquivo.get(arquivo)?.imports ?? []) visitar(importado);
  };
  inicio.forEach((p) => visitar(p.fileName));
  return vistos;
}

const folhaDeEstilo = (href: string): HtmlTagDescriptor => ({
  tag: 'link',
  attrs: { rel: 'stylesheet', crossorigin: true, href },
  injectTo: 'head',
});

const preCarga = (href: string): HtmlTagDescriptor => ({
  tag: 'link',
  // Same mode as the module scripts that will use them, or the browser fetches them again.
  attrs: { rel: 'modulepreload', crossorigin: true, href },
  injectTo: 'head',
});

/**
 * The first page's code starts downloading with the page itself instead of at the end of a chain
 * of imports. index.html gets a modulepreload for each chunk of the app (the entry only imports
 * it dynamically, so that the entry stays small and runs first), and one inert `<template>` of
 * modulepreloads per first page: which page opens depends on the stored session, which only the
 * entry can read (the page allows no inline script).
 */
export function primeiraCarga(opcoes: OpcoesPrimeiraCarga): Plugin {
  let raiz = process.cwd();
  let base = '/';
  return {
    name: 'zuvo-primeira-carga',
    apply: 'build',
    // Every browser the app supports knows modulepreload; the polyfill would only add weight to
    // the first download.
    config: () => ({ build: { modulePreload: { polyfill: false } } }),
    configResolved(config) {
      raiz = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const pedacos = Object.values(ctx.bundle).filter((s): s is Pedaco => s.type === 'chunk');
        const porArquivo = new Map(pedacos.map((p) => [p.fileName, p]));
        const pedacoDe = (modulo: string): Pedaco => {
          const id = resolve(raiz, modulo);
          const achado = pedacos.find((p) => p.moduleIds.includes(id));
          if (!achado) throw new Error(`primeiraCarga: nenhum pedaço do build contém ${modulo}`);
          return achado;
        };
        // Vite already writes the entry's own static imports into the page.
        const daEntrada = fecho(
          pedacos.filter((p) => p.isEntry),
          porArquivo,
        );
        const doApp = [...fecho([pedacoDe(opcoes.app)], porArquivo)].filter((a) => !daEntrada.has(a));
        // The chunks' CSS too, which the dynamic import would otherwise fetch only once the
        // entry runs (and wait for before running the chunk).
        const tagsDe = (arquivos: readonly string[]) => [
          ...arquivos
            .flatMap((a) => [...(porArquivo.get(a)?.viteMetadata?.importedCss ?? [])])
            .map((c) => folhaDeEstilo(base + c)),
          ...arquivos.map((a) => preCarga(base + a)),
        ];
        const tags: HtmlTagDescriptor[] = tagsDe(doApp);
        for (const [nome, modulos] of Object.entries(opcoes.paginas)) {
          const arquivos = [...fecho(modulos.map(pedacoDe), porArquivo)].filter(
            (a) => !daEntrada.has(a) && !doApp.includes(a),
          );
          tags.push({
            tag: 'template',
            attrs: { id: `precarga-${nome}` },
            children: tagsDe(arquivos),
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
