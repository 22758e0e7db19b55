import { normalizar } from './catalogo';

// Chat messages may not carry a way around the platform: phone numbers,
// e-mail addresses, links or handles of other messengers.
const PADROES: RegExp[] = [
  /[\w.+-]+\s*(@|\(at\)|\[at\]|\barroba\b)\s*[\w-]+\s*(\.|\bponto\b)\s*[a-z]{2,}/i,
  /\b(https?:\/\/|www\.)\S+/i,
  /\b(wa\.me|t\.me|instagram\.com|facebook\.com|fb\.me)\b/i,
  /(^|\s)@[a-z0-9_.]{3,}/i,
  /\b(me chama|chama|me liga|liga|fala comigo|me add|adiciona)\b.{0,20}\b(zap|whats|wpp|whatsapp|insta|instagram|telegram|particular)\b/i,
  /\b(meu|o meu|segue meu|passa seu|manda seu|qual seu|qual o seu)\s+(zap|whats|wpp|whatsapp|insta|instagram|telegram|telefone|celular|numero|email|e-mail)\b/i,
];

/** True when the text seems to hand over a direct contact. */
export function temContatoDireto(texto: string): boolean {
  // Eight or more digits in a row, allowing the usual separators, is a phone number.
  const digitos = texto.replace(/[\s.\-()/+]/g, '');
  if (/\d{8,}/.test(digitos)) return true;
  const t = normalizar(texto);
  return PADROES.some((p) => p.test(t));
}
