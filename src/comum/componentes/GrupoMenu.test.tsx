/*
 * Checks that GrupoMenu puts a divider between neighbouring entries and none at either end.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GrupoMenu } from './GrupoMenu';

// The dividers' measure (1 tall, 64 from the left) is pinned by the gallery's browser test.
describe('GrupoMenu', () => {
  it.each([
    [1, 0],
    [2, 1],
    [4, 3],
  ])('%i entries get %i dividers, only between entries', (n, divisores) => {
    render(
      <GrupoMenu
        itens={Array.from({ length: n }, (_, i) => (
          <div key={i}>item {i}</div>
        ))}
      />,
    );
    const separadores = screen.queryAllByRole('separator');
    expect(separadores).toHaveLength(divisores);
    // The count alone would also pass with a divider at an end, so each one must have an element
    // on both sides. With one entry the loop has nothing to check.
    for (const s of separadores) {
      expect(s.previousElementSibling).not.toBeNull();
      expect(s.nextElementSibling).not.toBeNull();
    }
  });
});
