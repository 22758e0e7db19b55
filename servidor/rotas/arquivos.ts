/*
 * Takes customers' uploads and serves the kept files back. An upload passes the session, the pace
 * limit and the daily quota before its bytes are read, then the checks of type and content and the
 * quota once more, and only then is it saved. The quota is summed from the same table that gives
 * the download route a file's type and length, while the bytes are streamed from the files folder.
 */
import { createReadStream } from 'node:fs';
import { join } from 'node:path';
import type { MultipartFile } from '@fastify/multipart';
import { Type } from 'typebox';
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { ErroHttp, invalido, naoEncontrado } from '../erros';
import { NOME_ARQUIVO, TIPOS_ACEITOS, confereAssinatura, salvarArquivo, tipoBase } from '../dominio/arquivos';
import type { Api } from '../esquema';
import { COTA_DIARIA_ENVIOS, COTA_ESGOTADA } from '../limites';
import { clienteDe, exigirSessao } from '../sessao';
import { DIA } from '../tempo';

/**
 * The message in grandeDemais spells this limit out as 15 MB, so the two must change together.
 */
export const LIMITE_ARQUIVO = 15 * 1024 * 1024;

const TIPO_NAO_ACEITO =
  'Tipo de arquivo não aceito. Envie foto (JPEG, PNG ou WebP) ou áudio (MP4, WebM ou Ogg).';
const NAO_CONFERE = 'O arquivo não é do tipo que diz ser. Envie uma foto ou um áudio de verdade.';
export const ENVIO_MALFORMADO = 'O envio chegou incompleto ou malformado. Tente de novo.';

const grandeDemais = () => new ErroHttp(413, 'Arquivo grande demais. O limite é 15 MB.');

/** A broken form (no boundary, cut short) is the sender's fault: 400, never 500. */
function doEnvio(e: unknown): Error {
  // An error that already carries its HTTP status passes through unchanged.
  if (e instanceof ErroHttp) return e;
  const codigo = (e as { code?: string }).code;
  if (codigo === 'FST_REQ_FILE_TOO_LARGE') return grandeDemais();
  if (codigo === 'FST_INVALID_MULTIPART_CONTENT_TYPE')
    return invalido('Envie o arquivo como formulário multipart, no campo "arquivo".');
  return invalido(ENVIO_MALFORMADO);
}

const Envio = Type.Object(
  {
    arquivo: Type.Optional(
      Type.String({
        format: 'binary',
        description:
          'Obrigatório: o arquivo, com o nome e o tipo de conteúdo (foto JPEG, PNG ou WebP; áudio MP4, WebM ou Ogg).',
      }),
    ),
  },
  { description: 'Um formulário multipart com uma parte de arquivo chamada "arquivo".' },
);

export function rotasArquivos(api: Api, ctx: Contexto): void {
  // The window is the last DIA up to now, not the calendar day. COALESCE gives 0 for a customer
  // with no uploads in it, where SUM alone would give null.
  const enviadoHoje = (clienteId: number) =>
    (
      sql(
        ctx.db,
        'SELECT COALESCE(SUM(tamanho), 0) AS n FROM arquivos WHERE usuario_id = ? AND criado_em > ?',
      ).get(clienteId, ctx.agora() - DIA) as { n: number }
    ).n;

  // A plugin scope of its own: hooks added to protegida stay inside it, so the download route
  // below is left open.
  api.register(async (protegida: Api) => {
    exigirSessao(protegida, ctx);
    protegida.post(
      '/arquivos',
      {
        schema: {
          // Documents the form; the handler reads and checks the stream itself.
          body: { content: { 'multipart/form-data': { schema: Envio } } },
          response: {
            201: Type.Object({ ref: Type.String({ description: 'O caminho do arquivo guardado.' }) }),
          },
        },
      },
      async (req, reply) => {
        const cliente = clienteDe(req);
        if (!req.isMultipart())
          throw invalido('Envie o arquivo como formulário multipart, no campo "arquivo".');
        // The token is spent before the form is read, so an upload refused further down counts
        // against the pace too.
        ctx.limitador.gastar('envio', cliente.id);
        // The file's size is not known yet, so this only turns away a customer whose quota is
        // already used up, before the file is read.
        if (enviadoHoje(cliente.id) >= COTA_DIARIA_ENVIOS) throw new ErroHttp(429, COTA_ESGOTADA);
        let parte: MultipartFile | undefined;
        try {
          parte = await req.file();
        } catch (e) {
          throw doEnvio(e);
        }
        if (!parte) throw invalido('Envie o arquivo no campo "arquivo".');
        // A refused part is still read to its end, or the connection stalls on the unread bytes.
        if (parte.fieldname !== 'arquivo') {
          parte.file.resume();
          throw invalido('Envie o arquivo no campo "arquivo".');
        }
        const tipo = tipoBase(parte.mimetype);
        if (!TIPOS_ACEITOS[tipo]) {
          parte.file.resume();
          throw new ErroHttp(415, TIPO_NAO_ACEITO);
        }
        let bytes: Buffer;
        try {
          bytes = await parte.toBuffer();
        } catch (e) {
          throw doEnvio(e);
        }
        // When the limit falls on the last chunk the reader returns the cut bytes
        // without an error; only the stream's own flag tells.
        if (parte.file.truncated) throw grandeDemais();
        if (bytes.length === 0) throw invalido('O arquivo chegou vazio. Tente de novo.');
        // The type so far is only what the sender declared; here the bytes must match it.
        if (!confereAssinatura(tipo, bytes)) throw new ErroHttp(415, NAO_CONFERE);
        // Now the size counts: with 95 MB kept, a 10 MB file passes the first check but is refused
        // here, while a 5 MB one just fits. No await stands between this sum and salvarArquivo, so
        // no other request in this process runs in between.
        if (enviadoHoje(cliente.id) + bytes.length > COTA_DIARIA_ENVIOS)
          throw new ErroHttp(429, COTA_ESGOTADA);
        const ref = salvarArquivo(ctx, bytes, tipo, cliente.id);
        return reply.status(201).send({ ref });
      },
    );
  });

  // No token here: <img> and <audio> cannot send one, and names are unguessable.
  api.get(
    '/arquivos/:nome',
    {
      schema: {
        params: Type.Object({
          nome: Type.String({
            pattern: NOME_ARQUIVO.source,
            'x-status': 404,
            'x-detalhe': 'Arquivo não encontrado.',
          }),
        }),
        response: {
          200: Type.Unsafe<unknown>({
            description: 'Os bytes do arquivo, com o tipo de conteúdo com que foi enviado.',
            content: {
              'image/*': { schema: { type: 'string', format: 'binary' } },
              'audio/*': { schema: { type: 'string', format: 'binary' } },
            },
          }),
        },
      },
    },
    async (req, reply) => {
      // The name has already matched NOME_ARQUIVO in the schema before it is joined to the
      // folder's path below.
      const linha = sql(ctx.db, 'SELECT tipo_conteudo, tamanho FROM arquivos WHERE nome = ?').get(
        req.params.nome,
      ) as { tipo_conteudo: string; tamanho: number } | undefined;
      if (!linha) throw naoEncontrado('Arquivo não encontrado.');
      // Clients may keep the answer for a year without asking again, so a name must stand for the
      // same bytes for good.
      return reply
        .type(linha.tipo_conteudo)
        .header('content-length', linha.tamanho)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(createReadStream(join(ctx.pastaArquivos, req.params.nome)));
    },
  );
}
