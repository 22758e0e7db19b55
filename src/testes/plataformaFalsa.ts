import { onTestFinished } from 'vitest';
import {
  AbridorLinksFalso,
  AreaTransferenciaFalsa,
  BarrasSistemaFalsas,
  GravadorFalso,
  plataforma,
  PreferenciasFalsas,
  SeletorImagemFalso,
  type Plataforma,
} from '../comum/plataforma';

export interface PlataformaFalsa {
  preferencias: PreferenciasFalsas;
  imagens: SeletorImagemFalso;
  links: AbridorLinksFalso;
  areaTransferencia: AreaTransferenciaFalsa;
  barras: BarrasSistemaFalsas;
  /** Every recorder a component asked for, in order. */
  gravadores: GravadorFalso[];
}

let emUso: PlataformaFalsa | null = null;

/**
 * Swaps every platform service for its fake for the running test (the store starts with
 * `preferencias`); the real services come back when the test ends. A second call in the same
 * test gives the same fakes, with `preferencias` added to the store.
 */
export function usarPlataformaFalsa(preferencias: Record<string, string> = {}): PlataformaFalsa {
  if (emUso) {
    for (const [k, v] of Object.entries(preferencias)) emUso.preferencias.dados.set(k, v);
    return emUso;
  }
  const reais: Plataforma = { ...plataforma };
  const falsa: PlataformaFalsa = {
    preferencias: new PreferenciasFalsas(preferencias),
    imagens: new SeletorImagemFalso(),
    links: new AbridorLinksFalso(),
    areaTransferencia: new AreaTransferenciaFalsa(),
    barras: new BarrasSistemaFalsas(),
    gravadores: [],
  };
  Object.assign(plataforma, {
    preferencias: falsa.preferencias,
    imagens: falsa.imagens,
    links: falsa.links,
    areaTransferencia: falsa.areaTransferencia,
    barras: falsa.barras,
    novoGravador: () => {
      const g = new GravadorFalso();
      falsa.gravadores.push(g);
      return g;
    },
  } satisfies Plataforma);
  emUso = falsa;
  onTestFinished(() => {
    Object.assign(plataforma, reais);
    emUso = null;
  });
  return falsa;
}
