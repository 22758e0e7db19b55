import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from './comum/api';
import { estadoDoHistorico } from './comum/navegacao';
import { AppCliente } from './AppCliente';
import { instalarGanchoExpiracao } from './expiracao';
import { registrarServicos } from './registrarServicos';
import { prepararPrimeiraPagina } from './telas/paginas';
import { manterCampoAcimaDoTeclado } from './comum/visual/campoNoTeclado';

/** Reads the stored session and draws the app. */
export async function abrirApp(): Promise<void> {
  registrarServicos();
  manterCampoAcimaDoTeclado();
  try {
    await Api.i.carregar();
  } catch {
    // A store that cannot be read is no session: the app opens signed out.
    Api.i.token = null;
    Api.i.usuario = null;
  }
  instalarGanchoExpiracao();

  const raiz = document.getElementById('raiz')!;
  if (import.meta.env.DEV && location.hash === '#galeria') {
    const { default: Galeria } = await import('./galeria/Galeria');
    createRoot(raiz).render(
      <StrictMode>
        <Galeria />
      </StrictMode>,
    );
    return;
  }
  // The first page's code (already on its way) is awaited here rather than in Suspense, and its
  // requests go out meanwhile.
  await prepararPrimeiraPagina(
    Api.i.token != null,
    estadoDoHistorico(window.history.state),
    window.location.hash,
  );
  createRoot(raiz).render(
    <StrictMode>
      <AppCliente />
    </StrictMode>,
  );
}
