/*
 * Asks the customer to confirm an urgent request in a modal and gives the answer back as a
 * promise. The exported function opens a layer and hands the dialog the callback that closes it.
 * The buttons and the dismissal all pass through one exit step, which notes the answer and starts
 * the fade-out; the end of that transition then hands the noted answer to the layer.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { abrirCamada } from '../../comum/navegacao';
import { cores, fs, pesos } from '../../comum/tema';

/**
 * The notice before an urgent request: true for "Entendi", false for "Voltar", undefined when
 * dismissed (a tap outside, the back gesture).
 */
export function confirmarUrgencia(): Promise<boolean | undefined> {
  return abrirCamada<boolean>((fechar) => <AvisoUrgencia fechar={fechar} />);
}

function AvisoUrgencia({ fechar }: { fechar: (valor?: boolean) => void }) {
  const [aberto, setAberto] = useState(true);
  // A ref and not state: it is read when the transition ends and nothing on screen depends on it,
  // so writing it needs no render.
  const valor = useRef<boolean | undefined>(undefined);
  // The dialog fades out first; the answer is given when it has gone.
  const sair = (v?: boolean) => {
    // Noted before the close starts, because onExited reads it. A dismissal calls sair() without
    // an argument, which keeps it distinct from the false of "Voltar".
    valor.current = v;
    setAberto(false);
  };
  return (
    <Dialog
      open={aberto}
      onClose={() => sair()}
      aria-labelledby="titulo-urgencia"
      aria-describedby="texto-urgencia"
      slotProps={{ transition: { onExited: () => fechar(valor.current) } }}
    >
      <DialogTitle
        id="titulo-urgencia"
        sx={{ color: cores.navy, fontSize: fs(18), fontWeight: pesos.extranegrito }}
      >
        Atendimento urgente
      </DialogTitle>
      <DialogContent>
        <DialogContentText id="texto-urgencia" sx={{ color: cores.tinta, fontSize: fs(14.5) }}>
          Pedidos para agora podem ter valor maior, porque o técnico precisa largar o que está fazendo para
          vir até você.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: '20px', pb: '16px', gap: '8px', flexWrap: 'wrap' }}>
        <Button
          variant="text"
          fullWidth={false}
          onClick={() => sair(false)}
          sx={{ color: cores.azul, minHeight: 44, borderRadius: '12px' }}
        >
          Voltar
        </Button>
        <Button
          variant="contained"
          fullWidth={false}
          onClick={() => sair(true)}
          sx={{ minHeight: 44, px: '22px', fontSize: fs(15) }}
        >
          Entendi
        </Button>
      </DialogActions>
    </Dialog>
  );
}
