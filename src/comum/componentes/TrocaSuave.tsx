import { isValidElement, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { curvas } from '../visual/curvas';

export const DURACAO_TROCA_MS = 280;

const entra = keyframes`
  from { opacity: 0; transform: translateY(3%); }
  to { opacity: 1; transform: none; }
`;
const sai = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(3%); }
`;

export interface PropsTrocaSuave {
  /** The body; a different key (or component type) means a different body. */
  filho: ReactNode;
}

function identidade(no: ReactNode): string {
  if (!isValidElement(no)) return 'nada';
  const tipo = typeof no.type === 'string' ? no.type : ((no.type as { name?: string }).name ?? '?');
  return `${tipo}:${no.key ?? ''}`;
}

interface Corpo {
  id: number;
  chave: string;
  no: ReactNode;
}

/** Where the focus sits inside a body: the child indices down to it, with what it is. */
interface LugarDoFoco {
  caminho: number[];
  tag: string;
  papel: string | null;
}

function lugarDoFoco(corpo: HTMLElement | undefined): LugarDoFoco | null {
  const focado = typeof document === 'undefined' ? null : document.activeElement;
  if (!corpo || !(focado instanceof HTMLElement) || !corpo.contains(focado)) return null;
  const caminho: number[] = [];
  for (let el: HTMLElement = focado; el !== corpo; el = el.parentElement!) {
    caminho.unshift(Array.prototype.indexOf.call(el.parentElement!.children, el));
  }
  return { caminho, tag: focado.tagName, papel: focado.getAttribute('role') };
}

/**
 * The element of the new body in the place the focus had in the old one (the bell of a page
 * made anew), when it is the same kind of control; else the new body itself.
 */
function alvoDoFoco(corpo: HTMLElement, lugar: LugarDoFoco): HTMLElement {
  let el: Element | undefined = corpo;
  for (const i of lugar.caminho) el = el?.children[i];
  if (
    el instanceof HTMLElement &&
    el !== corpo &&
    el.tagName === lugar.tag &&
    el.getAttribute('role') === lugar.papel &&
    el.tabIndex >= 0
  )
    return el;
  return corpo;
}

/**
 * Cross-over between bodies: the new one rises and fades in while the old one sinks away, both
 * stacked in the same cell. The same identity with new content swaps without animation.
 */
export function TrocaSuave({ filho }: PropsTrocaSuave) {
  const proximo = useRef(1);
  const chave = identidade(filho);
  const [atual, setAtual] = useState<Corpo>(() => ({ id: 0, chave, no: filho }));
  const [saindo, setSaindo] = useState<Corpo[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const elementos = useRef(new Map<number, HTMLElement>());
  // The leaving body turns inert at once: the focus it held moves on to the new body.
  const focoDoQueSai = useRef<LugarDoFoco | null>(null);

  // Derived during render: a new identity demotes the shown body to "leaving".
  let mostrado = atual;
  if (chave !== atual.chave) {
    focoDoQueSai.current = lugarDoFoco(elementos.current.get(atual.id));
    mostrado = { id: proximo.current++, chave, no: filho };
    setSaindo((s) => [...s, atual]);
    setAtual(mostrado);
  } else if (filho !== atual.no) {
    mostrado = { ...atual, no: filho };
    setAtual(mostrado);
  }

  useLayoutEffect(() => {
    const lugar = focoDoQueSai.current;
    const corpo = elementos.current.get(mostrado.id);
    if (!lugar || !corpo) return;
    focoDoQueSai.current = null;
    alvoDoFoco(corpo, lugar).focus({ preventScroll: true });
  }, [mostrado.id]);

  const ultimoSaindo = saindo.at(-1)?.id;
  useEffect(() => {
    if (ultimoSaindo == null) return;
    const t = setTimeout(() => {
      timers.current.delete(t);
      setSaindo((s) => s.filter((c) => c.id > ultimoSaindo));
    }, DURACAO_TROCA_MS);
    timers.current.add(t);
  }, [ultimoSaindo]);

  useEffect(() => {
    const pendentes = timers.current;
    return () => pendentes.forEach(clearTimeout);
  }, []);

  // One keyed list, so the body that starts leaving keeps its instance (and state).
  const corpos = [...saindo.map((c) => ({ c, sai: true })), { c: mostrado, sai: false }];
  return (
    // One column as wide as the parent: a wide child must not widen the switcher itself.
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', height: '100%', minHeight: 0 }}>
      {corpos.map(({ c, sai: saiAgora }) => (
        <Box
          key={c.id}
          ref={(el: HTMLElement | null) => {
            if (el) elementos.current.set(c.id, el);
            else elementos.current.delete(c.id);
          }}
          aria-hidden={saiAgora || undefined}
          inert={saiAgora || undefined}
          tabIndex={saiAgora ? undefined : -1}
          sx={{
            outline: 'none',
            gridArea: '1 / 1',
            minHeight: 0,
            minWidth: 0,
            // The new body takes no taps while it fades in: the second tap of a double tap on
            // what swapped it would land on whatever the new body holds there.
            pointerEvents: saiAgora || saindo.length > 0 ? 'none' : undefined,
            animation: saiAgora
              ? `${sai} ${DURACAO_TROCA_MS}ms ${curvas.easeIn} both`
              : c.id === 0
                ? undefined
                : `${entra} ${DURACAO_TROCA_MS}ms ${curvas.easeOutCubic} both`,
          }}
        >
          {c.no}
        </Box>
      ))}
    </Box>
  );
}
