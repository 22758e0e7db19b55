// What the payment page shows and sends, worked out from its state: pure functions, so the
// page stays a thin layer over them.
import { Api } from '../../../comum/api/cliente';
import { enderecoSeguro } from '../../../comum/api/config';
import type { Cobranca, FormaPagamento, OpcaoPagamento, OpcoesPagamento } from '../../../comum/api/registros';
import { reais } from '../../../comum/visual/formatos';

/** The chosen method: 0 Pix, 1 credit card. */
export type Modo = 0 | 1;
export const PIX: Modo = 0;
export const CARTAO: Modo = 1;

/** Rows of the instalment list before the customer asks for the longer ones. */
export const LINHAS_CURTAS = 6;

/** The charge on screen: the backend's record with the method that was paid. */
export type CobrancaMostrada = Cobranca & { forma: FormaPagamento };

const ehObjeto = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A whole number from a number or a numeric text; null for anything else. */
export function inteiroDe(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
}

/** A decimal text or a number as a number; 0 when it does not read. */
export function decimalDe(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return 0;
  return Number(v);
}

/** The options in display order; entries that are not options are left out. */
export function opcoesDe(dados: OpcoesPagamento | null): OpcaoPagamento[] {
  const lista: unknown = dados?.opcoes;
  if (!Array.isArray(lista)) return [];
  return lista.filter(
    (o): o is OpcaoPagamento =>
      ehObjeto(o) && (o.forma === 'pix' || o.forma === 'cartao') && inteiroDe(o.parcelas) != null,
  );
}

export const pixDe = (opcoes: readonly OpcaoPagamento[]) => opcoes.find((o) => o.forma === 'pix') ?? null;
export const cartaoDe = (opcoes: readonly OpcaoPagamento[]) => opcoes.filter((o) => o.forma === 'cartao');

/**
 * The option the button pays: the Pix one, or the card option with the chosen number of
 * instalments (the first card option when none has it).
 */
export function escolhidaDe(
  opcoes: readonly OpcaoPagamento[],
  modo: Modo,
  parcelas: number,
): OpcaoPagamento | null {
  if (modo === PIX) return pixDe(opcoes);
  const cartao = cartaoDe(opcoes);
  return cartao.find((o) => inteiroDe(o.parcelas) === parcelas) ?? cartao[0] ?? null;
}

export const parcelasDe = (o: OpcaoPagamento) => inteiroDe(o.parcelas) ?? 1;

/** "3x de R$ 107,02": the title of an instalment row. */
export const tituloParcela = (o: OpcaoPagamento) => `${parcelasDe(o)}x de ${reais(o.parcela)}`;

/** The bottom button's label. */
export function rotuloBotao(e: {
  gerando: boolean;
  temCobranca: boolean;
  modo: Modo;
  escolhida: OpcaoPagamento | null;
}): string {
  if (e.temCobranca) return 'Já paguei';
  if (e.gerando) return 'Gerando...';
  // Without an option there is no amount to promise; the button is disabled then.
  if (e.modo === PIX) return e.escolhida ? `Gerar Pix de ${reais(e.escolhida.total)}` : 'Gerar Pix';
  return e.escolhida ? `Pagar ${tituloParcela(e.escolhida)}` : 'Pagar';
}

/**
 * The instalment rows shown on the page (the first six, or all once 7x or more is chosen) and
 * the number of the "Ver até …x" button (null when there are six options or fewer).
 */
export function linhasParcelas(
  cartao: readonly OpcaoPagamento[],
  parcelas: number,
): { linhas: OpcaoPagamento[]; verAte: number | null } {
  const linhas = parcelas > LINHAS_CURTAS ? [...cartao] : cartao.slice(0, LINHAS_CURTAS);
  const ultima = cartao.at(-1);
  return { linhas, verAte: cartao.length > LINHAS_CURTAS && ultima ? parcelasDe(ultima) : null };
}

/** The body of the pay request: the CPF trimmed, and left out when nothing was typed. */
export function corpoPagamento(
  escolhida: OpcaoPagamento,
  cpf: string,
): { forma: FormaPagamento; parcelas: number; cpf?: string } {
  const corpo: { forma: FormaPagamento; parcelas: number; cpf?: string } = {
    forma: escolhida.forma,
    parcelas: parcelasDe(escolhida),
  };
  const documento = cpf.trim();
  if (documento !== '') corpo.cpf = documento;
  return corpo;
}

/**
 * Whether the card page may be opened: the customer types the card's data there, so only over
 * TLS (plain http only on this machine, where the stand-in serves it).
 */
function paginaCartaoSegura(link: string): boolean {
  try {
    return enderecoSeguro(new URL(link));
  } catch {
    return false;
  }
}

/**
 * The charge as the page keeps it: a copy with the method added. The card address is the one
 * `Api.i.link` gives (a path goes on the backend's base); one it refuses, or a card page not
 * served over TLS, is dropped, so nothing on the page can open it. Without a whole number of
 * instalments the charge keeps those of the option that was paid, so the headline never tells
 * another number.
 */
export function cobrancaMostrada(resposta: Cobranca, paga: OpcaoPagamento): CobrancaMostrada {
  const copia: CobrancaMostrada = { ...resposta, forma: paga.forma };
  if (inteiroDe(copia.parcelas) == null) copia.parcelas = parcelasDe(paga);
  if (copia.link_cartao !== undefined) {
    const link = Api.i.link(copia.link_cartao);
    if (link == null || !paginaCartaoSegura(link)) delete copia.link_cartao;
    else copia.link_cartao = link;
  }
  for (const chave of ['pix_qr_base64', 'pix_copia_e_cola'] as const) {
    const v: unknown = copia[chave];
    if (v !== undefined && (typeof v !== 'string' || v === '')) delete copia[chave];
  }
  return copia;
}

/** The charge's headline: "R$ 150,00 à vista" for Pix, "Cartão 3x · total R$ 321,06" for the card. */
export function tituloCobranca(c: CobrancaMostrada): string {
  if (c.forma === 'pix') return `${reais(c.total)} à vista`;
  return `Cartão ${inteiroDe(c.parcelas) ?? 1}x · total ${reais(c.total)}`;
}
