import type { Banco } from './banco';
import type { Limitador } from './limites';
import type { SessoesLembradas } from './sessao';

export type Canal = 'whatsapp' | 'email';
export const CANAIS: readonly Canal[] = ['whatsapp', 'email'];

/** What the technicians' side does when the customer acts; the demo plays it, "off" does nothing. */
export interface Simulador {
  aoCriarPedido(pedidoId: number): void;
  aoAceitar(pedidoId: number): void;
  aoGerarPix(pedidoId: number): void;
  aoMensagem(pedidoId: number, tecnicoId: number): void;
  aoAbrirChamado(chamadoId: number): void;
  parar(): void;
}

export const simuladorParado: Simulador = {
  aoCriarPedido() {},
  aoAceitar() {},
  aoGerarPix() {},
  aoMensagem() {},
  aoAbrirChamado() {},
  parar() {},
};

export interface Contexto {
  db: Banco;
  agora: () => number;
  pastaArquivos: string;
  canais: Canal[];
  /** Lines meant for whoever runs the server (sign-in codes, simulator steps). */
  log: (linha: string) => void;
  simulador: Simulador;
  /** Last sign-in code per destination, for the development control API only. */
  ultimosCodigos: Map<string, string>;
  /** The pace of each customer's writes. */
  limitador: Limitador;
  /** Whether sign-in codes and wrong tries are also counted per client address. */
  limitesPorEndereco: boolean;
  /** Each customer's data version, grown by the database's triggers: the kept answers follow it. */
  versoes: Map<number, number>;
  /** Sessions already looked up, until the database says they changed. */
  sessoes: SessoesLembradas;
}
