import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Lets every answer already given (resolved promises, zero-delay timers) reach the screen. Real timers only. */
export async function assentar(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Lets the promise callbacks already due run, inside `act`. Real or fake timers. */
export async function escoar(): Promise<void> {
  await act(async () => {});
}

/**
 * Moves the fake clock on by `ms` (none: only what is due now), letting the promises that come
 * due settle on the way, so the answers of the requests it fired arrive.
 */
export async function passar(ms = 0): Promise<void> {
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

/**
 * Runs the fake clock on by `ms` in steps, each inside `act`, so that an exit a step's redraw
 * starts (a dialog's fade, a sheet's slide) runs out within the same call.
 */
export function passarTransicoes(ms = 1000): void {
  for (let i = 0; i < 4; i++) act(() => vi.advanceTimersByTime(ms / 4));
}
