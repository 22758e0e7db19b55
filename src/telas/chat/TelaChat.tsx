import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import SendRounded from '@mui/icons-material/SendRounded';
import { Api } from '../../comum/api';
import { enviarMensagemChat } from '../../comum/api/endpoints';
import { Topo } from '../../comum/componentes/Topo';
import { useAindaNaTela } from '../../comum/navegacao';
import { cores } from '../../comum/tema';
import { avisar } from '../../comum/visual/avisar';
import { useAlturaTeclado } from '../../comum/visual/janela';
import { autoriaDe, BolhaMensagem } from './BolhaMensagem';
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
  const teclado = useAlturaTeclado();
  const meuId = Api.i.usuario?.id;

  const mudarMensagem = useCallback((texto: string) => {
    digitado.current = texto;
    setMensagem(texto);
  }, []);

  const { lista, conteudo, seguirProxima } = useSeguirFim(mensagens);

  const _enviar = async () => {
    const bruto = digitado.current;
    const texto = bruto.trim();
    if (texto === '') return;
    mudarMensagem('');
    seguirProxima();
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
    if (aindaNaTela()) void ler();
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
        <Box ref={conteudo}>
          {mensagens.map((m, i) => (
            // The conversation only grows at its end and its messages carry no id.
            <BolhaMensagem key={i} mensagem={m} autoria={autoriaDe(m, meuId)} nomeOutro={titulo} />
          ))}
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: '8px',
          p: '8px',
          // Above the on-screen keyboard when it is up, else above the system's bottom inset.
          pb: teclado > 0 ? `${teclado + 8}px` : 'calc(8px + env(safe-area-inset-bottom))',
          flexShrink: 0,
        }}
      >
        <TextField
          value={mensagem}
          onChange={(e) => mudarMensagem(e.target.value)}
          placeholder="Escreva sua mensagem"
          multiline
          minRows={1}
          maxRows={4}
          // The theme's 16 px text: a smaller one makes iPhones zoom the page on focus.
          slotProps={{ htmlInput: { 'aria-label': 'Escreva sua mensagem' } }}
        />
        <Tooltip title="Enviar">
          <IconButton
            aria-label="Enviar"
            onClick={() => void _enviar()}
            // Keeps the focus (and the phone's keyboard) in the input while sending.
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            sx={{
              flexShrink: 0,
              width: 48,
              height: 48,
              mb: '4px',
              bgcolor: cores.navy,
              color: cores.branco,
              // Filled also under the pointer and after a tap (a touch screen keeps :hover on it).
              '&:hover': { bgcolor: cores.navy, '@media (hover: none)': { bgcolor: cores.navy } },
            }}
          >
            <SendRounded />
          </IconButton>
        </Tooltip>
      </Box>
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
  const seguir = useRef(false);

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
    if (noFim.current || seguir.current) {
      seguir.current = false;
      irAoFim();
      noFim.current = true;
    }
  }, [mensagens, irAoFim]);

  const seguirProxima = useCallback(() => {
    seguir.current = true;
  }, []);

  return { lista, conteudo, seguirProxima };
}
