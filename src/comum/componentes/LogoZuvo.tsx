import Box from '@mui/material/Box';
import { Api } from '../api/cliente';
import { cores } from '../tema/cores';
import { fs, pesos } from '../tema/texto';
import logo from '../assets/logo.svg';
import logoBranca from '../assets/logo_branca.svg';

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

/** The ZUVO wordmark, optionally with the role tag ("CLIENTE") under it. */
export function LogoZuvo({ branca = false, altura, comPapel = false }: PropsLogoZuvo) {
  const arte = (
    <Box
      component="img"
      src={branca ? logoBranca : logo}
      alt="ZUVO"
      sx={{ height: altura, width: 'auto', display: 'block', flexShrink: 0 }}
    />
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
