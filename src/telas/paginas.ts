// Every page of the app, loaded on first use so that each group of pages is its own chunk.
// Pages navigate to each other through these, never by importing a page module directly.
import { lazy } from 'react';

export const TelaEntrar = lazy(() => import('./entrar/TelaEntrar').then((m) => ({ default: m.TelaEntrar })));
export const Casca = lazy(() => import('./inicio/Casca').then((m) => ({ default: m.Casca })));
