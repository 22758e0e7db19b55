// Every colour of the app, written once. The theme, the kit and the screens take their colours
// from here and write none of their own. Each name says what the colour is; its comment says
// where it is used, so a screen looking for "the green of the pay button" finds it here.

/** Turns a design ARGB number (0xAARRGGBB) into a CSS colour. */
function argb(valor: number): string {
  const a = ((valor >>> 24) & 0xff) / 255;
  const r = (valor >>> 16) & 0xff;
  const g = (valor >>> 8) & 0xff;
  const b = valor & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const cores = {
  // ---- the brand -------------------------------------------------------------------------
  /**
   * Brand navy: headers, titles, the message bar, the status bar, selected pills and segments,
   * the "Conta" tab, the customer's own chat bubbles, dark buttons ("Chat", "Enviar para a equipe").
   */
  navy: '#04225E',
  /**
   * Brand blue: filled buttons, text buttons, the "Início" tab, the current timeline step, the map's
   * car, blue icons ("Meus dados", photo and audio rows), the highlighted service card, section labels.
   */
  azul: '#0A6FB0',
  /** Filled buttons under a pointer that hovers. */
  azulEscuro: '#095f97',

  // ---- accents ---------------------------------------------------------------------------
  /**
   * Orange: badges, the "Solicitar" tab, the pop-up's stripe, unread dots, the outline of a service
   * waiting for payment, quote counts, "Falar com a gente", the waiting dot of the quotes list.
   */
  laranja: argb(0xfff7931e),
  /** Purple: the "Orçamentos" tab, "Meus chamados", the empty quotes list's icon. */
  roxo: argb(0xff7b4fd6),
  /**
   * Green: the "Serviços" tab, done timeline steps, an accepted quote's border, the pay buttons and
   * tiles, verified and success icons, "Acionar garantia", a ticked warranty item.
   */
  verde: argb(0xff16a34a),
  /**
   * Red, also the theme's error colour: urgent requests, cancel buttons, "Sair", the recording
   * stop button, "Endereços salvos" and its rows.
   */
  vermelho: '#DC2626',
  /** Light red: the border of the red outlined "Cancelar esta solicitação". */
  vermelhoClaro: argb(0xfff2c4c4),
  /** Gold: filled rating stars and the account's rating star. */
  ouro: argb(0xfff5b301),
  /** WhatsApp green: the sign-in button while the code goes by WhatsApp. */
  verdeWhatsapp: argb(0xff1faa52),
  /** The WhatsApp button under a pointer that hovers. */
  verdeWhatsappEscuro: argb(0xff178a42),

  // ---- text and surfaces -----------------------------------------------------------------
  /** Ink: body and title text. */
  tinta: '#0B1B2E',
  /** Grey: secondary text, captions, idle tab labels, chevrons, later timeline steps. */
  cinza: argb(0xff5d6b7c),
  /**
   * Hairline: borders of inputs and cards, dividers, idle dots, read notifications, empty stars,
   * a photo that failed to load in the quotes list.
   */
  linha: '#E3E9F0',
  /** Page background; the bottom sheet; light boxes (a request's description, the total row). */
  fundo: '#F3F6FA',
  branco: '#FFFFFF',
  /** Pale blue: the light action tile, the "saiu às" box of a service card. */
  azulClaro: argb(0xffeaf1f9),
  /** Pale blue of an info banner; also the chosen sign-in channel. */
  azulPalido: argb(0xffe7f0fd),
  /** The support team's answer box on "Meus chamados". */
  azulResposta: argb(0xffeaf4fb),
  /** A service photo that failed to load on the tracking page. */
  azulFotoIndisponivel: argb(0xffdce6f2),
  /** A muted badge of the segmented control ("0 orçamentos", "aguardando"). */
  azulSeloMudo: argb(0xffe7eef8),
  /** Placeholder shapes of the loading skeleton. */
  cinzaEsqueleto: argb(0xffe6ecf3),
  /** The map where no tile is drawn yet. */
  cinzaMapa: argb(0xffe0e0e0),
  /** Cream: automatic chat messages. */
  cremeMensagemAutomatica: argb(0xfffff7e6),
  /** Peach: the light end of the home mascot's gradient (the dark end is orange). */
  pessegoMascote: argb(0xffffe0b2),

  // ---- white over dark -------------------------------------------------------------------
  /** 90 %: the role tag under the white logo, the live card's waiting text. */
  branco90: argb(0xe6ffffff),
  /** 85 %: the second line of the live card. */
  branco85: argb(0xd9ffffff),
  /** 80 %: a header's subtitle. */
  branco80: argb(0xccffffff),
  /** 70 %: "Zuvo do Brasil" on the sign-in page. */
  branco70: argb(0xb3ffffff),
  /** 20 %: the live card's waiting panel border, the request button's light band, the message bar's edge. */
  branco20: argb(0x33ffffff),
  /** 12 %: the bell's circle, the live card's waiting panel. */
  branco12: argb(0x1fffffff),
  /** Clear white: the ends of light bands that sweep across. */
  brancoTransparente: argb(0x00ffffff),

  // ---- shadows ---------------------------------------------------------------------------
  /** Cards of the theme (navy at 10 %). */
  sombraCartao: 'rgba(4, 34, 94, 0.102)',
  /** The kit's white cards, the tab bar, the skeleton cards, ticket cards (navy at 8 %). */
  sombraBrisa: argb(0x1404225e),
  /** The initials avatar. */
  sombraFoto: argb(0x2204225e),
  /** The quote document's sheet. */
  sombraDocumento: argb(0x2604225e),
  /** The pull-to-refresh indicator. */
  sombraIndicador: argb(0x3304225e),
  /** The map's car marker. */
  sombraMarcador: argb(0x4004225e),
  /** Floating navy shadow: the notification pop-up, the live card, the message bar. */
  sombraFlutuante: argb(0x5504225e),
  /** The soft blue shadow of the home's request button. */
  sombraBotaoPedir: argb(0x590a6fb0),
  /** The edge of a page sliding in over another (Apple style). */
  sombraPaginaDeslizante: 'rgba(0, 0, 0, 0.12)',
} as const;

/** Colours of the shell's five tabs, in bar order. */
export const coresAbas = {
  inicio: cores.azul,
  solicitar: cores.laranja,
  orcamentos: cores.roxo,
  servicos: cores.verde,
  conta: cores.navy,
} as const;

/** Colours of the initials avatar, picked by the name's code-unit sum modulo their number. */
export const coresPessoa = [
  cores.roxo,
  cores.azul,
  cores.verde,
  argb(0xffe0703a), // terracotta
  cores.navy,
  argb(0xffc2185b), // raspberry
  argb(0xff00897b), // teal
] as const;

/**
 * Status chip colours per tone (fill and text). The `aviso` text is also the quote document's
 * product warning.
 */
export const tonsEtiqueta = {
  ok: { fundo: argb(0xffdff4ea), frente: argb(0xff11663f) },
  aviso: { fundo: argb(0xfffff1d6), frente: argb(0xff8a5a00) },
  info: { fundo: argb(0xffe2ecfb), frente: argb(0xff1d4f9c) },
  perigo: { fundo: argb(0xfffde4e4), frente: argb(0xff9b2525) },
  marinho: { fundo: cores.navy, frente: cores.branco },
  laranja: { fundo: cores.laranja, frente: cores.branco },
} as const;

/** Banner colours per tone (fill, text and icon, border); orange draws as `aviso`, navy as `info`. */
export const tonsFaixa = {
  aviso: { fundo: argb(0xfffff4dc), texto: argb(0xff6b4600), borda: argb(0xfff3d99a) },
  ok: { fundo: argb(0xffe2f5ec), texto: argb(0xff0f5a37), borda: argb(0xffb9e3cd) },
  perigo: { fundo: argb(0xfffde8e8), texto: argb(0xff7d1d1d), borda: argb(0xfff3b9b9) },
  info: { fundo: cores.azulPalido, texto: argb(0xff163f80), borda: argb(0xffc5d8f6) },
} as const;

/**
 * The colours the style sheets (page stack, map) read, as CSS custom properties; the theme's
 * baseline puts them on the document root.
 */
export const variaveisCss = {
  '--zuvo-fundo': cores.fundo,
  '--zuvo-cinza-mapa': cores.cinzaMapa,
  '--zuvo-sombra-pagina-deslizante': cores.sombraPaginaDeslizante,
} as const;
