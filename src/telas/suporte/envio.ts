import { useRef, useState } from 'react';
import type { Icone } from '../../comum/componentes/tipos';
import { useAindaNaTela, useNavegacao } from '../../comum/navegacao';
import { cores } from '../../comum/tema';
import { avisar } from '../../comum/visual/avisar';
import { abrirDialogo } from '../../comum/visual/dialogo';
import { descricaoSuficiente, textoOuNada } from './textos';

export interface Envio {
  /** What the customer wrote: it goes once it has three characters past the blanks around it. */
  descricao: string;
  /** The message bar's text for a description that says too little. */
  curta: string;
  /** Sends the form; the answer's `mensagem` is the dialog's text. */
  mandar: () => Promise<{ mensagem?: unknown }>;
  /** The dialog that tells the form went through: its icon, its title, and its text when the answer has none. */
  icone: Icone;
  titulo: string;
  textoPadrao: string;
}

/**
 * The send of a support form, with its busy flag. One send at a time, so a quick double tap sends
 * once. Once it went through a dialog tells it, and when that dialog has closed, however it was
 * closed, the page closes too. A refusal shows in the message bar and the form keeps what it holds.
 */
export function useEnvio() {
  const nav = useNavegacao();
  const aindaNaTela = useAindaNaTela();
  const [enviando, setEnviando] = useState(false);
  const ocupado = useRef(false);

  async function enviar(envio: Envio) {
    if (ocupado.current) return;
    if (!descricaoSuficiente(envio.descricao)) {
      avisar(envio.curta);
      return;
    }
    ocupado.current = true;
    setEnviando(true);
    try {
      const resposta = await envio.mandar();
      if (!aindaNaTela()) return;
      await abrirDialogo<void>({
        icone: envio.icone,
        corIcone: cores.verde,
        titulo: envio.titulo,
        texto: textoOuNada(resposta.mensagem) ?? envio.textoPadrao,
        acoes: [{ rotulo: 'Ok', valor: undefined, principal: true }],
      });
      if (aindaNaTela()) nav.voltar();
    } catch (erro) {
      if (aindaNaTela()) avisar(erro);
    } finally {
      ocupado.current = false;
      if (aindaNaTela()) setEnviando(false);
    }
  }

  return { enviando, enviar };
}
