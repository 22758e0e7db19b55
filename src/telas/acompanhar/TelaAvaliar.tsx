/*
 * Collects a rating for one order and sends it in a single request. Stars, highlights and comment
 * live in local state; on send `comentarioDe` folds the highlights into the text, so the request
 * carries the order id, the star count and one string. Success shows the thanks and goes back one
 * page, while a failure shows its message and leaves the form as it was for another try. A ref
 * beside the `enviando` state keeps a second request from starting.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import * as endpoints from '../../comum/api/endpoints';
import { primeiroNome } from '../../comum/api/registros';
import { BarraAcoes } from '../../comum/componentes/BarraAcoes';
import { Campo } from '../../comum/componentes/Campo';
import { CampoTexto } from '../../comum/componentes/CampoTexto';
import { Escolha } from '../../comum/componentes/Escolha';
import { FotoPessoa } from '../../comum/componentes/FotoPessoa';
import { SetaVoltar } from '../../comum/componentes/SetaVoltar';
import { TituloSecao } from '../../comum/componentes/TituloSecao';
import { Topo } from '../../comum/componentes/Topo';
import { caixaBrisa } from '../../comum/componentes/caixaBrisa';
import { useAindaNaTela, useNavegacao } from '../../comum/navegacao';
import { cores, fs, pesos } from '../../comum/tema';
import { avisar } from '../../comum/visual/avisar';
import { emCascata } from '../../comum/visual/cascata';
import { Estrelas } from './avaliar/Estrelas';
import { DESTAQUES, alternarDestaque, comentarioDe } from './avaliar/comentario';
import { juntar } from './pagamento/juntar';

export const AGRADECIMENTO = 'Obrigado! Sua avaliação ajuda outros clientes.';

export interface PropsTelaAvaliar {
  pedidoId: number;
  /**
   * The full name goes into the header, while the question in the card uses only the first:
   * "Carlos Lima" is asked about as "Carlos".
   */
  nomeTecnico: string;
  servico: string;
}

/** Rates a paid service once: stars, highlights (sent inside the comment) and a comment. */
export function TelaAvaliar({ pedidoId, nomeTecnico, servico }: PropsTelaAvaliar) {
  const nav = useNavegacao();
  const naTela = useAindaNaTela();
  // Zero means that no star has been chosen. The button and `enviar` both test for it, so a
  // request never carries 0.
  const [nota, setNota] = useState(0);
  // Holds the chips in the order they were tapped, which is the order they have in the sent text.
  const [destaques, setDestaques] = useState<string[]>([]);
  const [comentario, setComentario] = useState('');
  const [enviando, setEnviando] = useState(false);
  // A second tap may come before the first one's redraw; a sent rating closes the page once.
  const enviandoAgora = useRef(false);

  async function enviar() {
    if (nota === 0 || enviandoAgora.current) return;
    enviandoAgora.current = true;
    setEnviando(true);
    // A local variable, because the finally block reads it in the same run; a state value would
    // still be the old one there.
    let enviada = false;
    try {
      await endpoints.avaliar(pedidoId, nota, comentarioDe(destaques, comentario));
      // Set before the message and the navigation. If one of those threw, the finally would still
      // count the rating as sent and keep the guard closed, so the same rating could not go out
      // twice.
      enviada = true;
      // The person may have gone back while the request was running. Going back again from here
      // would then close a page other than this one.
      if (naTela()) {
        avisar(AGRADECIMENTO);
        nav.voltar();
      }
    } catch (erro) {
      if (naTela()) avisar(erro);
    } finally {
      // After a sent rating the page is on its way out and the button stays off.
      if (!enviada) enviandoAgora.current = false;
      if (naTela() && !enviada) setEnviando(false);
    }
  }

  // Only the middle box scrolls, so the send button stays in view below a long form. Each chip
  // updates from the latest list and not from the one last drawn, so two quick taps both count.
  // The button's `disabled` repeats the tests made in `enviar`, which cannot rely on it because
  // the redraw comes later than the tap.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Topo
        titulo="Avalie o atendimento"
        subtitulo={juntar(nomeTecnico, servico)}
        sino
        esquerda={<SetaVoltar />}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <Box sx={{ p: '16px', pb: '24px' }}>
          {emCascata([
            <Box
              key="nota"
              sx={{
                ...caixaBrisa(),
                p: '20px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                textAlign: 'center',
                gap: '12px',
              }}
            >
              <FotoPessoa nome={nomeTecnico} tamanho={60} />
              <Box
                component="h2"
                sx={{
                  m: 0,
                  fontSize: fs(17),
                  fontWeight: pesos.extranegrito,
                  color: cores.tinta,
                  lineHeight: 1.3,
                  overflowWrap: 'anywhere',
                }}
              >
                {`Como foi o serviço do ${primeiroNome(nomeTecnico)}?`}
              </Box>
              <Estrelas nota={nota} aoEscolher={setNota} />
            </Box>,
            <TituloSecao key="titulo" texto="O que se destacou?" />,
            <Box key="destaques" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {DESTAQUES.map((d) => (
                <Escolha
                  key={d}
                  texto={d}
                  selecionado={destaques.includes(d)}
                  aoTocar={() => setDestaques((atuais) => alternarDestaque(atuais, d))}
                  cor={cores.navy}
                />
              ))}
            </Box>,
            <Campo
              key="comentario"
              rotulo="Comentário"
              filho={
                <CampoTexto
                  rotulo="Comentário"
                  valor={comentario}
                  aoMudar={setComentario}
                  dica="Conte como foi (opcional)"
                  linhas={3}
                />
              }
            />,
          ])}
        </Box>
      </Box>
      <BarraAcoes>
        <Button variant="contained" disabled={nota === 0 || enviando} onClick={() => void enviar()}>
          {enviando ? 'Enviando...' : 'Enviar avaliação'}
        </Button>
      </BarraAcoes>
    </Box>
  );
}
