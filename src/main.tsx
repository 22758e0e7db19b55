import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/poppins/latin-800.css';
import './comum/tema/fontes/zuvo-emoji.css';
import './global.css';
import { abrirApp } from './abrirApp';

void abrirApp();
