/*
 * Checks the tab bar through its rendered tabs: which one is selected, what a tap reports, how the
 * keys move the focus, and how badges and labels look. The tests share the three entries below,
 * and each render passes the current tab as a fixed `atual`. A reported index therefore never
 * changes the selection here, and the spy's call list is the full record of what was opened.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import HomeRounded from '@mui/icons-material/HomeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import { BarraBaixo, type ItemBarra } from './BarraBaixo';

const itens: ItemBarra[] = [
  { icone: HomeRounded, rotulo: 'Início', cor: '#0A6FB0' },
  { icone: AddRounded, rotulo: 'Solicitar', cor: '#F7931E' },
  { icone: RequestQuoteRounded, rotulo: 'Orçamentos', cor: '#7B4FD6' },
];

describe('BarraBaixo', () => {
  it('marks the current tab selected and reports every tap, also on the current tab', () => {
    const aoEscolher = vi.fn();
    render(<BarraBaixo itens={itens} atual={1} aoEscolher={aoEscolher} />);
    const abas = screen.getAllByRole('tab');
    expect(abas.map((a) => a.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByRole('tab', { name: 'Orçamentos' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Solicitar' }));
    expect(aoEscolher.mock.calls).toEqual([[2], [1]]);
  });

  it('is one Tab stop; the arrows, Home and End move the focus round the bar and Enter opens the tab', () => {
    const aoEscolher = vi.fn();
    render(<BarraBaixo itens={itens} atual={1} aoEscolher={aoEscolher} />);
    const [inicio, solicitar, orcamentos] = screen.getAllByRole('tab');
    expect([inicio, solicitar, orcamentos].map((a) => a.tabIndex)).toEqual([-1, 0, -1]);
    solicitar.focus();
    // Each step starts where the previous one left the focus, so the order matters. From index 1:
    // right goes to 2, right again wraps to (2 + 1) % 3 = 0, left wraps to (0 - 1 + 3) % 3 = 2,
    // then Home gives 0 and End gives 2.
    const casos: [string, HTMLElement][] = [
      ['ArrowRight', orcamentos],
      ['ArrowRight', inicio],
      ['ArrowLeft', orcamentos],
      ['Home', inicio],
      ['End', orcamentos],
    ];
    for (const [tecla, focada] of casos) {
      // The key is sent to the focused tab because the bar takes its starting index from the
      // event's target.
      fireEvent.keyDown(document.activeElement!, { key: tecla });
      expect(document.activeElement, tecla).toBe(focada);
    }
    expect(aoEscolher).not.toHaveBeenCalled();
    fireEvent.keyDown(orcamentos, { key: 'Enter' });
    expect(aoEscolher.mock.calls).toEqual([[2]]);
  });

  it('shows a badge only where the count is above zero', () => {
    // Index 0 has a zero count, index 1 has no entry and index 2 has a real one.
    render(<BarraBaixo itens={itens} atual={0} aoEscolher={() => {}} contagens={{ 0: 0, 2: 4 }} />);
    const [inicio, solicitar, orcamentos] = screen.getAllByRole('tab');
    expect(within(orcamentos).getByText('4')).toBeInTheDocument();
    expect(within(inicio).queryByText('0')).not.toBeInTheDocument();
    expect(solicitar.textContent).toBe('Solicitar');
  });

  it('labels are 800 navy when selected and 600 grey when not', () => {
    render(<BarraBaixo itens={itens} atual={0} aoEscolher={() => {}} />);
    expect(screen.getByText('Início')).toHaveStyle({ fontWeight: '800', color: 'rgb(4, 34, 94)' });
    expect(screen.getByText('Solicitar')).toHaveStyle({ fontWeight: '600', color: 'rgb(93, 107, 124)' });
  });
});
