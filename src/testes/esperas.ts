import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Lets every answer already given (resolved promises, zero-delay timers) reach the screen. Real timers only. */
export async function assentar(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Moves the fake clock on by `ms`, letting the promises that come due settle on the way. */
export async function passar(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A promise that the test settles when it chooses: an answer that arrives late, or never. */
export function adiado<T>() {
  let resolver!: (v: T) => void;
  let rejeitar!: (e: unknown) => void;
  const promessa = new Promise<T>((ok, falha) => {
    resolver = ok;
    rejeitar = falha;
  });
  return { promessa, resolver, rejeitar };
}
