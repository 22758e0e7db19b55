// Every page of the app, loaded on first use so that each group of pages is its own chunk.
// Pages open each other through these, never by importing a page module directly.
import { paginaPreguicosa } from '../comum/navegacao/paginaPreguicosa';

export const TelaEntrar = paginaPreguicosa(() => import('./entrar/TelaEntrar').then((m) => m.TelaEntrar));
export const Casca = paginaPreguicosa(() => import('./inicio/Casca').then((m) => m.Casca));
export const TelaInicio = paginaPreguicosa(() => import('./inicio/TelaInicio').then((m) => m.TelaInicio));
export const TelaConta = paginaPreguicosa(() => import('./conta/TelaConta').then((m) => m.TelaConta));
export const TelaSolicitar = paginaPreguicosa(() =>
  import('./solicitar/TelaSolicitar').then((m) => m.TelaSolicitar),
);
export const TelaOrcamentos = paginaPreguicosa(() =>
  import('./orcamentos/TelaOrcamentos').then((m) => m.TelaOrcamentos),
);
export const TelaPedidoOrcamentos = paginaPreguicosa(() =>
  import('./orcamentos/TelaPedidoOrcamentos').then((m) => m.TelaPedidoOrcamentos),
);
export const TelaServicos = paginaPreguicosa(() =>
  import('./servicos/TelaServicos').then((m) => m.TelaServicos),
);
export const TelaAcompanhar = paginaPreguicosa(() =>
  import('./acompanhar/TelaAcompanhar').then((m) => m.TelaAcompanhar),
);
export const TelaChat = paginaPreguicosa(() => import('./chat/TelaChat').then((m) => m.TelaChat));
export const TelaMeusChamados = paginaPreguicosa(() =>
  import('./suporte/TelaMeusChamados').then((m) => m.TelaMeusChamados),
);
export const TelaFalarConosco = paginaPreguicosa(() =>
  import('./suporte/TelaFalarConosco').then((m) => m.TelaFalarConosco),
);
export const TelaGarantia = paginaPreguicosa(() =>
  import('./suporte/TelaGarantia').then((m) => m.TelaGarantia),
);

/** The bell's sheet; its code (with the answer field) arrives on the first tap. */
export function abrirSino(): Promise<void> {
  return import('./sino/abrirSino').then((m) => m.abrirSino());
}
