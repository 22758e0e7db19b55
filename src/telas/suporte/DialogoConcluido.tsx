/*
 * Shows a success dialog in its own layer and resolves once it is off the screen. Closing has two
 * stages: the Ok button or a dismissal sets the open state to false, which starts the fade-out,
 * and the end of that transition calls the layer's close callback.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import type { Icone } from '../../comum/componentes/tipos';
import { abrirCamada } from '../../comum/navegacao';
import { cores, fs, pesos } from '../../comum/tema';

interface Conteudo {
  /**
   * The component itself, not a rendered element, so the dialog can set its size and colour.
   */
  icone: Icone;
  titulo: string;
  texto: string;
}

/**
 * The dialog that tells a send went through: icon, title, text and "Ok". Completes when it has
 * closed, however (Ok, a tap outside, Esc, the back gesture).
 */
export function abrirDialogoConcluido(conteudo: Conteudo): Promise<void> {
  // The empty then discards the layer's value, so callers get a bare completion; a rejection would
  // still pass through.
  return abrirCamada<void>((fechar) => <DialogoConcluido {...conteudo} fechar={fechar} />).then(() => {});
}

/**
 * The icon is renamed with a capital because JSX takes a lower-case tag for an HTML element.
 */
function DialogoConcluido({ icone: IconeDialogo, titulo, texto, fechar }: Conteudo & { fechar: () => void }) {
  const [aberto, setAberto] = useState(true);
  // Generated ids keep the two aria links pointing into this dialog even when another one is
  // mounted.
  const idTitulo = useId();
  const idTexto = useId();
  return (
    <Dialog
      open={aberto}
      onClose={() => setAberto(false)}
      aria-labelledby={idTitulo}
      aria-describedby={idTexto}
      // Plays the fade-out first; the layer (and its history entry) goes when it has finished.
      slotProps={{ transition: { onExited: () => fechar() } }}
      sx={{ '& .MuiDialog-paper': { m: '24px', width: 'calc(100% - 48px)', maxWidth: 400 } }}
    >
      <Box sx={{ p: '24px', pb: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <IconeDialogo sx={{ fontSize: 48, color: cores.verde }} aria-hidden />
        <Typography
          id={idTitulo}
          component="h2"
          sx={{
            mt: '12px',
            fontSize: fs(19),
            fontWeight: pesos.extranegrito,
            color: cores.navy,
            textAlign: 'center',
            lineHeight: 1.3,
          }}
        >
          {titulo}
        </Typography>
        <Typography
          id={idTexto}
          sx={{
            mt: '8px',
            fontSize: fs(14),
            color: cores.cinza,
            textAlign: 'center',
            lineHeight: 1.45,
            overflowWrap: 'anywhere',
          }}
        >
          {texto}
        </Typography>
        <Button variant="contained" onClick={() => setAberto(false)} sx={{ mt: '20px' }}>
          Ok
        </Button>
      </Box>
    </Dialog>
  );
}
