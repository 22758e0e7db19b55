import Box from '@mui/material/Box';
import { tonsEtiqueta } from '../tema/cores';
import { fs, pesos } from '../tema/texto';
import { PontoVivo } from './PontoVivo';
import type { Icone } from './tipos';

/** Tones of chips and banners. */
export const TomPilula = {
  ok: 'ok',
  aviso: 'aviso',
  info: 'info',
  perigo: 'perigo',
  marinho: 'marinho',
  laranja: 'laranja',
} as const;
export type TomPilula = (typeof TomPilula)[keyof typeof TomPilula];

/** Background and foreground of a chip per tone. */
export const coresEtiqueta: Record<TomPilula, { fundo: string; frente: string }> = tonsEtiqueta;

export interface PropsEtiqueta {
  texto: string;
  tom: TomPilula;
  icone?: Icone | null;
  /** A pulsing dot before the text, for live states. */
  vivo?: boolean;
}

/** A status chip: a pill as wide as its content, in the tone's colours. */
export function Etiqueta({ texto, tom, icone: IconeItem, vivo = false }: PropsEtiqueta) {
  const { fundo, frente } = coresEtiqueta[tom];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        boxSizing: 'border-box',
        px: '9px',
        py: '3.5px',
        borderRadius: '999px',
        bgcolor: fundo,
        color: frente,
        verticalAlign: 'middle',
      }}
    >
      {vivo && (
        <Box component="span" sx={{ display: 'inline-flex', mr: '2px' }}>
          <PontoVivo cor={frente} tamanho={6} />
        </Box>
      )}
      {IconeItem && <IconeItem sx={{ fontSize: 13, color: frente, mr: '4px', flexShrink: 0 }} />}
      <Box
        component="span"
        sx={{ fontSize: fs(11), fontWeight: pesos.extranegrito, lineHeight: 1.3, minWidth: 0 }}
      >
        {texto}
      </Box>
    </Box>
  );
}
