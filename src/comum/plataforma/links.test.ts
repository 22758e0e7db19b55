import { afterEach, describe, expect, it, vi } from 'vitest';
import { AbridorLinksWeb } from './links';

afterEach(() => vi.restoreAllMocks());

describe('link opener', () => {
  it.each([
    ['https://pagamento.exemplo.com/c/1', true],
    ['http://127.0.0.1:8787/api/cartao/1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/relativo', false],
    ['', false],
  ])('%s → opened %s', async (url, abre) => {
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
