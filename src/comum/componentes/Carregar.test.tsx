/*
 * Exercises the loading wrapper with promises the tests settle by hand, so each moment between a
 * request and its answer can be inspected. `buscador` supplies the loader and the list of open
 * requests, `responder` settles one and lets React redraw, and `Lista` stands for the page content
 * with a reload button. The tests follow the first load, errors and retries, reloads, late answers
 * and a changed loader. The last group uses `puxar` to send the touch events of a pull.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErroApi } from '../api/cliente';
import { Carregar } from './Carregar';

// A loader whose answers the test hands out one by one, in any order.
function buscador<T>() {
  // Index n belongs to the n-th call, counting from 0: `pedidos[0]` is the first load and
  // `pedidos[1]` the first retry or reload.
  const pedidos: { resolver: (v: T) => void; rejeitar: (e: unknown) => void }[] = [];
  // The promise executor runs synchronously, so the entry is in `pedidos` as soon as `buscar`
  // returns and a test can settle it right after a click.
  const buscar = vi.fn(() => new Promise<T>((resolver, rejeitar) => pedidos.push({ resolver, rejeitar })));
  return { buscar, pedidos };
}

async function responder(fazer: () => void) {
  // The async form of `act` also flushes the promise callbacks that set the outcome, so the
  // assertions that follow see the redrawn page.
  await act(async () => {
    fazer();
  });
}

const esqueleto = () => screen.queryByRole('progressbar', { name: 'Carregando' });

function Lista({ itens, recarregar }: { itens: string[]; recarregar: () => Promise<void> }) {
  return (
    <div>
      {itens.map((i) => (
        <p key={i}>{i}</p>
      ))}
      <button onClick={() => void recarregar()}>recarregar</button>
    </div>
  );
}

/**
 * Needs loaded content, because the scroll area is not drawn during the skeleton or the error. The
 * first move goes 10 px down, which is enough to start a pull; the second sets the final distance
 * from the starting point, and lifting the finger decides whether to reload.
 */
function puxar(distancia: number) {
  const area = document.querySelector('[data-area-rolagem]')!;
  fireEvent.touchStart(area, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 110 }] });
  fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 100 + distancia }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('Carregar', () => {
  it('shows the skeleton until the first answer, then the content', async () => {
    const { buscar, pedidos } = buscador<string[]>();
    render(<Carregar buscar={buscar} montar={(itens, r) => <Lista itens={itens} recarregar={r} />} />);
    expect(esqueleto()).toBeInTheDocument();
    await responder(() => pedidos[0].resolver(['Pedido 1']));
    expect(esqueleto()).not.toBeInTheDocument();
    expect(screen.getByText('Pedido 1')).toBeInTheDocument();
  });

  // An `ErroApi` shows its own text, while any other error gets the fixed connection text and its
  // message is not shown.
  it.each([
    [new ErroApi('Serviço indisponível.'), 'Serviço indisponível.'],
    [new TypeError('Failed to fetch'), 'Sem conexão.'],
  ])(
    'a failed first load keeps its error through a retry until the second answer (%s)',
    async (erro, texto) => {
      const { buscar, pedidos } = buscador<string[]>();
      render(<Carregar buscar={buscar} montar={(itens, r) => <Lista itens={itens} recarregar={r} />} />);
      await responder(() => pedidos[0].rejeitar(erro));
      expect(screen.getByText(texto)).toBeInTheDocument();

      fireEvent.click(screen.getByRole('button', { name: 'Tentar de novo' }));
      expect(buscar).toHaveBeenCalledTimes(2);
      // Starting a retry does not touch the stored outcome; only the second answer replaces it.
      expect(screen.getByText(texto)).toBeInTheDocument();
      expect(esqueleto()).not.toBeInTheDocument();

      await responder(() => pedidos[1].resolver(['Pedido 2']));
      expect(screen.queryByText(texto)).not.toBeInTheDocument();
      expect(screen.getByText('Pedido 2')).toBeInTheDocument();
    },
  );

  it('a reload after success keeps the old content, then swaps in the new one', async () => {
    const { buscar, pedidos } = buscador<string[]>();
    render(<Carregar buscar={buscar} montar={(itens, r) => <Lista itens={itens} recarregar={r} />} />);
    await responder(() => pedidos[0].resolver(['antigo']));
    fireEvent.click(screen.getByRole('button', { name: 'recarregar' }));
    expect(screen.getByText('antigo')).toBeInTheDocument();
    expect(esqueleto()).not.toBeInTheDocument();
    await responder(() => pedidos[1].resolver(['novo']));
    expect(screen.queryByText('antigo')).not.toBeInTheDocument();
    expect(screen.getByText('novo')).toBeInTheDocument();
  });

  it('a failed reload replaces the content with the error', async () => {
    const { buscar, pedidos } = buscador<string[]>();
    render(<Carregar buscar={buscar} montar={(itens, r) => <Lista itens={itens} recarregar={r} />} />);
    await responder(() => pedidos[0].resolver(['antigo']));
    fireEvent.click(screen.getByRole('button', { name: 'recarregar' }));
    // The error outcome takes the place of the old data, so the previous list is not kept beside
    // the message.
    await responder(() => pedidos[1].rejeitar(new Error('timeout')));
    expect(screen.queryByText('antigo')).not.toBeInTheDocument();
    expect(screen.getByText('Sem conexão.')).toBeInTheDocument();
  });

  it('the answer of a replaced request is ignored, whenever it arrives', async () => {
    const { buscar, pedidos } = buscador<string[]>();
    render(<Carregar buscar={buscar} montar={(itens, r) => <Lista itens={itens} recarregar={r} />} />);
    await responder(() => pedidos[0].resolver(['v1']));
    fireEvent.click(screen.getByRole('button', { name: 'recarregar' }));
    // With the first load as turn 1, the two clicks are turns 2 and 3. Only an answer whose turn
    // equals the latest is kept, so `pedidos[2]` (turn 3) is shown and `pedidos[1]` (turn 2) is
    // dropped, although it arrives last.
    fireEvent.click(screen.getByRole('button', { name: 'recarregar' }));
    await responder(() => pedidos[2].resolver(['v3']));
    await responder(() => pedidos[1].resolver(['v2 atrasada']));
    expect(screen.getByText('v3')).toBeInTheDocument();
    expect(screen.queryByText('v2 atrasada')).not.toBeInTheDocument();
  });

  it('a parent rebuild with a new loader starts no request; a reload uses the new loader', async () => {
    const a = buscador<string[]>();
    const b = buscador<string[]>();
    const montar = (itens: string[], r: () => Promise<void>) => <Lista itens={itens} recarregar={r} />;
    const { rerender } = render(<Carregar buscar={a.buscar} montar={montar} />);
    await responder(() => a.pedidos[0].resolver(['x']));
    rerender(<Carregar buscar={b.buscar} montar={montar} />);
    expect(a.buscar).toHaveBeenCalledTimes(1);
    expect(b.buscar).not.toHaveBeenCalled();
    // The reload function itself stays the same across rebuilds; it reads the newest loader at the
    // moment of the call.
    fireEvent.click(screen.getByRole('button', { name: 'recarregar' }));
    expect(b.buscar).toHaveBeenCalledTimes(1);
  });

  it('a null answer shows the skeleton', async () => {
    const { buscar, pedidos } = buscador<string[] | null>();
    render(<Carregar buscar={buscar} montar={() => <p>conteúdo</p>} />);
    // The request has succeeded, but null data is treated like no answer yet, so `montar` is not
    // called.
    await responder(() => pedidos[0].resolver(null));
    expect(esqueleto()).toBeInTheDocument();
  });

  it('an answer after the page left is dropped without a warning', async () => {
    const erro = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { buscar, pedidos } = buscador<string[]>();
    const { unmount } = render(<Carregar buscar={buscar} montar={() => <p>conteúdo</p>} />);
    // Unmounting while the request is still open leaves the promise alive; the later answer finds
    // the component gone and sets no state.
    unmount();
    await responder(() => pedidos[0].resolver(['tarde']));
    expect(erro).not.toHaveBeenCalled();
    erro.mockRestore();
  });

  describe('pull-to-refresh', () => {
    // The totals include the first load. A pull of 200 is halved to 100 and capped at 90, past the
    // 70 that arms it, so a second request starts.
    it.each([
      [200, 2],
      [80, 1], // too short: 40 of travel after the resistance, not armed
    ])('a pull of %i px makes %i requests in all; the old content stays meanwhile', async (d, total) => {
      const { buscar, pedidos } = buscador<string[]>();
      render(<Carregar buscar={buscar} montar={(itens, r) => <Lista itens={itens} recarregar={r} />} />);
      await responder(() => pedidos[0].resolver(['antigo']));
      puxar(d);
      expect(buscar).toHaveBeenCalledTimes(total);
      // The second request is never answered here, so this sees the page while the reload is still
      // running.
      expect(screen.getByText('antigo')).toBeInTheDocument();
    });

    it('an upward drag is left to the scroll and starts nothing', async () => {
      const { buscar, pedidos } = buscador<string[]>();
      render(<Carregar buscar={buscar} montar={(itens, r) => <Lista itens={itens} recarregar={r} />} />);
      await responder(() => pedidos[0].resolver(['x']));
      // After the initial 10 px down, the final position is 200 px above the start; the halved
      // travel of -100 is clamped to 0, below the arming distance, so releasing starts no request.
      puxar(-200);
      expect(buscar).toHaveBeenCalledTimes(1);
    });
  });
});
