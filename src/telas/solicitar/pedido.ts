import { montarDisponibilidade, type Dia, type NovoPedido, type Periodo } from '../../comum/api/endpoints';
import type { ServicoCatalogo, TipoServico } from '../../comum/api/registros';
import { midiaDoAudio, type AudioEnviado } from '../../comum/audio';
import { midiaDaFoto, type FotoEnviada } from '../../comum/fotos';

/** Weekdays in display order, with their chip labels. */
export const DIAS: readonly [Dia, string][] = [
  ['seg', 'Seg'],
  ['ter', 'Ter'],
  ['qua', 'Qua'],
  ['qui', 'Qui'],
  ['sex', 'Sex'],
  ['sab', 'Sáb'],
  ['dom', 'Dom'],
];

/** Periods of the day in display order, with their chip labels. */
export const PERIODOS: readonly [Periodo, string][] = [
  ['manha', 'Manhã'],
  ['tarde', 'Tarde'],
  ['noite', 'Noite'],
];

export const SUGESTOES_IMOVEL = [
  'Casa',
  'Sobrado',
  'Apartamento',
  'Condomínio (área comum)',
  'Kitnet / studio',
  'Chácara / sítio',
  'Comércio / loja',
  'Escritório',
  'Clínica / consultório',
  'Restaurante / bar',
  'Galpão / depósito',
  'Indústria',
  'Escola',
  'Igreja',
  'Hotel / pousada',
  'Academia',
  'Obra em construção',
  'Outro',
] as const;

/** The suggestions whose lower-case form holds the typed text; an empty text matches all. */
export function sugestoesPara(texto: string): string[] {
  const t = texto.toLowerCase();
  return SUGESTOES_IMOVEL.filter((s) => s.toLowerCase().includes(t));
}

/**
 * An ordered set kept as a list: a key that is there leaves, one that is not goes to the end
 * (so removing and adding again moves it last).
 */
export function alternar<T>(conjunto: readonly T[], chave: T): T[] {
  return conjunto.includes(chave) ? conjunto.filter((c) => c !== chave) : [...conjunto, chave];
}

/** What the form holds when it sends. */
export interface Formulario {
  enderecoId: number;
  servicoEscolhido: ServicoCatalogo | null;
  busca: string;
  tipoServico: TipoServico;
  tipoImovel: string;
  urgente: boolean;
  descricao: string;
  acesso: string;
  dias: readonly Dia[];
  periodos: readonly Periodo[];
  fotos: readonly FotoEnviada[];
  audios: readonly AudioEnviado[];
}

/**
 * The new request as the form sends it: the catalogue service or the customer's own words,
 * the availability ("agora" when urgent), photos first and then the audio notes.
 */
export function montarPedido(f: Formulario): NovoPedido {
  return {
    endereco_id: f.enderecoId,
    servico_id: f.servicoEscolhido ? f.servicoEscolhido.id : null,
    servico_texto_livre: f.servicoEscolhido ? null : f.busca.trim(),
    tipo_servico: f.tipoServico,
    tipo_imovel: f.tipoImovel,
    urgente: f.urgente,
    descricao: f.descricao,
    acesso: f.acesso,
    disponibilidade: montarDisponibilidade(f.urgente, f.dias, f.periodos),
    midias: [...f.fotos.map(midiaDaFoto), ...f.audios.map(midiaDoAudio)],
  };
}
