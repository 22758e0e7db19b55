import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useNavegacao } from '../navegacao';
import { cores } from '../tema/cores';
import { Dica } from './Dica';

/** The white back arrow that pages always pushed over another pass to `Topo` as `esquerda`. */
export function SetaVoltar() {
  const nav = useNavegacao();
  return (
    <Dica titulo="Voltar">
      <IconButton
        aria-label="Voltar"
        onClick={() => nav.voltar()}
        sx={{ color: cores.branco, width: 44, height: 44, ml: '-8px' }}
      >
        <ArrowBackRounded />
      </IconButton>
    </Dica>
  );
}
