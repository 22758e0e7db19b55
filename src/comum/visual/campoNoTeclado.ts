/**
 * Keeps the field being typed in within view when the on-screen keyboard takes part of the
 * screen. The page is laid out again in the smaller viewport (the app asks for
 * `interactive-widget=resizes-content`), and a field that was in the lower half would sit
 * behind the page's own bars or below the fold; the browser brings it back only on some
 * systems, so the app does it itself.
 */
export function manterCampoAcimaDoTeclado(janela: Window = window): () => void {
  let altura = janela.innerHeight;
  let quadro = 0;
  const aoMudar = () => {
    const encolheu = janela.innerHeight < altura;
    altura = janela.innerHeight;
    if (!encolheu) return;
    janela.cancelAnimationFrame(quadro);
    // After the new layout, so the field is measured where it now stands.
    quadro = janela.requestAnimationFrame(() => {
      const campo = janela.document.activeElement;
      if (campo instanceof HTMLElement && editavel(campo)) campo.scrollIntoView({ block: 'nearest' });
    });
  };
  janela.addEventListener('resize', aoMudar);
  return () => {
    janela.removeEventListener('resize', aoMudar);
    janela.cancelAnimationFrame(quadro);
  };
}

function editavel(el: HTMLElement): boolean {
  if (el.isContentEditable || el.tagName === 'TEXTAREA') return true;
  if (el.tagName !== 'INPUT') return false;
  return !['button', 'checkbox', 'radio', 'range', 'file', 'submit', 'reset', 'color'].includes(
    (el as HTMLInputElement).type,
  );
}
