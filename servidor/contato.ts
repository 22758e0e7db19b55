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

// Character classes by code, on the normalised (lower-case, unaccented) text.
const ehLetra = (c: string | undefined) => c !== undefined && c >= 'a' && c <= 'z';
const ehDigito = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';
const ehPalavra = (c: string | undefined) => ehLetra(c) || ehDigito(c) || c === '_';
const ehLocal = (c: string | undefined) => ehPalavra(c) || c === '.' || c === '+' || c === '-';
const ehDominio = (c: string | undefined) => ehPalavra(c) || c === '-';
const ehNomeDePerfil = (c: string | undefined) => ehPalavra(c) || c === '.';

const PALAVRA = /[a-z0-9_]+/g;

/** The runs of letters, digits and underscores, with where each starts and ends. */
function palavrasDe(t: string): Palavra[] {
  const palavras: Palavra[] = [];
  for (const m of t.matchAll(PALAVRA))
    palavras.push({ texto: m[0], inicio: m.index, fim: m.index + m[0].length });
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

/** Every place `alvo` starts in t. */
function posicoes(t: string, alvo: string): number[] {
  const achadas: number[] = [];
  for (let i = t.indexOf(alvo); i >= 0; i = t.indexOf(alvo, i + 1)) achadas.push(i);
  return achadas;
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

/** name @ domain . tld, also written "(at)", "[at]", "arroba" and "ponto", with spaces around. */
function temEmail(t: string, palavras: Palavra[]): boolean {
  const arrobas: [number, number][] = [
    ...posicoes(t, '@').map((i): [number, number] => [i, i + 1]),
    ...[...posicoes(t, '(at)'), ...posicoes(t, '[at]')].map((i): [number, number] => [i, i + 4]),
  ];
  for (const p of palavras) if (p.texto === 'arroba') arrobas.push([p.inicio, p.fim]);

  return arrobas.some(([inicio, fim]) => enderecoEm(t, inicio, fim));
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

const LIGACOES = new Set(['wa.me', 't.me', 'instagram.com', 'facebook.com', 'fb.me']);
const entre = (t: string, a: Palavra, b: Palavra) => t.slice(a.fim, b.inicio);

/** http://…, https://…, www.… and the short links of the messengers. */
function temLink(t: string, palavras: Palavra[]): boolean {
  return palavras.some((p, i) => {
    const depois = t[p.fim + (p.texto === 'www' ? 1 : 3)];
    if ((p.texto === 'http' || p.texto === 'https') && t.startsWith('://', p.fim))
      return !!depois && depois !== ' ';
    if (p.texto === 'www' && t[p.fim] === '.') return !!depois && depois !== ' ';
    const q = palavras[i + 1];
    return !!q && entre(t, p, q) === '.' && LIGACOES.has(`${p.texto}.${q.texto}`);
  });
}

/** "@someone": an at sign at the start of a word, then three or more name characters. */
function temPerfil(t: string): boolean {
  for (const i of posicoes(t, '@')) {
    if (i > 0 && t[i - 1] !== ' ') continue;
    // Counted up to three: enough to tell, and no longer than that.
    let n = 0;
    while (n < 3 && ehNomeDePerfil(t[i + 1 + n])) n++;
    if (n === 3) return true;
  }
  return false;
}

const MENSAGEIROS = new Set(['zap', 'whats', 'wpp', 'whatsapp', 'insta', 'instagram', 'telegram']);
const CONVITES = new Set(['chama', 'liga', 'adiciona']);
const CONTATOS = new Set([...MENSAGEIROS, 'telefone', 'celular', 'numero', 'email']);
const FALA_COMIGO = ['fala', 'comigo'];
const ME_ADD = ['me', 'add'];
const PEDIDOS = [
  ['passa', 'seu'],
  ['manda', 'seu'],
  ['qual', 'seu'],
];
const QUAL_O_SEU = ['qual', 'o', 'seu'];

/** Several words in a row, each after one space. */
function seguidas(t: string, palavras: Palavra[], i: number, textos: string[]): boolean {
  return textos.every((texto, k) => {
    const p = palavras[i + k];
    return p?.texto === texto && (k === 0 || entre(t, palavras[i + k - 1], p) === ' ');
  });
}

/** "me chama no zap", "meu whats", "qual o seu e-mail": asking to talk elsewhere. */
function temConvite(t: string, palavras: Palavra[]): boolean {
  for (let i = 0; i < palavras.length; i++) {
    // An invitation, with a messenger word starting within 20 characters after it.
    const convite = CONVITES.has(palavras[i].texto)
      ? i
      : seguidas(t, palavras, i, FALA_COMIGO) || seguidas(t, palavras, i, ME_ADD)
        ? i + 1
        : -1;
    if (convite >= 0) {
      const fim = palavras[convite].fim;
      for (let j = convite + 1; j < palavras.length && palavras[j].inicio - fim <= 20; j++) {
        if (MENSAGEIROS.has(palavras[j].texto) || palavras[j].texto === 'particular') return true;
      }
    }
    // "meu", "passa seu", "qual o seu"... followed at once by a way to be reached.
    const posse =
      palavras[i].texto === 'meu'
        ? i
        : PEDIDOS.some((pedido) => seguidas(t, palavras, i, pedido))
          ? i + 1
          : seguidas(t, palavras, i, QUAL_O_SEU)
            ? i + 2
            : -1;
    const alvo = palavras[posse + 1];
    if (posse >= 0 && alvo && /^\s+$/.test(entre(t, palavras[posse], alvo))) {
      if (CONTATOS.has(alvo.texto)) return true;
      const mail = palavras[posse + 2];
      if (alvo.texto === 'e' && mail?.texto === 'mail' && entre(t, alvo, mail) === '-') return true;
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
