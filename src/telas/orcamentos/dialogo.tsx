import { useCallback, useId, useRef, useState, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { abrirCamada } from '../../comum/navegacao';
import { cores, fs, pesos } from '../../comum/tema';

/** A tap outside this soon after opening is the rest of the tap that opened the dialog. */
const TOQUE_DUPLO_MS = 350;

/**
 * Opens a modal dialog over the current page. Completes with the value an action closed it
 * with, or undefined when it was dismissed (a tap outside, Esc, the back gesture).
 */
export function abrirDialogo<T>(
  titulo: string,
  conteudo: ReactNode,
  acoes: (fechar: (valor: T) => void) => ReactNode,
): Promise<T | undefined> {
  return abrirCamada<T>((fecharCamada) => (
    <Dialogo<T> titulo={titulo} conteudo={conteudo} acoes={acoes} fecharCamada={fecharCamada} />
  ));
}

interface PropsDialogo<T> {
  titulo: string;
  conteudo: ReactNode;
  acoes: (fechar: (valor: T) => void) => ReactNode;
  fecharCamada: (valor?: T) => void;
}

function Dialogo<T>({ titulo, conteudo, acoes, fecharCamada }: PropsDialogo<T>) {
  const [aberto, setAberto] = useState(true);
  const valor = useRef<T | undefined>(undefined);
  const fechando = useRef(false);
  const abertoEm = useRef(performance.now());
  const idTitulo = useId();
  const idTexto = useId();

  // The first choice wins (a double tap gives one answer); the layer goes once the fade has ended.
  const fechar = useCallback((v?: T) => {
    if (fechando.current) return;
    fechando.current = true;
    valor.current = v;
    setAberto(false);
  }, []);

  return (
    <Dialog
      open={aberto}
      onClose={(_e, motivo) => {
        if (motivo === 'backdropClick' && performance.now() - abertoEm.current < TOQUE_DUPLO_MS) return;
        fechar();
      }}
      aria-labelledby={idTitulo}
      aria-describedby={idTexto}
      slotProps={{ transition: { onExited: () => fecharCamada(valor.current) } }}
    >
      <DialogTitle
        id={idTitulo}
        sx={{ color: cores.navy, fontSize: fs(17), fontWeight: pesos.extranegrito, lineHeight: 1.35 }}
      >
        {titulo}
      </DialogTitle>
      <DialogContent id={idTexto} sx={{ fontSize: fs(14), lineHeight: 1.5, color: cores.tinta }}>
        {conteudo}
      </DialogContent>
      <DialogActions disableSpacing sx={{ px: '20px', pb: '16px', gap: '8px', flexWrap: 'wrap' }}>
        {acoes((v) => fechar(v))}
      </DialogActions>
    </Dialog>
  );
}
