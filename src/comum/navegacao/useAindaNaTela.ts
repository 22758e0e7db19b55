import { useCallback, useEffect, useRef } from 'react';
import { usePaginaViva } from './Navegador';

/**
 * A stable check, for use after every wait, that the calling component is still shown: mounted,
 * and its page not on its way out (a page closed by the back gesture stays drawn for its slide).
 */
export function useAindaNaTela(): () => boolean {
  const montado = useRef(false);
  const paginaViva = usePaginaViva();
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return useCallback(() => montado.current && paginaViva(), [paginaViva]);
}
