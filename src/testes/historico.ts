import { cleanup } from '@testing-library/react';
import { vi } from 'vitest';

// jsdom moves through the history over two zero-delay tasks; one more lets a move that a
// landing move sets off land too.
const VOLTAS = 3;

/** Lets the history moves already asked for (a back, a closed page's own step back) land. */
export async function esperarHistorico(): Promise<void> {
  for (let i = 0; i < VOLTAS; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
    else await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Between tests: unmounts what a test left and lets its last history moves land, then starts the
 * next test on a clean entry. A page or sheet that closed at a test's end still has the browser
 * stepping back; landing in the next test, that step would close the page or sheet it opened.
 */
export async function assentarHistorico(): Promise<void> {
  cleanup();
  // Tests of plain modules run without a browser, so without a history.
  if (typeof window === 'undefined') return;
  await esperarHistorico();
  window.history.replaceState(null, '', '/');
}
