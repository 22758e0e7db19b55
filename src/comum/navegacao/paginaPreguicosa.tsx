import { lazy, useContext, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { TentativaContexto } from './LimitePagina';

/** A page whose code is fetched on first use, or ahead of it with `precarregar`. */
export type PaginaPreguicosa<P extends object> = ComponentType<P> & {
  /** Fetches the code now; a page drawn after it has arrived draws at once. */
  precarregar(): Promise<void>;
};

/**
 * A page whose code is fetched on first use. Unlike a bare `lazy`, a failed fetch is not kept
 * for ever: after the page's "Tentar de novo" the code is fetched again (and only then, so a
 * network that stays down never makes a loop of attempts).
 */
export function paginaPreguicosa<P extends object>(
  importar: () => Promise<ComponentType<P>>,
): PaginaPreguicosa<P> {
  let pronta: ComponentType<P> | null = null;
  let falhou = false;
  let tentativaAoFalhar = 0;
  let tentativaVista = 0;
  const buscar = () =>
    importar().then((componente) => {
      pronta = componente;
      return componente;
    });
  const criar = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      buscar().then(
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
    // Code that is already here when the page first draws is drawn at once, not through a
    // Suspense round, whose reveal React holds back for up to 300 ms (the first page of the app
    // would wait on it once per level: shell, then tab). Chosen once: switching a drawn page
    // from one component to the other would remount it.
    const [Direta] = useState(() => pronta);
    const tentativa = useContext(TentativaContexto);
    if (Direta) return <Direta {...props} />;
    tentativaVista = tentativa;
    if (falhou && tentativa !== tentativaAoFalhar) {
      falhou = false;
      atual = criar();
    }
    const Atual = atual;
    return <Atual {...props} />;
  }
  Pagina.precarregar = () => (pronta ? Promise.resolve() : buscar().then(() => undefined));
  return Pagina;
}
