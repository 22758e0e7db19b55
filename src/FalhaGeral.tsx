/*
 * Fills the screen with a centred alert and one button that reloads the page; it takes no props
 * and keeps no state, so AppCliente's error boundary can render it in place of its children.
 */
import Button from '@mui/material/Button';
import { cores, fs, pesos } from './comum/tema';

/** Shown when a screen could not be drawn: no technical text, one way forward. */
export function FalhaGeral() {
  // A reload is needed because the boundary never sets falhou back to false.
  return (
    <div
      role="alert"
      style={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 32,
        textAlign: 'center',
        background: cores.fundo,
      }}
    >
      <div style={{ fontSize: fs(20), fontWeight: pesos.extranegrito, color: cores.navy }}>
        Algo deu errado por aqui.
      </div>
      <div style={{ fontSize: fs(14), color: cores.tinta }}>Recarregue o aplicativo para continuar.</div>
      <div style={{ width: '100%', maxWidth: 320 }}>
        <Button variant="contained" onClick={() => window.location.reload()}>
          Recarregar
        </Button>
      </div>
    </div>
  );
}
