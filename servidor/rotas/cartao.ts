/*
 * Serves a small HTML payment flow for one card charge, addressed by the secret in the URL. GET
 * shows the form while the charge is pending; POST checks the typed fields, confirms the payment
 * and answers with the approval page. Both handlers look the charge up again and send anything not
 * pending to the same closing page, so a reload or second submission after payment does not
 * confirm it again. Field errors redraw the form with a message.
 */
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { sql } from '../banco';
import type { Contexto } from '../contexto';
import { emReais } from '../dinheiro';
import { confirmarPagamento, type LinhaCobranca } from '../dominio/pagamentos';
import { pedidoPorId } from '../dominio/pedidos';
import { ErroHttp } from '../erros';
import type { Api } from '../esquema';

// The provider's page, not part of the protocol: left out of the OpenAPI document.
const PAGINA = {
  hide: true,
  params: Type.Object({ segredo: Type.String({ maxLength: 100 }) }),
  response: { '2xx': Type.Unsafe<unknown>({ content: { 'text/html': { schema: Type.String() } } }) },
};

// The stand-in card provider: the secure page the app opens in the browser.
// It keeps no card data; a number that passes the Luhn check approves the charge.

const escapar = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/**
 * Luhn checksum over the digits read from right to left. For 4111 1111 1111 1111 the undoubled
 * digits add 8 and the doubled ones 22, so the sum is 30 and the number passes.
 */
export function luhnValido(numero: string): boolean {
  // Spaces and hyphens are dropped first, so a number typed in groups is accepted; any other
  // character, or a length outside 13 to 19 digits, is refused by the next test.
  const d = numero.replace(/[\s-]/g, '');
  if (!/^\d{13,19}$/.test(d)) return false;
  let soma = 0;
  for (let i = 0; i < d.length; i++) {
    let n = Number(d[d.length - 1 - i]);
    // Every second digit from the right is doubled, and subtracting 9 from a two-digit result
    // equals adding its digits: 7 becomes 14, then 5.
    if (i % 2 === 1) n = n * 2 > 9 ? n * 2 - 9 : n * 2;
    soma += n;
  }
  return soma % 10 === 0;
}

/**
 * Only titulo is escaped here; conteudo goes into the page as raw HTML, so callers must pass text
 * values through escapar themselves. The policy header blocks scripts and outside resources, while
 * allowing the inline style block and a form that posts to this same origin. A page that gains a
 * script or image needs that header changed too.
 */
function pagina(reply: FastifyReply, titulo: string, conteudo: string, status = 200) {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-store').send(`<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapar(titulo)} · ZUVO Pagamentos</title>
<style>
body{font-family:system-ui,sans-serif;background:#F3F6FA;color:#0B1B2E;margin:0;padding:24px}
main{max-width:420px;margin:0 auto;background:#fff;border:1px solid #E3E9F0;border-radius:16px;padding:24px}
h1{color:#04225E;font-size:20px;margin-top:0}label{display:block;font-size:13px;color:#5D6B7C;margin-top:12px}
input{width:100%;box-sizing:border-box;padding:12px;border:1px solid #E3E9F0;border-radius:10px;font-size:16px}
button{margin-top:20px;width:100%;padding:14px;border:0;border-radius:12px;background:#16A34A;color:#fff;font-size:16px;font-weight:700}
.nota{font-size:12px;color:#5D6B7C}.erro{color:#DC2626}.linha{display:flex;gap:12px}
</style></head><body><main>${conteudo}
<p class="nota">Ambiente de demonstração da ZUVO do Brasil: nenhuma cobrança real é feita.</p></main></body></html>`);
}

export function rotasCartao(api: Api, ctx: Contexto): void {
  // Fastify keeps a parser added inside a registered scope to that scope, so the form encoding is
  // accepted by these card routes without opening it to the rest of the API. A field name sent
  // twice keeps its last value.
  api.register(async (escopo: Api) => {
    escopo.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, corpo, feito) => feito(null, Object.fromEntries(new URLSearchParams(String(corpo)))),
    );

    // A secret that is not exactly 48 lowercase hex characters gives undefined without a query,
    // the same result as an unknown secret or a charge of another payment form.
    const cobrancaDo = (segredo: string) => {
      if (!/^[0-9a-f]{48}$/.test(segredo)) return undefined;
      return sql(ctx.db, "SELECT * FROM cobrancas WHERE segredo = ? AND forma = 'cartao'").get(segredo) as
        LinhaCobranca | undefined;
    };

    // The form has no action, so the browser posts back to the current URL and the secret travels
    // with it. Passing erro shows the message and turns the status into 400; typed values are not
    // filled in again.
    const formulario = (reply: FastifyReply, c: LinhaCobranca, erro?: string) => {
      const p = pedidoPorId(ctx, c.pedido_id);
      // Shown only for instalments: 3 gives " (3x)", 1 gives nothing.
      const parcela = c.parcelas > 1 ? ` (${c.parcelas}x)` : '';
      return pagina(
        reply,
        'Pagamento com cartão',
        `<h1>Pagamento com cartão</h1>
<p>${escapar(p?.servico ?? 'Serviço')} · pedido ${c.pedido_id}</p>
<p><strong>${escapar(emReais(c.total))}</strong>${escapar(parcela)}</p>
${erro ? `<p class="erro">${escapar(erro)}</p>` : ''}
<form method="post">
<label>Número do cartão<input name="numero" inputmode="numeric" autocomplete="cc-number" placeholder="4111 1111 1111 1111" required></label>
<label>Nome impresso no cartão<input name="nome" autocomplete="cc-name" required></label>
<div class="linha"><label>Validade<input name="validade" placeholder="MM/AA" autocomplete="cc-exp" required></label>
<label>CVV<input name="cvv" inputmode="numeric" autocomplete="cc-csc" required></label></div>
<button type="submit">Pagar ${escapar(emReais(c.total))}</button>
</form>`,
        erro ? 400 : 200,
      );
    };

    // A paid charge gets the approval page with status 200, so returning to the link still reports
    // success. Another closed state gives 410, and no charge at all gives 404.
    const encerrada = (reply: FastifyReply, c: LinhaCobranca | undefined) =>
      c?.estado === 'paga'
        ? pagina(
            reply,
            'Pagamento aprovado',
            '<h1>Pagamento aprovado</h1><p>Tudo certo! Pode voltar ao app e tocar em "Já paguei".</p>',
          )
        : pagina(
            reply,
            'Cobrança encerrada',
            '<h1>Esta cobrança não está mais ativa</h1><p>Volte ao app e gere o pagamento de novo.</p>',
            c ? 410 : 404,
          );

    escopo.get('/cartao/:segredo', { schema: PAGINA }, async (req, reply) => {
      const c = cobrancaDo(req.params.segredo);
      if (!c || c.estado !== 'pendente') return encerrada(reply, c);
      return formulario(reply, c);
    });

    // The fields are optional so that a missing one reaches the handler, which answers with the
    // HTML form and a message instead of a schema error.
    const Formulario = Type.Object({
      numero: Type.Optional(Type.String({ maxLength: 40 })),
      nome: Type.Optional(Type.String({ maxLength: 200 })),
      validade: Type.Optional(Type.String({ maxLength: 10 })),
      cvv: Type.Optional(Type.String({ maxLength: 10 })),
    });

    escopo.post('/cartao/:segredo', { schema: { ...PAGINA, body: Formulario } }, async (req, reply) => {
      const c = cobrancaDo(req.params.segredo);
      if (!c || c.estado !== 'pendente') return encerrada(reply, c);
      // A missing field and one holding only spaces both become an empty string, so the checks
      // below treat them alike.
      const campo = (k: keyof typeof req.body) => req.body[k]?.trim() ?? '';
      if (!luhnValido(campo('numero')))
        return formulario(reply, c, 'Número de cartão inválido. Confira e tente de novo.');
      if (!campo('nome') || !/^\d{2}\/\d{2}$/.test(campo('validade')) || !/^\d{3,4}$/.test(campo('cvv'))) {
        return formulario(reply, c, 'Preencha nome, validade (MM/AA) e CVV.');
      }
      try {
        confirmarPagamento(ctx, c.pedido_id, c.id);
      } catch (e) {
        // An ErroHttp from the confirmation becomes the closing page with 404, since undefined is
        // passed in place of the charge read earlier. Other errors are rethrown and not shown as a
        // closed charge.
        if (e instanceof ErroHttp) return encerrada(reply, undefined);
        throw e;
      }
      return pagina(
        reply,
        'Pagamento aprovado',
        '<h1>Pagamento aprovado</h1><p>Tudo certo! Pode voltar ao app e tocar em "Já paguei".</p>',
      );
    });
  });
}
