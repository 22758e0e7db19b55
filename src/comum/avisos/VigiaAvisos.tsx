import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Api } from '../api/cliente';
import { notificacoes } from '../api/endpoints';
import type { Notificacao } from '../api/registros';
import { Sino } from '../componentes/sino';
import { PopupAviso } from './PopupAviso';

export const INTERVALO_CONFERIR_MS = 30_000;
export const VIDA_POPUP_MS = 12_000;

/**
 * Ids of the notifications already taken into account, for the whole run: after a logout and a
 * new sign-in the ones seen before do not pop up again. Never saved, never cleared.
 */
export const vistos = new Set<number>();

interface PopupAtual {
  chave: number;
  aviso: Notificacao;
  quantos: number;
}

export interface PropsVigiaAvisos {
  /** Run with the notification when a pop-up that has a "pedido_id" is tapped. */
  aoAbrir: (aviso: Notificacao) => void;
  children?: ReactNode;
}

let proximaChave = 1;

/**
 * Wraps the signed-in pages: checks the notifications at once and every 30 s, keeps the bell's
 * unread count, and slides a pop-up in when something new arrives. Failed checks are silent.
 */
export function VigiaAvisos({ aoAbrir, children }: PropsVigiaAvisos) {
  const [popup, setPopup] = useState<PopupAtual | null>(null);
  const aoAbrirAtual = useRef(aoAbrir);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    aoAbrirAtual.current = aoAbrir;
  }, [aoAbrir]);

  // An older pop-up's timer never closes a newer one.
  const fechar = useCallback((chave: number) => {
    setPopup((atual) => (atual?.chave === chave ? null : atual));
  }, []);

  useEffect(() => {
    let vivo = true;
    let primeira = true;
    const pendentes = timers.current;

    const mostrar = (aviso: Notificacao, quantos: number) => {
      const chave = proximaChave++;
      setPopup({ chave, aviso, quantos });
      const t = setTimeout(() => {
        pendentes.delete(t);
        fechar(chave);
      }, VIDA_POPUP_MS);
      pendentes.add(t);
    };

    const conferir = async () => {
      if (Api.i.token == null) return;
      try {
        const lista = await notificacoes();
        // Gone meanwhile (the shell ended with its session): the answer belongs to no one.
        if (!vivo) return;
        const naoLidas = lista.filter((n) => n.lida !== true);
        Sino.avisos.valor = naoLidas.length;
        const novas = naoLidas.filter((n) => !vistos.has(n.id));
        for (const n of novas) vistos.add(n.id);
        // What was already waiting when the shell opened is counted, never popped up.
        if (primeira) {
          primeira = false;
          return;
        }
        if (novas.length > 0) mostrar(novas[0], novas.length);
      } catch {
        // Background work: the next check runs on time.
      }
    };

    void conferir();
    const intervalo = setInterval(() => void conferir(), INTERVALO_CONFERIR_MS);
    return () => {
      vivo = false;
      clearInterval(intervalo);
      pendentes.forEach(clearTimeout);
      pendentes.clear();
      setPopup(null);
    };
  }, [fechar]);

  return (
    <>
      {children}
      {popup &&
        createPortal(
          <PopupAviso
            key={popup.chave}
            aviso={popup.aviso}
            quantos={popup.quantos}
            aoFechar={() => fechar(popup.chave)}
            aoTocar={() => {
              fechar(popup.chave);
              if (popup.aviso.pedido_id != null) aoAbrirAtual.current(popup.aviso);
            }}
          />,
          document.body,
        )}
    </>
  );
}
