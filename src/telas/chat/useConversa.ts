import { useCallback, useEffect, useRef, useState } from 'react';
import { mensagensChat } from '../../comum/api/endpoints';
import type { MensagemChat } from '../../comum/api/registros';
import { useAindaNaTela } from '../../comum/navegacao';
import { avisar } from '../../comum/visual/avisar';

/** How often an open conversation is read again. */
export const INTERVALO_CHAT_MS = 5000;

/** Whether two messages show the same: the page reads only these keys. */
function mesmaMensagem(a: MensagemChat, b: MensagemChat): boolean {
  return (
    a.texto === b.texto &&
    a.autor_id === b.autor_id &&
    a.automatica === b.automatica &&
    a.bloqueada === b.bloqueada
  );
}

/**
 * The new answer, with every message that reads as before kept as the object already shown, and
 * the list shown itself when nothing changed: a long conversation read every 5 s then draws
 * nothing again, and a new message draws only its own bubble.
 */
function manterIguais(atual: MensagemChat[], nova: MensagemChat[]): MensagemChat[] {
  // The endpoint gives a list of records only (anything else is dropped there).
  let mudou = nova.length !== atual.length;
  const lista = nova.map((m, i) => {
    const antes = atual[i];
    if (antes !== undefined && mesmaMensagem(antes, m)) return antes;
    mudou = true;
    return m;
  });
  return mudou ? lista : atual;
}

/**
 * The conversation of one request with one technician: read at once, then every 5 s while the
 * page is shown. `ler` reads it again now (after a send). Each read that succeeds replaces the
 * whole list.
 */
export function useConversa(pedidoId: number, tecnicoId: number) {
  const aindaNaTela = useAindaNaTela();
  const [mensagens, setMensagens] = useState<MensagemChat[]>([]);
  // The list on screen, read outside React: comparing inside a state updater would still render
  // the page once before bailing out on an unchanged list.
  const mostradas = useRef(mensagens);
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
    const nova = manterIguais(mostradas.current, lista);
    if (nova === mostradas.current) return;
    mostradas.current = nova;
    setMensagens(nova);
  }, [pedidoId, tecnicoId, aindaNaTela]);

  useEffect(() => {
    void ler();
    const relogio = setInterval(() => void ler(), INTERVALO_CHAT_MS);
    return () => clearInterval(relogio);
  }, [ler]);

  return { mensagens, ler };
}
