import { useCallback, useRef, useState } from 'react';

/** A tap outside this soon after opening is the rest of the tap that opened the layer. */
export const TOQUE_DUPLO_MS = 350;

/**
 * How a kit layer (a dialog or a sheet) closes. `fechar` plays the exit first: the layer, with its
 * history entry, goes when `aoSair` runs at the exit's end, with the first answer given (a second
 * tap during the exit changes nothing). `aoDispensar` is the toolkit's close (a tap outside,
 * Escape): it closes with no value, except for the second tap of a quick double tap on what opened
 * the layer, which lands on its backdrop.
 */
export function useSaida<T>(fecharCamada: (valor?: T) => void) {
  const [aberta, setAberta] = useState(true);
  const valor = useRef<T | undefined>(undefined);
  const fechando = useRef(false);
  const abertaEm = useRef(performance.now());

  const fechar = useCallback((v?: T) => {
    if (fechando.current) return;
    fechando.current = true;
    valor.current = v;
    setAberta(false);
  }, []);

  const aoDispensar = useCallback(
    (_evento: unknown, motivo?: string) => {
      if (motivo === 'backdropClick' && performance.now() - abertaEm.current < TOQUE_DUPLO_MS) return;
      fechar();
    },
    [fechar],
  );

  const aoSair = useCallback(() => fecharCamada(valor.current), [fecharCamada]);

  return { aberta, fechar, aoDispensar, aoSair };
}
