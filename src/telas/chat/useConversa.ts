import { useCallback, useEffect, useRef, useState } from 'react';
import { mensagensChat } from '../../comum/api/endpoints';
import type { MensagemChat } from '../../comum/api/registros';
import { useAindaNaTela } from '../../comum/navegacao';
import { avisar } from '../../comum/visual/avisar';

/** How often an open conversation is read again. */
export const INTERVALO_CHAT_MS = 5000;

/**
 * The conversation of one request with one technician: read at once, then every 5 s while the
 * page is shown. `ler` reads it again now (after a send). Each read that succeeds replaces the
 * whole list.
 */
export function useConversa(pedidoId: number, tecnicoId: number) {
  const aindaNaTela = useAindaNaTela();
  const [mensagens, setMensagens] = useState<MensagemChat[]>([]);
  // Reads overlap (the timer's and a send's): each is numbered when it starts, and an answer
  // older than the one on screen is dropped, so a slow read never brings back an older list.
  const iniciadas = useRef(0);
  const naTela = useRef(0);
  // Only a failure before anything was read tells the user; once the conversation is shown,
  // or its failure was told once, a lost connection stays quiet instead of raising a bar
  // every 5 seconds.
  const calar = useRef(false);

  const ler = useCallback(async () => {
    const n = ++iniciadas.current;
    let lista: MensagemChat[];
    try {
      lista = await mensagensChat(pedidoId, tecnicoId);
    } catch (erro) {
      if (!aindaNaTela() || calar.current) return;
      calar.current = true;
      avisar(erro);
      return;
    }
    if (!aindaNaTela() || n < naTela.current) return;
    naTela.current = n;
    calar.current = true;
    setMensagens(lista);
  }, [pedidoId, tecnicoId, aindaNaTela]);

  useEffect(() => {
    void ler();
    const relogio = setInterval(() => void ler(), INTERVALO_CHAT_MS);
    return () => clearInterval(relogio);
  }, [ler]);

  return { mensagens, ler };
}
