/*
 * Renders a warranty summary box: a row for each coverage with a dated pill, a row for the
 * insurance, and a closing line when there is text for it. The rows share one layout component,
 * which puts the label on the left and the pill on the right.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { rotuloTipoCobertura, type Garantia } from '../../comum/api/registros';
import { Etiqueta } from '../../comum/componentes/Etiqueta';
import { caixaBrisa } from '../../comum/componentes/caixaBrisa';
import { _data, coberturasDe, linhaOsResumo, temSeguro } from './garantia';

/** What the chosen service's warranty covers, until when, and whether the insurance applies. */
export function _resumo(registro: Garantia) {
  // Used for the coverage rows and again for the insurance check. With an empty list the insurance
  // row still shows. A coverage counts as valid only when valida is exactly true; a missing value
  // shows as "Venceu".
  const coberturas = coberturasDe(registro);
  const os = linhaOsResumo(registro);
  return (
    <Box sx={{ ...caixaBrisa(), p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {coberturas.map((c, i) => (
        <Linha key={i} rotulo={rotuloTipoCobertura(c.tipo)}>
          {c.valida === true ? (
            <Etiqueta texto={`Até ${_data(c.valida_ate)}`} tom="ok" />
          ) : (
            <Etiqueta texto={`Venceu ${_data(c.valida_ate)}`} tom="perigo" />
          )}
        </Linha>
      ))}
      <Linha rotulo="Seguro garantia">
        {temSeguro(coberturas) ? (
          <Etiqueta texto="Contratado" tom="info" icone={ShieldRounded} />
        ) : (
          <Etiqueta texto="Não contratado" tom="marinho" />
        )}
      </Linha>
      {os && (
        <Typography variant="legenda" sx={{ overflowWrap: 'anywhere' }}>
          {os}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The label may shrink; the pill's side does not, but is capped at 55%. In a row 300 wide the pill
 * gets at most 165, which leaves the label at least 125 after the gap of 10.
 */
function Linha({ rotulo, children }: { rotulo: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '10px' }}>
      <Typography variant="detalhe" sx={{ minWidth: 0 }}>
        {rotulo}
      </Typography>
      <Box sx={{ flexShrink: 0, maxWidth: '55%', display: 'flex', justifyContent: 'flex-end' }}>
        {children}
      </Box>
    </Box>
  );
}
