import { Component, createContext, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { cores } from '../tema/cores';
import { fs, pesos } from '../tema/texto';

/** Raised by every "Tentar de novo", so a page whose code failed to arrive fetches it again. */
export const TentativaContexto = createContext(0);

interface Props {
  children: ReactNode;
}

/**
 * Keeps a fault inside one page: a page whose code could not be fetched (a bad network) or that
 * failed to draw shows a calm message with a retry, and the rest of the app goes on.
 */
/**
 * Browsers remember a module that failed to arrive for as long as the page lives, so fetching
 * such code again needs a fresh page (the session survives it; it is in the preferences store).
 */
export function falhaDeCarga(erro: unknown): boolean {
  const texto = erro instanceof Error ? `${erro.name} ${erro.message}` : String(erro);
  return /dynamically imported module|Importing a module script failed|error loading dynamically imported|Unable to preload/i.test(
    texto,
  );
}

interface Estado {
  falhou: boolean;
  recarregarPagina: boolean;
  tentativa: number;
}

export class LimitePagina extends Component<Props, Estado> {
  override state: Estado = { falhou: false, recarregarPagina: false, tentativa: 0 };

  static getDerivedStateFromError(erro: unknown): Partial<Estado> {
    return { falhou: true, recarregarPagina: falhaDeCarga(erro) };
  }

  private tentarDeNovo = () => {
    if (this.state.recarregarPagina) {
      window.location.reload();
      return;
    }
    this.setState((e) => ({ falhou: false, tentativa: e.tentativa + 1 }));
  };

  override render() {
    if (!this.state.falhou) {
      return (
        <TentativaContexto.Provider value={this.state.tentativa}>
          {this.props.children}
        </TentativaContexto.Provider>
      );
    }
    return (
      <div
        role="alert"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          padding: 32,
          textAlign: 'center',
        }}
      >
        <div style={{ fontSize: fs(17), fontWeight: pesos.extranegrito, color: cores.navy }}>
          Não foi possível abrir esta tela.
        </div>
        <div style={{ fontSize: fs(14), color: cores.tinta }}>Confira a internet e tente de novo.</div>
        <div style={{ width: '100%', maxWidth: 280 }}>
          <Button variant="contained" onClick={this.tentarDeNovo}>
            Tentar de novo
          </Button>
        </div>
      </div>
    );
  }
}
