// The records the backend sends and the value sets they use, with the labels the app shows.
// Keys marked optional may be absent; `| null` where the backend may send null.

export type Dinheiro = number | string;
/** ISO-8601 date-time text as the backend produces it. */
export type DataHora = string;

// ---- value sets -------------------------------------------------------------------------

export type StatusPedido =
  'aberto' | 'agendado' | 'em_execucao' | 'aguardando_pagamento' | 'concluido' | 'cancelado';
export const ROTULO_STATUS_PEDIDO: Record<StatusPedido, string> = {
  aberto: 'Recebendo orçamentos',
  agendado: 'Agendado',
  em_execucao: 'Em andamento',
  aguardando_pagamento: 'Concluído · falta pagar',
  concluido: 'Concluído',
  cancelado: 'Cancelado',
};

export type StatusOs = 'agendada' | 'a_caminho' | 'no_local' | 'em_execucao' | 'pausada' | 'finalizada';
export const ROTULO_STATUS_OS: Record<StatusOs, string> = {
  agendada: 'Agendado',
  a_caminho: 'Técnico a caminho',
  no_local: 'Técnico no local',
  em_execucao: 'Serviço em execução',
  pausada: 'Pausado',
  finalizada: 'Serviço concluído',
};
/** The forward order of a service order; "pausada" comes and goes while "em_execucao". */
export const ORDEM_STATUS_OS: readonly StatusOs[] = [
  'agendada',
  'a_caminho',
  'no_local',
  'em_execucao',
  'finalizada',
];

export type TipoServico = 'instalacao' | 'manutencao';
export const ROTULO_TIPO_SERVICO: Record<TipoServico, string> = {
  instalacao: 'Instalação',
  manutencao: 'Manutenção',
};

export type StatusOrcamento = 'enviada' | 'aceita' | 'recusada';
export const ROTULO_STATUS_ORCAMENTO: Record<StatusOrcamento, string> = {
  enviada: 'Aguardando sua escolha',
  aceita: 'Aceito',
  recusada: 'Não escolhido',
};

export type StatusChamado = 'aberto' | 'respondido' | 'resolvido';
export const ROTULO_STATUS_CHAMADO: Record<StatusChamado, string> = {
  aberto: 'Aguardando',
  respondido: 'Respondido',
  resolvido: 'Resolvido',
};

export type Canal = 'whatsapp' | 'email';
export const CANAIS: readonly Canal[] = ['whatsapp', 'email'];

export type TipoConta = 'cliente' | 'tecnico';

export type FormaPagamento = 'pix' | 'cartao';

export type MotivoGarantia = 'servico' | 'produto';
export const ROTULO_MOTIVO_GARANTIA: Record<MotivoGarantia, string> = {
  servico: 'Problema no serviço',
  produto: 'Defeito no produto',
};

export type TipoCobertura = 'produto' | string;

export type TipoMidia = 'foto' | 'audio';

// ---- labels for values that may fall outside the set ---------------------------------------

function rotuloDe<T extends string>(tabela: Record<T, string>, valor: unknown): string | undefined {
  return typeof valor === 'string' && Object.prototype.hasOwnProperty.call(tabela, valor)
    ? tabela[valor as T]
    : undefined;
}

export function rotuloStatusPedido(status: unknown): string {
  return rotuloDe(ROTULO_STATUS_PEDIDO, status) ?? String(status ?? '');
}
export function rotuloStatusOs(status: unknown): string {
  return rotuloDe(ROTULO_STATUS_OS, status) ?? String(status ?? '');
}
/** Any value other than "instalacao" is shown as maintenance. */
export function rotuloTipoServico(tipo: unknown): string {
  return tipo === 'instalacao' ? ROTULO_TIPO_SERVICO.instalacao : ROTULO_TIPO_SERVICO.manutencao;
}
export function rotuloStatusOrcamento(status: unknown): string {
  return rotuloDe(ROTULO_STATUS_ORCAMENTO, status) ?? String(status ?? '');
}
/** Unknown ticket statuses are shown unchanged. */
export function rotuloStatusChamado(status: unknown): string {
  return rotuloDe(ROTULO_STATUS_CHAMADO, status) ?? String(status ?? '');
}
export function rotuloMotivoGarantia(motivo: unknown): string {
  return rotuloDe(ROTULO_MOTIVO_GARANTIA, motivo) ?? String(motivo ?? '');
}
export function rotuloTipoCobertura(tipo: unknown): string {
  return tipo === 'produto' ? 'Produtos instalados' : 'Serviço (mão de obra)';
}

/**
 * How many quotes an order has in a summary: its member (a number or a numeric text) read as a
 * whole number. A missing order, or a value that is not a whole number ("3x", 2.5), counts none;
 * so does a negative one, which no count can be.
 */
export function contagemOrcamentos(resumo: Record<string, unknown>, pedidoId: number): number {
  const chave = String(pedidoId);
  const v = Object.prototype.hasOwnProperty.call(resumo, chave) ? resumo[chave] : undefined;
  const texto = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^[+-]?\d+$/.test(texto)) return 0;
  const n = Number.parseInt(texto, 10);
  return n > 0 ? n : 0;
}

/** The quote count of an open request, as the home card and the quotes tab write it. */
export function rotuloContagemOrcamentos(n: number): string {
  return n > 0 ? `${n} orçamento${n === 1 ? '' : 's'}` : 'aguardando';
}

// ---- records --------------------------------------------------------------------------------

export interface Usuario {
  id: number;
  nome: string;
  tipo?: TipoConta | string | null;
}

export interface DadosProprios {
  nome: string;
  telefone: string;
  email?: string | null;
}

export interface ResumoNota {
  media: number | null;
}

export interface Endereco {
  id: number;
  logradouro: string;
  numero: string;
  complemento?: string | null;
  bairro: string;
  cidade: string;
  uf: string;
  cep?: string;
  cidade_id?: number | string;
}

export interface ConsultaCep {
  logradouro?: string | null;
  bairro?: string | null;
  cidade: string;
  uf: string;
  cidade_id: number | string;
}

export interface ServicoCatalogo {
  id: number;
  nome: string;
  segmento: string;
}

export interface MidiaGuardada {
  tipo: TipoMidia;
  url: string;
  legenda?: string | null;
}

export interface TecnicoResumo {
  id: number;
  nome: string;
}

export interface ResumoPedido {
  id: number;
  status: StatusPedido;
  os_status?: StatusOs | null;
  servico?: string | null;
  urgente?: boolean;
  tipo_servico: TipoServico | string;
  tipo_imovel?: string | null;
  descricao: string;
  criado_em: DataHora;
  endereco?: { bairro: string; cidade: string; uf: string } | null;
  midias?: MidiaGuardada[];
  valor?: Dinheiro | null;
  visita_em?: DataHora | null;
  inicio_rota_em?: DataHora | null;
  tecnico?: TecnicoResumo | null;
}

export interface ItemOrcamento {
  descricao: string;
  quantidade: number | string;
  valor_unitario: Dinheiro;
}

export interface Orcamento {
  id: number;
  status: StatusOrcamento;
  /** The technician's full name (a text here, unlike in order summaries). */
  tecnico: string;
  tecnico_id: number;
  tecnico_nota: number | null;
  tecnico_avaliacoes: number;
  total: Dinheiro;
  data_hora_visita: DataHora;
  prazo_execucao: string;
  criado_em?: DataHora;
  itens?: ItemOrcamento[];
  produtos_embutidos?: boolean;
  valor_mao_obra: Dinheiro;
  aviso_produtos?: string | null;
  observacoes?: string | null;
}

export interface FotoOs {
  url: string;
  legenda?: string | null;
}

export interface OrdemServico {
  id: number;
  status: StatusOs;
  inicio_rota_em?: DataHora | null;
  chegada_em?: DataHora | null;
  inicio_em?: DataHora | null;
  fim_em?: DataHora | null;
  relatorio?: string | null;
  fotos?: FotoOs[] | null;
}

export interface PosicaoTecnico {
  lat: number;
  lng: number;
  previsao_minutos?: number | null;
}

export interface Acompanhamento {
  status: StatusPedido;
  servico?: string | null;
  os?: OrdemServico | null;
  tecnico?: TecnicoResumo | null;
  posicao_tecnico?: PosicaoTecnico | null;
}

export interface OpcaoPagamento {
  forma: FormaPagamento;
  parcelas: number;
  parcela: Dinheiro;
  total: Dinheiro;
}

export interface OpcoesPagamento {
  valor_servico: string;
  valor_seguro: string;
  precisa_cpf?: boolean;
  opcoes: OpcaoPagamento[];
}

export interface Cobranca {
  total: Dinheiro;
  parcelas: number;
  pix_qr_base64?: string;
  pix_copia_e_cola?: string;
  link_cartao?: string;
}

export interface Notificacao {
  id: number;
  titulo: string;
  texto: string;
  lida?: boolean;
  pedido_id?: number;
  criado_em?: DataHora;
}

export interface Pergunta {
  id: number;
  texto: string;
  servico?: string | null;
}

export interface MensagemChat {
  texto: string;
  autor_id: number;
  automatica?: boolean;
  bloqueada?: boolean;
}

export interface Chamado {
  assunto: string;
  status: StatusChamado | string;
  criado_em: DataHora;
  servico?: string | null;
  texto: string;
  resposta?: string | null;
}

export interface Cobertura {
  tipo: TipoCobertura;
  valida?: boolean;
  valida_ate: DataHora;
  seguro?: boolean;
}

export interface Garantia {
  pedido_id: number;
  valida?: boolean;
  servico?: string | null;
  /** The technician's name (a text here, unlike in order summaries). */
  tecnico?: string | null;
  os_id?: number | null;
  concluido_em?: DataHora | null;
  garantias: Cobertura[];
}

/** A media item as request bodies carry it: photos without `tipo`, audio notes with it. */
export type MidiaEnviada =
  { url: string; legenda: string | null } | { url: string; tipo: 'audio'; legenda: string };

/**
 * A record's value as the text to show: a text as it is, a finite number in decimals, anything
 * else (absent, null, a list, an object) empty, so a value of an unexpected kind never reaches
 * the screen as a technical text or breaks it.
 */
export function textoDe(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The technician's name of a record, or "Técnico" when there is none. */
export function nomeTecnico(tecnico: TecnicoResumo | string | null | undefined): string {
  if (typeof tecnico === 'string') return tecnico || 'Técnico';
  // The record comes loosely typed: a name that is not text must not reach the screen as is.
  return textoDe((tecnico as { nome?: unknown } | null | undefined)?.nome) || 'Técnico';
}

/** The first name: the name, without the blanks around it, up to its first blank. */
export function primeiroNome(nome: string): string {
  const t = nome.trim();
  const i = t.search(/\s/);
  return i < 0 ? t : t.slice(0, i);
}
