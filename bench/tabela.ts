/** A target: the figure, the limit, and which side of it passes. */
export interface Meta {
  limite: number;
  /** 'max': at most the limit; 'min': at least. */
  lado: 'max' | 'min';
}

export function atinge(valor: number, meta: Meta): boolean {
  return meta.lado === 'max' ? valor <= meta.limite + 1e-9 : valor >= meta.limite - 1e-9;
}

export function textoMeta(meta: Meta | undefined, casas: number, valor?: number): string {
  if (!meta) return '';
  const sinal = meta.lado === 'max' ? '≤' : '≥';
  const marca = valor === undefined || Number.isNaN(valor) ? '' : atinge(valor, meta) ? ' ✓' : ' ✗';
  return `${sinal} ${meta.limite.toFixed(casas)}${marca}`;
}

/** Columns padded to their widest cell; text columns to the left, figures to the right. */
export function formatarTabela(cabecalho: string[], linhas: string[][], aEsquerda = new Set([0])): string {
  const larguras = cabecalho.map((c, i) => Math.max(c.length, ...linhas.map((l) => (l[i] ?? '').length)));
  const linha = (celulas: string[]) =>
    celulas
      .map((c, i) => (aEsquerda.has(i) ? c.padEnd(larguras[i]) : c.padStart(larguras[i])))
      .join('  ')
      .trimEnd();
  const traco = larguras.map((l) => '─'.repeat(l)).join('  ');
  return [linha(cabecalho), traco, ...linhas.map(linha)].join('\n');
}
