/**
 * The scripts index.html names for a first page: those it loads or preloads outright, and those
 * in the page's own inert template (`precarga-<page>`), which the early script activates.
 */
export function scriptsDoIndex(html: string, pagina: string): Set<string> {
  const scripts = (trecho: string) =>
    [...trecho.matchAll(/\s(?:src|href)="([^"]+\.js)"/g)].map((m) => new URL(m[1], 'http://x').pathname);
  const modelos = /<template id="([^"]+)">([\s\S]*?)<\/template>/g;
  const fora = html.replace(modelos, '');
  const daPagina = [...html.matchAll(modelos)].find((m) => m[1] === `precarga-${pagina}`)?.[2] ?? '';
  return new Set([...scripts(fora), ...scripts(daPagina)]);
}

/** The scripts a page loaded that index.html did not name for it: each one is a link of a chain. */
export function foraDaPrecarga(carregados: readonly string[], html: string, pagina: string): string[] {
  const nomeados = scriptsDoIndex(html, pagina);
  return carregados.filter((c) => !nomeados.has(c));
}
