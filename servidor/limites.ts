import { ErroHttp } from './erros';

// Each customer may write only so fast: chat messages, tickets and uploads. A bucket per
// customer and kind holds a few tokens (the burst) and refills at a steady pace; a write takes
// one, and an empty bucket answers 429. Kept in memory: a restart forgives everyone.

export interface Ritmo {
  rajada: number;
  porSegundo: number;
  detalhe: string;
}

export const RITMOS = {
  mensagem: {
    rajada: 5,
    porSegundo: 1,
    detalhe: 'Você está mandando mensagens rápido demais. Espere um instante e tente de novo.',
  },
  chamado: {
    rajada: 3,
    porSegundo: 0.5,
    detalhe: 'Você abriu vários chamados seguidos. Espere um instante e tente de novo.',
  },
  envio: {
    rajada: 10,
    porSegundo: 2,
    detalhe: 'Você está enviando arquivos rápido demais. Espere um instante e tente de novo.',
  },
} satisfies Record<string, Ritmo>;

export type TipoDeEscrita = keyof typeof RITMOS;

/** Bytes one customer may upload in 24 hours. */
export const COTA_DIARIA_ENVIOS = 100 * 1024 * 1024;
export const COTA_ESGOTADA = 'Você já enviou 100 MB de arquivos nas últimas 24 horas. Tente de novo amanhã.';

interface Balde {
  fichas: number;
  em: number;
}

export class Limitador {
  private readonly baldes = new Map<string, Balde>();

  constructor(
    private readonly agora: () => number,
    private readonly ligado = true,
  ) {}

  /** Takes one token of this customer's bucket, or refuses with 429. */
  gastar(tipo: TipoDeEscrita, clienteId: number): void {
    if (!this.ligado) return;
    const { rajada, porSegundo, detalhe } = RITMOS[tipo];
    const agora = this.agora();
    const chave = `${tipo}:${clienteId}`;
    const b = this.baldes.get(chave);
    const fichas = b ? Math.min(rajada, b.fichas + ((agora - b.em) / 1000) * porSegundo) : rajada;
    if (fichas < 1) throw new ErroHttp(429, detalhe);
    if (this.baldes.size > 10_000) this.esquecerCheios(agora);
    this.baldes.set(chave, { fichas: fichas - 1, em: agora });
  }

  /** Buckets that have refilled hold nothing worth keeping. */
  private esquecerCheios(agora: number): void {
    for (const [chave, b] of this.baldes) {
      const { rajada, porSegundo } = RITMOS[chave.slice(0, chave.indexOf(':')) as TipoDeEscrita];
      if (b.fichas + ((agora - b.em) / 1000) * porSegundo >= rajada) this.baldes.delete(chave);
    }
  }
}
