import { Component, Suspense, useEffect, useMemo, useReducer, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Api } from './comum/api';
import { AppClienteContexto, AppClienteEstado, TITULO_APP, limitarEscala } from './comum/app';
import { Navegador } from './comum/navegacao';
import { respeitaBarraRelogio, temaZuvo, TAMANHO_BASE } from './comum/tema';
import { HospedeAvisos } from './comum/visual/avisar';
import { Casca, TelaEntrar } from './telas/paginas';
import { FalhaGeral } from './FalhaGeral';

export function AppCliente() {
  const [versao, redesenhar] = useReducer((v: number) => v + 1, 0);
  const estado = useMemo(() => new AppClienteEstado(redesenhar), []);
  const tema = useMemo(() => temaZuvo(), []);
  const escala = limitarEscala(estado.escalaTexto);

  // Text sizes are in rem; a root size in px (not %) keeps the browser's or phone's own
  // font-size setting out, so only the app's slider scales the text, on every page at once.
  useEffect(() => {
    document.documentElement.style.fontSize = `${TAMANHO_BASE * escala}px`;
  }, [escala]);

  useEffect(() => {
    document.title = TITULO_APP;
  }, []);

  const inicial = useMemo(() => (Api.i.token == null ? <TelaEntrar /> : <Casca aba={0} />), []);

  return (
    <AppClienteContexto.Provider value={{ estado, versao }}>
      <ThemeProvider theme={tema}>
        <CssBaseline />
        <LimiteFalhas>
          {respeitaBarraRelogio(
            <Suspense fallback={null}>
              <Navegador inicial={inicial} />
            </Suspense>,
          )}
          <HospedeAvisos />
        </LimiteFalhas>
      </ThemeProvider>
    </AppClienteContexto.Provider>
  );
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
