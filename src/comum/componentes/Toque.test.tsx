/*
 * Drives the touch area with single pointer, click and key events and reads the press from its
 * `transform`. The cases cover a full tap, presses that end without one, an area that turns inert
 * midway, one that was never active, and the keyboard.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Toque } from './Toque';

describe('Toque', () => {
  it('shrinks to escala while pressed and taps call aoTocar', () => {
    const aoTocar = vi.fn();
    render(<Toque aoTocar={aoTocar} escala={0.9} rotulo="Abrir" filho={<span>cartão</span>} />);
    const area = screen.getByRole('button', { name: 'Abrir' });
    // `fireEvent` sends just the named event, so no click follows from down and up. The shrink and
    // the action are thus checked apart.
    fireEvent.pointerDown(area);
    expect(area).toHaveStyle({ transform: 'scale(0.9)' });
    fireEvent.pointerUp(area);
    fireEvent.click(area);
    expect(area).toHaveStyle({ transform: 'none' });
    expect(aoTocar).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerCancel', 'pointerLeave'] as const)('%s releases the press', (evento) => {
    render(<Toque aoTocar={() => {}} rotulo="Abrir" />);
    const area = screen.getByRole('button', { name: 'Abrir' });
    fireEvent.pointerDown(area);
    fireEvent[evento](area);
    expect(area).toHaveStyle({ transform: 'none' });
  });

  it('a press held while the area turns inert does not stay shrunk, also once active again', () => {
    const aoTocar = () => {};
    const { rerender } = render(<Toque aoTocar={aoTocar} rotulo="Enviar" />);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Enviar' }));
    rerender(<Toque aoTocar={null} rotulo="Enviar" />);
    // Still found as a button while inert, because `rotulo` alone keeps the role.
    expect(screen.getByRole('button', { name: 'Enviar' })).toHaveStyle({ transform: 'none' });
    // Turning active again shows that the press was really cleared, not just hidden while the area
    // was inert.
    rerender(<Toque aoTocar={aoTocar} rotulo="Enviar" />);
    expect(screen.getByRole('button', { name: 'Enviar' })).toHaveStyle({ transform: 'none' });
  });

  it('without aoTocar gives no feedback and is not a focusable button', () => {
    render(<Toque filho={<span>faixa</span>} />);
    // With neither `aoTocar` nor `rotulo` the area has no role or name, so it is reached through
    // its child.
    const area = screen.getByText('faixa').parentElement!;
    fireEvent.pointerDown(area);
    expect(area).toHaveStyle({ transform: 'none' });
    expect(area).not.toHaveAttribute('tabindex');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it.each(['Enter', ' '])('key %j activates it from the keyboard', (key) => {
    const aoTocar = vi.fn();
    render(<Toque aoTocar={aoTocar} rotulo="Abrir" />);
    // The area is a `div`, which browsers do not activate by key, so the call has to come from its
    // own key handler.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Abrir' }), { key });
    expect(aoTocar).toHaveBeenCalledTimes(1);
  });
});
