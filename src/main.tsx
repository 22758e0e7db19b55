/*
 * Applies the styles in import order, then starts the app unawaited.
 */
import './comum/tema/fontes/poppins.css';
import './comum/tema/fontes/zuvo-emoji.css';
import './global.css';
import { abrirApp } from './abrirApp';

void abrirApp();
