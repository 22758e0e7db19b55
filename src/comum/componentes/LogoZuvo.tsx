import Box from '@mui/material/Box';
import { Api } from '../api/cliente';
import { cores } from '../tema/cores';
import { fs, pesos } from '../tema/texto';

export interface PropsLogoZuvo {
  /** White artwork, for dark backgrounds. */
  branca?: boolean;
  altura: number;
  /** Show the account kind under the artwork. */
  comPapel?: boolean;
}

/** The role tag of the signed-in account kind, or null when there is none. */
export function papelDaConta(tipoConta: string | null | undefined): string | null {
  if (tipoConta === 'tecnico') return 'TÉCNICO';
  if (tipoConta === 'cliente') return 'CLIENTE';
  return null;
}

/** The wordmark's drawing units: its height is `altura`, its width follows. */
const LARGURA = 112;
const ALTURA = 32;

/**
 * The ZUVO wordmark, optionally with the role tag ("CLIENTE") under it. Drawn inline, not as an
 * image file: it is on the first frame of the sign-in and of every page's top bar, and an image
 * would be one more thing for that frame to fetch and decode.
 */
export function LogoZuvo({ branca = false, altura, comPapel = false }: PropsLogoZuvo) {
  const traco = branca ? cores.branco : cores.navy;
  const arte = (
    <Box
      component="svg"
      role="img"
      aria-label="ZUVO"
      focusable="false"
      viewBox={`0 0 ${LARGURA} ${ALTURA}`}
      sx={{ height: altura, width: (altura * LARGURA) / ALTURA, display: 'block', flexShrink: 0 }}
    >
      <g fill="none" stroke={traco} strokeWidth="6" strokeLinecap="round" strokeLinejoin="round">
        <path d="M5 5H24L5 27H24" />
        <path d="M33 5V17.5a9.5 9.5 0 0 0 19 0V5" />
        <path d="M60 5L70 27L80 5" />
        <circle cx="97" cy="16" r="11" stroke={branca ? cores.branco : cores.azul} />
      </g>
      <circle cx="97" cy="16" r="3" fill={cores.laranja} />
    </Box>
  );
  const papel = comPapel ? papelDaConta(Api.i.tipoConta) : null;
  if (!papel) return arte;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
      {arte}
      <Box
        component="span"
        sx={{
          mt: `${altura * 0.1}px`,
          fontWeight: pesos.extranegrito,
          fontSize: fs(Math.min(14, Math.max(8, altura * 0.36))),
          letterSpacing: `${altura * 0.07}px`,
          lineHeight: 1,
          color: branca ? cores.branco90 : cores.navy,
        }}
      >
        {papel}
      </Box>
    </Box>
  );
}
