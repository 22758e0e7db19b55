/*
 * Follows the send button's hint through hover, press and leave on fake timers, since the tooltip
 * opens and closes with delays.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { passar } from '../../testes/esperas';
import { BotaoEnviar } from './BotaoEnviar';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('hides its hint once pressed, also while the pointer moves over it, until the pointer leaves', async () => {
  const aoTocar = vi.fn();
  render(<BotaoEnviar aoTocar={aoTocar} />);
  const botao = screen.getByRole('button', { name: 'Enviar' });
  const icone = botao.querySelector('svg')!;

  fireEvent.mouseOver(botao);
  await passar(200);
  expect(screen.getByRole('tooltip')).toHaveTextContent('Enviar');

  fireEvent.click(botao);
  expect(aoTocar).toHaveBeenCalledTimes(1);
  await passar(400);
  expect(screen.queryByRole('tooltip')).toBeNull();
  // Moving onto the icon bubbles up to the button and asks the tooltip to open again; the pressed
  // mark must refuse it.
  fireEvent.mouseOver(icone);
  await passar(400);
  expect(screen.queryByRole('tooltip')).toBeNull();

  // Leaving clears the pressed mark, so the next hover may open the hint again.
  fireEvent.mouseLeave(botao);
  fireEvent.mouseOver(botao);
  await passar(200);
  expect(screen.getByRole('tooltip')).toHaveTextContent('Enviar');
});
