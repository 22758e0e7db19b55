import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { invalido } from '../erros';
import type { Static } from 'typebox';
import type { MidiaEnviada } from '../esquema';

type MidiaDoCorpo = Static<typeof MidiaEnviada>;

export const TIPOS_ACEITOS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'audio/mp4': 'm4a',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
};

const PNG = Buffer.from('89504e470d0a1a0a', 'hex');
const texto = (b: Buffer, inicio: number, fim: number) => b.toString('latin1', inicio, fim);

/** The first bytes each accepted type starts with: a file must be what it says it is. */
const ASSINATURAS: Record<string, (b: Buffer) => boolean> = {
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) => b.subarray(0, 8).equals(PNG),
  'image/webp': (b) => texto(b, 0, 4) === 'RIFF' && texto(b, 8, 12) === 'WEBP',
  'audio/mp4': (b) => texto(b, 4, 8) === 'ftyp',
  'audio/webm': (b) => b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3,
  'audio/ogg': (b) => texto(b, 0, 4) === 'OggS',
};

export const confereAssinatura = (tipo: string, bytes: Buffer) => ASSINATURAS[tipo]?.(bytes) ?? false;

/** "audio/webm;codecs=opus" and "Image/PNG" count as their bare type/subtype. */
export const tipoBase = (tipo: string | undefined) => (tipo ?? '').split(';')[0].trim().toLowerCase();

export const NOME_ARQUIVO = /^[0-9a-f]{32}\.(jpg|png|webp|m4a|webm|ogg)$/;

/** Stores bytes under a fresh random name; the client's file name never reaches the disk. */
export function salvarArquivo(ctx: Contexto, bytes: Buffer, tipo: string, usuarioId: number | null): string {
  const extensao = TIPOS_ACEITOS[tipo];
  if (!extensao) throw new Error(`tipo não aceito: ${tipo}`);
  const nome = `${randomBytes(16).toString('hex')}.${extensao}`;
  writeFileSync(join(ctx.pastaArquivos, nome), bytes, { flag: 'wx' });
  sql(
    ctx.db,
    'INSERT INTO arquivos (nome, tipo_conteudo, tamanho, usuario_id, criado_em) VALUES (?, ?, ?, ?, ?)',
  ).run(nome, tipo, bytes.length, usuarioId, ctx.agora());
  return `/arquivos/${nome}`;
}

export interface Midia {
  tipo: 'foto' | 'audio';
  url: string;
  legenda: string | null;
}

/**
 * Media items of a body (their shapes already checked by the route's schema): each must point
 * at a file this customer uploaded, photos at pictures and audio notes at sound.
 */
export function lerMidias(
  ctx: Contexto,
  itens: readonly MidiaDoCorpo[] | null | undefined,
  clienteId: number,
  { soFotos = false } = {},
): Midia[] {
  return (itens ?? []).map((m, i) => {
    const tipo = m.tipo ?? 'foto';
    if (soFotos && tipo !== 'foto') throw invalido('Aqui só dá para anexar fotos.');
    const legenda = m.legenda?.trim() ? m.legenda.trim().slice(0, 300) : null;
    const nome = /^\/arquivos\/([^/]+)$/.exec(m.url)?.[1] ?? '';
    const arquivo = NOME_ARQUIVO.test(nome)
      ? (sql(ctx.db, 'SELECT tipo_conteudo, usuario_id FROM arquivos WHERE nome = ?').get(nome) as
          { tipo_conteudo: string; usuario_id: number | null } | undefined)
      : undefined;
    if (!arquivo || arquivo.usuario_id !== clienteId) {
      throw invalido(`O arquivo do item ${i + 1} de "midias" não foi encontrado. Envie de novo.`);
    }
    const ehFoto = arquivo.tipo_conteudo.startsWith('image/');
    if (ehFoto !== (tipo === 'foto')) {
      throw invalido(`O item ${i + 1} de "midias" não confere: ${ehFoto ? 'é uma foto' : 'é um áudio'}.`);
    }
    return { tipo, url: m.url, legenda };
  });
}
