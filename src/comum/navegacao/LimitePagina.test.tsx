/*
 * Checks how a page fault is caught and retried. A lazy page built over a mocked import goes into
 * a real navigator, whose boundary shows the message and the retry button. Counting the mock's
 * calls tells how often the code was fetched. The last table feeds falhaDeCarga directly, since
 * its answer chooses between reloading the browser page and rendering again in place.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navegador, navegador } from '.';
import { paginaPreguicosa } from './paginaPreguicosa';
import { falhaDeCarga } from './LimitePagina';

describe('a page that fails', () => {
  it('a page whose code could not be fetched offers a retry that fetches again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // "Load failed" matches no pattern in falhaDeCarga, so the retry raises the attempt number
    // instead of calling window.location.reload.
    const importar = vi
      .fn<() => Promise<() => React.ReactElement>>()
      .mockRejectedValueOnce(new TypeError('Load failed'))
      .mockResolvedValue(() => <h1>Detalhe</h1>);
    const Detalhe = paginaPreguicosa(importar);
    render(<Navegador inicial={<h1>Base</h1>} />);
    act(() => {
      navegador.atual!.empurrar(<Detalhe />);
    });
    expect(await screen.findByText('Não foi possível abrir esta tela.')).toBeInTheDocument();
    // hidden is needed because a page below the top carries aria-hidden; finding it shows the
    // fault stayed inside the pushed page.
    expect(screen.getByRole('heading', { name: 'Base', hidden: true })).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Tentar de novo' }).click());
    expect(await screen.findByRole('heading', { name: 'Detalhe' })).toBeInTheDocument();
    expect(importar).toHaveBeenCalledTimes(2);
  });

  it('a network that stays down is not retried on its own', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const importar = vi
      .fn<() => Promise<() => React.ReactElement>>()
      .mockRejectedValue(new TypeError('offline'));
    const Detalhe = paginaPreguicosa(importar);
    render(<Navegador inicial={<Detalhe />} />);
    expect(await screen.findByText('Não foi possível abrir esta tela.')).toBeInTheDocument();
    for (let i = 0; i < 5; i++) await act(async () => {}); // let any re-render run its course
    expect(importar).toHaveBeenCalledTimes(1);
    act(() => screen.getByRole('button', { name: 'Tentar de novo' }).click());
    expect(await screen.findByText('Não foi possível abrir esta tela.')).toBeInTheDocument();
    expect(importar).toHaveBeenCalledTimes(2);
  });
});

describe('falhaDeCarga', () => {
  // The text decides, not the class: the CSS case is a plain Error and counts, while a TypeError
  // about a missing property does not.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/assets/TelaConta-1.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new TypeError('error loading dynamically imported module: http://x/a.js'), true],
    [new Error('Unable to preload CSS for /assets/a.css'), true],
    [new TypeError("Cannot read properties of undefined (reading 'nome')"), false],
    ['texto', false],
  ])('%s → %s', (erro, esperado) => {
    expect(falhaDeCarga(erro)).toBe(esperado);
  });
});
