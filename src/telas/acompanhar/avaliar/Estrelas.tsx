import Box from '@mui/material/Box';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { Toque } from '../../../comum/componentes/Toque';
import { cores } from '../../../comum/tema';
import { elasticOut } from '../../../comum/visual/curvas';

export const TAMANHO_ESTRELA = 44;
export const ESCALA_CHEIA = 1.12;

/** Milliseconds the scale of star n (1 to 5) takes to settle: one after another. */
export const duracaoEstrela = (n: number) => 180 + 40 * n;

// Elastic-out as a CSS easing: no cubic Bézier overshoots and settles, so it is sampled.
const CURVA_ELASTICA = `linear(${Array.from({ length: 41 }, (_, i) => elasticOut(i / 40).toFixed(4)).join(', ')})`;

const rotulo = (n: number) => (n === 1 ? '1 estrela' : `${n} estrelas`);

/** Five stars: tapping star n gives the rating n; the filled ones grow a little and settle. */
export function Estrelas({ nota, aoEscolher }: { nota: number; aoEscolher: (n: number) => void }) {
  return (
    <Box role="radiogroup" aria-label="Nota" sx={{ display: 'flex', justifyContent: 'center', gap: '4px' }}>
      {[1, 2, 3, 4, 5].map((n) => {
        const cheia = nota >= n;
        const Icone = cheia ? StarRounded : StarOutlineRounded;
        return (
          <Toque
            key={n}
            role="radio"
            aria-checked={nota === n}
            aria-label={rotulo(n)}
            aoTocar={() => aoEscolher(n)}
            escala={0.8}
            sx={{ display: 'flex', borderRadius: '50%' }}
          >
            <Icone
              data-cheia={cheia || undefined}
              sx={{
                fontSize: TAMANHO_ESTRELA,
                display: 'block',
                color: cheia ? cores.ouro : cores.linha,
                transform: `scale(${cheia ? ESCALA_CHEIA : 1})`,
                // Browsers without linear() keep the plain ease-out of the shorthand.
                transition: `transform ${duracaoEstrela(n)}ms ease-out`,
                transitionTimingFunction: CURVA_ELASTICA,
              }}
            />
          </Toque>
        );
      })}
    </Box>
  );
}
