import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { Api } from '../../comum/api';
import { enviarMensagemChat } from '../../comum/api/endpoints';
import { BarraAcoes } from '../../comum/componentes/BarraAcoes';
import { CampoTexto } from '../../comum/componentes/CampoTexto';
import { Topo } from '../../comum/componentes/Topo';
import { useAindaNaTela } from '../../comum/navegacao';
import { avisar } from '../../comum/visual/avisar';
import { autoriaDe, BolhaMensagem } from './BolhaMensagem';
import { BotaoEnviar } from './BotaoEnviar';
import { useConversa } from './useConversa';

export interface PropsTelaChat {
  pedidoId: number;
  tecnicoId: number;
  /** The header's title: the technician's name. */
  titulo: string;
}

// Closer than this to the end, the user is reading the latest messages and the list follows.
const PERTO_DO_FIM = 32;

/** The chat of one request with one technician. */
export function TelaChat({ pedidoId, tecnicoId, titulo }: PropsTelaChat) {
  const aindaNaTela = useAindaNaTela();
  const { mensagens, ler } = useConversa(pedidoId, tecnicoId);
  const [mensagem, setMensagem] = useState('');
  // What the input holds now, also for a second tap before the first one's redraw.
  const digitado = useRef('');
  const meuId = Api.i.usuario?.id;

  const mudarMensagem = useCallback((texto: string) => {
    digitado.current = texto;
    setMensagem(texto);
  }, []);

  const { lista, conteudo, seguirProxima } = useSeguirFim(mensagens);
  const sonda = useRef<HTMLDivElement>(null);
  useRedesenharComOTexto(sonda);

  const _enviar = async () => {
    const bruto = digitado.current;
    const texto = bruto.trim();
    if (texto === '') return;
    mudarMensagem('');
    try {
      await enviarMensagemChat(pedidoId, tecnicoId, texto);
    } catch (erro) {
      if (!aindaNaTela()) return;
      avisar(erro);
      // A lost connection must not lose the user's words: they come back unless a new text is
      // already being typed.
      if (digitado.current === '') mudarMensagem(bruto);
      return;
    }
    if (!aindaNaTela()) return;
    // Only a message that went shows the end; after a failure the user stays where they read.
    seguirProxima();
    void ler();
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Topo titulo={titulo} />
      <Box
        ref={lista}
        role="log"
        aria-label="Mensagens"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', p: '12px' }}
      >
        {/* A column, so that the bubbles' margins add up instead of collapsing into one. */}
        <Box ref={conteudo} sx={{ display: 'flex', flexDirection: 'column' }}>
          {mensagens.map((m, i) => (
            // The conversation only grows at its end and its messages carry no id.
            <BolhaMensagem key={i} mensagem={m} autoria={autoriaDe(m, meuId)} nomeOutro={titulo} />
          ))}
        </Box>
      </Box>
      {/* A message bar floats above the input: after a failed send the words are back in the
          input and the button is there to send them again. */}
      <BarraAcoes
        branca={false}
        espacoTopo={8}
        espacoBase={8}
        espacoLados={8}
        acimaDoTeclado
        sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px', position: 'relative' }}
      >
        <Box
          ref={sonda}
          aria-hidden
          sx={{ position: 'absolute', width: 0, height: '1rem', visibility: 'hidden', pointerEvents: 'none' }}
        />
        <CampoTexto
          rotulo="Escreva sua mensagem"
          valor={mensagem}
          aoMudar={mudarMensagem}
          dica="Escreva sua mensagem"
          maxLinhas={4}
        />
        <BotaoEnviar aoTocar={() => void _enviar()} />
      </BarraAcoes>
    </Box>
  );
}

/**
 * Keeps a scrolling list at its end: it opens there, and a new list (or a smaller box, when the
 * keyboard rises or the input grows) keeps the end in view while the user is reading there. A
 * user who scrolled up to read older messages is left where they are, except right after they
 * sent one (`seguirProxima`).
 */
function useSeguirFim(mensagens: unknown) {
  const lista = useRef<HTMLDivElement>(null);
  const conteudo = useRef<HTMLDivElement>(null);
  const noFim = useRef(true);

  const irAoFim = useCallback(() => {
    const el = lista.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, []);

  useEffect(() => {
    const el = lista.current;
    if (!el) return;
    const medir = () => {
      noFim.current = el.scrollHeight - el.scrollTop - el.clientHeight <= PERTO_DO_FIM;
    };
    el.addEventListener('scroll', medir, { passive: true });
    // A late font or a rising keyboard changes sizes without a scroll.
    const observador =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (noFim.current) irAoFim();
          });
    observador?.observe(el);
    if (conteudo.current) observador?.observe(conteudo.current);
    return () => {
      el.removeEventListener('scroll', medir);
      observador?.disconnect();
    };
  }, [irAoFim]);

  useLayoutEffect(() => {
    if (noFim.current) irAoFim();
  }, [mensagens, irAoFim]);

  // Right after a send: to the end at once, where the own message is or is about to be (a
  // periodic read may have brought it before the send's answer), and on as a reader at the end
  // without waiting for the scroll's event: the next list is followed unless the user scrolls
  // up again. No mark waits for a list that may never change.
  const seguirProxima = useCallback(() => {
    irAoFim();
    noFim.current = true;
  }, [irAoFim]);

  return { lista, conteudo, seguirProxima };
}

/**
 * Redraws the page when the size of the app's text changes: MUI's auto-growing input measures
 * its lines only as the user types or the window resizes, so after a new text scale it would
 * keep the old height and cut its text. `sonda` is an element one root text size tall.
 */
function useRedesenharComOTexto(sonda: RefObject<HTMLElement | null>) {
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const el = sonda.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(() => redesenhar());
    observador.observe(el);
    return () => observador.disconnect();
  }, [sonda]);
}
