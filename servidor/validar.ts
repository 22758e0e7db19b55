import { invalido } from './erros';

// What the route schemas cannot say. A schema measures the text as it came; the server keeps
// texts trimmed, so a text that must say something is measured again once trimmed.

/** The text trimmed, refused when it has fewer than `min` characters left. */
export function textoPreenchido(valor: string, chave: string, min = 1): string {
  const t = valor.trim();
  if (t.length < min) {
    throw invalido(
      min <= 1
        ? `O campo "${chave}" não pode ficar vazio.`
        : `O campo "${chave}" precisa de pelo menos ${min} caracteres.`,
    );
  }
  return t;
}
