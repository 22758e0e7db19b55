import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CampoTexto } from './CampoTexto';

// How many times the field was drawn (each drawing of a growing field measures its lines).
const desenhos = vi.hoisted(() => ({ n: 0 }));
vi.mock('@mui/material/TextField', async (original) => {
  const { default: TextField } = await original<typeof import('@mui/material/TextField')>();
  return {
    default: (props: Parameters<typeof TextField>[0]) => {
      desenhos.n += 1;
      return <TextField {...props} />;
    },
  };
});

afterEach(() => {
  document.documentElement.style.fontSize = '';
  desenhos.n = 0;
});

describe('CampoTexto', () => {
  it('is drawn again for its own text and for a new text scale, not for a redraw of the form around it', async () => {
    const aoMudar = () => {};
    const campo = (valor: string) => <CampoTexto rotulo="Acesso ao local" valor={valor} aoMudar={aoMudar} />;
    const { rerender } = render(campo(''));
    expect(screen.getByRole('textbox', { name: 'Acesso ao local' })).toBeInTheDocument();
    const primeiro = desenhos.n;

    rerender(campo(''));
    expect(desenhos.n).toBe(primeiro);

    rerender(campo('Portaria 24 h'));
    expect(desenhos.n).toBe(primeiro + 1);

    // The mutation record arrives as a microtask.
    await act(async () => {
      document.documentElement.style.fontSize = '22.4px';
    });
    expect(desenhos.n).toBe(primeiro + 2);
  });
});
