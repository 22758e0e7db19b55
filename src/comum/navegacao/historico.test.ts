/*
 * Starts the history with a given address in the location and checks whether that address reaches
 * `aoEnderecoExterno`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ligarHistorico } from './historico';

let desligar: () => void = () => {};
// Unlinking resets the module's state; while still linked, the next `ligarHistorico` would return
// at once without using its options.
afterEach(() => desligar());

const inicio = { id: 'casca', params: { aba: 0 }, endereco: '/inicio', restauravel: true };

describe('an address typed while the app was starting', () => {
  it.each([
    ['typed after the first stack was chosen', '#/inicio', '#/conta/enderecos', true],
    ['the one the first stack came from', '#/conta/enderecos', '#/conta/enderecos', false],
    ['the address the stack shows anyway', '#/x', '#/inicio', false],
    ['no address at all', '', '', false],
  ])('%s: opened %s', async (_caso, hashInicial, hashAgora, abre) => {
    // The null state marks the entry as not ours, without which no address is opened at start.
    window.history.replaceState(null, '', `/${hashAgora}`);
    const aoEnderecoExterno = vi.fn();
    desligar = ligarHistorico({ base: () => inicio, aoEnderecoExterno, hashInicial });
    await Promise.resolve();
    await Promise.resolve();
    expect(aoEnderecoExterno.mock.calls).toEqual(abre ? [[hashAgora]] : []);
  });
});
