/*
 * Renders the timeline and reads the result back from the DOM: the colour of each connector, then
 * the marker and title of a done and a later step. Expected colours are written out as computed
 * rgb values, so a change in the palette or in the alpha of `corConector` fails here.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LinhaDoTempo, Passo, type EtapaLinha } from './LinhaDoTempo';

/**
 * Gives one entry per `li`, in step order, with null where a step has no connector. Comparing
 * whole arrays therefore also proves that the line stops at the last step.
 */
const conectores = () =>
  Array.from(document.querySelectorAll('li')).map((li) => {
    const c = li.querySelector<HTMLElement>('[data-conector]');
    return c ? getComputedStyle(c).backgroundColor : null;
  });

const VERDE_MEIO = 'rgba(22, 163, 74, 0.5)';
const CINZA = 'rgb(227, 233, 240)';

describe('LinhaDoTempo', () => {
  it.each<[string, EtapaLinha['passo'][], (string | null)[]]>([
    ['a single step draws no connector', [Passo.agora], [null]],
    ['done before later is half-transparent green', [Passo.feito, Passo.depois], [VERDE_MEIO, null]],
    [
      'each connector follows the step above it',
      [Passo.feito, Passo.feito, Passo.agora, Passo.depois],
      [VERDE_MEIO, VERDE_MEIO, CINZA, null],
    ],
    ['later steps join with grey', [Passo.depois, Passo.depois], [CINZA, null]],
  ])('%s', (_caso, estados, esperado) => {
    render(<LinhaDoTempo passos={estados.map((passo, i) => ({ titulo: `Etapa ${i}`, passo }))} />);
    expect(conectores()).toEqual(esperado);
  });

  it('draws the check only on done steps and greys the title of later ones', () => {
    const { getByText } = render(
      <LinhaDoTempo
        passos={[
          { titulo: 'Agendado', detalhe: '05/03 às 14:07', passo: Passo.feito },
          { titulo: 'A caminho', passo: Passo.depois },
        ]}
      />,
    );
    expect(document.querySelector('[data-marcador="feito"] svg')).not.toBeNull();
    // The empty circle is still found by its `data-marcador`; only the svg inside it is absent.
    expect(document.querySelector('[data-marcador="depois"] svg')).toBeNull();
    expect(getByText('A caminho')).toHaveStyle({ color: 'rgb(93, 107, 124)' });
    expect(getByText('Agendado')).toHaveStyle({ color: 'rgb(11, 27, 46)' });
    expect(getByText('05/03 às 14:07')).toBeInTheDocument();
  });
});
