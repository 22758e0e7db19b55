import type { ReactNode } from 'react';
import { fs, cores } from '../tema';
import { useNavegacao } from '../navegacao';

/** Stands in for a page whose screen is still being built: its title and a way back. */
export function PaginaProvisoria({ titulo, children }: { titulo: string; children?: ReactNode }) {
  const nav = useNavegacao();
  return (
    <div style={{ padding: 24 }}>
      {nav.podeVoltar() && (
        <button type="button" onClick={() => nav.voltar()} aria-label="Voltar">
          ←
        </button>
      )}
      <h1 style={{ fontSize: fs(22), color: cores.navy }}>{titulo}</h1>
      <p style={{ fontSize: fs(14) }}>{children ?? 'Em breve.'}</p>
    </div>
  );
}
