import { createTheme, type Theme } from '@mui/material/styles';
import { cores } from './cores';
import { fs } from './texto';

export const FONTE = '"Poppins", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The one (light) theme of the app, built from the brand navy. */
export function temaZuvo(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: cores.navy, contrastText: cores.branco },
      secondary: { main: cores.azul, contrastText: cores.branco },
      error: { main: cores.erro },
      background: { default: cores.fundo, paper: cores.branco },
      text: { primary: cores.tinta },
      divider: cores.linha,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: FONTE,
      htmlFontSize: 16,
      allVariants: { color: cores.tinta },
      button: { textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: cores.fundo, color: cores.tinta },
        },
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
          root: { fontWeight: 700 },
          contained: {
            backgroundColor: cores.azul,
            color: cores.branco,
            minHeight: 54,
            borderRadius: 14,
            fontSize: fs(16),
            // Touch screens keep :hover after a tap; darken only where a pointer hovers.
            '@media (hover: hover)': { '&:hover': { backgroundColor: '#095f97' } },
            '@media (hover: none)': { '&:hover': { backgroundColor: cores.azul } },
          },
          outlined: {
            color: cores.navy,
            minHeight: 48,
            borderRadius: 999,
            border: `1.5px solid ${cores.linha}`,
            '&:hover': { border: `1.5px solid ${cores.linha}` },
            '@media (hover: hover)': { '&:hover': { backgroundColor: 'rgba(4, 34, 94, 0.04)' } },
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
            boxShadow: `0 1px 2px ${cores.sombra}, 0 2px 6px 2px ${cores.sombra}`,
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: cores.navy,
            color: cores.branco,
            borderRadius: 14,
            fontWeight: 700,
            fontSize: fs(13),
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
          label: { fontWeight: 600, fontSize: fs(11), '&.Mui-selected': { fontSize: fs(11) } },
        },
      },
    },
  });
}
