import { invalido } from './erros';

// Body readers: each either returns a value of the promised type or refuses
// with a 400 that names the field, so no handler ever sees a malformed body.

export type Corpo = Record<string, unknown>;

export function corpo(valor: unknown): Corpo {
  if (valor === undefined || valor === null) return {};
  if (typeof valor !== 'object' || Array.isArray(valor)) {
    throw invalido('Envie os dados como um objeto JSON.');
  }
  return valor as Corpo;
}

const campo = (chave: string) => `O campo "${chave}"`;

/** Texts the customer types, named as the screens name them: a refusal of their length reaches the customer as is. */
const ROTULOS: Record<string, string> = {
  descricao: 'A descrição',
  acesso: 'O acesso ao local',
  servico_texto_livre: 'O nome do serviço',
  tipo_imovel: 'O tipo de imóvel',
  texto: 'A mensagem',
  resposta: 'A resposta',
  comentario: 'O comentário',
  logradouro: 'A rua',
  numero: 'O número',
  complemento: 'O complemento',
  bairro: 'O bairro',
  nome: 'O nome',
  cpf: 'O CPF ou CNPJ',
  assunto: 'O assunto',
  email: 'O e-mail',
  telefone: 'O celular',
};

interface OpcoesTexto {
  max?: number;
  min?: number;
  /** Trim before measuring and returning (default true). */
  aparar?: boolean;
}

export function texto(c: Corpo, chave: string, op: OpcoesTexto = {}): string {
  const v = c[chave];
  if (v === undefined || v === null) throw invalido(`${campo(chave)} é obrigatório.`);
  return medir(v, chave, op);
}

export function textoOuNulo(c: Corpo, chave: string, op: OpcoesTexto = {}): string | null {
  const v = c[chave];
  if (v === undefined || v === null) return null;
  return medir(v, chave, op);
}

function medir(v: unknown, chave: string, { max = 4000, min = 0, aparar = true }: OpcoesTexto): string {
  if (typeof v !== 'string') throw invalido(`${campo(chave)} deve ser um texto.`);
  const t = aparar ? v.trim() : v;
  if (t.length < min) {
    throw invalido(
      min <= 1
        ? `${campo(chave)} não pode ficar vazio.`
        : `${campo(chave)} precisa de pelo menos ${min} caracteres.`,
    );
  }
  if (t.length > max)
    throw invalido(`${ROTULOS[chave] ?? campo(chave)} pode ter no máximo ${max} caracteres.`);
  return t;
}

interface OpcoesInteiro {
  min?: number;
  max?: number;
}

export function inteiro(c: Corpo, chave: string, op: OpcoesInteiro = {}): number {
  const v = c[chave];
  if (v === undefined || v === null) throw invalido(`${campo(chave)} é obrigatório.`);
  return inteiroDe(v, chave, op);
}

export function inteiroOuNulo(c: Corpo, chave: string, op: OpcoesInteiro = {}): number | null {
  const v = c[chave];
  if (v === undefined || v === null) return null;
  return inteiroDe(v, chave, op);
}

function inteiroDe(
  v: unknown,
  chave: string,
  { min = 1, max = Number.MAX_SAFE_INTEGER }: OpcoesInteiro,
): number {
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw invalido(`${campo(chave)} deve ser um número inteiro.`);
  if (v < min || v > max) throw invalido(`${campo(chave)} deve estar entre ${min} e ${max}.`);
  return v;
}

export function booleano(c: Corpo, chave: string, padrao?: boolean): boolean {
  const v = c[chave];
  if ((v === undefined || v === null) && padrao !== undefined) return padrao;
  if (typeof v !== 'boolean') throw invalido(`${campo(chave)} deve ser verdadeiro ou falso.`);
  return v;
}

export function umDe<T extends string>(c: Corpo, chave: string, valores: readonly T[]): T {
  const v = c[chave];
  if (typeof v !== 'string' || !(valores as readonly string[]).includes(v)) {
    throw invalido(`${campo(chave)} deve ser um destes: ${valores.join(', ')}.`);
  }
  return v as T;
}

export function lista(c: Corpo, chave: string, max: number): unknown[] {
  const v = c[chave];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw invalido(`${campo(chave)} deve ser uma lista.`);
  if (v.length > max) throw invalido(`${campo(chave)} aceita no máximo ${max} itens.`);
  return v;
}

/** Ids in paths: anything but a plain positive decimal is simply not found. */
export function idDaRota(valor: unknown): number | null {
  if (typeof valor !== 'string' || !/^[1-9]\d{0,14}$/.test(valor)) return null;
  return Number(valor);
}
