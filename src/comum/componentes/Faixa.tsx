import Box from '@mui/material/Box';
import { tonsFaixa } from '../tema/cores';
import { fs, pesos } from '../tema/texto';
import type { TomPilula } from './Etiqueta';
import type { Icone } from './tipos';
import { Toque } from './Toque';

/** Colours of a banner per tone; `laranja` draws as `aviso` and `marinho` as `info`. */
export const coresFaixa: Record<TomPilula, { fundo: string; texto: string; borda: string }> = {
  ...tonsFaixa,
  laranja: tonsFaixa.aviso,
  marinho: tonsFaixa.info,
};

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
        {titulo && (
          <Box sx={{ fontSize: fs(13.5), fontWeight: pesos.extranegrito, lineHeight: 1.35 }}>{titulo}</Box>
        )}
        <Box sx={{ fontSize: fs(13), lineHeight: 1.4 }}>{texto}</Box>
        {acao && (
          <Box
            sx={{
              mt: '4px',
              fontSize: fs(13),
              fontWeight: pesos.extranegrito,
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
