/*
 * Draws the follow-up page of one order from a single loaded record, `dados`, which is null until
 * the first load succeeds. The main component loads that record and hands it to `blocos` for the
 * scrolling body and to `BarraInferior` for the bar below it; both decide what to draw from the
 * record alone. Taps come back as callbacks that push another page, ask for a reload or start the
 * cancel. The `ocupado` ref holds back pushes and a second cancel while a cancel is under way, and
 * `vivo` is asked after the waits so that a closed page is not updated.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { darken } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import * as endpoints from '../../comum/api/endpoints';
import { BarraAcoes } from '../../comum/componentes/BarraAcoes';
import { Esqueleto } from '../../comum/componentes/Esqueleto';
import { PuxarAtualizar } from '../../comum/componentes/Carregar';
import { Faixa } from '../../comum/componentes/Faixa';
import { LinhaDoTempo } from '../../comum/componentes/LinhaDoTempo';
import { SetaVoltar } from '../../comum/componentes/SetaVoltar';
import { Topo } from '../../comum/componentes/Topo';
import { caixaBrisa } from '../../comum/componentes/caixaBrisa';
import { useAindaNaTela, useNavegacao } from '../../comum/navegacao';
import { cores, fs, pesos } from '../../comum/tema';
import { avisar } from '../../comum/visual/avisar';
import { abrirDialogo } from '../../comum/visual/dialogo';
import { emCascata } from '../../comum/visual/cascata';
import { TelaAvaliar, TelaChat, TelaFalarConosco, TelaPagamento } from '../paginas';
import {
  _ler,
  _sub,
  _titulo,
  _total,
  conferindo,
  idTecnicoChat,
  nomeTec,
  osDe,
  passosLinhaDoTempo,
  primeiro,
  servicoDe,
  tecDe,
  type DadosAcompanhar,
} from './acompanhamento';
import { _AoVivo } from './AoVivo';
import { _CartaoTecnico } from './CartaoTecnico';
import { _conferir } from './Conferir';

export const TEXTO_CANCELAR =
  'Cancelar com o técnico já agendado baixa a sua avaliação e faz os técnicos cobrarem mais caro nos próximos pedidos.';

/** One order after a quote was accepted: each stage of the visit, the check and the payment. */
export function TelaAcompanhar({ pedidoId }: { pedidoId: number }) {
  const nav = useNavegacao();
  const vivo = useAindaNaTela();
  const [dados, setDados] = useState<DadosAcompanhar | null>(null);
  // Kept beside `dados` rather than in place of it: the error band is drawn only while there is no
  // record, so a failed reload leaves the loaded page alone.
  const [erro, setErro] = useState<unknown>(null);
  const [cancelando, setCancelando] = useState(false);
  // Set from the cancel tap until its dialog and request are over: nothing else opens meanwhile,
  // so the page that closes on success is this one.
  const ocupado = useRef(false);

  // Two loads may overlap (a pull while the live block asks for one): the last to finish wins.
  const ler = useCallback(async (): Promise<void> => {
    try {
      const d = await _ler(pedidoId);
      // A load that ends after the page has gone is dropped here; the catch makes the same test
      // before it stores the error.
      if (!vivo()) return;
      setDados(d);
      setErro(null);
    } catch (e) {
      // Once something is on screen a failed reload keeps it there, without a message.
      if (vivo()) setErro(e ?? new Error('falha'));
    }
  }, [pedidoId, vivo]);

  // The first run is the load on mount. `ler` depends on `pedidoId`, so another order id on the
  // same mounted page builds a new `ler` and loads again.
  useEffect(() => {
    void ler();
  }, [ler]);

  // The reload waits for the promise of `nav.empurrar` and runs only for callers that pass
  // `recarregar`. Payment and rating pass true, since they can change what this page shows; chat
  // and the help page pass false.
  const empurrar = useCallback(
    async (tela: ReactNode, recarregar: boolean) => {
      if (ocupado.current) return;
      await nav.empurrar(tela);
      if (recarregar && vivo()) void ler();
    },
    [nav, ler, vivo],
  );

  const cancelar = useCallback(async () => {
    if (ocupado.current) return;
    // A ref changes at once, while a state value would reach this callback only after a redraw. A
    // second tap in that gap therefore stops at the test above and opens no second dialog.
    ocupado.current = true;
    try {
      const confirmou = await abrirDialogo<boolean>({
        titulo: 'Cancelar o atendimento?',
        texto: TEXTO_CANCELAR,
        acoes: [
          { rotulo: 'Voltar', valor: false },
          { rotulo: 'Cancelar mesmo assim', valor: true, principal: true },
        ],
      });
      // Only an explicit true goes on, so "Voltar" and a dialog that ends with no value both stop
      // here. The finally below still runs on this return and frees `ocupado`.
      if (confirmou !== true || !vivo()) return;
      // Set after the confirmation, so the "Cancelando..." label and the disabled button cover the
      // request and not the time spent reading the dialog.
      setCancelando(true);
      try {
        await endpoints.cancelarPedido(pedidoId);
      } catch (e) {
        if (vivo()) avisar(e);
        return;
      }
      // The page below reloads by its own rule once this one closes.
      if (vivo()) nav.voltar();
    } finally {
      // The ref is freed on every way out: refusal, failed request or success. After a failure the
      // page stays, and the cancel button works again for another try.
      ocupado.current = false;
      if (vivo()) setCancelando(false);
    }
  }, [nav, pedidoId, vivo]);

  let corpo: ReactNode;
  // Nothing loaded and no error means still loading. A rejection with null or undefined would look
  // the same and leave the skeleton up for good, which is why `ler` stores an Error of its own in
  // that case.
  if (!dados && erro == null) {
    corpo = <Esqueleto quantos={3} />;
  } else if (!dados) {
    corpo = (
      <Box sx={{ p: '16px' }}>
        <Faixa
          tom="perigo"
          texto="Não deu para carregar o atendimento."
          acao="Tentar de novo"
          aoTocar={() => {
            // Clearing the error first brings the skeleton back during the retry, because `dados`
            // is still null; otherwise the band would stay up until the answer came.
            setErro(null);
            void ler();
          }}
        />
      </Box>
    );
  } else {
    corpo = (
      <PuxarAtualizar aoPuxar={() => void ler()}>
        <Box
          component="section"
          aria-label="Atendimento"
          sx={{ p: '16px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '14px' }}
        >
          {emCascata(
            blocos(dados, {
              pedidoId,
              ler,
              cancelando,
              chat: () => {
                // The technician card gets no chat button when this id is null, so the test below
                // mainly narrows the type for `TelaChat`.
                const tecnicoId = idTecnicoChat(dados);
                if (tecnicoId != null) {
                  void empurrar(
                    <TelaChat pedidoId={pedidoId} tecnicoId={tecnicoId} titulo={nomeTec(dados)} />,
                    false,
                  );
                }
              },
              cancelar: () => void cancelar(),
            }),
          )}
        </Box>
      </PuxarAtualizar>
    );
  }

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: cores.fundo }}
    >
      <Topo
        titulo={_titulo(dados)}
        subtitulo={_sub(dados)}
        sino
        acoes={[]}
        esquerda={<SetaVoltar />}
        cor={cores.navy}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        {corpo}
      </Box>
      {dados && (
        <BarraInferior
          dados={dados}
          pagar={() =>
            void empurrar(
              <TelaPagamento pedidoId={pedidoId} servico={servicoDe(dados)} nomeTecnico={nomeTec(dados)} />,
              true,
            )
          }
          algoErrado={() =>
            void empurrar(
              <TelaFalarConosco pedidoId={pedidoId} assuntoInicial="Problema com o serviço" />,
              false,
            )
          }
          avaliar={() =>
            void empurrar(
              <TelaAvaliar pedidoId={pedidoId} nomeTecnico={nomeTec(dados)} servico={servicoDe(dados)} />,
              true,
            )
          }
        />
      )}
    </Box>
  );
}

/**
 * `blocos` is a plain function that uses no hooks, so the page passes in the state and callbacks
 * its blocks need.
 */
interface Acoes {
  pedidoId: number;
  ler: () => Promise<void>;
  cancelando: boolean;
  chat: () => void;
  cancelar: () => void;
}

/** The body's blocks for the loaded data, in order, each only when its condition holds. */
function blocos(d: DadosAcompanhar, a: Acoes): ReactNode[] {
  const os = osDe(d);
  // While the payment is pending, the technician card and the timeline are both left out, and the
  // body narrows to the check or rating blocks.
  const pagamentoPendente = d.status === 'aguardando_pagamento';
  const itens: ReactNode[] = [];

  // The live block starts from the position in the loaded record and asks for a full reload on a
  // change. Once a reload brings another `os` status, this test fails and the block goes away.
  if (os?.status === 'a_caminho') {
    itens.push(
      <_AoVivo
        key="ao-vivo"
        pedidoId={a.pedidoId}
        nome={primeiro(d)}
        posicaoInicial={d.posicao_tecnico}
        aoMudar={() => void a.ler()}
      />,
    );
  }
  if (tecDe(d) && !pagamentoPendente) {
    // A technician record without its id has no chat to open: the card then shows no button.
    const comChat = idTecnicoChat(d) != null;
    itens.push(<_CartaoTecnico key="tecnico" nome={nomeTec(d)} aoChat={comChat ? a.chat : null} />);
  }
  // The check comes before the rating here and in `BarraInferior`. A record for which both hold
  // thus shows the check blocks together with the pay button, never one stage in the body and
  // another in the bar.
  if (conferindo(d)) {
    itens.push(..._conferir(d));
  } else if (d.avaliar) {
    itens.push(
      <Faixa
        key="avaliar"
        tom="ok"
        icone={VerifiedRounded}
        titulo="Serviço concluído"
        texto="Pagamento confirmado. Conte como foi, leva 10 segundos."
      />,
    );
  }
  if (!pagamentoPendente) {
    itens.push(
      <Box key="linha" sx={{ ...caixaBrisa(), p: '16px', pb: '2px' }}>
        <LinhaDoTempo passos={passosLinhaDoTempo(d)} />
      </Box>,
    );
  }
  // An `agendado` order with no `os` still gets the button, since `os?.status` is then undefined.
  // Once the `os` is `a_caminho` the button goes, even if the order itself still says `agendado`.
  if (d.status === 'agendado' && os?.status !== 'a_caminho') {
    itens.push(
      <Button
        key="cancelar"
        variant="text"
        color="error"
        startIcon={<CloseRounded />}
        disabled={a.cancelando}
        onClick={a.cancelar}
        sx={{ minHeight: 48, fontSize: fs(14.5), fontWeight: pesos.extranegrito }}
      >
        {a.cancelando ? 'Cancelando...' : 'Cancelar o atendimento'}
      </Button>,
    );
  }
  return itens;
}

function BarraInferior({
  dados,
  pagar,
  algoErrado,
  avaliar,
}: {
  dados: DadosAcompanhar;
  pagar: () => void;
  algoErrado: () => void;
  avaliar: () => void;
}) {
  // Stays null when the order is neither under check nor ready to be rated; the component then
  // draws nothing at all instead of an empty bar.
  let conteudo: ReactNode = null;
  if (conferindo(dados)) {
    conteudo = (
      <>
        <Button
          variant="contained"
          startIcon={<LockRounded />}
          onClick={pagar}
          sx={{
            bgcolor: cores.verde,
            '@media (hover: hover)': { '&:hover': { bgcolor: darken(cores.verde, 0.12) } },
          }}
        >
          {/* One run of text: a button lays its children out as separate boxes, which would drop
              the blank before the amount and stack the words beside it when the label wraps. */}
          <Box component="span" sx={{ textAlign: 'center' }}>
            {'Confirmar e pagar '}
            {/* The amount stays whole on one line when the label wraps. */}
            <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
              {_total(dados)}
            </Box>
          </Box>
        </Button>
        <Button variant="outlined" onClick={algoErrado} sx={{ mt: '8px' }}>
          Tem algo errado
        </Button>
      </>
    );
  } else if (dados.avaliar) {
    conteudo = (
      <Button variant="contained" startIcon={<StarRounded />} onClick={avaliar}>
        {`Avaliar o ${primeiro(dados)}`}
      </Button>
    );
  }
  if (!conteudo) return null;
  return <BarraAcoes>{conteudo}</BarraAcoes>;
}
