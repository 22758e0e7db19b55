import { useCallback, useRef, useState, type ReactNode } from 'react';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { abrirCamada } from '../../comum/navegacao';

/** A tap outside this soon after opening is the rest of the tap that opened the dialog. */
const TOQUE_DUPLO_MS = 350;

/**
 * Opens a centred dialog as a layer of the navigation, so the back gesture closes it (with no
 * value) before it reaches the page. Completes with the value passed to `fechar`, or undefined
 * for a tap outside, Escape or the back gesture.
 */
export function abrirDialogo<T>(
  conteudo: (fechar: (valor?: T) => void) => ReactNode,
  props: Omit<DialogProps, 'open' | 'onClose' | 'children'> = {},
): Promise<T | undefined> {
  return abrirCamada<T>((fecharCamada) => (
    <DialogoCamada<T> conteudo={conteudo} fecharCamada={fecharCamada} props={props} />
  ));
}

function DialogoCamada<T>({
  conteudo,
  fecharCamada,
  props,
}: {
  conteudo: (fechar: (valor?: T) => void) => ReactNode;
  fecharCamada: (valor?: T) => void;
  props: Omit<DialogProps, 'open' | 'onClose' | 'children'>;
}) {
  const [aberto, setAberto] = useState(true);
  const valor = useRef<T | undefined>(undefined);
  const fechando = useRef(false);
  const abertoEm = useRef(performance.now());
  // The exit plays first; the layer (and its history entry) goes when it has finished. A second
  // tap during the exit does not change the answer.
  const fechar = useCallback((v?: T) => {
    if (fechando.current) return;
    fechando.current = true;
    valor.current = v;
    setAberto(false);
  }, []);
  return (
    <Dialog
      {...props}
      open={aberto}
      onClose={(_evento, motivo) => {
        // The second tap of a quick double tap on what opened the dialog lands on its backdrop.
        if (motivo === 'backdropClick' && performance.now() - abertoEm.current < TOQUE_DUPLO_MS) return;
        fechar(undefined);
      }}
      slotProps={{ ...props.slotProps, transition: { onExited: () => fecharCamada(valor.current) } }}
    >
      {conteudo(fechar)}
    </Dialog>
  );
}
