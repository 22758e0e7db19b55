import Box from '@mui/material/Box';
import { argb, cores } from '../tema/cores';
import { fs } from '../tema/texto';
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
export const coresEtiqueta: Record<TomPilula, { fundo: string; frente: string }> = {
  ok: { fundo: argb(0xffdff4ea), frente: argb(0xff11663f) },
  aviso: { fundo: argb(0xfffff1d6), frente: argb(0xff8a5a00) },
  info: { fundo: argb(0xffe2ecfb), frente: argb(0xff1d4f9c) },
  perigo: { fundo: argb(0xfffde4e4), frente: argb(0xff9b2525) },
  marinho: { fundo: cores.navy, frente: cores.branco },
  laranja: { fundo: argb(0xfff7931e), frente: cores.branco },
};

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
      <Box component="span" sx={{ fontSize: fs(11), fontWeight: 800, lineHeight: 1.3, minWidth: 0 }}>
        {texto}
      </Box>
    </Box>
  );
}
