import type { CSSProperties } from 'react';
import { cores } from './cores';
import { fs, pesos } from './texto';

// The text styles that repeat across screens, as typography variants of the theme:
// `<Typography variant="legenda">` or `sx={{ typography: 'legenda' }}`. A screen that needs one
// of these looks uses the variant instead of writing size, weight and colour again.
export const variantesTexto = {
  /** Title of a section of a page body (navy, extra bold): "Serviços em andamento". */
  tituloSecao: { color: cores.navy, fontSize: fs(15), fontWeight: pesos.extranegrito, lineHeight: 1.35 },
  /** Bold title of a card or a row: a service's name, a question, the account's rating line. */
  tituloCartao: { color: cores.tinta, fontSize: fs(14.5), fontWeight: pesos.extranegrito, lineHeight: 1.3 },
  /** Grey line under a card's title: the technician's name, a notification's text. */
  detalhe: { color: cores.cinza, fontSize: fs(12.5), lineHeight: 1.4 },
  /** Grey caption: a menu row's subtitle, a field's help, a timeline step's detail, small notes. */
  legenda: { color: cores.cinza, fontSize: fs(12), lineHeight: 1.4 },
  /** The small bold capitals above a field ("DESCREVA O PROBLEMA"); the text comes upper-cased. */
  rotuloCampo: {
    color: cores.cinza,
    fontSize: fs(12),
    fontWeight: pesos.extranegrito,
    letterSpacing: '0.6px',
    lineHeight: 1.35,
  },
  /** Section label of a document or summary, small bold capitals in blue ("SEU PEDIDO", "CLIENTE"). */
  rotuloSecao: {
    color: cores.azul,
    fontSize: fs(10),
    fontWeight: pesos.extranegrito,
    letterSpacing: '0.8px',
    lineHeight: 1.3,
  },
  /** A value in bold, such as an amount at the end of a line ("R$ 180,00"). */
  valor: { color: cores.tinta, fontSize: fs(16), fontWeight: pesos.extranegrito, lineHeight: 1.3 },
} satisfies Record<string, CSSProperties>;

type NomeVariante = keyof typeof variantesTexto;

/** Every variant is a block, like the boxes it replaces; `component` picks another element. */
export const elementosVariantes = Object.fromEntries(
  Object.keys(variantesTexto).map((v) => [v, v === 'tituloSecao' ? 'h2' : 'div']),
) as Record<NomeVariante, string>;

declare module '@mui/material/styles' {
  interface TypographyVariants {
    tituloSecao: CSSProperties;
    tituloCartao: CSSProperties;
    detalhe: CSSProperties;
    legenda: CSSProperties;
    rotuloCampo: CSSProperties;
    rotuloSecao: CSSProperties;
    valor: CSSProperties;
  }
  interface TypographyVariantsOptions {
    tituloSecao?: CSSProperties;
    tituloCartao?: CSSProperties;
    detalhe?: CSSProperties;
    legenda?: CSSProperties;
    rotuloCampo?: CSSProperties;
    rotuloSecao?: CSSProperties;
    valor?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    tituloSecao: true;
    tituloCartao: true;
    detalhe: true;
    legenda: true;
    rotuloCampo: true;
    rotuloSecao: true;
    valor: true;
  }
}
