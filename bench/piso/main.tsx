// The floor the app's first load is measured against: the least a React + MUI page with a
// button, a text field, an icon and Poppins can load. Nothing here is the app's.
import '@fontsource/poppins/latin-400.css';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import HomeRounded from '@mui/icons-material/HomeRounded';

const tema = createTheme({ typography: { fontFamily: "'Poppins', system-ui, sans-serif" } });

createRoot(document.getElementById('raiz')!).render(
  <ThemeProvider theme={tema}>
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <h1 style={{ margin: 0, fontFamily: "'Poppins', system-ui, sans-serif", fontWeight: 400 }}>
        <HomeRounded /> Piso
      </h1>
      <TextField label="Celular com DDD" />
      <Button variant="contained">Receber código</Button>
    </main>
  </ThemeProvider>,
);
