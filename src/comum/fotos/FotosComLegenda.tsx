import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import AddAPhotoRounded from '@mui/icons-material/AddAPhotoRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoRounded from '@mui/icons-material/PhotoRounded';
import { useAindaNaTela } from '../navegacao';
import { cores } from '../tema';
import { escolherEEnviarFoto } from './escolherEEnviarFoto';
import { novaFoto, type FotoEnviada } from './foto';

interface Props {
  /** The form's photos; the form reads them when it sends. */
  fotos: FotoEnviada[];
  aoMudar: Dispatch<SetStateAction<FotoEnviada[]>>;
  /** No new photo while the form sends: it would not go with the message. */
  desativado?: boolean;
  /**
   * Told when a pick-and-upload starts and ends, so the form can hold its send until the photo
   * is in its list: a message sent meanwhile would go without it.
   */
  aoMudarEnvio?: (enviando: boolean) => void;
}

/** The photos of a form, each with its caption field, and the button that adds one. */
export function FotosComLegenda({ fotos, aoMudar, desativado = false, aoMudarEnvio }: Props) {
  const [enviando, setEnviando] = useState(false);
  // Set at once, so a quick double tap starts one pick only.
  const ocupado = useRef(false);
  const aindaNaTela = useAindaNaTela();
  const botao = useRef<HTMLButtonElement>(null);
  const devolverFoco = useRef(false);

  // The sheet hands the focus back to this button while it is still disabled (it stays so until
  // the upload ends), so the focus falls to the page and the keyboard starts over from the top:
  // the button takes it back once it can, unless the user has moved on.
  useEffect(() => {
    if (enviando || !devolverFoco.current) return;
    devolverFoco.current = false;
    const ativo = document.activeElement;
    if (ativo == null || ativo === document.body) botao.current?.focus();
  }, [enviando]);

  const adicionar = async () => {
    if (ocupado.current) return;
    ocupado.current = true;
    setEnviando(true);
    aoMudarEnvio?.(true);
    try {
      const url = await escolherEEnviarFoto(aindaNaTela);
      // A picture that arrives after the form closed has nowhere to go: it is dropped.
      if (url && aindaNaTela()) aoMudar((atuais) => [...atuais, novaFoto(url)]);
    } finally {
      ocupado.current = false;
      if (aindaNaTela()) {
        devolverFoco.current = true;
        setEnviando(false);
        aoMudarEnvio?.(false);
      }
    }
  };

  return (
    <Box sx={{ width: '100%' }}>
      {fotos.map((foto, i) => (
        <Box key={foto.chave} sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
          <PhotoRounded sx={{ color: cores.azul }} aria-hidden />
          <TextField
            value={foto.legenda}
            onChange={(e) => {
              const legenda = e.target.value;
              aoMudar((atuais) => atuais.map((f) => (f.chave === foto.chave ? { ...f, legenda } : f)));
            }}
            placeholder="Legenda da foto"
            slotProps={{ htmlInput: { 'aria-label': `Legenda da foto ${i + 1}` } }}
            sx={{ flex: 1 }}
          />
          {/* "Remover", not "Tirar": next to "Tirar foto" that would read as taking a picture. */}
          <IconButton
            aria-label={`Remover a foto ${i + 1}`}
            onClick={() => aoMudar((atuais) => atuais.filter((f) => f.chave !== foto.chave))}
          >
            <CloseRounded />
          </IconButton>
        </Box>
      ))}
      <Button
        ref={botao}
        variant="outlined"
        startIcon={<AddAPhotoRounded />}
        disabled={enviando || desativado}
        onClick={() => void adicionar()}
      >
        {enviando ? 'Enviando...' : 'Adicionar foto'}
      </Button>
    </Box>
  );
}
