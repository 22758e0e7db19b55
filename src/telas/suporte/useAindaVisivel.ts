import { useCallback, useRef, type RefObject } from 'react';
import { useAindaNaTela } from '../../comum/navegacao';

/**
 * The after-a-wait check of a page that closes itself: still mounted and still the page in
 * front. A page on its way out (the back gesture while a send ran) or covered by another is
 * inert, and then neither shows its dialog nor pops whatever page is on top.
 */
export function useAindaVisivel(): [RefObject<HTMLDivElement | null>, () => boolean] {
  const raiz = useRef<HTMLDivElement | null>(null);
  const naTela = useAindaNaTela();
  const visivel = useCallback(() => naTela() && raiz.current?.closest('[inert]') == null, [naTela]);
  return [raiz, visivel];
}
