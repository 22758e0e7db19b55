import { isValidElement, type ComponentType, type ReactNode } from 'react';
import { paginaPreguicosa, type PaginaPreguicosa } from './paginaPreguicosa';

// Every page has an identity and, when its parameters are plain values, an address after the
// "#" (for example #/pedido/12/acompanhar). The address lets a reload, a phone that discarded
// the tab, a bookmark or the card provider's return bring the user back to the same place.

/**
 * A whole number above zero (ids), a whole number from zero (a tab), or a text; "?" marks one
 * the page may go without.
 */
export type TipoParametro = 'id' | 'inteiro' | 'texto' | 'id?' | 'inteiro?' | 'texto?';

export type Parametros = Record<string, string | number>;

export interface DefinicaoPagina {
  /** Stable identity, kept in the history entry. */
  id: string;
  /**
   * Path pattern with ":nome" for parameters (`/pedido/:pedidoId/acompanhar`); the other declared
   * parameters go in the query. A page without one has no address and is not rebuilt after a
   * reload (its parameters are records or callbacks handed over by the page that opened it).
   */
  endereco?: string;
  parametros?: Record<string, TipoParametro>;
  /** The shell tab below the page when its address is opened directly. */
  aba: number;
  /** Own address format, for pages whose addresses are not one pattern (the shell's tabs). */
  escrever?: (params: Parametros) => string | null;
  ler?: (caminho: string) => Parametros | null;
}

export type ComponentePagina<P extends object> = PaginaPreguicosa<P> & {
  readonly definicao: DefinicaoPagina;
};

/** What the history keeps of a page on the stack. */
export interface DescricaoTela {
  id: string;
  params: Parametros;
  /** The address after "#", or null for a page without one. */
  endereco: string | null;
  /** Rebuildable from `id` and `params` alone. */
  restauravel: boolean;
}

/** A page of the table: loaded on first use, and carrying its definition for the navigator. */
export function paginaComEndereco<P extends object>(
  definicao: DefinicaoPagina,
  importar: () => Promise<ComponentType<P>>,
): ComponentePagina<P> {
  const componente = paginaPreguicosa(importar) as ComponentePagina<P>;
  Object.defineProperty(componente, 'definicao', { value: definicao });
  Object.defineProperty(componente, 'displayName', { value: `Pagina(${definicao.id})` });
  return componente;
}

const ehId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
const ehInteiro = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

function confere(tipo: TipoParametro, valor: unknown): boolean {
  if (tipo.startsWith('id')) return ehId(valor);
  if (tipo.startsWith('inteiro')) return ehInteiro(valor);
  return typeof valor === 'string';
}

/**
 * The page's parameters when they are exactly the declared plain values (anything more, such
 * as a record or a callback, makes it a page that cannot be rebuilt); null otherwise.
 */
export function parametrosSimples(
  definicao: DefinicaoPagina,
  props: Record<string, unknown>,
): Parametros | null {
  const tipos = definicao.parametros ?? {};
  const params: Parametros = {};
  for (const [nome, valor] of Object.entries(props)) {
    if (nome === 'children' && valor === undefined) continue;
    const tipo = tipos[nome];
    if (!tipo) return null;
    if (valor === undefined || valor === null) {
      if (!tipo.endsWith('?')) return null;
      continue;
    }
    if (!confere(tipo, valor)) return null;
    params[nome] = valor as string | number;
  }
  for (const [nome, tipo] of Object.entries(tipos)) {
    if (!tipo.endsWith('?') && !(nome in params)) return null;
  }
  return params;
}

/** Reads parameters that arrived as text (an address) or from a stored history entry. */
export function lerParametros(definicao: DefinicaoPagina, bruto: Record<string, unknown>): Parametros | null {
  const tipos = definicao.parametros ?? {};
  const convertidos: Record<string, unknown> = {};
  for (const [nome, valor] of Object.entries(bruto)) {
    if (!(nome in tipos)) continue; // a stray query key is ignored, not an error
    const numerico = tipos[nome].startsWith('id') || tipos[nome].startsWith('inteiro');
    if (numerico && typeof valor === 'string') {
      convertidos[nome] = /^(0|[1-9]\d{0,15})$/.test(valor) ? Number(valor) : NaN;
    } else convertidos[nome] = valor;
  }
  return parametrosSimples(definicao, convertidos);
}

/** The address of a page with these parameters, without the "#"; null when it has none. */
export function escreverEndereco(definicao: DefinicaoPagina, params: Parametros): string | null {
  if (definicao.escrever) return definicao.escrever(params);
  if (!definicao.endereco) return null;
  const usados = new Set<string>();
  let faltou = false;
  const caminho = definicao.endereco.replace(/:([A-Za-z]\w*)/g, (_t, nome: string) => {
    usados.add(nome);
    if (params[nome] === undefined) faltou = true;
    return encodeURIComponent(String(params[nome] ?? ''));
  });
  if (faltou) return null;
  const consulta = new URLSearchParams();
  for (const [nome, valor] of Object.entries(params)) {
    if (!usados.has(nome)) consulta.set(nome, String(valor));
  }
  const q = consulta.toString();
  return q ? `${caminho}?${q}` : caminho;
}

/**
 * The page and parameters an address names (with or without its leading "#"), or null for an
 * unknown page or parameters that do not read.
 */
export function lerEndereco(
  texto: string,
  definicoes: readonly DefinicaoPagina[],
): { definicao: DefinicaoPagina; params: Parametros } | null {
  const semCerquilha = texto.startsWith('#') ? texto.slice(1) : texto;
  const [caminhoBruto, consulta = ''] = splitUmaVez(semCerquilha, '?');
  let caminho: string;
  try {
    caminho = decodeURI(caminhoBruto);
  } catch {
    return null;
  }
  const partes = caminho.split('/').filter(Boolean);
  const query = Object.fromEntries(new URLSearchParams(consulta));
  for (const definicao of definicoes) {
    if (definicao.ler) {
      const params = definicao.ler(caminho);
      if (params) return { definicao, params };
      continue;
    }
    if (!definicao.endereco) continue;
    const molde = definicao.endereco.split('/').filter(Boolean);
    if (molde.length !== partes.length) continue;
    const doCaminho: Record<string, string> = {};
    const confere = molde.every((m, i) => {
      if (m.startsWith(':')) {
        doCaminho[m.slice(1)] = partes[i];
        return true;
      }
      return m === partes[i];
    });
    if (!confere) continue;
    const params = lerParametros(definicao, { ...query, ...doCaminho });
    return params ? { definicao, params } : null;
  }
  return null;
}

function splitUmaVez(texto: string, separador: string): [string, string | undefined] {
  const i = texto.indexOf(separador);
  return i < 0 ? [texto, undefined] : [texto.slice(0, i), texto.slice(i + 1)];
}

/** The description of a page element given to the navigator, or null for a page off the table. */
export function descreverTela(tela: ReactNode): DescricaoTela | null {
  if (!isValidElement(tela)) return null;
  const definicao = (tela.type as Partial<ComponentePagina<object>>).definicao;
  if (!definicao) return null;
  const params = parametrosSimples(definicao, tela.props as Record<string, unknown>);
  return descricaoDe(definicao, params);
}

/** The description of a page of `definicao` with `params` (null params: not plain values). */
export function descricaoDe(definicao: DefinicaoPagina, params: Parametros | null): DescricaoTela {
  const endereco = params ? escreverEndereco(definicao, params) : null;
  return {
    id: definicao.id,
    params: params ?? {},
    endereco,
    restauravel: params !== null,
  };
}
