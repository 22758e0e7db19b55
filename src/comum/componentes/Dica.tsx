import { useEffect, useState, type ReactElement } from 'react';

type Tooltip = (typeof import('@mui/material/Tooltip'))['default'];

let carregada: Tooltip | null = null;
let carregando: Promise<Tooltip> | null = null;

function carregar(): Promise<Tooltip> {
  carregando ??= import('@mui/material/Tooltip').then(
    (m) => (carregada = m.default),
    (erro: unknown) => {
      carregando = null;
      throw erro;
    },
  );
  return carregando;
}

/**
 * A tooltip (the toolkit's) whose code comes after the control it names: the control, with its
 * own accessible name, draws at once and the tooltip joins it a moment later. The positioning
 * engine behind tooltips stays out of the first download of the pages that show one.
 */
export function Dica({ titulo, children }: { titulo: string; children: ReactElement }) {
  const [Tooltip, setTooltip] = useState<Tooltip | null>(() => carregada);
  useEffect(() => {
    if (Tooltip) return;
    let ativo = true;
    carregar().then(
      (t) => {
        if (ativo) setTooltip(() => t);
      },
      // Without the network the control goes without its tooltip.
      () => {},
    );
    return () => {
      ativo = false;
    };
  }, [Tooltip]);
  return Tooltip ? <Tooltip title={titulo}>{children}</Tooltip> : children;
}
