/*
 * Draws an option card with an icon, a title and a short description, in a selected or an
 * unselected look. The component keeps no state: selecionado comes from the parent, and aoTocar is
 * handed to Toque, so the look changes only when the parent renders it with a new value. The
 * unselected look belongs to the Toque itself; the selected one is laid over it.
 */
import Box from '@mui/material/Box';
import { alpha, lighten } from '@mui/material/styles';
import { cores } from '../tema/cores';
import { fs, pesos } from '../tema/texto';
import { curvas } from '../visual/curvas';
import { sombra } from '../visual/sombra';
import type { Icone } from './tipos';
import { Toque } from './Toque';

export interface PropsCartaoEscolha {
  icone: Icone;
  titulo: string;
  descricao: string;
  selecionado: boolean;
  /**
   * Parsed by lighten and alpha, so it has to be a literal colour such as #DC2626; a CSS variable
   * would make them throw.
   */
  cor: string;
  /**
   * Null or omitted also drops aria-pressed, so a card that can't be tapped isn't announced as a
   * toggle.
   */
  aoTocar?: (() => void) | null;
}

const DURACAO = 220;

/**
 * A selectable card. The two looks are stacked and cross-faded, so the 220 ms change runs on
 * opacity only (colours, border and shadow of the selected look fade in together).
 */
export function CartaoEscolha({
  icone: IconeItem,
  titulo,
  descricao,
  selecionado,
  cor,
  aoTocar,
}: PropsCartaoEscolha) {
  // The coloured icon gets !selecionado and the white one selecionado, both linear, so their
  // opacities add up to 1 throughout: at 110 ms each is at 0.5.
  const aparece = (visivel: boolean, curva: string) => ({
    opacity: visivel ? 1 : 0,
    transition: `opacity ${DURACAO}ms ${curva}`,
  });
  // The overlay's -2px inset cancels the 2px border, since absolute children are placed from
  // inside it. The blocks after it are position: relative so that they paint over it; otherwise it
  // would cover them.
  return (
    <Toque
      aoTocar={aoTocar}
      escala={0.96}
      aria-pressed={aoTocar ? selecionado : undefined}
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        borderRadius: '16px',
        border: `2px solid ${cores.linha}`,
        bgcolor: cores.branco,
        px: '4px',
        py: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: '-2px',
          borderRadius: '16px',
          border: `2px solid ${cor}`,
          bgcolor: lighten(cor, 0.93),
          boxShadow: sombra(0, 6, 14, alpha(cor, 0.25)),
          ...aparece(selecionado, curvas.easeOut),
        }}
      />
      <Box sx={{ position: 'relative', width: 42, height: 42, borderRadius: '13px', bgcolor: cores.fundo }}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '13px',
            bgcolor: cor,
            ...aparece(selecionado, 'linear'),
          }}
        />
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <IconeItem
            sx={{ gridArea: '1 / 1', fontSize: 22, color: cor, ...aparece(!selecionado, 'linear') }}
          />
          <IconeItem
            sx={{ gridArea: '1 / 1', fontSize: 22, color: cores.branco, ...aparece(selecionado, 'linear') }}
          />
        </Box>
      </Box>
      <Box
        sx={{
          position: 'relative',
          mt: '6px',
          fontSize: fs(13),
          fontWeight: pesos.extranegrito,
          color: cores.tinta,
          lineHeight: 1.3,
        }}
      >
        {titulo}
      </Box>
      <Box
        sx={{
          position: 'relative',
          color: cores.cinza,
          fontSize: fs(10.5),
          lineHeight: 1.25,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {descricao}
      </Box>
    </Toque>
  );
}
