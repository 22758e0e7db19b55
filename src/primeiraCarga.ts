// What the page does before the app's code has arrived. Nothing here may import anything: the
// build keeps this code in a script of its own, which must not wait for any other.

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
 * message with a way to try again, drawn without the app, instead of a blank screen. In the
 * page's own font and colours: the app's theme is part of what did not arrive.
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
  });
  const titulo = document.createElement('strong');
  titulo.textContent = 'Não foi possível abrir o aplicativo.';
  titulo.style.fontSize = '20px';
  const texto = document.createElement('div');
  texto.textContent = 'Confira a internet e tente de novo.';
  const botao = document.createElement('button');
  botao.type = 'button';
  botao.textContent = 'Tentar de novo';
  Object.assign(botao.style, { marginTop: '8px', minHeight: '48px', minWidth: '200px', font: 'inherit' });
  botao.addEventListener('click', () => window.location.reload());
  caixa.append(titulo, texto, botao);
  raiz.replaceChildren(caixa);
}

/**
 * A module script of the page whose code (or part of it) could not be fetched gets an error
 * event, which does not bubble: it is caught on its way down, at the window. A script the app
 * can do without (the home's early asking, marked `data-dispensavel` by the build) is no failure
 * to show: the app asks for itself.
 */
export function vigiarFalhaDoApp(): void {
  window.addEventListener(
    'error',
    (evento) => {
      const alvo = evento.target;
      if (!(alvo instanceof HTMLScriptElement) || alvo.type !== 'module') return;
      if (!alvo.hasAttribute('data-dispensavel')) mostrarFalhaDeCarga();
    },
    true,
  );
}
