/*
 * Lays out the amounts as label and value rows that share one flex style. The values arrive as
 * unknown and go to `reais` for their text, while `decimalDe` only decides whether the insurance
 * row exists. No total is worked out here and no state is kept.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { caixaBrisa } from '../../../comum/componentes/caixaBrisa';
import { cores, fs, pesos } from '../../../comum/tema';
import { reais } from '../../../comum/visual/formatos';
import { decimalDe } from './regras';

// At a large text size the amount wraps under its label instead of squeezing it.
const linha = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'baseline',
  justifyContent: 'space-between',
  columnGap: '12px',
} as const;

/** What is paid: the service's value and, when taken, the warranty insurance. */
export function CaixaValores({ valorServico, valorSeguro }: { valorServico: unknown; valorSeguro: unknown }) {
  // The service row is drawn whatever its value. The insurance row needs a number above zero, so a
  // value read as 0 leaves the row out.
  return (
    <Box sx={{ ...caixaBrisa(), p: '16px', mb: '2px' }}>
      <Box sx={linha}>
        <Typography variant="detalhe" component="span" sx={{ fontSize: fs(14) }}>
          Valor do serviço
        </Typography>
        <Box
          component="span"
          sx={{ fontSize: fs(22), fontWeight: pesos.extranegrito, color: cores.tinta, lineHeight: 1.25 }}
        >
          {reais(valorServico)}
        </Box>
      </Box>
      {decimalDe(valorSeguro) > 0 && (
        <Box sx={{ ...linha, mt: '8px' }}>
          <Typography variant="detalhe" component="span" sx={{ fontSize: fs(14) }}>
            Seguro garantia
          </Typography>
          <Typography variant="valor" component="span">
            {reais(valorSeguro)}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
