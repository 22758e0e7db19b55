import { useCallback, useEffect, useRef } from 'react';

/** A stable check, for use after every wait, that the calling component is still shown. */
export function useAindaNaTela(): () => boolean {
  const montado = useRef(false);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return useCallback(() => montado.current, []);
}
