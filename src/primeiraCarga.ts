// What the entry does before the app's code has arrived. Nothing here may import the app: this
// module is part of the entry, which must stay small.
import { cores } from './comum/tema/cores';
import { pesos } from './comum/tema/texto';

/**
 * Whether a customer session is stored, read the way the backend client stores it (`Api`, under
 * `token_<account type>`). Only a hint for what to fetch first: the client still decides.
 */
export function haSessaoGuardada(): boolean {
  try {
    return window.localStorage.getItem('token_cliente') != null;
  } catch {
    return false;
  }
}

/**
 * Starts fetching the code of the page the app will open first: the shell and "Início" with a
 * stored session, the sign-in without one. The build writes each set of chunks into index.html
 * as an inert template; activating it starts the downloads.
 */
export function precarregarPrimeiraPagina(): void {
  const id = haSessaoGuardada() ? 'precarga-inicio' : 'precarga-entrar';
  const modelo = document.getElementById(id);
  if (modelo instanceof HTMLTemplateElement) document.head.append(modelo.content.cloneNode(true));
}

/**
 * The app's own code did not arrive (no network on a first visit, a server fault): a plain
 * message with a way to try again, drawn without the app, instead of a blank screen.
 */
export function mostrarFalhaDeCarga(): void {
  const raiz = document.getElementById('raiz');
  if (!raiz || raiz.childElementCount > 0) return;
  const caixa = document.createElement('div');
  caixa.setAttribute('role', 'alert');
  Object.assign(caixa.style, {
    minHeight: '100dvh',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    padding: '32px',
    boxSizing: 'border-box',
    textAlign: 'center',
    background: cores.fundo,
    color: cores.tinta,
  });
  const titulo = document.createElement('div');
  titulo.textContent = 'Não foi possível abrir o aplicativo.';
  Object.assign(titulo.style, {
    fontSize: '20px',
    fontWeight: String(pesos.extranegrito),
    color: cores.navy,
  });
  const texto = document.createElement('div');
  texto.textContent = 'Confira a internet e tente de novo.';
  texto.style.fontSize = '14px';
  const botao = document.createElement('button');
  botao.type = 'button';
  botao.textContent = 'Tentar de novo';
  Object.assign(botao.style, {
    marginTop: '8px',
    minHeight: '54px',
    width: '100%',
    maxWidth: '320px',
    border: 'none',
    borderRadius: '14px',
    background: cores.azul,
    color: cores.branco,
    font: 'inherit',
    fontSize: '16px',
    fontWeight: String(pesos.negrito),
  });
  botao.addEventListener('click', () => window.location.reload());
  caixa.append(titulo, texto, botao);
  raiz.replaceChildren(caixa);
}
