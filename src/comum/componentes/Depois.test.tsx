/*
 * Checks that Depois holds its children back from the first commit and still shows them in the
 * end.
 */
import { useLayoutEffect } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Depois } from './Depois';

describe('Depois', () => {
  it('puts its children into the document in a pass after the one that puts the part above it', () => {
    // What the part above finds below it when it lands in the document.
    const vistoAbaixo: (string | null)[] = [];
    function Acima() {
      // A layout effect runs in the same commit that inserts the paragraph, before Depois's own
      // passive effect can ask for the second pass.
      useLayoutEffect(() => {
        vistoAbaixo.push(document.querySelector('[data-testid="abaixo"]')?.textContent ?? null);
      }, []);
      return <p>acima</p>;
    }
    render(
      <>
        <Acima />
        <Depois>
          <p data-testid="abaixo">abaixo</p>
        </Depois>
      </>,
    );
    // render is wrapped in act, which flushes that second pass, so both checks can run without
    // waiting.
    expect(vistoAbaixo).toEqual([null]);
    expect(screen.getByTestId('abaixo')).toHaveTextContent('abaixo');
  });
});
