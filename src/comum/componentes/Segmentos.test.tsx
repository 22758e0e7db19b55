/*
 * Checks the two badge looks of the segmented control, then its selection, labels and tap
 * callback. The badge table covers both rules of `seloMudo` and near misses such as "aguardando
 * resposta", which must stay orange.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Segmentos } from './Segmentos';

describe('Segmentos', () => {
  it.each([
    ['0 orçamentos', true],
    ['aguardando', true],
    ['3 orçamentos', false],
    ['1 orçamento', false],
    ['aguardando resposta', false],
  ])('badge "%s" muted: %s', (selo, mudo) => {
    // The only segment is also the selected one, yet the muted colours still apply: the badge
    // ignores selection.
    render(<Segmentos opcoes={[{ rotulo: 'Pedido', selo }]} atual={0} aoMudar={() => {}} />);
    const pilula = screen.getByText(selo);
    // Tests the presence of the attribute, because the component leaves it out entirely for badges
    // that are not muted.
    expect(pilula.hasAttribute('data-mudo')).toBe(mudo);
    expect(pilula).toHaveStyle(
      mudo
        ? { backgroundColor: 'rgb(231, 238, 248)', color: 'rgb(4, 34, 94)' }
        : { backgroundColor: 'rgb(247, 147, 30)', color: 'rgb(255, 255, 255)' },
    );
  });

  it('an entry without badge shows only its label; a tap reports its index', () => {
    const aoMudar = vi.fn();
    render(
      <Segmentos
        opcoes={[{ rotulo: 'Abertos', selo: '2 orçamentos' }, { rotulo: 'Antigos' }]}
        atual={0}
        aoMudar={aoMudar}
      />,
    );
    const [primeiro, segundo] = screen.getAllByRole('tab');
    expect(primeiro).toHaveAttribute('aria-selected', 'true');
    expect(segundo).toHaveAttribute('aria-selected', 'false');
    expect(segundo.textContent).toBe('AntigosAntigos'); // label drawn twice for the cross-fade
    fireEvent.click(segundo);
    // `atual` is still 0 here: the control only reports the index, and the caller has to pass it
    // back.
    expect(aoMudar).toHaveBeenCalledWith(1);
  });
});
