import type { LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';

export * from './fixtures';

export function esperaDetalhe(r: LightMyRequestResponse, status: number, trecho?: RegExp) {
  expect(r.statusCode, r.body).toBe(status);
  const corpo = r.json() as { detail?: unknown };
  expect(typeof corpo.detail).toBe('string');
  if (trecho) expect(corpo.detail).toMatch(trecho);
}

// Shapes of records, checked key by key: "inteiro|nulo", nested objects, [lists].
export type Forma = string | Forma[] | { [chave: string]: Forma } | { $ou: Forma[] };

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?([+-]\d{2}:\d{2}|Z)$/;

const simples: Record<string, (v: unknown) => boolean> = {
  inteiro: (v) => Number.isInteger(v),
  numero: (v) => typeof v === 'number' && Number.isFinite(v),
  texto: (v) => typeof v === 'string',
  bool: (v) => typeof v === 'boolean',
  iso: (v) => typeof v === 'string' && ISO.test(v) && !Number.isNaN(Date.parse(v)),
  decimal: (v) => typeof v === 'string' && /^\d+\.\d{2}$/.test(v),
  nulo: (v) => v === null,
  ausente: (v) => v === undefined,
};

export const ou = (...formas: Forma[]): Forma => ({ $ou: formas });

export function divergencias(valor: unknown, forma: Forma, caminho = '$'): string[] {
  if (typeof forma === 'string') {
    return forma.split('|').some((f) => simples[f](valor))
      ? []
      : [`${caminho}: esperado ${forma}, veio ${JSON.stringify(valor)}`];
  }
  if (Array.isArray(forma)) {
    if (!Array.isArray(valor)) return [`${caminho}: esperada lista`];
    return valor.flatMap((v, i) => divergencias(v, forma[0], `${caminho}[${i}]`));
  }
  if ('$ou' in forma && Array.isArray(forma.$ou)) {
    const tentativas = (forma.$ou as Forma[]).map((f) => divergencias(valor, f, caminho));
    return tentativas.some((t) => t.length === 0) ? [] : tentativas.flat();
  }
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor))
    return [`${caminho}: esperado objeto`];
  return Object.entries(forma as Record<string, Forma>).flatMap(([k, f]) =>
    divergencias((valor as Record<string, unknown>)[k], f, `${caminho}.${k}`),
  );
}

export function confere(valor: unknown, forma: Forma) {
  expect(divergencias(valor, forma)).toEqual([]);
}
