/*
 * Checks AbridorLinksWeb with `window.open` replaced by a spy, so no real window appears. One
 * group covers opening an address directly; the other covers a window reserved first and sent to
 * its address later. In both, an address that is not absolute http(s) must leave the browser
 * untouched, and a blocked window must come back as a plain result, not an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AbridorLinksWeb } from './links';

afterEach(() => vi.restoreAllMocks());

describe('link opener', () => {
  // The relative and empty texts fail to parse, as no base address is given; the other refused
  // ones parse but have another scheme.
  it.each([
    ['https://pagamento.exemplo.com/c/1', true],
    ['http://127.0.0.1:8787/api/cartao/1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/relativo', false],
    ['', false],
  ])('%s → opened %s', async (url, abre) => {
    // `opener` starts as an object, so finding null later proves that the code cleared it.
    const janela = { opener: {} } as unknown as Window;
    const abrir = vi.spyOn(window, 'open').mockReturnValue(janela);
    expect(await new AbridorLinksWeb().abrir(url)).toBe(abre);
    expect(abrir).toHaveBeenCalledTimes(abre ? 1 : 0);
    if (abre) {
      expect(abrir.mock.calls[0][1]).toBe('_blank');
      expect(janela.opener).toBeNull();
    }
  });

  it('a blocked pop-up is reported as not opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new AbridorLinksWeb().abrir('https://exemplo.com')).toBe(false);
  });
});

describe('reserved window', () => {
  function janelaFalsa() {
    return {
      opener: {} as unknown,
      closed: false,
      close: vi.fn(function (this: { closed: boolean }) {
        // A plain function, not an arrow, so `this` is the fake window and closing it flips the
        // `closed` flag that `ir` and `fechar` consult.
        this.closed = true;
      }),
      location: { replace: vi.fn() },
      document: document.implementation.createHTMLDocument(''),
    };
  }

  it('opens an empty window at once, cut off from the app, and sends it only to http(s)', () => {
    const janela = janelaFalsa();
    const abrir = vi.spyOn(window, 'open').mockReturnValue(janela as unknown as Window);
    const reservada = new AbridorLinksWeb().reservar();
    expect(abrir).toHaveBeenCalledWith('', '_blank');
    expect(janela.opener).toBeNull();
    expect(janela.document.body.textContent).toBe('Abrindo a página segura do cartão...');

    expect(reservada?.ir('javascript:alert(1)')).toBe(false);
    expect(reservada?.ir('/api/cartao/x')).toBe(false);
    // Checked before the accepted address is sent, while zero calls still proves that both
    // refusals stopped short of the window.
    expect(janela.location.replace).not.toHaveBeenCalled();
    expect(reservada?.ir('http://127.0.0.1:8787/api/cartao/ab')).toBe(true);
    expect(janela.location.replace).toHaveBeenCalledWith('http://127.0.0.1:8787/api/cartao/ab');
  });

  it('closes on request, and a closed window takes no address', () => {
    const janela = janelaFalsa();
    vi.spyOn(window, 'open').mockReturnValue(janela as unknown as Window);
    const reservada = new AbridorLinksWeb().reservar();
    reservada?.fechar();
    expect(janela.close).toHaveBeenCalledTimes(1);
    expect(reservada?.ir('https://exemplo.com')).toBe(false);
    reservada?.fechar();
    // Still one call: the second `fechar` sees the window closed and leaves it alone.
    expect(janela.close).toHaveBeenCalledTimes(1);
  });

  it('is null when the browser blocks it', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(new AbridorLinksWeb().reservar()).toBeNull();
  });
});
