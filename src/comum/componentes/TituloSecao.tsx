import Typography from '@mui/material/Typography';

export interface PropsTituloSecao {
  texto: string;
}

/** The title of a section of a page body. */
export function TituloSecao({ texto }: PropsTituloSecao) {
  return (
    // Padding, not margin: the space adds to its neighbours' instead of collapsing into it.
    <Typography variant="tituloSecao" sx={{ pt: '14px', pb: '8px', width: '100%' }}>
      {texto}
    </Typography>
  );
}
