// The floor the app's first load is measured against: the least a React + MUI page with a
// button, a text field, an icon and Poppins can load, set up as MUI's own Vite starter is (a
// theme, its provider and the baseline styles). Nothing here is the app's.
import '@fontsource/poppins/latin-400.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import HomeRounded from '@mui/icons-material/HomeRounded';

const tema = createTheme({ typography: { fontFamily: "'Poppins', system-ui, sans-serif" } });

createRoot(document.getElementById('raiz')!).render(
  <StrictMode>
    <ThemeProvider theme={tema}>
      <CssBaseline />
      <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <h1 style={{ margin: 0, fontFamily: "'Poppins', system-ui, sans-serif", fontWeight: 400 }}>
          <HomeRounded /> Piso
        </h1>
        <TextField label="Celular com DDD" />
        <Button variant="contained">Receber código</Button>
      </main>
    </ThemeProvider>
  </StrictMode>,
);
