import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { ErroApi } from '../api/cliente';
import { cores } from '../tema/cores';
import { fs, pesos } from '../tema/texto';
import { sombra } from './sombra';

export const SEM_CONEXAO = 'Sem conexão. Confira a internet e tente de novo.';
export const DURACAO_AVISO_MS = 4000;

/** The text a caught error shows: the backend's own message, a plain text, or "no connection". */
export function textoDoErro(erro: unknown): string {
  if (erro instanceof ErroApi) return erro.detail;
  if (typeof erro === 'string') return erro;
  // Network failures, time-outs, decoding errors: the user never sees a technical text.
  return SEM_CONEXAO;
}

// One process-wide queue: bars are shown one at a time, in the order they were asked for.
let proximoId = 1;
let fila: { id: number; texto: string }[] = [];
const ouvintes = new Set<() => void>();

function mudou() {
  ouvintes.forEach((o) => o());
}

/** Shows an error or a short notice in the message bar. Never throws, whatever it is given. */
export function avisar(erro: unknown): void {
  try {
    fila = [...fila, { id: proximoId++, texto: textoDoErro(erro) }];
    mudou();
  } catch {
    // A faulty listener must not turn a catch handler into a new failure.
  }
}

function assinar(ouvinte: () => void) {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

const primeiro = () => fila[0] ?? null;

function tirar(id: number) {
  if (fila[0]?.id !== id) return;
  fila = fila.slice(1);
  mudou();
}

/** For tests: forgets every pending bar. */
export function esvaziarAvisos(): void {
  fila = [];
  mudou();
}

/**
 * How high a bar must float to stay above the bars at the bottom of the screen, as floating bars
 * do: the tab bar, and an action bar stacked on it (the request form's send button); 0 when no
 * bar shows there (a page pushed over the shell hides the tab bar).
 */
export function alturaSobBarra(): number {
  const caixas: DOMRect[] = [];
  document.querySelectorAll<HTMLElement>('[data-barra-baixo]').forEach((barra) => {
    if (getComputedStyle(barra).visibility === 'hidden') return;
    const caixa = barra.getBoundingClientRect();
    if (caixa.height > 0) caixas.push(caixa);
  });
  // From the screen's bottom edge up, through the bars that sit each on the one below it.
  let topo = window.innerHeight;
  for (const caixa of caixas.sort((a, b) => b.bottom - a.bottom)) {
    if (Math.abs(caixa.bottom - topo) <= 1) topo = Math.min(topo, caixa.top);
  }
  return Math.round(window.innerHeight - topo);
}

// The bar grows in from its centre and fades, as the toolkit's bars do; it leaves the same way.
const DURACAO_TRANSICAO_MS = 200;
const encolhida = { opacity: 0, transform: 'scale(0.75, 0.5625)' };
const entrar = keyframes({ from: encolhida, to: { opacity: 1, transform: 'none' } });
const sair = keyframes({ from: { opacity: 1, transform: 'none' }, to: encolhida });

/**
 * Hosts the message bar; mounted once by the app root, inside the theme. Drawn by hand in the
 * toolkit's bar layout: the toolkit's bar brings its click-away, keyboard and transition
 * machinery into every page's first download, and this bar wants none of them.
 */
export function HospedeAvisos() {
  const atual = useSyncExternalStore(assinar, primeiro, primeiro);
  // The bar that is leaving, by id: a bar that comes in after it is drawn entering from its
  // first frame, not with the leaving state of the one before.
  const [saindoId, setSaindoId] = useState<number | null>(null);
  const [sobBarra, setSobBarra] = useState(0);

  // A new head of the queue comes in once the previous bar has fully left, and leaves 4 s later
  // whatever happens meanwhile: neither a tap on it, nor a tap elsewhere, nor Escape, nor a
  // blurred window holds it or dismisses it. Measured before the bar is first painted, so it
  // comes in above the tab bar, not over it.
  useLayoutEffect(() => {
    if (!atual) return;
    setSobBarra(alturaSobBarra());
    const relogioSaida = setTimeout(() => setSaindoId(atual.id), DURACAO_AVISO_MS);
    const relogioFim = setTimeout(() => tirar(atual.id), DURACAO_AVISO_MS + DURACAO_TRANSICAO_MS);
    return () => {
      clearTimeout(relogioSaida);
      clearTimeout(relogioFim);
    };
  }, [atual]);

  if (!atual) return null;
  const saindo = saindoId === atual.id;
  return (
    <Box
      key={atual.id}
      data-barra-aviso
      style={sobBarra > 0 ? { bottom: sobBarra + 8 } : undefined}
      sx={(tema) => ({
        position: 'fixed',
        zIndex: tema.zIndex.snackbar,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        left: 8,
        right: 8,
        bottom: 8,
        [tema.breakpoints.up('sm')]: {
          bottom: 24,
          left: '50%',
          right: 'auto',
          transform: 'translateX(-50%)',
        },
      })}
    >
      <Box
        role="alert"
        sx={(tema) => ({
          ...tema.typography.body2,
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          flexGrow: 1,
          px: '16px',
          py: '6px',
          [tema.breakpoints.up('sm')]: { flexGrow: 'initial', minWidth: 288 },
          bgcolor: cores.navy,
          color: cores.branco,
          borderRadius: '14px',
          fontWeight: pesos.negrito,
          fontSize: fs(13),
          // A light hairline and a floating shadow: the navy bar stands out also on the navy
          // sign-in page.
          boxShadow: `0 0 0 1px ${cores.branco20}, ${sombra(0, 6, 16, cores.sombraFlutuante)}`,
          // Coming in, the bar's own style (no transform) holds once the animation ends; leaving,
          // the last frame holds until the bar is taken away.
          animation: saindo
            ? `${sair} ${DURACAO_TRANSICAO_MS}ms cubic-bezier(0.4, 0, 0.2, 1) forwards`
            : `${entrar} ${DURACAO_TRANSICAO_MS}ms cubic-bezier(0.4, 0, 0.2, 1) backwards`,
        })}
      >
        <Box sx={{ py: '8px' }}>{atual.texto}</Box>
      </Box>
    </Box>
  );
}
