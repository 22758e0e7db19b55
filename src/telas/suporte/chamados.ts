import { rotuloStatusChamado, type Chamado } from '../../comum/api/registros';
import type { TomPilula } from '../../comum/componentes/Etiqueta';
import { diaMes } from '../../comum/visual/formatos';
import { juntarComPonto } from './textos';

/** A ticket's state pill: waiting in `aviso`; answered, solved and any other state in `ok`. */
export function etiquetaChamado(status: unknown): { texto: string; tom: TomPilula } {
  return { texto: rotuloStatusChamado(status), tom: status === 'aberto' ? 'aviso' : 'ok' };
}

/** The grey line of a ticket: its day, then " · " and the service when there is one. */
export function linhaDataChamado(c: Pick<Chamado, 'criado_em' | 'servico'>): string {
  return juntarComPonto([diaMes(typeof c.criado_em === 'string' ? c.criado_em : null), c.servico]);
}
