import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './comum/api';
import { guardarDestino, navegador, tomarDestino } from './comum/navegacao';
import { AppCliente } from './AppCliente';
import { useAppCliente } from './comum/app';

vi.mock('./telas/paginas', () => ({
  TelaEntrar: () => <h1>Entrar com código</h1>,
  telasIniciais: () => [<Escala key="casca" aba={0} />],
}));

function Escala({ aba }: { aba: number }) {
  const app = useAppCliente();
  return (
    <div>
      <h1>Casca {aba}</h1>
      <button
        onClick={() => {
          app.escalaTexto = 1.4;
          app.atualizar();
        }}
      >
        maior
      </button>
    </div>
  );
}

beforeEach(() => {
  Api.reiniciar();
  navegador.atual = null;
});

describe('app root', () => {
  it.each([
    [null, 'Entrar com código'],
    ['tok', 'Casca 0'],
  ])('token %s opens on %s', async (token, titulo) => {
    Api.i.token = token;
    render(<AppCliente />);
    expect(await screen.findByRole('heading', { name: titulo })).toBeInTheDocument();
    expect(document.title).toBe('ZUVO do Brasil Cliente');
  });

  it('the text scale starts at 100 % and a change reaches the root font size at once', async () => {
    Api.i.token = 'tok';
    render(<AppCliente />);
    await screen.findByRole('heading', { name: 'Casca 0' });
    expect(document.documentElement.style.fontSize).toBe('16px');
    act(() => screen.getByRole('button', { name: 'maior' }).click());
    expect(document.documentElement.style.fontSize).toBe('22.4px');
  });
});

describe('session expiry hook', () => {
  it('before the navigator exists it does nothing', async () => {
    const { instalarGanchoExpiracao } = await import('./expiracao');
    instalarGanchoExpiracao();
    expect(() => Api.i.aoExpirar!()).not.toThrow();
  });

  it('replaces the whole stack with sign-in', async () => {
    const { instalarGanchoExpiracao } = await import('./expiracao');
    Api.i.token = 'tok';
    render(<AppCliente />);
    await screen.findByRole('heading', { name: 'Casca 0' });
    instalarGanchoExpiracao();
    act(() => Api.i.aoExpirar!());
    expect(await screen.findByRole('heading', { name: 'Entrar com código' })).toBeInTheDocument();
    expect(navegador.atual!.podeVoltar()).toBe(false);
  });
});

describe('an address kept for after sign-in', () => {
  it('is forgotten by a start already signed in (another tab signed in), so a later sign-in opens the first tab', async () => {
    guardarDestino('#/conta/enderecos');
    Api.i.token = 'tok';
    render(<AppCliente />);
    await screen.findByRole('heading', { name: 'Casca 0' });
    expect(tomarDestino()).toBeNull();
  });
});
