/*
 * Signs customers up and in with one-time codes instead of passwords. The first call checks the
 * contact and the limits, chooses a channel and stores the code's hash with the data of the
 * sign-up or the id of the account. The second finds that row by contact, checks the code, and
 * creates or opens the account before it hands out a session token. The stored row is the only
 * link between the two: the name and contacts of a new account come from it, not from the
 * confirming request. The remaining routes work on the customer of the current session.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { Type } from 'typebox';
import { sql } from '../banco';
import type { Canal, Contexto } from '../contexto';
import { CANAIS } from '../contexto';
import { celularNacional } from '../documentos';
import {
  TENTATIVAS_POR_CODIGO,
  exigirFolga,
  orcamentos,
  registrar,
  type Orcamentos,
} from '../dominio/entrada';
import { BooleanoOuNulo, OuNulo, Texto, TextoOuNulo, UmDe, type Api } from '../esquema';
import { ErroHttp, conflito, invalido } from '../erros';
import { clienteDe, criarSessao, exigirSessao } from '../sessao';
import { MINUTO } from '../tempo';

const VALIDADE_CODIGO = 10 * MINUTO;

/**
 * Takes ten or eleven bare digits: two from 1 to 9, an optional 9, then eight more. Spaces and
 * punctuation must be gone before this test.
 */
export const telefoneValido = (t: string) => /^[1-9]{2}9?\d{8}$/.test(t);
export const emailValido = (e: string) => e.length <= 200 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(e);

const hashCodigo = (codigo: string) => createHash('sha256').update(codigo).digest();

interface LinhaUsuario {
  id: number;
  nome: string;
  telefone: string | null;
  email: string | null;
  telefone_confirmado: number;
  email_confirmado: number;
}

/**
 * One row for each code sent. Only rows in state 'ativo' can be confirmed; a row leaves that state
 * when its code is used, replaced, found expired or missed too often.
 */
interface LinhaCodigo {
  id: number;
  /**
   * The contact the customer typed. It differs from enviado_para when the code had to go out by
   * the other channel.
   */
  chave: string;
  enviado_para: string;
  codigo_hash: string;
  cadastro: number;
  nome: string | null;
  telefone: string | null;
  email: string | null;
  tentativas: number;
  expira_em: number;
  /**
   * A JSON list of the budget keys the request counted against, so that wrong tries are charged to
   * the same ones.
   */
  limites: string;
  /**
   * Null for a sign-up, whose account does not exist until the code is confirmed.
   */
  usuario_id: number | null;
}

const SO_CLIENTES = 'Este aplicativo é para clientes. Técnicos entram pelo app ZUVO Técnico.';
const CELULAR_EM_USO = 'Já existe uma conta com este celular. Entre com ele em "Já tenho cadastro".';
const EMAIL_EM_USO = 'Já existe uma conta com este e-mail. Entre com ele em "Já tenho cadastro".';

const Tipo = Type.Optional(
  Type.Unsafe<'cliente'>({ type: 'string', enum: ['cliente'], 'x-detalhe': SO_CLIENTES }),
);

const PedirCodigo = Type.Object({
  tipo: Tipo,
  canal: UmDe(CANAIS),
  telefone: Type.Optional(TextoOuNulo({ max: 40, rotulo: 'O celular' })),
  email: Type.Optional(TextoOuNulo({ max: 200, rotulo: 'O e-mail' })),
  nome: Type.Optional(TextoOuNulo({ max: 120, rotulo: 'O nome', descricao: 'Só ao criar a conta.' })),
  cadastro: Type.Optional(BooleanoOuNulo()),
});

const CodigoEnviado = Type.Object({
  enviado_por: UmDe(CANAIS),
  email: Type.Optional(Type.String({ description: 'Para onde o código foi, quando foi por e-mail.' })),
});

const ConfirmarCodigo = Type.Object({
  tipo: Tipo,
  destino: Texto({ max: 200, rotulo: 'O destino', descricao: 'O celular ou e-mail para onde o código foi.' }),
  codigo: Texto({ max: 20, rotulo: 'O código' }),
  nome: Type.Optional(TextoOuNulo({ max: 120, rotulo: 'O nome' })),
  telefone: Type.Optional(TextoOuNulo({ max: 40, rotulo: 'O celular' })),
  email: Type.Optional(TextoOuNulo({ max: 200, rotulo: 'O e-mail' })),
});

const Usuario = Type.Object({ id: Type.Integer(), nome: Type.String(), tipo: UmDe(['cliente'] as const) });

export function rotasAuth(api: Api, ctx: Contexto): void {
  const COLUNAS = 'id, nome, telefone, email, telefone_confirmado, email_confirmado';
  const porTelefone = (tel: string) =>
    sql(ctx.db, `SELECT ${COLUNAS} FROM usuarios WHERE tipo = 'cliente' AND telefone = ?`).get(tel) as
      LinhaUsuario | undefined;
  const porEmail = (email: string) =>
    sql(ctx.db, `SELECT ${COLUNAS} FROM usuarios WHERE tipo = 'cliente' AND email = ?`).get(email) as
      LinhaUsuario | undefined;
  const porContato = (contato: string) => (contato.includes('@') ? porEmail(contato) : porTelefone(contato));
  /** A contact counts against the budget of the account that holds it, else against its own. */
  const orcamentoDe = (contato: string) => {
    // If account 7 holds both a phone and an e-mail, either one gives "conta:7", so switching
    // contacts brings no fresh budget.
    const dono = porContato(contato);
    return dono ? `conta:${dono.id}` : `contato:${contato}`;
  };

  api.get(
    '/auth/canais',
    { schema: { response: { 200: Type.Object({ canais: Type.Array(UmDe(CANAIS)) }) } } },
    async () => ({ canais: ctx.canais }),
  );

  api.post(
    '/auth/codigo',
    { schema: { body: PedirCodigo, response: { 200: CodigoEnviado } } },
    async (req) => {
      const c = req.body;
      const canal = c.canal;
      const cadastro = c.cadastro ?? false;
      const tel = celularNacional(c.telefone?.trim() ?? '');
      const emailInformado = (c.email?.trim() ?? '').toLowerCase();
      if (emailInformado && !emailValido(emailInformado))
        throw invalido('E-mail inválido. Confira o endereço.');
      if (canal === 'email' && !emailInformado) throw invalido('Informe o e-mail para receber o código.');
      if (canal === 'whatsapp' && !telefoneValido(tel))
        throw invalido('Informe o celular com DDD, só números.');
      // Null marks a sign-in. A sign-up without a name gives an empty string, which the length
      // test below refuses.
      const nome = cadastro ? (c.nome?.trim() ?? '') : null;
      if (cadastro) {
        if ((nome ?? '').length < 2) throw invalido('Informe seu nome completo.');
        if (!telefoneValido(tel)) throw invalido('Informe o celular com DDD, só números.');
      }

      // The limits come before any answer about accounts, so they also stop anyone from
      // finding out, one try after another, which contacts have an account.
      const contatos = cadastro
        ? [tel, emailInformado].filter(Boolean)
        : [canal === 'email' ? emailInformado : tel];
      const o = orcamentos(ctx, contatos.map(orcamentoDe), req.ip);
      exigirFolga(ctx, 'codigo', o);
      // Recorded before the account lookups, so a request refused further down still uses up
      // budget.
      registrar(ctx, 'codigo', o);

      let usado: Canal;
      let destino: string;
      let email: string | null = emailInformado || null;
      let usuarioId: number | null = null;
      if (cadastro) {
        // A contact another account holds without having confirmed it is not theirs: the
        // sign-up that confirms it takes it over.
        if (porTelefone(tel)?.telefone_confirmado) throw conflito(CELULAR_EM_USO);
        if (email && porEmail(email)?.email_confirmado) throw conflito(EMAIL_EM_USO);
        // A sign-up has a valid phone by this point, whatever the channel, but its e-mail is
        // optional. So a request for e-mail can fall back to WhatsApp, while the reverse needs an
        // address.
        usado = escolherCanal(ctx.canais, canal, { email: !!email, telefone: true });
        destino = usado === 'email' ? (email as string) : tel;
      } else {
        const existente = canal === 'email' ? porEmail(emailInformado) : porTelefone(tel);
        if (!existente) {
          throw new ErroHttp(
            404,
            canal === 'email'
              ? 'Não encontramos cadastro com este e-mail. Toque em "Ainda não fez seu cadastro?".'
              : 'Não encontramos cadastro com este celular. Toque em "Ainda não fez seu cadastro?".',
          );
        }
        // A sign-in code goes only to a contact this account has confirmed.
        const confirmados = {
          email: !!existente.email && existente.email_confirmado === 1,
          telefone: !!existente.telefone && existente.telefone_confirmado === 1,
        };
        // Typed by a contact it never confirmed, the account is not the customer's to enter (its
        // creator may have typed someone else's e-mail). Only when that channel is not offered
        // at all does the code go to the account's other, confirmed contact.
        if (ctx.canais.includes(canal) && !(canal === 'email' ? confirmados.email : confirmados.telefone)) {
          throw new ErroHttp(
            403,
            canal === 'email'
              ? 'Este e-mail ainda não foi confirmado nesta conta. Entre com o celular.'
              : 'Este celular ainda não foi confirmado nesta conta. Entre com o e-mail.',
          );
        }
        // Past the check above, a confirmed contact on an offered channel is used as asked. The
        // other contact comes into play only when the channel asked for is not offered, and then
        // it must be confirmed as well.
        usado = escolherCanal(ctx.canais, canal, confirmados);
        destino = usado === 'email' ? (existente.email as string) : (existente.telefone as string);
        email = existente.email;
        usuarioId = existente.id;
      }

      // Kept beside the real destination because the customer may type either one back. With a
      // phone typed and only e-mail offered, chave is the phone and enviado_para the address, and
      // the confirmation finds the row by both.
      const chave = canal === 'email' ? emailInformado : tel;
      const agora = ctx.agora();
      // The upper bound is excluded, so the number runs from 0 to 999999; padding keeps six
      // digits, and 42 becomes "000042".
      const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Cancelling the old codes and storing the new one succeed or fail together, so a failed
      // insert does not leave the customer without the earlier code.
      ctx.db.transaction(() => {
        // A new code replaces the ones sent before to the same contact.
        sql(
          ctx.db,
          "UPDATE codigos SET estado = 'anulado' WHERE (chave = ? OR enviado_para = ?) AND estado = 'ativo'",
        ).run(chave, destino);
        sql(
          ctx.db,
          `INSERT INTO codigos (chave, enviado_para, canal, codigo_hash, cadastro, nome, telefone, email, criado_em, expira_em, limites, usuario_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          chave,
          destino,
          usado,
          hashCodigo(codigo).toString('hex'),
          cadastro ? 1 : 0,
          nome,
          tel || null,
          email,
          agora,
          agora + VALIDADE_CODIGO,
          JSON.stringify(o.destinos),
          usuarioId,
        );
      })();

      // No WhatsApp or mail gateway here: the code goes to the server's window.
      ctx.log(`Código para ${destino}: ${codigo}`);
      ctx.ultimosCodigos.set(destino, codigo);
      ctx.ultimosCodigos.set(chave, codigo);
      return usado === 'email' ? { enviado_por: usado, email: destino } : { enviado_por: usado };
    },
  );

  api.post(
    '/auth/confirmar',
    {
      schema: {
        body: ConfirmarCodigo,
        response: { 200: Type.Object({ token: Type.String(), usuario: Usuario }) },
      },
    },
    async (req) => {
      const destinoBruto = req.body.destino.trim();
      const digitado = req.body.codigo.trim();
      // Normalized the same way as in /auth/codigo, lower case for an e-mail and celularNacional
      // for a phone, or the lookup would miss the row.
      const destino = destinoBruto.includes('@') ? destinoBruto.toLowerCase() : celularNacional(destinoBruto);
      if (!destino) throw invalido('Informe o celular ou e-mail para onde o código foi enviado.');

      const agora = ctx.agora();
      // Should a contact match several active rows, as chave in one and enviado_para in another,
      // the newest wins.
      const registro = sql(
        ctx.db,
        "SELECT * FROM codigos WHERE (chave = ? OR enviado_para = ?) AND estado = 'ativo' ORDER BY id DESC LIMIT 1",
      ).get(destino, destino) as LinhaCodigo | undefined;
      // A code is already expired at the very instant of expira_em.
      if (!registro || registro.expira_em <= agora) {
        if (registro) sql(ctx.db, "UPDATE codigos SET estado = 'anulado' WHERE id = ?").run(registro.id);
        throw invalido('Código expirado ou inexistente. Peça um novo código.');
      }

      // Once the budget of wrong tries is spent, not even the right code gets in: otherwise the
      // limit would only slow guessing down.
      const o: Orcamentos = orcamentos(ctx, JSON.parse(registro.limites) as string[], req.ip);
      exigirFolga(ctx, 'erro', o);

      const esperado = Buffer.from(registro.codigo_hash, 'hex');
      // timingSafeEqual takes the same time wherever the hashes differ, and throws on unequal
      // lengths; both sides here are 32-byte SHA-256 digests. Input that is not six digits skips
      // the comparison but still counts as a wrong try.
      if (!/^\d{6}$/.test(digitado) || !timingSafeEqual(hashCodigo(digitado), esperado)) {
        const tentativas = registro.tentativas + 1;
        const anular = tentativas >= TENTATIVAS_POR_CODIGO;
        // This write and the one to the budget stay outside a transaction, so the throw that
        // follows does not undo them. Moved into one that throws, wrong tries would go uncounted.
        sql(ctx.db, 'UPDATE codigos SET tentativas = ?, estado = ? WHERE id = ?').run(
          tentativas,
          anular ? 'anulado' : 'ativo',
          registro.id,
        );
        registrar(ctx, 'erro', o);
        throw invalido(
          anular
            ? `Código errado ${TENTATIVAS_POR_CODIGO} vezes. Por segurança ele foi cancelado; peça um novo código.`
            : `Código incorreto. Confira e tente de novo (${TENTATIVAS_POR_CODIGO - tentativas} tentativa(s) restante(s)).`,
        );
      }

      // A throw inside undoes everything, the 'usado' mark included: after a conflict the code is
      // active again and no contact has changed hands.
      const usuario = ctx.db.transaction((): { id: number; nome: string } => {
        sql(ctx.db, "UPDATE codigos SET estado = 'usado' WHERE id = ?").run(registro.id);
        // Sets the flag only for the contact the code reached and keeps flags already set. IS
        // matters because a contact may be NULL: NULL IS 'x' gives 0, while NULL = 'x' would give
        // NULL.
        const confirmar = (id: number) =>
          sql(
            ctx.db,
            'UPDATE usuarios SET telefone_confirmado = telefone_confirmado OR telefone IS @d, email_confirmado = email_confirmado OR email IS @d WHERE id = @id',
          ).run({ d: registro.enviado_para, id });
        if (!registro.cadastro) {
          // Looked up by the id stored with the code, not by contact, since contacts can move to
          // another account in the meantime.
          const u =
            registro.usuario_id === null
              ? undefined
              : (sql(ctx.db, `SELECT ${COLUNAS} FROM usuarios WHERE id = ?`).get(registro.usuario_id) as
                  LinhaUsuario | undefined);
          if (!u) throw invalido('Conta não encontrada. Faça seu cadastro.');
          confirmar(u.id);
          return u;
        }
        // Confirmed contacts belong to their accounts; unconfirmed ones go to whoever confirms.
        if (registro.telefone) {
          // Checked again although /auth/codigo did so: another sign-up may have confirmed this
          // phone while the code was on its way.
          const dono = porTelefone(registro.telefone);
          if (dono?.telefone_confirmado) throw conflito(CELULAR_EM_USO);
          if (dono)
            sql(ctx.db, 'UPDATE usuarios SET telefone = NULL, telefone_confirmado = 0 WHERE id = ?').run(
              dono.id,
            );
        }
        if (registro.email) {
          const dono = porEmail(registro.email);
          if (dono?.email_confirmado) throw conflito(EMAIL_EM_USO);
          if (dono)
            sql(ctx.db, 'UPDATE usuarios SET email = NULL, email_confirmado = 0 WHERE id = ?').run(dono.id);
        }
        const r = sql(
          ctx.db,
          "INSERT INTO usuarios (tipo, nome, telefone, email, criado_em) VALUES ('cliente', ?, ?, ?, ?)",
        ).run(registro.nome, registro.telefone, registro.email, agora);
        const id = Number(r.lastInsertRowid);
        // A sign-up confirmed by WhatsApp thus leaves its e-mail unconfirmed, and /auth/codigo
        // refuses a sign-in by that e-mail while the channel is offered.
        confirmar(id);
        return { id, nome: registro.nome ?? '' };
      })();

      // The session is created after the transaction has committed, so a sign-up that was rolled
      // back never gets a token.
      return { token: criarSessao(ctx, usuario.id), usuario: registroUsuario(usuario) };
    },
  );

  api.register(async (protegida: Api) => {
    exigirSessao(protegida, ctx);

    protegida.get(
      '/auth/eu',
      {
        schema: {
          response: {
            200: Type.Object({
              id: Type.Integer(),
              nome: Type.String(),
              telefone: Type.String(),
              email: Type.Optional(Type.String()),
            }),
          },
        },
      },
      async (req) => {
        const u = clienteDe(req);
        // An undefined email drops out of the JSON, which the schema allows, while a missing phone
        // is sent as an empty string because telefone is required.
        return { id: u.id, nome: u.nome, telefone: u.telefone ?? '', email: u.email ?? undefined };
      },
    );

    protegida.get(
      '/conta/minha-nota',
      {
        schema: {
          response: {
            200: Type.Object({
              media: OuNulo(Type.Number({ description: 'A média das notas que os técnicos deram.' })),
              avaliacoes: Type.Integer(),
            }),
          },
        },
      },
      async (req) => {
        const r = sql(
          ctx.db,
          'SELECT AVG(nota) AS media, COUNT(*) AS n FROM avaliacoes_cliente WHERE cliente_id = ?',
        ).get(clienteDe(req).id) as { media: number | null; n: number };
        // Rounds to one decimal: 4.666 becomes 46.66, then 47, then 4.7. With no ratings AVG gives
        // null, which is passed on rather than shown as a score of 0.
        return { media: r.media === null ? null : Math.round(r.media * 10) / 10, avaliacoes: r.n };
      },
    );
  });
}

/** The channel asked for when it is offered; otherwise the other one, when the account can receive it. */
function escolherCanal(
  oferecidos: Canal[],
  pedido: Canal,
  tem: { email: boolean; telefone: boolean },
): Canal {
  const possivel = (c: Canal) => oferecidos.includes(c) && (c === 'email' ? tem.email : tem.telefone);
  if (possivel(pedido)) return pedido;
  // Assumes exactly two channels. One added to CANAIS would need its own case here and in
  // possivel, which treats whatever is not e-mail as the phone.
  const outro: Canal = pedido === 'email' ? 'whatsapp' : 'email';
  if (possivel(outro)) return outro;
  throw invalido(
    pedido === 'whatsapp' && oferecidos.includes('email')
      ? 'No momento o código só vai por e-mail, e esta conta não tem e-mail confirmado. Fale com o suporte.'
      : 'Não conseguimos enviar o código por este canal agora. Tente o outro.',
  );
}

/**
 * Copies the fields by name because a sign-in passes the whole account row, whose contacts and
 * flags do not belong in this answer.
 */
export const registroUsuario = (u: { id: number; nome: string }) => ({
  id: u.id,
  nome: u.nome,
  tipo: 'cliente' as const,
});
