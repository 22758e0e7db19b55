/*
 * Prices an order and records how the customer wants to pay for it, by Pix or by card. Amounts
 * stay in centavos until the reply, where `reais` or `decimal` formats them. Both routes build the
 * same option list from the service value plus insurance, so the client sends only a form and an
 * instalment count, and the server works out the price. Paying replaces the pending charge with a
 * new row in one transaction, then answers with a Pix code or a card link.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { decimal, parcelaComJuros, reais } from '../dinheiro';
import { documentoPagador } from '../documentos';
import { pedidoDoCliente, type LinhaPedido } from '../dominio/pedidos';
import { conflito, invalido } from '../erros';
import { copiaECola, qrPngBase64 } from '../pix';
import { clienteDe, type Cliente } from '../sessao';
import { Decimal, Inteiro, ParamId, TextoOuNulo, UmDe, type Api } from '../esquema';

export const JUROS_AO_MES = 0.0299;
export const MAX_PARCELAS = 21;
/** The platform's Pix key (a random key, as banks issue them). */
export const CHAVE_PIX = '7d9f0335-8dcc-4054-9bf9-0dbd61d36906';

interface Opcao {
  forma: 'pix' | 'cartao';
  parcelas: number;
  parcela: number;
  total: number;
}

/**
 * Service plus insurance, in centavos: 15000 and 990 give 15990. A null service value counts as 0.
 */
const aPagar = (p: LinhaPedido) => (p.valor_total ?? 0) + p.valor_seguro;

/** Pix at the full value; card 1x without interest, from 2x with the monthly rate. Centavos. */
export function opcoesDe(base: number): Opcao[] {
  // The index starts at 0, so n runs from 1 to MAX_PARCELAS. The total is the rounded instalment
  // times n, not a separate calculation, so the two agree: 10 instalments of 1050 total 10500.
  const cartao = Array.from({ length: MAX_PARCELAS }, (_, i): Opcao => {
    const n = i + 1;
    const parcela = n === 1 ? base : parcelaComJuros(base, n, JUROS_AO_MES);
    return { forma: 'cartao', parcelas: n, parcela, total: n === 1 ? base : parcela * n };
  });
  return [{ forma: 'pix', parcelas: 1, parcela: base, total: base }, ...cartao];
}

const caracteres = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/**
 * 4 fixed characters plus 21 random ones make 25, the longest txid a static Pix code accepts.
 * Lengthening either part breaks that limit.
 */
const txidNovo = () =>
  'ZUVO' + Array.from(randomBytes(21), (b) => caracteres[b % caracteres.length]).join('');

/**
 * The card page's address, from the request's own host; the scheme is ours
 * (http or https), so no header can turn it into another kind of link.
 */
export function linkCartao(req: FastifyRequest, segredo: string): string {
  const protocolo = req.protocol === 'https' ? 'https' : 'http';
  // Accepts a name, an IPv4 address or a bracketed IPv6 address, with an optional port.
  // "exemplo.com:8080" passes; a host holding a slash, an @ or a space falls back to 127.0.0.1.
  const host = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.test(req.host) ? req.host : '127.0.0.1';
  const url = new URL(`${protocolo}://${host}/api/cartao/${encodeURIComponent(segredo)}`);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('endereço de cartão inválido');
  return url.href;
}

const FORMAS = ['pix', 'cartao'] as const;
const Params = ParamId('Pedido não encontrado.');

const Parcelas = Type.Object({
  valor_servico: Decimal,
  valor_seguro: Decimal,
  precisa_cpf: Type.Boolean(),
  juros_ao_mes: Type.String({ description: 'Juros do cartão ao mês, em pontos-base.' }),
  opcoes: Type.Array(
    Type.Object({
      forma: UmDe(FORMAS),
      parcelas: Type.Integer(),
      parcela: Type.Number(),
      total: Type.Number(),
    }),
  ),
});

const Cobranca = Type.Object({
  total: Type.Number(),
  parcelas: Type.Integer(),
  pix_qr_base64: Type.Optional(Type.String({ description: 'PNG do QR Code, em Base64.' })),
  pix_copia_e_cola: Type.Optional(Type.String()),
  link_cartao: Type.Optional(Type.String({ description: 'A página segura do cartão.' })),
});

export function rotasPagamento(api: Api, ctx: Contexto): void {
  const pedidoDaRota = (req: { params: { id: string }; cliente: Cliente | null }) =>
    pedidoDoCliente(ctx, clienteDe(req).id, Number(req.params.id));

  api.get(
    '/pedidos/:id/parcelas',
    { schema: { params: Params, response: { 200: Parcelas } } },
    async (req) => {
      const p = pedidoDaRota(req);
      // Looser than the status check in the pay route: the options can be shown as soon as there
      // is a value, before payment is released.
      if (p.valor_total === null || p.status === 'cancelado')
        throw conflito('Este pedido ainda não tem valor para pagar.');
      return {
        valor_servico: decimal(p.valor_total),
        valor_seguro: decimal(p.valor_seguro),
        precisa_cpf: clienteDe(req).cpf === null,
        juros_ao_mes: decimal(JUROS_AO_MES * 10000),
        opcoes: opcoesDe(aPagar(p)).map((o) => ({ ...o, parcela: reais(o.parcela), total: reais(o.total) })),
      };
    },
  );

  const Pagar = Type.Object({
    forma: UmDe(FORMAS),
    parcelas: Inteiro({ min: 1, max: MAX_PARCELAS }),
    cpf: Type.Optional(TextoOuNulo({ max: 30, rotulo: 'O CPF ou CNPJ' })),
  });

  api.post(
    '/pedidos/:id/pagar',
    { schema: { params: Params, body: Pagar, response: { 200: Cobranca } } },
    async (req) => {
      const cliente = clienteDe(req);
      const p = pedidoDaRota(req);
      const { forma, parcelas } = req.body;
      const cpfDigitado = req.body.cpf?.trim() || null;
      if (p.status !== 'aguardando_pagamento') {
        throw conflito(
          p.status === 'concluido'
            ? 'Este serviço já está pago.'
            : 'O pagamento só é liberado quando o serviço termina.',
        );
      }
      // The option list holds Pix only with 1 instalment, so any other count would find no option
      // below.
      if (forma === 'pix' && parcelas !== 1) throw invalido('No Pix o pagamento é à vista, em 1 parcela.');
      let documento: string | null = null;
      if (cpfDigitado) {
        documento = documentoPagador(cpfDigitado);
        if (!documento) throw invalido('CPF ou CNPJ inválido. Confira os números.');
      }
      if (cliente.cpf === null && !documento) throw invalido('Informe o CPF ou CNPJ de quem vai pagar.');

      // The cast relies on the checks above: the schema limits `forma` and keeps `parcelas`
      // between 1 and MAX_PARCELAS, and Pix with several instalments is already refused.
      const opcao = opcoesDe(aPagar(p)).find((o) => o.forma === forma && o.parcelas === parcelas) as Opcao;
      const txid = txidNovo();
      const segredo = forma === 'cartao' ? randomBytes(24).toString('hex') : null;
      // One transaction, so the old charge is not retired without its replacement being stored.
      // The update comes before the insert so that it can reach only earlier charges.
      ctx.db.transaction(() => {
        // A new charge replaces the one shown before ("Trocar a forma de pagamento").
        sql(
          ctx.db,
          "UPDATE cobrancas SET estado = 'substituida' WHERE pedido_id = ? AND estado = 'pendente'",
        ).run(p.id);
        sql(
          ctx.db,
          'INSERT INTO cobrancas (pedido_id, forma, parcelas, total, cpf, txid, segredo, criado_em) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(p.id, forma, parcelas, opcao.total, documento ?? cliente.cpf, txid, segredo, ctx.agora());
        // COALESCE fills only an empty CPF. If the account has A and the customer types B, this
        // charge carries B and the account keeps A.
        if (documento)
          sql(ctx.db, 'UPDATE usuarios SET cpf = COALESCE(cpf, ?) WHERE id = ?').run(documento, cliente.id);
      })();

      if (forma === 'pix') {
        const payload = copiaECola({
          chave: CHAVE_PIX,
          valorCentavos: opcao.total,
          txid,
          recebedor: 'ZUVO do Brasil',
          cidade: 'São Paulo',
          descricao: `Pedido ${p.id}`,
        });
        // Awaited after the transaction, whose callback is synchronous. If drawing the image
        // fails, the charge row stays and a new attempt replaces it.
        const qr = await qrPngBase64(payload);
        ctx.simulador.aoGerarPix(p.id);
        return { total: reais(opcao.total), parcelas: 1, pix_qr_base64: qr, pix_copia_e_cola: payload };
      }
      // `segredo` is null only for Pix, which has already returned.
      return { total: reais(opcao.total), parcelas, link_cartao: linkCartao(req, segredo as string) };
    },
  );
}
