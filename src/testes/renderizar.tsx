import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { onTestFinished } from 'vitest';
import { Api } from '../comum/api/cliente';
import type { ObjetoJson } from '../comum/api/cliente';
import { Navegador, navegador } from '../comum/navegacao';
import { temaZuvo } from '../comum/tema';
import { esvaziarAvisos, HospedeAvisos } from '../comum/visual/avisar';
import { usarPlataformaFalsa, type PlataformaFalsa } from './plataformaFalsa';

const tema = temaZuvo();

export interface OpcoesTela {
  /** What the preferences store holds when the test starts. */
  preferencias?: Record<string, string>;
}

/**
 * Renders a page as the app shows it: in the app's theme, as the first page of a `Navegador`,
 * with the message-bar host, on a fake platform. Bars left over are dropped when the test ends.
 */
export function renderizarTela(pagina: ReactNode, { preferencias }: OpcoesTela = {}) {
  const falsa: PlataformaFalsa = usarPlataformaFalsa(preferencias);
  const resultado = render(
    <ThemeProvider theme={tema}>
      <Navegador inicial={pagina} />
      <HospedeAvisos />
    </ThemeProvider>,
  );
  onTestFinished(() => act(() => esvaziarAvisos()));
  return { ...resultado, plataforma: falsa };
}

/**
 * Renders `pagina` pushed above a plain page, as the app opens a detail page (so it can close,
 * also by "Voltar"), with what `renderizarTela` gives. `fechada()` tells whether it has closed.
 */
export function renderizarEmpurrada(pagina: ReactNode, opcoes: OpcoesTela = {}) {
  let fechou = false;
  const resultado = renderizarTela(<p>Página de baixo</p>, opcoes);
  act(() => {
    void navegador.atual!.empurrar(pagina).then(() => {
      fechou = true;
    });
  });
  return { ...resultado, fechada: () => fechou };
}

/**
 * A fresh backend client signed in as `usuario` with `token`, loaded from a fake store the way
 * the app starts, and the fake platform it runs on.
 */
export async function entrarComo(usuario: ObjetoJson, token = 'tk'): Promise<PlataformaFalsa> {
  const falsa = usarPlataformaFalsa({ token_cliente: token, usuario_cliente: JSON.stringify(usuario) });
  Api.reiniciar();
  await Api.i.carregar();
  onTestFinished(() => Api.reiniciar());
  return falsa;
}
