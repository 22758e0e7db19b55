// The service catalogue: real home services, each under the trade that does it.
export const SEGMENTOS: Record<string, string[]> = {
  Eletricista: [
    'Instalação de chuveiro elétrico',
    'Troca de disjuntor',
    'Instalação de tomadas e interruptores',
    'Instalação de luminária e lustre',
    'Instalação de ventilador de teto',
    'Revisão do quadro de distribuição',
    'Passagem de fiação elétrica',
  ],
  Encanador: [
    'Conserto de vazamento',
    'Troca de torneira',
    "Instalação de caixa d'água",
    'Conserto de descarga',
    'Instalação de aquecedor a gás',
    'Troca de sifão e registro',
  ],
  Desentupidora: [
    'Desentupimento de pia',
    'Desentupimento de vaso sanitário',
    'Desentupimento de ralo e esgoto',
  ],
  'Ar-condicionado': [
    'Instalação de ar-condicionado split',
    'Limpeza e higienização de ar-condicionado',
    'Manutenção de ar-condicionado',
    'Recarga de gás de ar-condicionado',
  ],
  Eletrodomésticos: [
    'Conserto de geladeira',
    'Conserto de máquina de lavar',
    'Conserto de micro-ondas',
    'Conserto de fogão',
    'Instalação de cooktop',
    'Instalação de lava-louças',
  ],
  Pintura: [
    'Pintura de parede interna',
    'Pintura de fachada',
    'Aplicação de textura',
    'Pintura de portão e grade',
  ],
  Chaveiro: ['Abertura de porta', 'Troca de fechadura', 'Cópia de chave', 'Instalação de fechadura digital'],
  Limpeza: [
    'Faxina residencial',
    'Limpeza pós-obra',
    'Limpeza de sofá e estofados',
    "Limpeza de caixa d'água",
  ],
  'Montagem de móveis': [
    'Montagem de guarda-roupa',
    'Montagem de cozinha planejada',
    'Desmontagem e montagem para mudança',
    'Instalação de prateleiras e nichos',
  ],
  Instalações: ['Instalação de suporte de TV', 'Instalação de cortina e persiana', 'Instalação de antena'],
  Pedreiro: ['Assentamento de piso e revestimento', 'Reboco e reparo de parede', 'Impermeabilização de laje'],
  Gesseiro: ['Instalação de forro de gesso', 'Instalação de drywall'],
  Vidraceiro: ['Instalação de box de banheiro', 'Troca de vidro de janela'],
  Jardinagem: ['Corte de grama e poda', 'Paisagismo de jardim'],
  Dedetização: ['Dedetização residencial', 'Descupinização'],
};

/**
 * Flattens SEGMENTOS once, when the module loads, into one row per service: the two names under
 * Vidraceiro become two rows that both carry that segmento. Rows keep the order of SEGMENTOS, and
 * a name listed under two trades would appear twice.
 */
export const CATALOGO: { nome: string; segmento: string }[] = Object.entries(SEGMENTOS).flatMap(
  ([segmento, nomes]) => nomes.map((nome) => ({ nome, segmento })),
);

/** Lower case without accents, so "agua" finds "água" and "ELETRICA" finds "elétrica". */
export function normalizar(texto: string): string {
  // The order matters: NFD first splits "á" into "a" plus a combining mark, and only then can the
  // \p{M} pattern remove the mark.
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

interface ServicoBuscavel {
  id: number;
  nome: string;
  segmento: string;
  /**
   * Has to hold text already passed through normalizar: buscar compares the normalised query words
   * with it as it stands, so an accent or capital here would hide the service.
   */
  busca: string;
}

/** Every word of the query must appear; names that start with it come first. */
export function buscar<T extends ServicoBuscavel>(servicos: T[], consulta: string, limite = 20): T[] {
  const q = normalizar(consulta);
  const palavras = q.split(' ').filter(Boolean);
  // Lower is better. "chuveiro" gives "Instalação de chuveiro elétrico" 1, because a later word
  // starts with it; "agua" gives "Instalação de caixa d'água" 2, because the split leaves "d'agua"
  // whole. A service whose query words are scattered or found only in busca gets 3.
  const nota = (s: T) => {
    const nome = normalizar(s.nome);
    // Also covers a blank query: every name starts with the empty string, so the next line never
    // runs with palavras[0] undefined, and the result is the first limite services by name.
    if (nome.startsWith(q)) return 0;
    if (nome.split(/[\s-]/).some((p) => p.startsWith(palavras[0]))) return 1;
    if (nome.includes(q)) return 2;
    return 3;
  };
  // filter builds a new array, so the sort leaves the caller's list in its order. Ties are broken
  // by name under Portuguese collation, and the cut comes last so that it drops the worst matches.
  return servicos
    .filter((s) => palavras.every((p) => s.busca.includes(p)))
    .map((s) => ({ s, n: nota(s) }))
    .sort((a, b) => a.n - b.n || a.s.nome.localeCompare(b.s.nome, 'pt-BR'))
    .slice(0, limite)
    .map(({ s }) => s);
}
