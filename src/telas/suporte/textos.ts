// Small readings shared by the support pages: what a record's value shows as, and the one check
// a description gets on the phone before the backend sees it.

/** A record's text as shown: a non-blank text as it is, anything else (null, a number...) none. */
export function textoOuNada(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** The non-empty values among `partes`, joined by " · ". */
export function juntarComPonto(partes: readonly unknown[]): string {
  return partes
    .map(textoOuNada)
    .filter((p): p is string => p != null)
    .join(' · ');
}

/** A description says something once it has three characters past the blanks around it. */
export function descricaoSuficiente(texto: string): boolean {
  return texto.trim().length >= 3;
}
