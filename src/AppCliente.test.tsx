import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './comum/api';
import { guardarDestino, navegador, tomarDestino } from './comum/navegacao';
import { AppCliente } from './AppCliente';
import { useAppCliente } from './comum/app';

// How many times the root drew the navigator, the frame of every page.
const desenhos = vi.hoisted(() => ({ navegador: 0 }));
vi.mock('./comum/navegacao', async (original) => {
  const modulo = await original<typeof import('./comum/navegacao')>();
  return {
    ...modulo,
    Navegador: (props: Parameters<typeof modulo.Navegador>[0]) => {
      desenhos.navegador += 1;
      return <modulo.Navegador {...props} />;
    },
  };
});

// The first stack of a signed-in start; a test may put another page there.
const inicio = vi.hoisted(() => ({ pagina: null as (() => ReactNode) | null }));

vi.mock('./telas/paginas', () => ({
  TelaEntrar: () => <h1>Entrar com código</h1>,
  telasIniciais: () => [inicio.pagina?.() ?? <Escala key="casca" aba={0} />],
}));

function Escala({ aba }: { aba: number }) {
  const app = useAppCliente();
  return (
    <div>
      <h1>Casca {aba}</h1>
      <p data-testid="escala">{app.escalaTexto}</p>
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
  inicio.pagina = null;
  desenhos.navegador = 0;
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

  it('a text-scale change redraws its readers only: the root and the page stack stay as drawn', async () => {
    Api.i.token = 'tok';
    render(<AppCliente />);
    await screen.findByRole('heading', { name: 'Casca 0' });
    const antes = desenhos.navegador;
    act(() => screen.getByRole('button', { name: 'maior' }).click());
    expect(screen.getByTestId('escala')).toHaveTextContent('1.4');
    expect(desenhos.navegador).toBe(antes);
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

  it('a session ended after the first frame but before the navigator started still ends in sign-in', async () => {
    const { instalarGanchoExpiracao } = await import('./expiracao');
    instalarGanchoExpiracao();
    // An answer that was asked for before the first frame lands as it is committed: the client
    // clears the session and runs the hook while there is no navigator yet.
    function RespostaNoPrimeiroQuadro() {
      useLayoutEffect(() => {
        Api.i.token = null;
        Api.i.aoExpirar!();
      }, []);
      return <h1>Casca 0</h1>;
    }
    inicio.pagina = () => <RespostaNoPrimeiroQuadro key="casca" />;
    Api.i.token = 'tok';
    render(<AppCliente />);
    expect(await screen.findByRole('heading', { name: 'Entrar com código' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Casca 0' })).toBeNull();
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
