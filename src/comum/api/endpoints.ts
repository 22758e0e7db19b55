// Every backend endpoint the app calls, one function each. Screens call only these: paths,
// queries and bodies (keys in the order the app writes them) are built here and nowhere else.
import { Api, type Json, type ObjetoJson } from './cliente';
import type {
  Acompanhamento,
  Canal,
  Chamado,
  Cobranca,
  ConsultaCep,
  DadosProprios,
  Endereco,
  FormaPagamento,
  Garantia,
  MensagemChat,
  MidiaEnviada,
  MotivoGarantia,
  Notificacao,
  OpcoesPagamento,
  Orcamento,
  Pergunta,
  ResumoNota,
  ResumoPedido,
  ServicoCatalogo,
  TipoServico,
} from './registros';

// ---- answer conversion: a shape the caller did not expect is the caller's type error --------

function comoLista<T>(valor: Json): T[] {
  // Throwing here keeps a wrong answer from looking like "no items", which an empty list would
  // mean to the screen.
  if (!Array.isArray(valor)) throw new TypeError('era esperada uma lista');
  // Entries that are not plain records are dropped without an error: [{id: 1}, null, 5] gives
  // [{id: 1}]. The fields inside each record are not checked, so the cast to T rests on the
  // backend.
  return valor.filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v)) as T[];
}

/**
 * Counterpart of comoLista for single records. Null and arrays need their own tests because typeof
 * reports "object" for both; the members are left unchecked.
 */
function comoObjeto<T>(valor: Json): T {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    throw new TypeError('era esperado um objeto');
  }
  return valor as T;
}

/**
 * A function rather than a constant, so Api.i is read at each call and a client replaced after
 * Api.reiniciar() is picked up.
 */
const api = () => Api.i;
/**
 * Writes an id as a path segment without a fraction: 12.0 and 12.7 both give "12".
 */
const id = (n: number) => String(Math.trunc(n));

// ---- sign-in and account --------------------------------------------------------------------

/** Channels offered for codes; an empty or missing list means the app's default. */
export async function canaisDeCodigo(): Promise<Canal[]> {
  const r = comoObjeto<{ canais?: unknown }>(await api().get('/auth/canais'));
  // A missing or non-list canais gives an empty list instead of an error. Entries are tested only
  // for being text, so a channel name outside Canal still reaches the caller.
  return Array.isArray(r.canais) ? (r.canais.filter((c) => typeof c === 'string') as Canal[]) : [];
}

export async function dadosProprios(): Promise<DadosProprios> {
  return comoObjeto(await api().get('/auth/eu'));
}

export async function minhaNota(): Promise<ResumoNota> {
  return comoObjeto(await api().get('/conta/minha-nota'));
}

// ---- files ---------------------------------------------------------------------------------

/** Uploads a file; gives the reference that later bodies carry as a media item's url. */
export function enviarArquivo(bytes: Uint8Array, nomeArquivo: string, tipoConteudo: string): Promise<string> {
  // The bytes go straight to the client instead of through a JSON body. Call this first and put
  // the returned reference in the url of a MidiaEnviada before sending the request, ticket or
  // claim that carries it.
  return api().enviarArquivo(bytes, nomeArquivo, tipoConteudo);
}

// ---- addresses and catalogue ---------------------------------------------------------------

export async function enderecos(): Promise<Endereco[]> {
  return comoLista(await api().get('/enderecos'));
}

export interface NovoEndereco {
  cep: string;
  logradouro: string;
  numero: string;
  complemento: string;
  bairro: string;
  cidade_id: Json;
}

/** Saves an address; gives the new address's id. */
export async function salvarEndereco(e: NovoEndereco): Promise<number> {
  const corpo: ObjetoJson = {
    cep: e.cep,
    logradouro: e.logradouro,
    numero: e.numero,
    complemento: e.complemento,
    bairro: e.bairro,
    cidade_id: e.cidade_id,
  };
  const r = comoObjeto<{ id: number }>(await api().post('/enderecos', corpo));
  return r.id;
}

export async function consultarCep(cep: string): Promise<ConsultaCep> {
  // Leaves only digits, so "12345-678" is looked up as /cep/12345678. The length is not checked
  // here.
  const digitos = cep.replace(/\D/g, '');
  return comoObjeto(await api().get(`/cep/${digitos}`));
}

export async function buscarServicos(texto: string): Promise<ServicoCatalogo[]> {
  return comoLista(await api().get('/servicos', { busca: texto.trim() }));
}

// ---- requests and quotes -------------------------------------------------------------------

export async function pedidos(): Promise<ResumoPedido[]> {
  return comoLista(await api().get('/pedidos'));
}

export type Dia = 'seg' | 'ter' | 'qua' | 'qui' | 'sex' | 'sab' | 'dom';
export type Periodo = 'manha' | 'tarde' | 'noite';

/**
 * When a technician may come: {"agora": true} for an urgent request, else one member per chosen
 * day in the order chosen, each holding the chosen periods in the order chosen.
 */
export function montarDisponibilidade(
  urgente: boolean,
  dias: readonly Dia[],
  periodos: readonly Periodo[],
): ObjetoJson {
  // An urgent request ignores the chosen days and periods altogether, even when they are filled
  // in.
  if (urgente) return { agora: true };
  const d: ObjetoJson = {};
  // Each day gets its own copy of the periods, so changing one day's list later leaves the others
  // and the caller's array alone. A repeated day keeps its first position, and no days at all
  // gives {}.
  for (const dia of dias) d[dia] = [...periodos];
  return d;
}

export interface NovoPedido {
  endereco_id: number;
  servico_id: number | null;
  servico_texto_livre: string | null;
  tipo_servico: TipoServico;
  tipo_imovel: string;
  urgente: boolean;
  descricao: string;
  acesso: string | null;
  disponibilidade: ObjetoJson;
  /** Photos first, then audio notes. */
  midias: MidiaEnviada[];
}

export async function criarPedido(p: NovoPedido): Promise<void> {
  // aviso_urgencia_aceito has no field of its own in NovoPedido: it repeats urgente, so an urgent
  // request is always sent with the warning accepted. A missing or blank acesso is sent as null,
  // whereas descricao is sent trimmed even when that leaves it empty.
  const corpo: ObjetoJson = {
    endereco_id: p.endereco_id,
    servico_id: p.servico_id,
    servico_texto_livre: p.servico_texto_livre,
    tipo_servico: p.tipo_servico,
    tipo_imovel: p.tipo_imovel,
    urgente: p.urgente,
    aviso_urgencia_aceito: p.urgente,
    descricao: p.descricao.trim(),
    acesso: p.acesso?.trim() ? p.acesso.trim() : null,
    disponibilidade: p.disponibilidade,
    midias: p.midias as unknown as Json,
  };
  await api().post('/pedidos', corpo);
}

/** Quotes received per order, keyed by the order id as text. */
export async function resumoOrcamentos(): Promise<Record<string, number | string>> {
  // Counts may come as numbers or as text, so read them with contagemOrcamentos, which handles
  // both and treats a missing order as zero.
  return comoObjeto(await api().get('/pedidos/resumo-orcamentos'));
}

export async function orcamentosDoPedido(pedidoId: number): Promise<Orcamento[]> {
  return comoLista(await api().get(`/pedidos/${id(pedidoId)}/orcamentos`));
}

export async function aceitarOrcamento(orcamentoId: number, seguroGarantia: boolean): Promise<void> {
  await api().post(`/orcamentos/${id(orcamentoId)}/aceitar`, { seguro_garantia: seguroGarantia });
}

export async function cancelarPedido(pedidoId: number): Promise<void> {
  await api().post(`/pedidos/${id(pedidoId)}/cancelar`, {});
}

// ---- follow-up, payment and rating ---------------------------------------------------------

export async function acompanhar(pedidoId: number): Promise<Acompanhamento> {
  return comoObjeto(await api().get(`/pedidos/${id(pedidoId)}/acompanhar`));
}

export async function opcoesPagamento(pedidoId: number): Promise<OpcoesPagamento> {
  return comoObjeto(await api().get(`/pedidos/${id(pedidoId)}/parcelas`));
}

export async function pagar(
  pedidoId: number,
  p: { forma: FormaPagamento; parcelas: number; cpf?: string | null },
): Promise<Cobranca> {
  const corpo: ObjetoJson = { forma: p.forma, parcelas: p.parcelas };
  // Missing, null and blank all end up as an empty text here, and the key is then left out of the
  // body rather than sent empty: "  " gives just forma and parcelas.
  const cpf = p.cpf?.trim() ?? '';
  if (cpf) corpo.cpf = cpf;
  return comoObjeto(await api().post(`/pedidos/${id(pedidoId)}/pagar`, corpo));
}

export async function avaliar(pedidoId: number, nota: number, comentario: string): Promise<void> {
  // The rating loses any fraction, 4.7 becoming 4; its range is not checked here. The comment goes
  // as typed, without trimming.
  await api().post(`/pedidos/${id(pedidoId)}/avaliar`, { nota: Math.trunc(nota), comentario });
}

/** Ids of the orders waiting for the customer's rating. */
export async function avaliacoesPendentes(): Promise<number[]> {
  // comoLista would not do here: it keeps only records and would drop every id, so the list check
  // is repeated and the filter keeps numbers.
  const r = await api().get('/avaliacoes/pendentes');
  if (!Array.isArray(r)) throw new TypeError('era esperada uma lista');
  return r.filter((v): v is number => typeof v === 'number');
}

// ---- questions, notifications and chat -----------------------------------------------------

export async function pendencias(): Promise<Pergunta[]> {
  return comoLista(await api().get('/pendencias'));
}

export async function responderPergunta(perguntaId: number, resposta: string): Promise<void> {
  await api().post(`/perguntas/${id(perguntaId)}/responder`, { resposta });
}

export async function ignorarPergunta(perguntaId: number): Promise<void> {
  // Shares its path with responderPergunta; the body alone tells the two apart. An empty answer is
  // still sent as resposta, so it does not count as ignoring the question.
  await api().post(`/perguntas/${id(perguntaId)}/responder`, { ignorar: true });
}

export async function notificacoes(): Promise<Notificacao[]> {
  return comoLista(await api().get('/notificacoes'));
}

export async function marcarNotificacoesLidas(): Promise<void> {
  await api().post('/notificacoes/lidas', {});
}

export async function mensagensChat(pedidoId: number, tecnicoId: number): Promise<MensagemChat[]> {
  // The order id comes first, then the technician's; enviarMensagemChat posts to the same path, so
  // the two must stay in step.
  return comoLista(await api().get(`/chat/${id(pedidoId)}/${id(tecnicoId)}`));
}

export async function enviarMensagemChat(pedidoId: number, tecnicoId: number, texto: string): Promise<void> {
  await api().post(`/chat/${id(pedidoId)}/${id(tecnicoId)}`, { texto: texto.trim() });
}

// ---- support and warranty ------------------------------------------------------------------

export async function chamados(): Promise<Chamado[]> {
  return comoLista(await api().get('/suporte'));
}

export const LIMITE_TEXTO_SUPORTE = 4000;

/** Opens a ticket; gives the optional message for the customer. */
export async function abrirChamado(c: {
  assunto: string;
  texto: string;
  pedido_id?: number | null;
  midias: MidiaEnviada[];
}): Promise<{ mensagem?: string }> {
  // Trimming comes before the cut so that leading blanks do not use up the limit.
  const corpo: ObjetoJson = { assunto: c.assunto, texto: c.texto.trim().slice(0, LIMITE_TEXTO_SUPORTE) };
  // The loose comparison covers both null and undefined, leaving the key out for a ticket about no
  // order. It is set before midias because JSON text follows the order in which keys are added.
  if (c.pedido_id != null) corpo.pedido_id = c.pedido_id;
  corpo.midias = c.midias as unknown as Json;
  return mensagemDe(await api().post('/suporte', corpo));
}

export async function garantias(): Promise<Garantia[]> {
  return comoLista(await api().get('/garantias'));
}

export async function acionarGarantia(
  pedidoId: number,
  g: { motivo: MotivoGarantia; texto: string; midias: MidiaEnviada[] },
): Promise<{ mensagem?: string }> {
  const corpo: ObjetoJson = { motivo: g.motivo, texto: g.texto.trim(), midias: g.midias as unknown as Json };
  // Unlike a ticket's text, the claim's text is trimmed but not cut to LIMITE_TEXTO_SUPORTE.
  return mensagemDe(await api().post(`/pedidos/${id(pedidoId)}/garantias/acionar`, corpo));
}

/**
 * Tolerant on purpose of its callers' answers: null, a list, or a mensagem that is not text gives
 * {} instead of the TypeError comoObjeto would throw, so a ticket or claim that was accepted does
 * not look failed for lack of a message.
 */
function mensagemDe(r: Json): { mensagem?: string } {
  if (r && typeof r === 'object' && !Array.isArray(r) && typeof r.mensagem === 'string') {
    return { mensagem: r.mensagem };
  }
  return {};
}
