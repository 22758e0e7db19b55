import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/poppins/latin-800.css';
import './comum/tema/fontes/zuvo-emoji.css';
import './global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from './comum/api';
import { AppCliente } from './AppCliente';
import { instalarGanchoExpiracao } from './expiracao';
import { registrarServicos } from './registrarServicos';

async function main() {
  registrarServicos();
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
  createRoot(raiz).render(
    <StrictMode>
      <AppCliente />
    </StrictMode>,
  );
}

void main();
