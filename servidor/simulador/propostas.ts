/*
 * Computes quote contents and visit times from fixed tables, without touching the database or the
 * clock. `montarProposta` takes the trade's model from `modeloDo`, varies its labour price with a
 * seeded `sorteio` and shapes it into one of three styles; `totalDa` then adds it up.
 * `proximaVisita` separately turns the customer's availability into an instant. Money is in
 * integer centavos, and the same arguments give the same results.
 */
import { DIA, MINUTO, diaLocal, horarioLocal } from '../tempo';

// What a simulated technician writes in a quote, by trade. Prices in centavos;
// each product carries its own warranty period.
export interface ItemProposta {
  descricao: string;
  quantidade: number;
  valor_unitario: number;
  garantia_dias: number;
}

interface Modelo {
  maoObra: number;
  itens: ItemProposta[];
  prazos: string[];
  pergunta: string;
}

/**
 * Warranty comes before quantity in the arguments: the cable below is 690 centavos, 365 days, 8
 * units, so 5520 in total.
 */
const item = (descricao: string, valor: number, garantia = 90, quantidade = 1): ItemProposta => ({
  descricao,
  quantidade,
  valor_unitario: valor,
  garantia_dias: garantia,
});

/**
 * Keys must equal the stored trade name exactly, accents included. Each model needs three
 * `prazos`, one per quote style, and its main product first, because the lean style keeps only
 * that one.
 */
const MODELOS: Record<string, Modelo> = {
  Eletricista: {
    maoObra: 18000,
    itens: [item('Disjuntor bipolar 32 A', 4890, 365), item('Cabo flexível 6 mm² (metro)', 690, 365, 8)],
    prazos: ['2 horas', '3 horas', 'meio período'],
    pergunta: 'O quadro de luz fica em lugar de fácil acesso? Sabe qual é o disjuntor geral da casa?',
  },
  Encanador: {
    maoObra: 15000,
    itens: [item('Torneira de mesa cromada', 8990, 365), item('Kit de vedação e veda-rosca', 1590, 90)],
    prazos: ['1 hora', '2 horas', '3 horas'],
    pergunta: 'O registro geral da água fecha normalmente? Consegue mandar uma foto de perto do vazamento?',
  },
  Desentupidora: {
    maoObra: 16000,
    itens: [item('Produto desincrustante', 3500, 30)],
    prazos: ['1 hora', '2 horas', '1 hora e meia'],
    pergunta: 'O entupimento é só em um ponto ou a água volta em outros ralos da casa?',
  },
  'Ar-condicionado': {
    maoObra: 35000,
    itens: [
      item('Kit de instalação com tubulação de cobre (3 m)', 32000, 365),
      item('Suporte para condensadora', 9500, 365),
    ],
    prazos: ['4 horas', 'meio período', '1 dia'],
    pergunta:
      'Qual a potência do aparelho (BTUs)? A parede da condensadora dá para a rua ou para uma área interna?',
  },
  Eletrodomésticos: {
    maoObra: 14000,
    itens: [item('Peça de reposição original', 14500, 90), item('Borracha de vedação', 8900, 90)],
    prazos: ['2 horas', '1 dia (se precisar buscar peça)', '3 horas'],
    pergunta: 'Qual a marca e o modelo do aparelho? Aparece algum código de erro no painel?',
  },
  Pintura: {
    maoObra: 90000,
    itens: [
      item('Tinta acrílica fosca 18 L', 38900, 365),
      item('Massa corrida 25 kg', 8900, 180),
      item('Lixas, fita e lona', 4500, 30),
    ],
    prazos: ['3 dias', '2 dias', '4 dias'],
    pergunta: 'Quantos cômodos são e qual a altura do pé-direito? As paredes têm infiltração ou mofo?',
  },
  Chaveiro: {
    maoObra: 12000,
    itens: [item('Fechadura tetra', 18900, 365), item('Cilindro reserva', 5500, 365)],
    prazos: ['1 hora', '40 minutos', '1 hora e meia'],
    pergunta: 'A porta é de madeira ou de metal? A fechadura é de embutir ou de sobrepor?',
  },
  'Montagem de móveis': {
    maoObra: 22000,
    itens: [item('Buchas, parafusos e cantoneiras', 2500, 90)],
    prazos: ['meio período', '1 dia', '5 horas'],
    pergunta: 'O móvel já está no local, ainda na caixa? Vai fixar na parede?',
  },
};

const PADRAO: Modelo = {
  maoObra: 16000,
  itens: [item('Material de instalação', 4500, 90)],
  prazos: ['2 horas', '3 horas', '1 dia'],
  pergunta: 'Consegue mandar uma foto mais de perto do local? Assim já levo o material certo.',
};

/**
 * A null trade, or one without an entry, gets the generic model, so callers always have a question
 * and prices to use.
 */
export const modeloDo = (segmento: string | null) => (segmento && MODELOS[segmento]) || PADRAO;

/** Small deterministic generator, so a given order always gets the same quotes. */
export function sorteio(semente: number): () => number {
  // State is kept as an unsigned 32-bit integer and advances on each call, so the sequence depends
  // only on the seed. Dividing by 2^32 yields a value from 0 up to, but not including, 1.
  let a = semente >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HORA_DO_PERIODO: Record<string, number> = { manha: 9, tarde: 14, noite: 19 };
/**
 * Indexed by `semana` from `diaLocal`, where 0 is Sunday; reordering it would shift every visit to
 * the wrong weekday.
 */
const CHAVE_DO_DIA = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'];

/** The first slot the customer offered, starting tomorrow; later technicians offer later slots. */
export function proximaVisita(
  agora: number,
  disponibilidade: Record<string, unknown>,
  ordem: number,
): number {
  // Immediate service: 50 minutes for the first quote and 25 more for each later one, rounded up
  // to five minutes. The second quote at 10:02 gives 11:17, so 11:20.
  if (disponibilidade.agora === true)
    return Math.ceil((agora + (50 + ordem * 25) * MINUTO) / (5 * MINUTO)) * 5 * MINUTO;
  const dias = Object.keys(disponibilidade);
  let achados = 0;
  for (let n = 1; n <= 21; n++) {
    const chave = CHAVE_DO_DIA[diaLocal(agora + n * DIA).semana];
    // With no availability given, every day counts as offering the morning.
    const periodos = dias.length === 0 ? ['manha'] : (disponibilidade[chave] as string[] | undefined);
    if (!periodos) continue;
    // Compares before counting, so `ordem` 0 takes the first matching day. On a Wednesday with
    // only Monday afternoons offered, `ordem` 1 skips n = 5 and returns n = 12 at 14:00. The first
    // listed period sets the hour, and an empty or unknown one means 9:00.
    if (achados++ === ordem || n === 21) return horarioLocal(agora, n, HORA_DO_PERIODO[periodos[0]] ?? 9);
  }
  // Reached when the 21 days hold too few offered days: 9:00 on the day 1 + `ordem` days ahead.
  return horarioLocal(agora, 1 + ordem, 9);
}

/**
 * When `embutidos` is true, `itens` is empty and `maoObra` already contains the products.
 * `enviarOrcamento` may rewrite `maoObra` to meet a requested total.
 */
export interface Proposta {
  itens: ItemProposta[];
  maoObra: number;
  embutidos: boolean;
  avisoProdutos: string | null;
  observacoes: string | null;
  prazo: string;
}

/**
 * Three styles of technician: one itemises products, one includes them in
 * the labour price, one is the lean, cheaper offer.
 */
export function montarProposta(
  segmento: string | null,
  ordem: number,
  semente: number,
  urgente: boolean,
): Proposta {
  const m = modeloDo(segmento);
  const r = sorteio(semente);
  // Varies labour from 85% to just under 120% of the model. A plumber's 15000 with a draw of 0.5
  // gives 15375, rounded to the nearest 500 centavos as 15500; the urgent version gives 19987.5,
  // hence 20000.
  const ajuste = 0.85 + r() * 0.35;
  const urgencia = urgente ? 1.3 : 1;
  const maoObra = Math.round((m.maoObra * ajuste * urgencia) / 500) * 500;
  const estilo = ordem % 3;
  const prazo = m.prazos[estilo];
  if (estilo === 1) {
    // Products are folded into labour before rounding: 15500 + 10580 = 26080 becomes 26000.
    // Listing the items as well would make `totalDa` charge them twice.
    const produtos = m.itens.reduce((s, i) => s + i.valor_unitario * i.quantidade, 0);
    return {
      itens: [],
      maoObra: Math.round((maoObra + produtos) / 500) * 500,
      embutidos: true,
      avisoProdutos: 'Material incluso no valor da mão de obra.',
      observacoes: 'Chego com tudo o que precisa. Pagamento só no fim, pelo app.',
      prazo,
    };
  }
  if (estilo === 2) {
    return {
      itens: m.itens.slice(0, 1),
      maoObra: Math.round((maoObra * 0.9) / 500) * 500,
      embutidos: false,
      avisoProdutos: null,
      observacoes: null,
      prazo,
    };
  }
  // `itens` here is the model's own array, not a copy, so changing it would alter later quotes.
  return {
    itens: m.itens,
    maoObra,
    embutidos: false,
    avisoProdutos: 'Produtos com nota fiscal e garantia de fábrica.',
    observacoes: 'Se precisar de alguma peça a mais, eu aviso antes pelo chat.',
    prazo,
  };
}

export const totalDa = (p: Proposta) =>
  p.maoObra + p.itens.reduce((s, i) => s + i.valor_unitario * i.quantidade, 0);
