import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  type ReactNode,
} from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Api } from './comum/api';
import { Navegador } from './comum/navegacao';
import { respeitaBarraRelogio, temaZuvo, TAMANHO_BASE } from './comum/tema';
import { HospedeAvisos } from './comum/visual/avisar';
import { Casca, TelaEntrar } from './telas/paginas';
import { FalhaGeral } from './FalhaGeral';

export const ESCALA_MIN = 0.9;
export const ESCALA_MAX = 1.4;
export const TITULO_APP = 'ZUVO do Brasil Cliente';

/** The app-wide state that screens change at run time: the text scale, for one run. */
export class AppClienteEstado {
  escalaTexto = 1.0;
  constructor(private readonly redesenhar: () => void) {}
  /** Rebuilds the root at once, so a new text scale or a new session takes effect. */
  atualizar(): void {
    this.redesenhar();
  }
}

const AppClienteContexto = createContext<{ estado: AppClienteEstado; versao: number } | null>(null);

/** The root's state above the calling component (every screen lies below the root). */
export function useAppCliente(): AppClienteEstado {
  const ctx = useContext(AppClienteContexto);
  if (!ctx) throw new Error('useAppCliente fora de AppCliente');
  return ctx.estado;
}

function limitarEscala(e: number): number {
  return Math.min(ESCALA_MAX, Math.max(ESCALA_MIN, Number.isFinite(e) ? e : 1));
}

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
