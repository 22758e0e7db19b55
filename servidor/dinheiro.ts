// Money is kept in whole centavos; only the edges turn it into reais.
export const reais = (centavos: number): number => Math.round(centavos) / 100;

export const decimal = (centavos: number): string => {
  const c = Math.round(centavos);
  const sinal = c < 0 ? '-' : '';
  const abs = Math.abs(c);
  return `${sinal}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
};

/** Instalment of a loan of `centavos` over `n` months at monthly rate `taxa` (price table). */
export function parcelaComJuros(centavos: number, n: number, taxa: number): number {
  if (n <= 1 || taxa <= 0) return Math.ceil(centavos / Math.max(n, 1));
  const fator = taxa / (1 - Math.pow(1 + taxa, -n));
  return Math.round(centavos * fator);
}

/** "R$ 1.234,50", for texts meant for people. */
export const emReais = (centavos: number): string =>
  'R$ ' +
  (Math.round(centavos) / 100).toLocaleString('pt-BR', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
