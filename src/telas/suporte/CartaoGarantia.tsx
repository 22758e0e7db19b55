import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import type { Garantia } from '../../comum/api/registros';
import { Etiqueta } from '../../comum/componentes/Etiqueta';
import { Toque } from '../../comum/componentes/Toque';
import { cores } from '../../comum/tema';
import { sombra } from '../../comum/visual/sombra';
import { _data, coberturasDe, linhaCartaoGarantia, ultimaValidade, valida } from './garantia';
import { textoOuNada } from './textos';

interface Props {
  registro: Garantia;
  /** The chosen service. */
  marcado: boolean;
  /** The choice; none for a service whose warranty is over. */
  aoTocar?: (() => void) | null;
}

/** One finished service in the warranty list; only one with a valid warranty can be chosen. */
export function _CartaoGarantia({ registro, marcado, aoTocar }: Props) {
  const ativo = valida(registro);
  const ultima = ultimaValidade(coberturasDe(registro));
  const linha = linhaCartaoGarantia(registro);
  const Marca = marcado ? CheckBoxRounded : CheckBoxOutlineBlankRounded;
  return (
    <Toque
      aoTocar={aoTocar}
      escala={0.96}
      role="radio"
      aria-checked={marcado}
      aria-disabled={aoTocar ? undefined : true}
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        bgcolor: cores.branco,
        borderRadius: '16px',
        border: `1px solid ${cores.linha}`,
        boxShadow: sombra(0, 4, 14, cores.sombraBrisa),
        p: '14px',
        mb: '10px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        opacity: ativo ? 1 : 0.5,
      }}
    >
      {/* The chosen look is a 2-wide navy border drawn over the hairline; it fades in and out,
          so the change runs on opacity and the content never moves. */}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: '-1px',
          borderRadius: '16px',
          border: `2px solid ${cores.navy}`,
          opacity: marcado ? 1 : 0,
          transition: 'opacity 200ms linear',
          pointerEvents: 'none',
        }}
      />
      <Marca sx={{ fontSize: 26, flexShrink: 0, color: marcado ? cores.verde : cores.cinza }} aria-hidden />
      {/* Texts and date pill side by side; where both do not fit (a long name, a large text
          size) the pill moves under the texts instead of squeezing them. */}
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: '10px',
          rowGap: '6px',
        }}
      >
        <Box sx={{ flex: '1 1 150px', minWidth: 0 }}>
          <Typography variant="tituloCartao" sx={{ overflowWrap: 'anywhere' }}>
            {textoOuNada(registro.servico) ?? 'Serviço'}
          </Typography>
          {linha && (
            <Typography variant="legenda" sx={{ mt: '2px', overflowWrap: 'anywhere' }}>
              {linha}
            </Typography>
          )}
        </Box>
        {ultima !== null && (
          <Box sx={{ flex: '0 1 auto', maxWidth: '100%', display: 'flex' }}>
            <Etiqueta
              texto={ativo ? `Até ${_data(ultima)}` : `Vencida em ${_data(ultima)}`}
              tom={ativo ? 'ok' : 'marinho'}
            />
          </Box>
        )}
      </Box>
    </Toque>
  );
}
