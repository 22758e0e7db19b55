// The first script of the page, a module of its own with nothing to wait for: it runs as soon as
// it arrives, while the app's code is still downloading, and sets the first page's code
// downloading beside it. It also watches for the app's code failing to arrive.
import { precarregarPrimeiraPagina, vigiarFalhaDoApp } from './primeiraCarga';

vigiarFalhaDoApp();
precarregarPrimeiraPagina();
