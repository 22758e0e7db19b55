import { useEffect, useState, useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { ErroApi } from '../api/cliente';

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

/** Hosts the message bar; mounted once by the app root, inside the theme. */
export function HospedeAvisos() {
  const atual = useSyncExternalStore(assinar, primeiro, primeiro);
  const [aberto, setAberto] = useState(false);
  const [sobBarra, setSobBarra] = useState(0);

  // A new head of the queue opens once the previous bar has fully left, and leaves 4 s later on a
  // timer of its own: the toolkit's pauses while a pointer is over the bar, which on a phone is
  // from a tap on it until the next tap elsewhere, and also stops for a blurred window.
  useEffect(() => {
    if (!atual) return;
    setSobBarra(alturaSobBarra());
    setAberto(true);
    const relogio = setTimeout(() => setAberto(false), DURACAO_AVISO_MS);
    return () => clearTimeout(relogio);
  }, [atual]);

  return (
    <Snackbar
      key={atual?.id}
      open={aberto && atual != null}
      style={sobBarra > 0 ? { bottom: sobBarra + 8 } : undefined}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // No onClose: like the platform's bars, neither a tap elsewhere nor Escape dismisses it.
      slotProps={{
        transition: {
          onExited: () => {
            if (atual) tirar(atual.id);
          },
        },
      }}
    >
      {/* Its look (navy, bold white text, a visible edge) comes from the theme. */}
      <SnackbarContent message={atual?.texto} />
    </Snackbar>
  );
}
