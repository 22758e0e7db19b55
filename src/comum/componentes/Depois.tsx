import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children in a second pass, right after the part of the page above it is on the
 * screen. A long page put into the document at once holds the main thread for as long as all of
 * it takes; cut in two at the screen's lower edge, each half is a short task, and what is below
 * the edge arrives before anyone can scroll to it.
 */
export function Depois({ children }: { children: ReactNode }) {
  const [pronto, setPronto] = useState(false);
  useEffect(() => {
    startTransition(() => setPronto(true));
  }, []);
  return pronto ? children : null;
}
