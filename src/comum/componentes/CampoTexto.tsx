import { memo, useSyncExternalStore } from 'react';
import TextField from '@mui/material/TextField';

export interface PropsCampoTexto {
  /** The field's accessible name: the words of the caption or title shown above it. */
  rotulo: string;
  valor: string;
  aoMudar: (texto: string) => void;
  /** The hint shown while the field is empty. */
  dica?: string;
  /** A fixed height, in lines; without it the field grows with its text up to `maxLinhas`. */
  linhas?: number;
  maxLinhas?: number;
  /** The most characters it takes. */
  limite?: number;
}

// The app's text scale is the root's font size, set on its style: a new one changes the height of
// a line without drawing any page again.
function assinarTamanhoRaiz(aviso: () => void): () => void {
  const observador = new MutationObserver(aviso);
  observador.observe(document.documentElement, { attributes: true, attributeFilter: ['style'] });
  return () => observador.disconnect();
}
const tamanhoRaiz = () => document.documentElement.style.fontSize;

/**
 * A multi-line text field in the theme's look, named for screen readers by `rotulo`. One that grows
 * measures its lines whenever it is drawn (a forced layout of the whole page), so it is drawn
 * again only when its own props or the text scale change, not with every change of the form
 * around it; the text scale redraws it so that its height follows the new lines.
 */
export const CampoTexto = memo(function CampoTexto({
  rotulo,
  valor,
  aoMudar,
  dica,
  linhas,
  maxLinhas,
  limite,
}: PropsCampoTexto) {
  useSyncExternalStore(assinarTamanhoRaiz, tamanhoRaiz);
  return (
    <TextField
      multiline
      rows={linhas}
      maxRows={maxLinhas}
      value={valor}
      onChange={(e) => aoMudar(e.target.value)}
      placeholder={dica}
      // The theme's 16 px text: a smaller one makes iPhones zoom the page on focus.
      slotProps={{ htmlInput: { 'aria-label': rotulo, maxLength: limite } }}
    />
  );
});
