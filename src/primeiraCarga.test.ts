/*
 * Checks, in a simulated page, which code gets fetched ahead and what is shown when the app's
 * script fails to load. The first group writes the build's two templates into the head, with or
 * without a stored session, and reads which preload links became active. The second gives the page
 * a `raiz` element, then calls the message directly or sends error events through the window's
 * listener. Document, storage and spies are reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './comum/api/cliente';
import {
  haSessaoGuardada,
  mostrarFalhaDeCarga,
  precarregarPrimeiraPagina,
  vigiarFalhaDoApp,
} from './primeiraCarga';

// The two templates the build writes into index.html.
function paginaComModelos() {
  document.head.innerHTML = `
    <template id="precarga-entrar"><link rel="modulepreload" href="/assets/TelaEntrar.js"></template>
    <template id="precarga-inicio"><link rel="modulepreload" href="/assets/Casca.js"><link rel="modulepreload" href="/assets/TelaInicio.js"></template>`;
}

/**
 * Links still inside a template live in its separate content fragment, so only those cloned into
 * the head itself are found, in document order.
 */
const ativados = () =>
  [...document.head.querySelectorAll(':scope > link[rel="modulepreload"]')].map((l) =>
    l.getAttribute('href'),
  );

beforeEach(() => {
  localStorage.clear();
  Api.reiniciar();
});
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  // Puts back `getItem` and `location`, which some tests replace; a `getItem` that still throws
  // would make a later stored session look absent.
  vi.restoreAllMocks();
});

describe('the first page fetched ahead', () => {
  it('without a session: the sign-in', () => {
    paginaComModelos();
    precarregarPrimeiraPagina();
    expect(ativados()).toEqual(['/assets/TelaEntrar.js']);
  });

  it('with the session the backend client stored: the shell and the home', async () => {
    Api.i.tipoConta = 'cliente';
    Api.i.token = 'abc';
    Api.i.usuario = { id: 1, nome: 'Ana' };
    // Saving through the client itself ties the two sides together: if it stored the token under
    // another key, the check below would fail.
    await Api.i._salvar();
    expect(haSessaoGuardada()).toBe(true);
    paginaComModelos();
    precarregarPrimeiraPagina();
    expect(ativados()).toEqual(['/assets/Casca.js', '/assets/TelaInicio.js']);
  });

  it('a storage the browser refuses counts as no session', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('bloqueado', 'SecurityError');
    });
    expect(haSessaoGuardada()).toBe(false);
  });

  it('without templates (development) nothing happens', () => {
    // The head is empty here, so the template lookup gives null and nothing is appended.
    expect(() => precarregarPrimeiraPagina()).not.toThrow();
    expect(ativados()).toEqual([]);
  });
});

describe('the app code that did not arrive', () => {
  it('shows a calm message whose button reloads the page', () => {
    document.body.innerHTML = '<div id="raiz"></div>';
    const recarregar = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload: recarregar });
    mostrarFalhaDeCarga();
    const raiz = document.getElementById('raiz')!;
    expect(raiz.querySelector('[role="alert"]')?.textContent).toContain(
      'Não foi possível abrir o aplicativo.',
    );
    raiz.querySelector('button')!.click();
    expect(recarregar).toHaveBeenCalled();
  });

  it("is drawn when the page's module script could not be fetched, not for other resources", () => {
    document.body.innerHTML = '<div id="raiz"></div>';
    vigiarFalhaDoApp();
    const folha = document.createElement('link');
    // Must be in the document: an event sent to a detached element never passes through the
    // window.
    document.head.append(folha);
    folha.dispatchEvent(new Event('error'));
    expect(document.querySelector('[role="alert"]')).toBeNull();
    const script = document.createElement('script');
    script.type = 'module';
    document.head.append(script);
    script.dispatchEvent(new Event('error'));
    expect(document.querySelector('[role="alert"]')).not.toBeNull();
  });

  it('is not drawn for a script the app can do without', () => {
    document.body.innerHTML = '<div id="raiz"></div>';
    vigiarFalhaDoApp();
    const script = document.createElement('script');
    script.type = 'module';
    script.setAttribute('data-dispensavel', '');
    document.head.append(script);
    script.dispatchEvent(new Event('error'));
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  it('leaves a page that is already drawn alone', () => {
    // One child element under `raiz` is enough for the function to return early.
    document.body.innerHTML = '<div id="raiz"><main>app</main></div>';
    mostrarFalhaDeCarga();
    expect(document.getElementById('raiz')!.innerHTML).toBe('<main>app</main>');
  });
});
