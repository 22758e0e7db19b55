// Every page of the app, loaded on first use so that each group of pages is its own chunk.
// Pages open each other through these, never by importing a page module directly.
import { lazy } from 'react';

export const TelaEntrar = lazy(() => import('./entrar/TelaEntrar').then((m) => ({ default: m.TelaEntrar })));
export const Casca = lazy(() => import('./inicio/Casca').then((m) => ({ default: m.Casca })));
export const TelaInicio = lazy(() => import('./inicio/TelaInicio').then((m) => ({ default: m.TelaInicio })));
export const TelaConta = lazy(() => import('./conta/TelaConta').then((m) => ({ default: m.TelaConta })));
export const TelaSolicitar = lazy(() => import('./solicitar/TelaSolicitar').then((m) => ({ default: m.TelaSolicitar })));
export const TelaOrcamentos = lazy(() => import('./orcamentos/TelaOrcamentos').then((m) => ({ default: m.TelaOrcamentos })));
export const TelaPedidoOrcamentos = lazy(() =>
  import('./orcamentos/TelaPedidoOrcamentos').then((m) => ({ default: m.TelaPedidoOrcamentos })),
);
export const TelaServicos = lazy(() => import('./servicos/TelaServicos').then((m) => ({ default: m.TelaServicos })));
export const TelaAcompanhar = lazy(() =>
  import('./acompanhar/TelaAcompanhar').then((m) => ({ default: m.TelaAcompanhar })),
);
export const TelaChat = lazy(() => import('../comum/chat/TelaChat').then((m) => ({ default: m.TelaChat })));
export const TelaMeusChamados = lazy(() =>
  import('./suporte/TelaMeusChamados').then((m) => ({ default: m.TelaMeusChamados })),
);
export const TelaFalarConosco = lazy(() =>
  import('./suporte/TelaFalarConosco').then((m) => ({ default: m.TelaFalarConosco })),
);
export const TelaGarantia = lazy(() => import('./suporte/TelaGarantia').then((m) => ({ default: m.TelaGarantia })));
