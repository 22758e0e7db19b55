import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

export interface OpcoesPrimeiraCarga {
  /**
   * A module that runs before the app's entry, built as a script of its own with no imports:
   * it picks the first page and activates that page's template.
   */
  precarga: string;
  /**
   * The first pages, by name: the modules each needs. Their chunks go into a `<template>` with
   * the id `precarga-<name>`, which the early script activates for the page about to open.
   */
  paginas: Record<string, readonly string[]>;
  /**
   * The font files each first page draws its first frame with, by their original name
   * (`poppins-400.woff2`): preloaded, so that they arrive with the code instead of being asked
   * for only once the first frame has been laid out. Those every first page needs are named in
   * the page itself, after the app's code and styles; the others in their page's template.
   */
  fontes?: Record<string, readonly string[]>;
  /**
   * A module per first page, built like `precarga` as a script of its own with no imports, that
   * the page's template starts with its code (the home asks for its lists from there).
   */
  scripts?: Record<string, string>;
}

type Pedaco = Rollup.OutputChunk;
type Recurso = Rollup.OutputAsset;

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

const preCargaDeFonte = (href: string): HtmlTagDescriptor => ({
  tag: 'link',
  // Fonts are always fetched in CORS mode: a preload in any other mode would not be used.
  attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href },
  injectTo: 'head',
});

/**
 * The first page's code starts downloading with the app's instead of at the end of a chain of
 * imports. Which page opens first depends on the stored session, which only a script can read
 * (and the page allows no inline script): index.html gets one inert `<template>` of
 * modulepreloads (and CSS) per first page, and a small script of its own, listed before the
 * app's entry, that activates the right one as soon as it arrives.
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
    buildStart() {
      this.emitFile({ type: 'chunk', id: resolve(raiz, opcoes.precarga), name: 'precarga' });
      for (const [nome, modulo] of Object.entries(opcoes.scripts ?? {})) {
        this.emitFile({ type: 'chunk', id: resolve(raiz, modulo), name: `adiantar-${nome}` });
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return;
        const pedacos = Object.values(ctx.bundle).filter((s): s is Pedaco => s.type === 'chunk');
        const recursos = Object.values(ctx.bundle).filter((s): s is Recurso => s.type === 'asset');
        const fonteChamada = (nome: string): string => {
          const achado = recursos.find((r) => r.names.includes(nome));
          if (!achado) throw new Error(`primeiraCarga: nenhum arquivo do build se chama ${nome}`);
          return achado.fileName;
        };
        const porArquivo = new Map(pedacos.map((p) => [p.fileName, p]));
        const pedacoDe = (modulo: string): Pedaco => {
          const id = resolve(raiz, modulo);
          const achado = pedacos.find((p) => p.moduleIds.includes(id));
          if (!achado) throw new Error(`primeiraCarga: nenhum pedaço do build contém ${modulo}`);
          return achado;
        };
        const sozinho = (modulo: string): Pedaco => {
          const pedaco = pedacoDe(modulo);
          if (pedaco.imports.length > 0) {
            throw new Error(
              `primeiraCarga: ${modulo} importa ${pedaco.imports.join(', ')}; ele precisa rodar sem esperar outro arquivo`,
            );
          }
          return pedaco;
        };
        const precarga = sozinho(opcoes.precarga);
        const scriptDe = (nome: string): HtmlTagDescriptor[] => {
          const modulo = opcoes.scripts?.[nome];
          if (modulo == null) return [];
          const src = base + sozinho(modulo).fileName;
          // A module script is fetched a step after the links inserted with it, so behind all of
          // them where the connections are few (HTTP/1.1 on a slow link): the preload, first in
          // the template, puts it at the head of the line.
          return [
            preCarga(src),
            // The app does without it: its failing to arrive is not the app's (`vigiarFalhaDoApp`).
            {
              tag: 'script',
              attrs: { type: 'module', crossorigin: true, src, 'data-dispensavel': true },
              injectTo: 'head',
            },
          ];
        };
        // The entries' own static imports are already in the page (Vite writes them).
        const jaNaPagina = fecho(
          pedacos.filter((p) => p.isEntry),
          porArquivo,
        );
        const tagsDe = (arquivos: readonly string[], fontes: readonly string[]) => [
          ...fontes.map((f) => preCargaDeFonte(base + fonteChamada(f))),
          ...arquivos
            .flatMap((a) => [...(porArquivo.get(a)?.viteMetadata?.importedCss ?? [])])
            .map((c) => folhaDeEstilo(base + c)),
          ...arquivos.map((a) => preCarga(base + a)),
        ];
        const fontesDe = (nome: string) => opcoes.fontes?.[nome] ?? [];
        const nomes = Object.keys(opcoes.paginas);
        // Listed in the page, the parser asks for them right after the code, and always in the
        // same way: a font asked for only by a template could also be asked for first by the
        // stylesheet, at a higher priority than the code that draws the frame.
        const comuns = fontesDe(nomes[0]).filter((f) => nomes.every((n) => fontesDe(n).includes(f)));
        const tags: HtmlTagDescriptor[] = [
          ...comuns.map((f) => preCargaDeFonte(base + fonteChamada(f))),
          ...Object.entries(opcoes.paginas).map(([nome, modulos]): HtmlTagDescriptor => ({
            tag: 'template',
            attrs: { id: `precarga-${nome}` },
            children: [
              ...scriptDe(nome),
              ...tagsDe(
                [...fecho(modulos.map(pedacoDe), porArquivo)].filter((a) => !jaNaPagina.has(a)),
                fontesDe(nome).filter((f) => !comuns.includes(f)),
              ),
            ],
            injectTo: 'head',
          })),
        ];
        // Before the app's entry: module scripts run in the order they are listed.
        const script = `<script type="module" crossorigin src="${base}${precarga.fileName}"></script>`;
        const entrada = html.indexOf('<script type="module"');
        if (entrada < 0) throw new Error('primeiraCarga: a página não tem o script de entrada');
        return { html: `${html.slice(0, entrada)}${script}\n    ${html.slice(entrada)}`, tags };
      },
    },
  };
}
