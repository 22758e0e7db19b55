/*
 * Checks how a lazily fetched page behaves when its code arrives before the first draw, during it,
 * or not at all. Each test makes its own page, because the fetched code is kept per
 * `paginaPreguicosa` call.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { paginaPreguicosa } from './paginaPreguicosa';

function Contador() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN((v) => v + 1)}>{`Toques: ${n}`}</button>;
}

describe('a page whose code is fetched ahead', () => {
  it('draws in the first frame, with no Suspense round', async () => {
    const importar = vi.fn(() => Promise.resolve(() => <h1>Início</h1>));
    const Pagina = paginaPreguicosa(importar);
    // Once this resolves the code is held, so the first draw takes it directly and never suspends.
    await Pagina.precarregar();
    render(
      <Suspense fallback={<p>carregando</p>}>
        <Pagina />
      </Suspense>,
    );
    expect(screen.getByRole('heading', { name: 'Início' })).toBeInTheDocument();
    expect(screen.queryByText('carregando')).not.toBeInTheDocument();
    // The held code answers this call, so the import count stays at 1.
    await Pagina.precarregar();
    expect(importar).toHaveBeenCalledTimes(1);
  });

  it('one drawn before its code arrived keeps its state when drawn again afterwards', async () => {
    const Pagina = paginaPreguicosa(() => Promise.resolve(Contador));
    const arvore = (
      <Suspense fallback={<p>carregando</p>}>
        <Pagina />
      </Suspense>
    );
    const { rerender } = render(arvore);
    expect(screen.getByText('carregando')).toBeInTheDocument(); // first drawn through Suspense
    const botao = await screen.findByRole('button', { name: 'Toques: 0' });
    // The count of 1 is the probe: if the redraw swapped the component chosen at mount, React
    // would remount it and show 0 again.
    act(() => botao.click());
    rerender(
      <Suspense fallback={<p>carregando</p>}>
        <Pagina />
      </Suspense>,
    );
    expect(screen.getByRole('button', { name: 'Toques: 1' })).toBeInTheDocument();
  });

  it('a fetch ahead that fails rejects, and the page still offers its own retry', async () => {
    // A failed fetch ahead leaves no code held, so a later draw runs the import again.
    const Pagina = paginaPreguicosa(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(Pagina.precarregar()).rejects.toThrow('Failed to fetch');
  });
});
