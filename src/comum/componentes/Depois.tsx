import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children in a second pass, right after the part of the page above it is in the
 * document. A long page put in at once holds the main thread for as long as all of it takes; cut
 * in two, each half is a short task, and the second follows a frame or two later, while the page
 * is still fading in. The children's state belongs to the page, so nothing is lost meanwhile.
 */
export function Depois({ children }: { children: ReactNode }) {
  const [pronto, setPronto] = useState(false);
  useEffect(() => {
    startTransition(() => setPronto(true));
  }, []);
  return pronto ? children : null;
}
