import Box from '@mui/material/Box';
import { reais } from '../../comum/visual/formatos';

/**
 * A button label ending with an amount: one text block (a button lays out its children side by
 * side), where a wrap never splits "R$" from its digits.
 */
export function RotuloValor({ texto, valor }: { texto: string; valor: unknown }) {
  return (
    <Box component="span">
      {texto}
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        {reais(valor)}
      </Box>
    </Box>
  );
}
