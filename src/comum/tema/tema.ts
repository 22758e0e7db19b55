import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { cores, variaveisCss } from './cores';
import { fs, pesos } from './texto';
import { elementosVariantes, variantesTexto } from './tipografia';

/**
 * Poppins first; what it lacks (emoji) comes from the system's emoji font, and on a device that
 * has none, from the app's own (`ZuvoEmoji`, which holds exactly the emoji the screens show).
 */
export const FONTE =
  '"Poppins", "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", "ZuvoEmoji", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The one (light) theme of the app, built from the brand navy. */
export function temaZuvo(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: cores.navy, contrastText: cores.branco },
      secondary: { main: cores.azul, contrastText: cores.branco },
      error: { main: cores.vermelho },
      background: { default: cores.fundo, paper: cores.branco },
      text: { primary: cores.tinta },
      divider: cores.linha,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: FONTE,
      htmlFontSize: 16,
      fontWeightRegular: pesos.regular,
      fontWeightMedium: pesos.medio,
      fontWeightBold: pesos.negrito,
      allVariants: { color: cores.tinta },
      button: { textTransform: 'none' },
      ...variantesTexto,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          ':root': variaveisCss,
          html: { backgroundColor: cores.fundo },
          body: { backgroundColor: cores.fundo, color: cores.tinta },
        },
      },
      MuiTypography: {
        defaultProps: { variantMapping: elementosVariantes },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: {
          root: { backgroundColor: cores.navy, color: cores.branco },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true, fullWidth: true },
        styleOverrides: {
          root: { fontWeight: pesos.negrito },
          // A touch screen keeps :hover on what was tapped until the next tap elsewhere, so every
          // hover look applies only where a pointer really hovers; elsewhere a button keeps the
          // look it has (also a colour a screen gave it, like the WhatsApp green).
          contained: {
            backgroundColor: cores.azul,
            color: cores.branco,
            minHeight: 54,
            borderRadius: 14,
            fontSize: fs(16),
            '@media (hover: hover)': { '&:hover': { backgroundColor: cores.azulEscuro } },
          },
          outlined: {
            color: cores.navy,
            minHeight: 48,
            borderRadius: 999,
            border: `1.5px solid ${cores.linha}`,
            '&:hover': { border: `1.5px solid ${cores.linha}` },
            '@media (hover: hover)': { '&:hover': { backgroundColor: alpha(cores.navy, 0.04) } },
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined', fullWidth: true },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: cores.branco,
            borderRadius: 16,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: cores.linha, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: cores.linha },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: cores.navy, borderWidth: 2 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { '&.Mui-focused': { color: cores.navy } },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: cores.branco,
            backgroundImage: 'none',
            margin: 0,
            borderRadius: 16,
            border: `1px solid ${cores.linha}`,
            // Elevation 2 with the brand's tinted shadow.
            boxShadow: `0 1px 2px ${cores.sombraCartao}, 0 2px 6px 2px ${cores.sombraCartao}`,
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: cores.branco, backgroundImage: 'none', borderRadius: 22 },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: cores.branco } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          label: { fontWeight: pesos.seminegrito, fontSize: fs(11), '&.Mui-selected': { fontSize: fs(11) } },
        },
      },
    },
  });
}
