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

/** A multi-line text field in the theme's look, named for screen readers by `rotulo`. */
export function CampoTexto({ rotulo, valor, aoMudar, dica, linhas, maxLinhas, limite }: PropsCampoTexto) {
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
}
