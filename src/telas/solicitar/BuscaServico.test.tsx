/*
 * Drives the service search field with a mocked catalogue endpoint and a fake clock. A small host
 * component owns the text, since the field is controlled, and two module variables record what its
 * callbacks report. A test types, moves the clock past the pause, and then reads the rendered list
 * or the calls made. The races between searches are staged with promises that the test resolves by
 * hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as endpoints from '../../comum/api/endpoints';
import type { ServicoCatalogo } from '../../comum/api/registros';
import { _BuscaServico } from './BuscaServico';

// Vitest lifts this call above the imports, so the component under test already gets the mocked
// function when it is loaded.
vi.mock('../../comum/api/endpoints', () => ({ buscarServicos: vi.fn() }));
const buscarServicos = vi.mocked(endpoints.buscarServicos);

const servico = (id: number, nome = `Serviço ${id}`): ServicoCatalogo => ({
  id,
  nome,
  segmento: 'Eletricista',
});

/**
 * Written by the callbacks in Campo and set afresh before each test; the callbacks read the
 * variable when they run, so they push to the current array.
 */
let escolhidos: ServicoCatalogo[] = [];
let digitou = 0;

function Campo() {
  const [valor, setValor] = useState('');
  return (
    <_BuscaServico
      valor={valor}
      aoMudarValor={setValor}
      aoEscolher={(s) => escolhidos.push(s)}
      aoDigitar={() => digitou++}
    />
  );
}

const campo = () => screen.getByRole('textbox', { name: 'Qual serviço?' });
const digitar = (texto: string) => fireEvent.change(campo(), { target: { value: texto } });
const linhas = () =>
  within(screen.getByRole('list', { name: 'Serviços encontrados' })).getAllByRole('button');
/**
 * The timer's callback starts a search that awaits a promise. The async act lets that promise
 * settle and the new state render before the caller goes on.
 */
const passar = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  // Faked before anything renders, so the field's setTimeout is already the one the test controls.
  vi.useFakeTimers();
  buscarServicos.mockReset();
  // The reset also drops one-time answers left over from an earlier test. An empty list is then
  // the default, because the component slices whatever the search resolves to.
  buscarServicos.mockResolvedValue([]);
  escolhidos = [];
  digitou = 0;
});
afterEach(() => vi.useRealTimers());

describe('searching the catalogue', () => {
  it('a burst of keystrokes sends one search, 300 ms after the last, with the trimmed text', async () => {
    render(<Campo />);
    // Keys come 100 ms apart, less than the 300 ms pause, so each one replaces the timer before it
    // fires. The last text ends in a space, to show the trimming.
    for (const t of ['c', 'ch', 'chu', 'chuv', 'chuve ']) {
      digitar(t);
      await passar(100);
    }
    expect(digitou).toBe(5);
    expect(buscarServicos).not.toHaveBeenCalled();
    // The loop already let 100 ms pass after the last key: 100 + 199 = 299, one short of the
    // pause. The next millisecond fires the search.
    await passar(199);
    expect(buscarServicos).not.toHaveBeenCalled();
    await passar(1);
    expect(buscarServicos.mock.calls).toEqual([['chuve']]);
  });

  it('shows at most 8 results, in the order received', async () => {
    buscarServicos.mockResolvedValue(Array.from({ length: 20 }, (_, i) => servico(i + 1)));
    render(<Campo />);
    digitar('serv');
    await passar(300);
    // textContent joins the name and the segment with nothing between them.
    expect(linhas().map((l) => l.textContent)).toEqual(
      Array.from({ length: 8 }, (_, i) => `Serviço ${i + 1}Eletricista`),
    );
  });

  it('one character sends nothing and empties the results', async () => {
    buscarServicos.mockResolvedValue([servico(1)]);
    render(<Campo />);
    digitar('lu');
    await passar(300);
    expect(linhas()).toHaveLength(1);
    // Three characters as typed but one once trimmed: the minimum of two is measured on the
    // trimmed text.
    digitar(' l ');
    await passar(300);
    expect(buscarServicos).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('an older answer arriving after a newer one is dropped', async () => {
    let antiga: (l: ServicoCatalogo[]) => void = () => {};
    // Held open until the test calls antiga, while the second search is answered at once.
    buscarServicos.mockReturnValueOnce(new Promise((r) => (antiga = r)));
    buscarServicos.mockResolvedValueOnce([servico(2, 'Troca de torneira')]);
    render(<Campo />);
    digitar('to');
    await passar(300);
    digitar('torn');
    await passar(300);
    expect(linhas().map((l) => l.textContent)).toEqual(['Troca de torneiraEletricista']);
    // This answer was for "to" but the field now holds "torn", so the comparison in the component
    // discards it.
    await act(async () => antiga([servico(1, 'Troca de disjuntor')]));
    expect(linhas().map((l) => l.textContent)).toEqual(['Troca de torneiraEletricista']);
  });

  it('a failed search says nothing and keeps what is shown', async () => {
    buscarServicos.mockResolvedValueOnce([servico(1)]).mockRejectedValueOnce(new TypeError('rede'));
    render(<Campo />);
    digitar('ar');
    await passar(300);
    digitar('ar c');
    await passar(300);
    expect(linhas()).toHaveLength(1);
  });
});

describe('tapping a result', () => {
  it('fills the field with its name without counting as an edit, and hands over the record', async () => {
    const torneira = servico(7, 'Troca de torneira');
    buscarServicos.mockResolvedValue([torneira, servico(8)]);
    render(<Campo />);
    digitar('torn');
    await passar(300);
    fireEvent.click(screen.getByText('Troca de torneira'));
    expect(campo()).toHaveValue('Troca de torneira');
    // The one edit is the typing of "torn"; the tap changes the text without calling aoDigitar.
    expect(digitou).toBe(1);
    expect(escolhidos).toEqual([torneira]);
    // Equal but not the same object: the component hands over a copy of the record.
    expect(escolhidos[0]).not.toBe(torneira);
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('a search still on its way when a result is tapped does not bring the list back', async () => {
    let tardia: (l: ServicoCatalogo[]) => void = () => {};
    buscarServicos.mockResolvedValueOnce([servico(7, 'Troca de torneira')]);
    buscarServicos.mockReturnValueOnce(new Promise((r) => (tardia = r)));
    render(<Campo />);
    digitar('torn');
    await passar(300);
    // This second search stays pending, so the list from "torn" is still there to be tapped.
    digitar('torne');
    await passar(300);
    fireEvent.click(screen.getByText('Troca de torneira'));
    // The tap put "Troca de torneira" in the field, which no longer matches the "torne" this
    // answer belongs to.
    await act(async () => tardia([servico(7, 'Troca de torneira')]));
    expect(screen.queryByRole('list')).toBeNull();
  });
});
