import { lazy, useContext, type ComponentType, type LazyExoticComponent } from 'react';
import { TentativaContexto } from './LimitePagina';

/**
 * A page whose code is fetched on first use. Unlike a bare `lazy`, a failed fetch is not kept
 * for ever: after the page's "Tentar de novo" the code is fetched again (and only then, so a
 * network that stays down never makes a loop of attempts).
 */
export function paginaPreguicosa<P extends object>(
  importar: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let falhou = false;
  let tentativaAoFalhar = 0;
  let tentativaVista = 0;
  const criar = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      importar().then(
        (componente) => ({ default: componente }),
        (erro: unknown) => {
          falhou = true;
          tentativaAoFalhar = tentativaVista;
          throw erro;
        },
      ),
    );
  let atual = criar();

  function Pagina(props: P) {
    const tentativa = useContext(TentativaContexto);
    tentativaVista = tentativa;
    if (falhou && tentativa !== tentativaAoFalhar) {
      falhou = false;
      atual = criar();
    }
    const Atual = atual;
    return <Atual {...props} />;
  }
  return Pagina;
}
