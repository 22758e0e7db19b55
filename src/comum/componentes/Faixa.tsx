import Box from '@mui/material/Box';
import { argb } from '../tema/cores';
import { fs } from '../tema/texto';
import type { TomPilula } from './Etiqueta';
import type { Icone } from './tipos';
import { Toque } from './Toque';

/** Colours of a banner per tone; `laranja` draws as `aviso` and `marinho` as `info`. */
export const coresFaixa: Record<TomPilula, { fundo: string; texto: string; borda: string }> = (() => {
  const aviso = { fundo: argb(0xfffff4dc), texto: argb(0xff6b4600), borda: argb(0xfff3d99a) };
  const info = { fundo: argb(0xffe7f0fd), texto: argb(0xff163f80), borda: argb(0xffc5d8f6) };
  return {
    aviso,
    laranja: aviso,
    ok: { fundo: argb(0xffe2f5ec), texto: argb(0xff0f5a37), borda: argb(0xffb9e3cd) },
    perigo: { fundo: argb(0xfffde8e8), texto: argb(0xff7d1d1d), borda: argb(0xfff3b9b9) },
    info,
    marinho: info,
  };
})();

export interface PropsFaixa {
  titulo?: string | null;
  texto: string;
  tom: TomPilula;
  icone?: Icone | null;
  /** Underlined call to action under the text; the whole banner is the target. */
  acao?: string | null;
  aoTocar?: (() => void) | null;
}

/** A banner with an optional title, icon and action, in the tone's colours. */
export function Faixa({ titulo, texto, tom, icone: IconeItem, acao, aoTocar }: PropsFaixa) {
  const { fundo, texto: cor, borda } = coresFaixa[tom];
  return (
    <Toque
      aoTocar={aoTocar}
      escala={0.98}
      data-tom={tom}
      sx={{
        boxSizing: 'border-box',
        borderRadius: '14px',
        px: '14px',
        py: '12px',
        bgcolor: fundo,
        border: `1px solid ${borda}`,
        color: cor,
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      {IconeItem && <IconeItem sx={{ fontSize: 20, color: cor, mr: '10px', flexShrink: 0 }} />}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        {titulo && <Box sx={{ fontSize: fs(13.5), fontWeight: 800, lineHeight: 1.35 }}>{titulo}</Box>}
        <Box sx={{ fontSize: fs(13), lineHeight: 1.4 }}>{texto}</Box>
        {acao && (
          <Box
            sx={{
              mt: '4px',
              fontSize: fs(13),
              fontWeight: 800,
              textDecoration: 'underline',
              lineHeight: 1.4,
            }}
          >
            {acao}
          </Box>
        )}
      </Box>
    </Toque>
  );
}
