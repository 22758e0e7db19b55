// Chat messages may not carry a way around the platform: phone numbers, e-mail addresses,
// links or handles of other messengers. Every check is one pass over the text or its words,
// with a bounded look around each place it stops: the cost grows with the length of the text
// and no arrangement of characters can make it grow faster (a message is checked while other
// customers wait).

const FORA_DO_ASCII = /\P{ASCII}/u;

/** Lower case, without accents, each run of blanks one space: "Olá  Zé" is "ola ze". */
function simplificado(texto: string): string {
  // Most messages need no Unicode decomposition at all.
  const base = FORA_DO_ASCII.test(texto) ? texto.normalize('NFD').replace(/\p{M}/gu, '') : texto;
  return base.toLowerCase().replace(/\s+/g, ' ').trim();
}

interface Palavra {
  texto: string;
  inicio: number;
  fim: number;
}

// Character classes, on the normalised (lower-case, unaccented) text.
const ehLetra = (c: string | undefined) => c !== undefined && c >= 'a' && c <= 'z';
const ehDigito = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';
const ehPalavra = (c: string | undefined) => ehLetra(c) || ehDigito(c) || c === '_';
const ehLocal = (c: string | undefined) => ehPalavra(c) || c === '.' || c === '+' || c === '-';
const ehDominio = (c: string | undefined) => ehPalavra(c) || c === '-';
const ehNomeDePerfil = (c: string | undefined) => ehPalavra(c) || c === '.';

/** a-z, 0-9 or _, by character code. */
const codigoDePalavra = (c: number) => (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 95;

/** The runs of letters, digits and underscores, with where each starts and ends. */
function palavrasDe(t: string): Palavra[] {
  const palavras: Palavra[] = [];
  let inicio = -1;
  for (let i = 0; i <= t.length; i++) {
    if (i < t.length && codigoDePalavra(t.charCodeAt(i))) {
      if (inicio < 0) inicio = i;
    } else if (inicio >= 0) {
      palavras.push({ texto: t.slice(inicio, i), inicio, fim: i });
      inicio = -1;
    }
  }
  return palavras;
}

const SEPARADORES_DE_TELEFONE = /[\s.\-()/+]/g;

/** Eight or more digits in a row, allowing the usual separators, are a phone number. */
function temTelefone(texto: string): boolean {
  const semSeparadores = texto.replace(SEPARADORES_DE_TELEFONE, '');
  let seguidos = 0;
  for (let i = 0; i < semSeparadores.length; i++) {
    const c = semSeparadores.charCodeAt(i);
    seguidos = c >= 48 && c <= 57 ? seguidos + 1 : 0;
    if (seguidos >= 8) return true;
  }
  return false;
}

const pulaEspaco = (t: string, i: number) => (t[i] === ' ' ? i + 1 : i);
/** The word "ponto" standing alone at i. */
const ponto = (t: string, i: number) =>
  t.startsWith('ponto', i) && !ehPalavra(t[i - 1]) && !ehPalavra(t[i + 5]);
/** Two letters (the end of an address, "com", "br"), maybe after one space. */
const temFinal = (t: string, i: number) => {
  const j = pulaEspaco(t, i);
  return ehLetra(t[j]) && ehLetra(t[j + 1]);
};

const ARROBAS: [string, number][] = [
  ['@', 1],
  ['(at)', 4],
  ['[at]', 4],
];

/** name @ domain . tld, also written "(at)", "[at]", "arroba" and "ponto", with spaces around. */
function temEmail(t: string, palavras: Palavra[]): boolean {
  for (const [sinal, tamanho] of ARROBAS) {
    for (let i = t.indexOf(sinal); i >= 0; i = t.indexOf(sinal, i + 1)) {
      if (enderecoEm(t, i, i + tamanho)) return true;
    }
  }
  return palavras.some((p) => p.texto === 'arroba' && enderecoEm(t, p.inicio, p.fim));
}

/** Whether the at sign between inicio and fim has a name before it and a domain after it. */
function enderecoEm(t: string, inicio: number, fim: number): boolean {
  const antes = t[inicio - 1] === ' ' ? inicio - 2 : inicio - 1;
  if (antes < 0 || !ehLocal(t[antes])) return false;
  let i = pulaEspaco(t, fim);
  const dominio = i;
  while (ehDominio(t[i])) {
    // "empresa-ponto com": the word "ponto" may follow a hyphen inside the name.
    if (i > dominio && t[i - 1] === '-' && ponto(t, i) && temFinal(t, i + 5)) return true;
    i++;
  }
  if (i === dominio) return false;
  i = pulaEspaco(t, i);
  if (t[i] === '.') return temFinal(t, i + 1);
  return ponto(t, i) && temFinal(t, i + 5);
}

const LIGACOES = new Map([
  ['wa', 'me'],
  ['t', 'me'],
  ['instagram', 'com'],
  ['facebook', 'com'],
  ['fb', 'me'],
]);
/** b comes right after a, with only `sinal` between them. */
const juntas = (t: string, a: Palavra, b: Palavra | undefined, sinal: string): b is Palavra =>
  !!b && b.inicio === a.fim + 1 && t[a.fim] === sinal;
const algoDepois = (c: string | undefined) => c !== undefined && c !== ' ';

/** http://…, https://…, www.… and the short links of the messengers. */
function temLink(t: string, palavras: Palavra[]): boolean {
  for (let i = 0; i < palavras.length; i++) {
    const p = palavras[i];
    if ((p.texto === 'http' || p.texto === 'https') && t.startsWith('://', p.fim) && algoDepois(t[p.fim + 3]))
      return true;
    if (p.texto === 'www' && t[p.fim] === '.' && algoDepois(t[p.fim + 1])) return true;
    const dominio = LIGACOES.get(p.texto);
    const q = palavras[i + 1];
    if (dominio && juntas(t, p, q, '.') && q.texto === dominio) return true;
  }
  return false;
}

/** "@someone": an at sign at the start of a word, then three or more name characters. */
function temPerfil(t: string): boolean {
  for (let i = t.indexOf('@'); i >= 0; i = t.indexOf('@', i + 1)) {
    if (i > 0 && t[i - 1] !== ' ') continue;
    // Counted up to three: enough to tell, and no longer than that.
    let n = 0;
    while (n < 3 && ehNomeDePerfil(t[i + 1 + n])) n++;
    if (n === 3) return true;
  }
  return false;
}

const MENSAGEIROS = new Set(['zap', 'whats', 'wpp', 'whatsapp', 'insta', 'instagram', 'telegram']);
const CONTATOS = new Set([...MENSAGEIROS, 'telefone', 'celular', 'numero', 'email']);

/**
 * The words that may open an invitation ("chama", "me add", "fala comigo": with a messenger
 * word starting within 20 characters after) or a request for a way to be reached ("meu",
 * "passa seu", "qual o seu": followed at once by it), each with the rest of its phrase.
 */
const CONVITES: Record<string, string[][]> = {
  chama: [[]],
  liga: [[]],
  adiciona: [[]],
  fala: [['comigo']],
  me: [['add']],
};
const POSSES: Record<string, string[][]> = {
  meu: [[]],
  passa: [['seu']],
  manda: [['seu']],
  qual: [['seu'], ['o', 'seu']],
};

/** The index of the last word of one of the phrases that go on from word i, or -1. */
function fimDaFrase(t: string, palavras: Palavra[], i: number, continuacoes: string[][] | undefined): number {
  for (const resto of continuacoes ?? []) {
    let k = 0;
    while (
      k < resto.length &&
      juntas(t, palavras[i + k], palavras[i + k + 1], ' ') &&
      palavras[i + k + 1].texto === resto[k]
    )
      k++;
    if (k === resto.length) return i + k;
  }
  return -1;
}

/** "me chama no zap", "meu whats", "qual o seu e-mail": asking to talk elsewhere. */
function temConvite(t: string, palavras: Palavra[]): boolean {
  for (let i = 0; i < palavras.length; i++) {
    const texto = palavras[i].texto;
    const convite = fimDaFrase(t, palavras, i, CONVITES[texto]);
    if (convite >= 0) {
      const fim = palavras[convite].fim;
      for (let j = convite + 1; j < palavras.length && palavras[j].inicio - fim <= 20; j++) {
        if (MENSAGEIROS.has(palavras[j].texto) || palavras[j].texto === 'particular') return true;
      }
    }
    const posse = fimDaFrase(t, palavras, i, POSSES[texto]);
    const alvo = palavras[posse + 1];
    if (posse >= 0 && alvo && /^\s+$/.test(t.slice(palavras[posse].fim, alvo.inicio))) {
      if (CONTATOS.has(alvo.texto)) return true;
      if (
        alvo.texto === 'e' &&
        juntas(t, alvo, palavras[posse + 2], '-') &&
        palavras[posse + 2].texto === 'mail'
      )
        return true;
    }
  }
  return false;
}

/** True when the text seems to hand over a direct contact. */
export function temContatoDireto(texto: string): boolean {
  if (temTelefone(texto)) return true;
  const t = simplificado(texto);
  const palavras = palavrasDe(t);
  return temEmail(t, palavras) || temLink(t, palavras) || temPerfil(t) || temConvite(t, palavras);
}
