/*
 * Lays out the header in a row: left part, title block, actions, bell. The left part takes one of
 * three forms, chosen on each render from `esquerda` and the navigation state, and every form
 * includes the logo with its role tag. The bar keeps no state; going back is left to
 * `useNavegacao`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import { useNavegacao } from '../navegacao';
import { cores } from '../tema/cores';
import { fs, pesos } from '../tema/texto';
import { BotaoSino } from './BotaoSino';
import { LogoZuvo } from './LogoZuvo';
import { Dica } from './Dica';

export interface PropsTopo {
  titulo: string;
  /**
   * Null, undefined and the empty string all drop the second line, and the title is then centred
   * alone.
   */
  subtitulo?: string | null;
  /** Show the bell. */
  sino?: boolean;
  /**
   * Drawn in the given order, before the bell. Rows are keyed by index, so an action with state of
   * its own should keep its position.
   */
  acoes?: ReactNode[];
  /** Replaces the automatic "Voltar" chevron (pages always pushed pass `SetaVoltar`). */
  esquerda?: ReactNode;
  /** Background colour. */
  cor?: string;
}

/** The navy header bar of every page but the login: logo, title, actions and bell. */
export function Topo({ titulo, subtitulo, sino = false, acoes = [], esquerda, cor = cores.navy }: PropsTopo) {
  const nav = useNavegacao();
  // Loose equality treats null like undefined, so passing null still gives the automatic chevron.
  // Any other value, even an empty fragment, suppresses it.
  const voltar = esquerda == null && nav.podeVoltar();

  let inicio: ReactNode;
  // Given content wins even when there is no page to go back to; `podeVoltar` is not asked at all.
  if (esquerda != null) {
    inicio = (
      <>
        {esquerda}
        <LogoZuvo branca comPapel altura={20} />
      </>
    );
  } else if (voltar) {
    // The logo shrinks from 24 to 20 whenever something stands to its left. The button has no
    // padding, so its minimum sizes keep the touch area at 36 × 44 around a 30 icon.
    inicio = (
      <>
        <Dica titulo="Voltar">
          <IconButton
            aria-label="Voltar"
            onClick={() => nav.voltar()}
            sx={{ p: 0, minWidth: 36, minHeight: 44, color: cores.branco, borderRadius: '12px' }}
          >
            <ChevronLeftRounded sx={{ fontSize: 30 }} />
          </IconButton>
        </Dica>
        <LogoZuvo branca comPapel altura={20} />
      </>
    );
  } else {
    // Reached only without `esquerda` and with nothing to go back to, as on the first page.
    inicio = <LogoZuvo branca comPapel altura={24} />;
  }

  // The safe-area padding sits on the outer box, so the row keeps its full 72 below a notch: an
  // inset of 40 makes the bar 112 tall. Only the title block may shrink, and its `minWidth: 0` is
  // what lets long titles end in an ellipsis instead of pushing the actions out.
  return (
    <Box
      component="header"
      sx={{ bgcolor: cor, pt: 'env(safe-area-inset-top)', flexShrink: 0, boxShadow: 'none' }}
    >
      <Box sx={{ height: 72, px: '14px', display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{inicio}</Box>
        <Box sx={{ width: 12, flexShrink: 0 }} />
        <Box
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
        >
          <Box
            component="h1"
            sx={{
              m: 0,
              color: cores.branco,
              fontSize: fs(16.5),
              fontWeight: pesos.extranegrito,
              lineHeight: 1.3,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {titulo}
          </Box>
          {subtitulo ? (
            <Box
              sx={{
                color: cores.branco80,
                fontSize: fs(12),
                lineHeight: 1.4,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {subtitulo}
            </Box>
          ) : null}
        </Box>
        {acoes.map((a, i) => (
          <Box key={i} sx={{ display: 'flex', flexShrink: 0 }}>
            {a}
          </Box>
        ))}
        {sino && <BotaoSino />}
      </Box>
    </Box>
  );
}
