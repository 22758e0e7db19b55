import { createReadStream } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { ErroHttp, invalido, naoEncontrado } from '../erros';
import { NOME_ARQUIVO, TIPOS_ACEITOS, salvarArquivo, tipoBase } from '../dominio/arquivos';
import { autenticar, clienteDe } from '../sessao';

export const LIMITE_ARQUIVO = 15 * 1024 * 1024;

export function rotasArquivos(api: FastifyInstance, ctx: Contexto): void {
  api.register(async (protegida) => {
    protegida.addHook('onRequest', autenticar(ctx));
    protegida.post('/arquivos', async (req, reply) => {
      const cliente = clienteDe(req);
      if (!req.isMultipart())
        throw invalido('Envie o arquivo como formulário multipart, no campo "arquivo".');
      const parte = await req.file();
      if (!parte) throw invalido('Envie o arquivo no campo "arquivo".');
      // A refused part is still read to its end, or the connection stalls on the unread bytes.
      if (parte.fieldname !== 'arquivo') {
        parte.file.resume();
        throw invalido('Envie o arquivo no campo "arquivo".');
      }
      const tipo = tipoBase(parte.mimetype);
      if (!TIPOS_ACEITOS[tipo]) {
        parte.file.resume();
        throw new ErroHttp(
          415,
          'Tipo de arquivo não aceito. Envie foto (JPEG, PNG ou WebP) ou áudio (MP4, WebM ou Ogg).',
        );
      }
      const grandeDemais = () => new ErroHttp(413, 'Arquivo grande demais. O limite é 15 MB.');
      let bytes: Buffer;
      try {
        bytes = await parte.toBuffer();
      } catch (e) {
        if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw grandeDemais();
        throw e;
      }
      // When the limit falls on the last chunk the reader returns the cut bytes
      // without an error; only the stream's own flag tells.
      if (parte.file.truncated) throw grandeDemais();
      if (bytes.length === 0) throw invalido('O arquivo chegou vazio. Tente de novo.');
      const ref = salvarArquivo(ctx, bytes, tipo, cliente.id);
      return reply.status(201).send({ ref });
    });
  });

  // No token here: <img> and <audio> cannot send one, and names are unguessable.
  api.get('/arquivos/:nome', async (req, reply) => {
    const { nome } = req.params as { nome: string };
    if (!NOME_ARQUIVO.test(nome)) throw naoEncontrado('Arquivo não encontrado.');
    const linha = sql(ctx.db, 'SELECT tipo_conteudo, tamanho FROM arquivos WHERE nome = ?').get(nome) as
      { tipo_conteudo: string; tamanho: number } | undefined;
    if (!linha) throw naoEncontrado('Arquivo não encontrado.');
    return reply
      .type(linha.tipo_conteudo)
      .header('content-length', linha.tamanho)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(join(ctx.pastaArquivos, nome)));
  });
}
