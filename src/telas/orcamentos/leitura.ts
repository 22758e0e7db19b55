// How the quotes pages read the request and quote records: the document number, item
// line values and the look of each quote status. Records come loosely typed from the backend,
// so every reader takes `unknown` and never lets "undefined" or "null" reach the screen.
import { parseISO, isValid } from 'date-fns';
import { ROTULO_STATUS_ORCAMENTO, textoDe } from '../../comum/api/registros';
import type { TomPilula } from '../../comum/componentes/Etiqueta';
import { cores } from '../../comum/tema';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text form of a value read as a decimal number with a dot; null when it is not one. */
export function lerDecimal(v: unknown): number | null {
  const texto = textoDe(v);
  if (!DECIMAL.test(texto)) return null;
  const n = Number(texto);
  return Number.isFinite(n) ? n : null;
}

/** The chosen request for display: the stored index kept inside the list (the index itself is not changed). */
export function indiceMostrado(indice: number, quantos: number): number {
  if (quantos <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(indice)), quantos - 1);
}

// A zone designator ending the time part: "Z" or a numeric offset.
const COM_FUSO = /(Z|[+-]\d{2}(:?\d{2})?)$/i;
const TAMANHO_DATA = 'AAAA-MM-DD'.length;

/**
 * The quote document's number: the year of its creation, "-", the id padded to four digits
 * (longer ids whole). A time with a zone counts in UTC; without one it is read as written; an
 * absent or unreadable time takes the current local year.
 */
export function numeroDocumento(id: unknown, criadoEm: unknown, agora: Date = new Date()): string {
  let ano = agora.getFullYear();
  if (typeof criadoEm === 'string' && criadoEm.trim() !== '') {
    const texto = criadoEm.trim();
    const data = parseISO(texto);
    if (isValid(data))
      ano = COM_FUSO.test(texto.slice(TAMANHO_DATA)) ? data.getUTCFullYear() : data.getFullYear();
  }
  return `${ano}-${textoDe(id).padStart(4, '0')}`;
}

/** An item's line value: unit price (unreadable: 0) times quantity (unreadable: 1). */
export function valorDaLinha(item: { valor_unitario?: unknown; quantidade?: unknown }): number {
  return (lerDecimal(item.valor_unitario) ?? 0) * (lerDecimal(item.quantidade) ?? 1);
}

export interface EstiloStatus {
  rotulo: string;
  tom: TomPilula;
  borda: string;
  largura: number;
}

const COMUM: Omit<EstiloStatus, 'rotulo' | 'tom'> = { borda: cores.linha, largura: 1 };

/** The label, chip tone and card border of a quote status; an unknown status has no label. */
export function estiloStatus(status: unknown): EstiloStatus {
  switch (status) {
    case 'enviada':
      return { rotulo: ROTULO_STATUS_ORCAMENTO.enviada, tom: 'aviso', ...COMUM };
    case 'aceita':
      return { rotulo: ROTULO_STATUS_ORCAMENTO.aceita, tom: 'ok', borda: cores.verde, largura: 2 };
    case 'recusada':
      return { rotulo: ROTULO_STATUS_ORCAMENTO.recusada, tom: 'info', ...COMUM };
    default:
      return { rotulo: '', tom: 'info', ...COMUM };
  }
}

/** The technician's rating as sent (no rounding), or null for a technician without ratings. */
export function notaDe(nota: unknown): string | null {
  const texto = textoDe(nota);
  return texto === '' ? null : texto;
}

/** What the document page closes with when the quote was accepted from it. */
export const ACEITO_NO_DOCUMENTO = 'aceito';
