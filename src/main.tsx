// The entry: small and with no code of its own to wait for, so that it runs as soon as it
// arrives and sets the first page's code downloading beside the app's. The app comes in one
// dynamic import, whose chunks index.html already preloads.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/poppins/latin-800.css';
import './global.css';
import { mostrarFalhaDeCarga, precarregarPrimeiraPagina } from './primeiraCarga';

precarregarPrimeiraPagina();
import('./abrirApp').then((m) => m.abrirApp(), mostrarFalhaDeCarga);
