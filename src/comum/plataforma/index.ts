// The platform services the app takes from outside, each behind a small interface of ours.
// Tests swap any of them for its fake through `plataforma`.
import { PreferenciasWeb, type Preferencias } from './preferencias';
import { SeletorImagemWeb, type SeletorImagem } from './seletorImagem';
import { GravadorSobDemanda, type Gravador } from './gravador';
import { AbridorLinksWeb, type AbridorLinks } from './links';
import { AreaTransferenciaWeb, type AreaTransferencia } from './areaTransferencia';
import { BarrasSistemaWeb, type BarrasSistema } from './barrasSistema';

export interface Plataforma {
  preferencias: Preferencias;
  imagens: SeletorImagem;
  /** A new recorder for each component that records; it owns the microphone until released. */
  novoGravador: () => Gravador;
  links: AbridorLinks;
  areaTransferencia: AreaTransferencia;
  barras: BarrasSistema;
}

export const plataforma: Plataforma = {
  preferencias: new PreferenciasWeb(),
  imagens: new SeletorImagemWeb(),
  novoGravador: () => new GravadorSobDemanda(() => import('./gravadorWeb').then((m) => new m.GravadorWeb())),
  links: new AbridorLinksWeb(),
  areaTransferencia: new AreaTransferenciaWeb(),
  barras: new BarrasSistemaWeb(),
};

export type { Preferencias, SeletorImagem, Gravador, AbridorLinks, AreaTransferencia, BarrasSistema };
export type { JanelaReservada } from './links';
export type { ArquivoLocal } from './arquivo';
export type { OrigemImagem } from './seletorImagem';
export { MIME_AAC, MIME_OPUS, type OpcoesGravacao } from './gravador';
export { enderecoWebSeguro } from './links';
export { PreferenciasFalsas } from './preferencias';
export { SeletorImagemFalso, tipoDeImagemPeloNome } from './seletorImagem';
export { GravadorFalso } from './gravador';
export { AbridorLinksFalso } from './links';
export { AreaTransferenciaFalsa } from './areaTransferencia';
export { BarrasSistemaFalsas } from './barrasSistema';
