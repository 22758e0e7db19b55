/*
 * Tests the ticket list page with its endpoint mocked, so each test decides which records are
 * drawn. It covers an empty list, the parts of a card under different states and answers, and a
 * record without a state. Card checks stay within one card, found by its subject, because the same
 * text can appear on several.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as endpoints from '../../comum/api/endpoints';
import type { Chamado } from '../../comum/api/registros';
import { renderizarTela } from '../../testes/renderizar';
import { TelaMeusChamados } from './TelaMeusChamados';

vi.mock('../../comum/api/endpoints', () => ({ chamados: vi.fn() }));
const chamados = vi.mocked(endpoints.chamados);

async function abrir() {
  renderizarTela(<TelaMeusChamados />);
  // Lets the mocked answer settle and the page redraw before the test queries it.
  await act(async () => {});
}

/**
 * Climbs from the subject's heading to the enclosing `article`, the root of the card. Subjects
 * must be unique within a test, or `getByRole` throws.
 */
const cartao = (assunto: string) =>
  screen.getByRole('heading', { name: assunto }).closest('article') as HTMLElement;

beforeEach(() => {
  // Leaves no default answer, so each test must set its list before calling `abrir`.
  chamados.mockReset();
});

describe('TelaMeusChamados', () => {
  it('says so when there is no ticket', async () => {
    chamados.mockResolvedValue([]);
    await abrir();
    expect(screen.getByText('Você ainda não abriu nenhum chamado.')).toBeInTheDocument();
  });

  it('shows each ticket with its pill, date line, text and, whenever given, the answer', async () => {
    chamados.mockResolvedValue([
      {
        assunto: 'Problema com o serviço',
        status: 'aberto',
        criado_em: '2025-03-05T01:30:00Z',
        servico: 'Instalar chuveiro',
        texto: 'Desarma o disjuntor.',
        resposta: null,
      },
      {
        assunto: 'Pagamento',
        status: 'aberto',
        criado_em: '2025-03-06T12:00:00Z',
        servico: null,
        texto: 'O Pix não caiu.',
        resposta: 'Já conferimos: <b>caiu</b>.',
      },
      {
        assunto: 'Garantia',
        status: 'em_analise',
        criado_em: '2025-03-07T12:00:00Z',
        texto: 'Pinga.',
      } as Chamado,
    ]);
    await abrir();

    const novo = cartao('Problema com o serviço');
    expect(within(novo).getByText('Aguardando')).toBeInTheDocument();
    // 01:30 UTC on 5 March is 22:30 on 4 March at UTC-3, so the expected day is the Brazilian one,
    // not the UTC one.
    expect(within(novo).getByText('04/03 · Instalar chuveiro')).toBeInTheDocument();
    expect(within(novo).getByText('Desarma o disjuntor.')).toBeInTheDocument();
    expect(within(novo).queryByText('Resposta da equipe')).toBeNull();

    // An answer shows even while the ticket is still open, as the text it is.
    const respondido = cartao('Pagamento');
    expect(within(respondido).getByText('Aguardando')).toBeInTheDocument();
    // With `servico` null the line is the date alone, without the separator.
    expect(within(respondido).getByText('06/03')).toBeInTheDocument();
    expect(within(respondido).getByText('Resposta da equipe')).toBeInTheDocument();
    expect(within(respondido).getByText('Já conferimos: <b>caiu</b>.')).toBeInTheDocument();
    expect(respondido.querySelector('b')).toBeNull();

    const outro = cartao('Garantia');
    // A state without a wording of its own shows as the backend sent it.
    expect(within(outro).getByText('em_analise')).toBeInTheDocument();
    // Here `resposta` is absent, not `null`; both leave the answer block out.
    expect(within(outro).queryByText('Resposta da equipe')).toBeNull();
  });

  it('a ticket without a state shows no pill rather than an empty one', async () => {
    // The first record is the control: it proves that a pill does add a `span`, which gives the
    // zero count for the second its meaning.
    chamados.mockResolvedValue([
      { assunto: 'Com estado', status: 'resolvido', criado_em: '2025-03-07T12:00:00Z', texto: 'a' },
      { assunto: 'Sem estado', criado_em: '2025-03-07T12:00:00Z', texto: 'b' } as Chamado,
    ]);
    await abrir();
    // The pill is the card's only inline box.
    expect(cartao('Com estado').querySelectorAll('span').length).toBeGreaterThan(0);
    expect(cartao('Sem estado').querySelectorAll('span')).toHaveLength(0);
  });
});
