import { Component, Suspense, useEffect, useLayoutEffect, useMemo, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { Api } from './comum/api';
import { AppClienteContexto, AppClienteEstado, TITULO_APP, limitarEscala } from './comum/app';
import { Navegador, estadoDoHistorico, guardarDestino, navegador, tomarDestino } from './comum/navegacao';
import { ProvedorTema, respeitaBarraRelogio, temaZuvo, TAMANHO_BASE } from './comum/tema';
import { HospedeAvisos } from './comum/visual/avisar';
import { TelaEntrar, telasDoEndereco, telasIniciais } from './telas/paginas';
import { FalhaGeral } from './FalhaGeral';

export function AppCliente() {
  const estado = useMemo(() => new AppClienteEstado(aplicarEscala), []);
  const tema = useMemo(() => temaZuvo(), []);

  useLayoutEffect(() => {
    aplicarEscala(limitarEscala(estado.escalaTexto));
  }, [estado]);

  useEffect(() => {
    document.title = TITULO_APP;
  }, []);

  const { inicial, comSessao } = useMemo(() => {
    const comSessao = Api.i.token != null;
    return { inicial: primeiraPilha(), comSessao };
  }, []);

  // The home's lists are asked for before the first frame: a session they end between that frame
  // and the navigator's start finds no stack for the expiry hook to replace. It ends here instead
  // (this effect runs after the navigator's).
  useEffect(() => {
    if (comSessao && Api.i.token == null) navegador.atual?.substituirTudo(<TelaEntrar />);
  }, [comSessao]);

  return (
    <AppClienteContexto.Provider value={estado}>
      <ProvedorTema tema={tema}>
        <CssBaseline />
        <LimiteFalhas>
          {respeitaBarraRelogio(
            <Suspense fallback={null}>
              <Navegador inicial={inicial} aoEnderecoExterno={abrirEndereco} />
            </Suspense>,
          )}
          <HospedeAvisos />
        </LimiteFalhas>
      </ProvedorTema>
    </AppClienteContexto.Provider>
  );
}

/**
 * Text sizes are in rem; a root size in px (not %) keeps the browser's or phone's own font-size
 * setting out, so only the app's slider scales the text, on every page at once and without
 * drawing any page again.
 */
function aplicarEscala(escala: number) {
  document.documentElement.style.fontSize = `${TAMANHO_BASE * escala}px`;
}

/**
 * Signed in: the stack the user left (reload) or the address opened. Signed out: sign-in first,
 * keeping the address opened for after it.
 */
function primeiraPilha() {
  if (Api.i.token != null) {
    // An address kept for a sign-in that another tab has made since: no later sign-in here
    // (another customer's, maybe) may open it.
    tomarDestino();
    return telasIniciais(estadoDoHistorico(window.history.state), window.location.hash);
  }
  if (window.location.hash.length > 2) guardarDestino(window.location.hash);
  return <TelaEntrar />;
}

/** An address typed into the tab while the app is open. */
function abrirEndereco(hash: string) {
  if (Api.i.token == null) {
    guardarDestino(hash);
    return;
  }
  navegador.atual?.substituirTudo(telasDoEndereco(hash));
}

/** Instead of a white screen after a rendering fault: a calm message and a way out. */
class LimiteFalhas extends Component<{ children: ReactNode }, { falhou: boolean }> {
  override state = { falhou: false };
  static getDerivedStateFromError() {
    return { falhou: true };
  }
  override render() {
    return this.state.falhou ? <FalhaGeral /> : this.props.children;
  }
}
