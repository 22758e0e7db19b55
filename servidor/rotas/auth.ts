import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql } from '../banco';
import type { Canal, Contexto } from '../contexto';
import { CANAIS } from '../contexto';
import { celularNacional } from '../documentos';
import { ErroHttp, conflito, invalido } from '../erros';
import { criarSessao, autenticar, clienteDe } from '../sessao';
import { MINUTO } from '../tempo';
import { booleano, corpo, texto, textoOuNulo, umDe } from '../validar';

const VALIDADE_CODIGO = 10 * MINUTO;
const MAX_TENTATIVAS = 5;
const MAX_CODIGOS_POR_MINUTO = 3;

export const telefoneValido = (t: string) => /^[1-9]{2}9?\d{8}$/.test(t);
export const emailValido = (e: string) => e.length <= 200 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(e);

const hashCodigo = (codigo: string) => createHash('sha256').update(codigo).digest();

interface LinhaUsuario {
  id: number;
  nome: string;
  telefone: string | null;
  email: string | null;
}

interface LinhaCodigo {
  id: number;
  chave: string;
  enviado_para: string;
  codigo_hash: string;
  cadastro: number;
  nome: string | null;
  telefone: string | null;
  email: string | null;
  tentativas: number;
  expira_em: number;
}

export function rotasAuth(api: FastifyInstance, ctx: Contexto): void {
  const porTelefone = (tel: string) =>
    sql(ctx.db, "SELECT id, nome, telefone, email FROM usuarios WHERE tipo = 'cliente' AND telefone = ?").get(
      tel,
    ) as LinhaUsuario | undefined;
  const porEmail = (email: string) =>
    sql(ctx.db, "SELECT id, nome, telefone, email FROM usuarios WHERE tipo = 'cliente' AND email = ?").get(
      email,
    ) as LinhaUsuario | undefined;

  api.get('/auth/canais', async () => ({ canais: ctx.canais }));

  api.post('/auth/codigo', async (req) => {
    const c = corpo(req.body);
    exigirCliente(c.tipo);
    const canal = umDe(c, 'canal', CANAIS);
    const cadastro = booleano(c, 'cadastro', false);
    const tel = celularNacional(textoOuNulo(c, 'telefone', { max: 40 }) ?? '');
    const emailInformado = (textoOuNulo(c, 'email', { max: 200 }) ?? '').toLowerCase();
    if (emailInformado && !emailValido(emailInformado))
      throw invalido('E-mail inválido. Confira o endereço.');
    if (canal === 'email' && !emailInformado) throw invalido('Informe o e-mail para receber o código.');
    if (canal === 'whatsapp' && !telefoneValido(tel))
      throw invalido('Informe o celular com DDD, só números.');

    let nome: string | null = null;
    let email: string | null = emailInformado || null;
    if (cadastro) {
      nome = textoOuNulo(c, 'nome', { max: 120 }) ?? '';
      if (nome.length < 2) throw invalido('Informe seu nome completo.');
      if (!telefoneValido(tel)) throw invalido('Informe o celular com DDD, só números.');
      if (porTelefone(tel))
        throw conflito('Já existe uma conta com este celular. Entre com ele em "Já tenho cadastro".');
      if (email && porEmail(email))
        throw conflito('Já existe uma conta com este e-mail. Entre com ele em "Já tenho cadastro".');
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
      email = existente.email;
    }

    const chave = canal === 'email' ? emailInformado : tel;
    const usado = escolherCanal(ctx.canais, canal, { email: !!email, telefone: telefoneValido(tel) });
    const destino = usado === 'email' ? (email as string) : tel;

    const agora = ctx.agora();
    const recentes = sql(ctx.db, 'SELECT COUNT(*) AS n FROM codigos WHERE chave = ? AND criado_em > ?').get(
      chave,
      agora - MINUTO,
    ) as { n: number };
    if (recentes.n >= MAX_CODIGOS_POR_MINUTO) {
      throw new ErroHttp(429, 'Você pediu muitos códigos seguidos. Espere um minuto e tente de novo.');
    }

    const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
    ctx.db.transaction(() => {
      // A new code replaces the ones sent before to the same contact.
      sql(
        ctx.db,
        "UPDATE codigos SET estado = 'anulado' WHERE (chave = ? OR enviado_para = ?) AND estado = 'ativo'",
      ).run(chave, destino);
      sql(
        ctx.db,
        `INSERT INTO codigos (chave, enviado_para, canal, codigo_hash, cadastro, nome, telefone, email, criado_em, expira_em)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
      );
    })();

    // No WhatsApp or mail gateway here: the code goes to the server's window.
    ctx.log(`Código para ${destino}: ${codigo}`);
    ctx.ultimosCodigos.set(destino, codigo);
    ctx.ultimosCodigos.set(chave, codigo);
    return usado === 'email' ? { enviado_por: usado, email: destino } : { enviado_por: usado };
  });

  api.post('/auth/confirmar', async (req) => {
    const c = corpo(req.body);
    exigirCliente(c.tipo);
    const destinoBruto = texto(c, 'destino', { max: 200 });
    const digitado = texto(c, 'codigo', { max: 20 });
    const destino = destinoBruto.includes('@') ? destinoBruto.toLowerCase() : celularNacional(destinoBruto);
    if (!destino) throw invalido('Informe o celular ou e-mail para onde o código foi enviado.');

    const agora = ctx.agora();
    const registro = sql(
      ctx.db,
      "SELECT * FROM codigos WHERE (chave = ? OR enviado_para = ?) AND estado = 'ativo' ORDER BY id DESC LIMIT 1",
    ).get(destino, destino) as LinhaCodigo | undefined;
    if (!registro || registro.expira_em <= agora) {
      if (registro) sql(ctx.db, "UPDATE codigos SET estado = 'anulado' WHERE id = ?").run(registro.id);
      throw invalido('Código expirado ou inexistente. Peça um novo código.');
    }

    const esperado = Buffer.from(registro.codigo_hash, 'hex');
    if (!/^\d{6}$/.test(digitado) || !timingSafeEqual(hashCodigo(digitado), esperado)) {
      const tentativas = registro.tentativas + 1;
      const anular = tentativas >= MAX_TENTATIVAS;
      sql(ctx.db, 'UPDATE codigos SET tentativas = ?, estado = ? WHERE id = ?').run(
        tentativas,
        anular ? 'anulado' : 'ativo',
        registro.id,
      );
      throw invalido(
        anular
          ? 'Código errado 5 vezes. Por segurança ele foi cancelado; peça um novo código.'
          : `Código incorreto. Confira e tente de novo (${MAX_TENTATIVAS - tentativas} tentativa(s) restante(s)).`,
      );
    }

    const usuario = ctx.db.transaction((): LinhaUsuario => {
      sql(ctx.db, "UPDATE codigos SET estado = 'usado' WHERE id = ?").run(registro.id);
      if (!registro.cadastro) {
        const u = registro.chave.includes('@') ? porEmail(registro.chave) : porTelefone(registro.chave);
        if (!u) throw invalido('Conta não encontrada. Faça seu cadastro.');
        return u;
      }
      if (registro.telefone && porTelefone(registro.telefone)) {
        throw conflito('Já existe uma conta com este celular. Entre com ele em "Já tenho cadastro".');
      }
      if (registro.email && porEmail(registro.email)) {
        throw conflito('Já existe uma conta com este e-mail. Entre com ele em "Já tenho cadastro".');
      }
      const r = sql(
        ctx.db,
        "INSERT INTO usuarios (tipo, nome, telefone, email, criado_em) VALUES ('cliente', ?, ?, ?, ?)",
      ).run(registro.nome, registro.telefone, registro.email, agora);
      return {
        id: Number(r.lastInsertRowid),
        nome: registro.nome ?? '',
        telefone: registro.telefone,
        email: registro.email,
      };
    })();

    return { token: criarSessao(ctx, usuario.id), usuario: registroUsuario(usuario) };
  });

  api.register(async (protegida) => {
    protegida.addHook('onRequest', autenticar(ctx));

    protegida.get('/auth/eu', async (req) => {
      const u = clienteDe(req);
      return u.email
        ? { id: u.id, nome: u.nome, telefone: u.telefone ?? '', email: u.email }
        : { id: u.id, nome: u.nome, telefone: u.telefone ?? '' };
    });

    protegida.get('/conta/minha-nota', async (req) => {
      const r = sql(
        ctx.db,
        'SELECT AVG(nota) AS media, COUNT(*) AS n FROM avaliacoes_cliente WHERE cliente_id = ?',
      ).get(clienteDe(req).id) as { media: number | null; n: number };
      return { media: r.media === null ? null : Math.round(r.media * 10) / 10, avaliacoes: r.n };
    });
  });
}

function exigirCliente(tipo: unknown): void {
  if (tipo !== undefined && tipo !== 'cliente') {
    throw invalido('Este aplicativo é para clientes. Técnicos entram pelo app ZUVO Técnico.');
  }
}

/** The channel asked for when it is offered; otherwise the other one, when the account can receive it. */
function escolherCanal(
  oferecidos: Canal[],
  pedido: Canal,
  tem: { email: boolean; telefone: boolean },
): Canal {
  const possivel = (c: Canal) => oferecidos.includes(c) && (c === 'email' ? tem.email : tem.telefone);
  if (possivel(pedido)) return pedido;
  const outro: Canal = pedido === 'email' ? 'whatsapp' : 'email';
  if (possivel(outro)) return outro;
  throw invalido(
    pedido === 'whatsapp' && oferecidos.includes('email')
      ? 'No momento o código só vai por e-mail, e esta conta não tem e-mail. Fale com o suporte.'
      : 'Não conseguimos enviar o código por este canal agora. Tente o outro.',
  );
}

export const registroUsuario = (u: { id: number; nome: string }) => ({
  id: u.id,
  nome: u.nome,
  tipo: 'cliente',
});
