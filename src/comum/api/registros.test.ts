/*
 * Checks the helpers that turn loosely typed backend values into text for the screen. The quote
 * count is tested through both steps, contagemOrcamentos and then rotuloContagemOrcamentos, so
 * each row states the label a summary value ends up as. The name helpers are tested on missing,
 * blank and wrongly typed values.
 */
import { describe, expect, it } from 'vitest';
import { contagemOrcamentos, nomeTecnico, primeiroNome, rotuloContagemOrcamentos } from './registros';

describe('quote count of an open request, read from the summary', () => {
  it.each([
    ['missing from the summary', {}, 'aguardando'],
    ['0', { '12': 0 }, 'aguardando'],
    ['the text "1"', { '12': '1' }, '1 orçamento'],
    ['the number 2', { '12': 2 }, '2 orçamentos'],
    ['a text with blanks around it', { '12': ' 4 ' }, '4 orçamentos'],
    ['an unreadable text', { '12': 'x' }, 'aguardando'],
    ['a number followed by letters', { '12': '3x' }, 'aguardando'],
    ['a fraction', { '12': 2.5 }, 'aguardando'],
    ['a fraction in text', { '12': '2.5' }, 'aguardando'],
    ['a negative number', { '12': -2 }, 'aguardando'],
    ['null', { '12': null }, 'aguardando'],
    ['a bool', { '12': true }, 'aguardando'],
  ])('%s gives "%s"', (_caso, resumo, rotulo) => {
    // Every row reads order 12. The text "3x" must give no count although parseInt alone would
    // read 3, which is why the whole text is matched first.
    expect(rotuloContagemOrcamentos(contagemOrcamentos(resumo, 12))).toBe(rotulo);
  });

  it("reads the member named after the id, not another order's", () => {
    expect(contagemOrcamentos({ '1': 5, '12': 3 }, 12)).toBe(3);
    // The key "120" merely starts with "12", so it must not count for order 12.
    expect(contagemOrcamentos({ '120': 4 }, 12)).toBe(0);
  });
});

describe('primeiroNome', () => {
  it.each([
    ['one word', 'Carlos', 'Carlos'],
    ['several words', 'Carlos Alberto Souza', 'Carlos'],
    ['blanks around the name', '  Carlos Souza ', 'Carlos'],
    ['another blank between the words', 'Carlos\tSouza', 'Carlos'],
    ['only blanks', '   ', ''],
    ['nothing', '', ''],
  ])('%s', (_caso, nome, primeiro) => {
    expect(primeiroNome(nome)).toBe(primeiro);
  });
});

describe('nomeTecnico', () => {
  it.each<[string, unknown, string]>([
    ['a name as text', 'Carlos Souza', 'Carlos Souza'],
    ['a record with its name', { id: 7, nome: 'Carlos Souza' }, 'Carlos Souza'],
    ['no technician', null, 'Técnico'],
    ['an empty name', '', 'Técnico'],
    ['a record without a name', { id: 7 }, 'Técnico'],
    ['a record whose name is not text', { id: 7, nome: { primeiro: 'Carlos' } }, 'Técnico'],
    ['a record whose name is a number', { id: 7, nome: 42 }, '42'],
  ])('%s', (_caso, tecnico, nome) => {
    // The cast lets rows pass shapes the parameter type forbids, such as a numeric name: 42 is
    // shown as "42", while an object falls back to "Técnico".
    expect(nomeTecnico(tecnico as Parameters<typeof nomeTecnico>[0])).toBe(nome);
  });
});
