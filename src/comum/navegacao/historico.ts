// The browser history mirrors everything the back gesture can close: pushed pages and open
// layers (sheets, dialogs). Each one owns one history entry whose state holds its depth, so a
// back (or several at once) tells exactly how many of ours to close. The state also describes
// the pages of the stack, so that a reload can rebuild it, and the entry shows the address of
// the top page.
//
// Changes are not written to the browser one by one: the browser's going back is asynchronous,
// and a push made while one is under way is lost or undone in some browsers. Instead the wanted
// entries are kept here and the browser is brought in line with them once the current task is
// over, one step at a time (a replacement where an entry closes and another opens at once, as
// when a sheet closes to open a page).

import type { DescricaoTela, Parametros } from './enderecos';

export interface Entrada {
  aoVoltar: () => void;
  /** Present for a page (its current description); absent for a layer. */
  tela?: () => DescricaoTela | null;
}

/** What a history entry of ours holds. */
export interface EstadoHistorico {
  zuvo: number;
  /** The base page and the pages above it, as far as the entry goes; null where not rebuildable. */
  telas: ({ id: string; params: Parametros } | null)[];
}

const ESPERA_MAX_MS = 1500;

let desejadas: Entrada[] = [];
// The entries above the base that the browser holds, as far as we know (null: from before a
// reload, to be replaced).
let noNavegador: (Entrada | null)[] = [];
let esperando: number | null = null;
let esperaTimer: ReturnType<typeof setTimeout> | null = null;
let agendado = false;
let ligado = false;
let ultimoEscrito = '';
let base: () => DescricaoTela | null = () => null;
let aoEnderecoExterno: ((hash: string) => void) | null = null;
// Where our base entry stands in the tab's history, where the browser tells positions (its
// Navigation API); null where it does not.
let indiceBase: number | null = null;

/** The position of the shown entry in the tab's history, or null where the browser hides it. */
function indiceAtual(): number | null {
  const i = (window as { navigation?: { currentEntry?: { index?: unknown } | null } }).navigation
    ?.currentEntry?.index;
  return typeof i === 'number' && i >= 0 ? i : null;
}

/** The shown entry is ours, at this depth: where the base stands follows from it. */
function notarBase(profundidade: number) {
  const i = indiceAtual();
  indiceBase = i === null ? null : i - profundidade;
}

export function estadoDoHistorico(estado: unknown): EstadoHistorico | null {
  if (typeof estado !== 'object' || estado === null) return null;
  const e = estado as Partial<EstadoHistorico>;
  if (typeof e.zuvo !== 'number' || !Number.isInteger(e.zuvo) || e.zuvo < 0) return null;
  return { zuvo: e.zuvo, telas: Array.isArray(e.telas) ? e.telas : [] };
}

function descreverAte(profundidade: number): { estado: EstadoHistorico; url: string } {
  const telas = [base()];
  for (const e of desejadas.slice(0, profundidade)) if (e.tela) telas.push(e.tela());
  let endereco: string | null = null;
  for (const t of telas) if (t?.endereco) endereco = t.endereco;
  const { pathname, search } = window.location;
  return {
    estado: {
      zuvo: profundidade,
      telas: telas.map((t) => (t && t.restauravel ? { id: t.id, params: t.params } : null)),
    },
    // A stack without an address (sign-in) shows the app's own address, without "#".
    url: endereco ? `${pathname}${search}#${endereco}` : `${pathname}${search}`,
  };
}

const enderecoDe = (url: string) => {
  const i = url.indexOf('#');
  return i < 0 ? '' : url.slice(i);
};

function escrever(modo: 'push' | 'replace', profundidade: number) {
  const { estado, url } = descreverAte(profundidade);
  const chave = `${profundidade}|${url}|${JSON.stringify(estado.telas)}`;
  if (modo !== 'replace' || chave !== ultimoEscrito) {
    ultimoEscrito = chave;
    if (modo === 'push') window.history.pushState(estado, '', url);
    else window.history.replaceState(estado, '', url);
  }
  notarBase(profundidade);
}

function agendar() {
  if (!ligado || agendado) return;
  agendado = true;
  queueMicrotask(sincronizar);
}

function irPara(alvo: number) {
  esperando = alvo;
  window.history.go(alvo - noNavegador.length);
  // A browser that cannot go back that far never answers: carry on from where it stands.
  esperaTimer = setTimeout(() => {
    if (esperando !== alvo) return;
    esperando = null;
    noNavegador.length = Math.min(noNavegador.length, alvo);
    sincronizar();
  }, ESPERA_MAX_MS);
}

function sincronizar() {
  agendado = false;
  if (!ligado || esperando !== null) return;
  let k = 0;
  while (k < noNavegador.length && k < desejadas.length && noNavegador[k] === desejadas[k]) k++;
  const haMais = desejadas.length > k;
  // Back to the last entry in common, or to the one after it when that one is to be replaced.
  const alvo = haMais ? k + 1 : k;
  if (noNavegador.length > alvo) {
    irPara(alvo);
    return;
  }
  if (haMais && noNavegador.length === k + 1) {
    noNavegador[k] = desejadas[k];
    k++;
    escrever('replace', k);
  }
  // The base entry first holds its own page (after a typed address it held none of ours).
  if (noNavegador.length === 0 && desejadas.length > 0) escrever('replace', 0);
  for (; k < desejadas.length; k++) {
    noNavegador.push(desejadas[k]);
    escrever('push', k + 1);
  }
  // The entry now shown describes the stack as it is (a tab chosen since, pages closed above).
  escrever('replace', noNavegador.length);
}

function aoPopState(evento: PopStateEvent) {
  const estado = estadoDoHistorico(evento.state);
  if (!estado) {
    // An address typed or opened in this tab, not one of our entries. A browser that tells
    // where it stands shows whether it came after the entries of the stack it replaces (the
    // base and those up to where the user was; a script's replace takes their place instead):
    // the new stack is then written over those, so that no back walks through them doing
    // nothing. Elsewhere it becomes the base.
    const i = indiceAtual();
    const acima = i !== null && indiceBase !== null ? i - indiceBase : 0;
    noNavegador = Array<null>(Math.max(0, acima)).fill(null);
    ultimoEscrito = '';
    aoEnderecoExterno?.(window.location.hash);
    agendar();
    return;
  }
  const profundidade = estado.zuvo;
  notarBase(profundidade);
  if (esperando !== null) {
    if (esperaTimer) clearTimeout(esperaTimer);
    esperaTimer = null;
    const nosso = profundidade === esperando;
    esperando = null;
    if (nosso) {
      noNavegador.length = Math.min(noNavegador.length, profundidade);
      ultimoEscrito = '';
      sincronizar();
      return;
    }
  }
  // The user's back (several at once, or forward): close ours from the top down to that depth.
  if (profundidade > noNavegador.length) {
    noNavegador = [...noNavegador, ...Array<null>(profundidade - noNavegador.length).fill(null)];
  } else {
    noNavegador.length = profundidade;
  }
  while (desejadas.length > profundidade) {
    const entrada = desejadas.pop()!;
    entrada.aoVoltar();
  }
  ultimoEscrito = '';
  agendar();
}

export interface OpcoesHistorico {
  /** The description of the base page (the first of the stack), read whenever an entry is written. */
  base: () => DescricaoTela | null;
  /** Opens an address typed into the tab while the app is open. */
  aoEnderecoExterno?: (hash: string) => void;
  /** The address when the first stack was chosen. */
  hashInicial?: string;
}

/**
 * Starts listening to the browser's back. The entry the app opened on becomes ours: the entries
 * of an earlier life of the page (before a reload) are taken back and written anew.
 */
export function ligarHistorico(opcoes: OpcoesHistorico): () => void {
  if (ligado) return () => {};
  ligado = true;
  base = opcoes.base;
  aoEnderecoExterno = opcoes.aoEnderecoExterno ?? null;
  const anterior = estadoDoHistorico(window.history.state);
  noNavegador = Array<null>(anterior?.zuvo ?? 0).fill(null);
  notarBase(anterior?.zuvo ?? 0);
  ultimoEscrito = '';
  window.addEventListener('popstate', aoPopState);
  // An address typed while the app was starting (after its first stack was chosen, before this
  // listener) left an entry that is not ours and shows another address: it is opened now.
  const hash = window.location.hash;
  if (!anterior && hash !== opcoes.hashInicial && hash !== enderecoDe(descreverAte(desejadas.length).url)) {
    queueMicrotask(() => {
      if (ligado && window.location.hash === hash) aoEnderecoExterno?.(hash);
    });
  }
  // After the current task, so that a component mounted twice in a row (React's development
  // checks) does not move the browser twice.
  agendar();
  return () => {
    window.removeEventListener('popstate', aoPopState);
    if (esperaTimer) clearTimeout(esperaTimer);
    esperaTimer = null;
    desejadas = [];
    noNavegador = [];
    esperando = null;
    agendado = false;
    ligado = false;
    base = () => null;
    aoEnderecoExterno = null;
    indiceBase = null;
  };
}

/**
 * Registers something the back gesture closes. Returns `liberar`, to call when it closed by
 * other means (a button, a pop in code): its history entry is then given back.
 */
export function empilharVoltar(aoVoltar: () => void, tela?: () => DescricaoTela | null): () => void {
  const entrada: Entrada = { aoVoltar, tela };
  desejadas.push(entrada);
  agendar();
  return () => {
    const i = desejadas.indexOf(entrada);
    if (i < 0) return; // already closed by the back gesture
    desejadas.splice(i, 1);
    agendar();
  };
}

/** Forgets every entry at once (replace-all): the back gesture can no longer reach them. */
export function esvaziarHistorico(): void {
  desejadas = [];
  agendar();
}

/** The shown entry's address or description changed (a tab was chosen): it is written anew. */
export function atualizarHistorico(): void {
  agendar();
}
