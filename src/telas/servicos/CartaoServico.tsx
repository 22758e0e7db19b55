import { useLayoutEffect, useRef, type ReactNode, type SyntheticEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import { nomeTecnico, primeiroNome, textoDe, type ResumoPedido } from '../../comum/api/registros';
import { AcaoQuadrada } from '../../comum/componentes/AcaoQuadrada';
import { Etiqueta } from '../../comum/componentes/Etiqueta';
import { FotoPessoa } from '../../comum/componentes/FotoPessoa';
import { PontoVivo } from '../../comum/componentes/PontoVivo';
import { Toque } from '../../comum/componentes/Toque';
import { caixaBrisa } from '../../comum/componentes/caixaBrisa';
import type { Icone } from '../../comum/componentes/tipos';
import { useCasca } from '../../comum/app';
import { cores, fs, pesos } from '../../comum/tema';
import { hora, reais } from '../../comum/visual/formatos';
import { TelaAcompanhar, TelaChat, TelaGarantia } from '../paginas';
import {
  PASSOS,
  _quando,
  acoesDoCartao,
  passoAtual,
  semOsEmMovimento,
  tecnicoDoChat,
  type DestinoAcao,
  type IconeAcao,
} from './servicos';

const ICONES: Record<IconeAcao, Icone> = {
  descricao: DescriptionRounded,
  escudo: ShieldRounded,
  repetir: ReplayRounded,
  pagamento: PaymentsRounded,
  chat: ChatBubbleRounded,
  local: LocationOnRounded,
  linhaDoTempo: TimelineRounded,
  fechar: CloseRounded,
};

export interface PropsCartaoServico {
  pedido: ResumoPedido;
  /** Opens a page over the list; the list reloads when it closes. */
  abrir: (tela: ReactNode) => void;
  /** Highlighted: the cards of "Em andamento". */
  destaque: boolean;
}

// The tiles are targets of their own: their taps and presses must not also open or shrink the card.
const pararNoCartao = (e: SyntheticEvent) => e.stopPropagation();

/** One service: technician, service, where the visit stands and the actions that fit now. */
function CartaoServico({ pedido, abrir, destaque }: PropsCartaoServico) {
  const casca = useCasca();
  const nome = nomeTecnico(pedido.tecnico);
  const primeiro = primeiroNome(nome);
  const tecnico = tecnicoDoChat(pedido.tecnico);

  const acompanhar = () => abrir(<TelaAcompanhar pedidoId={pedido.id} />);
  const fazer: Record<DestinoAcao, () => void> = {
    acompanhar,
    garantia: () => abrir(<TelaGarantia pedidoId={pedido.id} />),
    chat: () => {
      if (tecnico) abrir(<TelaChat pedidoId={pedido.id} tecnicoId={tecnico.id} titulo={nome} />);
    },
    pedirDeNovo: () => casca?.irPara(1),
  };

  const temValor = pedido.valor != null && pedido.valor !== '';
  const titulo = textoDe(pedido.servico);

  return (
    <Toque
      aoTocar={acompanhar}
      escala={0.985}
      // Keyboards and screen readers reach the same pages through the tiles, so the card itself
      // is a named group rather than a button holding buttons.
      role="group"
      aria-label={titulo || nome}
      tabIndex={undefined}
      data-pedido={pedido.id}
      sx={{
        ...caixaBrisa(destaque ? { borda: cores.azul, largura: 1.6 } : {}),
        p: '14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <FotoPessoa nome={nome} tamanho={46} />
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <Typography variant="tituloCartao">{titulo}</Typography>
          <Typography variant="detalhe">
            {nome}
            {temValor && (
              <>
                {' · '}
                {/* An amount is never split between two lines. */}
                <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
                  {reais(pedido.valor)}
                </Box>
              </>
            )}
          </Typography>
        </Box>
      </Box>

      <Box sx={{ mt: '12px' }}>
        <BlocoStatus pedido={pedido} primeiro={primeiro} />
      </Box>

      <FileiraAcoes>
        {acoesDoCartao(pedido, destaque).map((a) => (
          <AcaoQuadrada
            key={a.rotulo}
            icone={ICONES[a.icone]}
            rotulo={a.rotulo}
            destaque={a.cheia}
            cor={a.verde ? cores.verde : cores.navy}
            aoTocar={fazer[a.destino]}
          />
        ))}
      </FileiraAcoes>
    </Toque>
  );
}

/** Whether some tile's one-line label is cut short by its ellipsis. */
function rotuloCortado(fileira: HTMLElement): boolean {
  return [...fileira.querySelectorAll<HTMLElement>(':scope > [role="button"] > :last-child')].some(
    (r) => r.scrollWidth > r.clientWidth + 0.5,
  );
}

/**
 * The tiles side by side, equal in width, 8 apart. Where a label would be cut (a large text
 * size, a narrow phone) the row folds into two columns, then one, the odd last tile taking the
 * whole width, so every label stays whole.
 */
function FileiraAcoes({ children }: { children: ReactNode[] }) {
  const fileira = useRef<HTMLDivElement>(null);
  const quantos = children.length;

  useLayoutEffect(() => {
    const el = fileira.current;
    if (!el) return;
    const dispor = (colunas: number) => {
      el.style.gridTemplateColumns = `repeat(${colunas}, minmax(0, 1fr))`;
      const ultimo = el.lastElementChild as HTMLElement | null;
      if (ultimo) ultimo.style.gridColumn = colunas > 1 && quantos % colunas !== 0 ? '1 / -1' : '';
    };
    const medir = () => {
      const opcoes = [...new Set([quantos, Math.min(quantos, 2), 1])];
      const cabe = opcoes.find((c) => {
        dispor(c);
        return !rotuloCortado(el);
      });
      dispor(cabe ?? 1);
    };
    medir();
    if (typeof ResizeObserver === 'undefined') return;
    // Measured in the next frame: changing the layout inside the observer's own call loops it.
    let quadro = 0;
    const observador = new ResizeObserver(() => {
      cancelAnimationFrame(quadro);
      quadro = requestAnimationFrame(medir);
    });
    observador.observe(el);
    el.querySelectorAll(':scope > [role="button"] > :last-child').forEach((r) => observador.observe(r));
    return () => {
      cancelAnimationFrame(quadro);
      observador.disconnect();
    };
  }, [quantos]);

  return (
    <Box
      ref={fileira}
      onClick={pararNoCartao}
      onPointerDown={pararNoCartao}
      sx={{
        mt: '12px',
        display: 'grid',
        gridTemplateColumns: `repeat(${quantos}, minmax(0, 1fr))`,
        gap: '8px',
      }}
    >
      {children}
    </Box>
  );
}

/** The card of this list (the home has one of its own). */
export const _CartaoServico = CartaoServico;

/** Where the order stands: done, waiting for payment, the booked visit, or the progress strip. */
function BlocoStatus({ pedido, primeiro }: { pedido: ResumoPedido; primeiro: string }) {
  if (pedido.status === 'concluido') {
    return <Etiqueta texto="Concluído" tom="ok" icone={CheckCircleRounded} />;
  }
  if (pedido.status === 'aguardando_pagamento') {
    return <Etiqueta texto="Concluído · falta pagar" tom="aviso" icone={PaymentsRounded} />;
  }
  if (semOsEmMovimento(pedido)) {
    return (
      <>
        <Etiqueta texto={_quando(pedido.visita_em)} tom="info" icone={EventRounded} />
        <Typography variant="detalhe" sx={{ mt: '6px', overflowWrap: 'anywhere' }}>
          {`No dia, quando o ${primeiro} sair, você acompanha no mapa.`}
        </Typography>
      </>
    );
  }
  const saida = pedido.os_status === 'a_caminho' ? hora(pedido.inicio_rota_em) : '';
  return (
    <>
      <_Passos osStatus={String(pedido.os_status)} />
      {saida && (
        <Box
          sx={{
            mt: '10px',
            px: '12px',
            py: '10px',
            borderRadius: '12px',
            bgcolor: cores.azulClaro,
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
          }}
        >
          <DirectionsCarRounded sx={{ fontSize: 20, color: cores.azul, flexShrink: 0 }} />
          <Box
            sx={{
              fontSize: fs(13.5),
              fontWeight: pesos.extranegrito,
              color: cores.navy,
              lineHeight: 1.35,
              minWidth: 0,
              overflowWrap: 'anywhere',
            }}
          >
            {`${primeiro} saiu às ${saida}`}
          </Box>
        </Box>
      )}
    </>
  );
}

// Every marker sits in the square of the pulsing dot, so the labels line up under any marker.
const LADO_MARCADOR = 12 * 2.4;

/** The four-step strip; the current step pulses, earlier ones are green, later ones grey. */
export function _Passos({ osStatus }: { osStatus: string }) {
  const atual = passoAtual(osStatus);
  return (
    <Box
      component="ol"
      aria-label="Etapas do atendimento"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'grid',
        // Equal columns; at a large text size a column gives a long label its whole word.
        gridTemplateColumns: 'repeat(4, minmax(min-content, 1fr))',
      }}
    >
      {PASSOS.map((rotulo, i) => {
        const feito = i <= atual;
        return (
          <Box
            component="li"
            key={rotulo}
            aria-current={i === atual ? 'step' : undefined}
            data-passo={i < atual ? 'feito' : i === atual ? 'agora' : 'depois'}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
          >
            <Box
              sx={{
                width: LADO_MARCADOR,
                height: LADO_MARCADOR,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {i === atual ? (
                <PontoVivo cor={cores.verde} tamanho={12} />
              ) : (
                <Box
                  sx={{
                    width: 11,
                    height: 11,
                    borderRadius: '50%',
                    bgcolor: i < atual ? cores.verde : cores.linha,
                  }}
                />
              )}
            </Box>
            <Box
              sx={{
                fontSize: fs(11.5),
                lineHeight: 1.25,
                textAlign: 'center',
                fontWeight: feito ? pesos.extranegrito : pesos.medio,
                color: feito ? cores.navy : cores.cinza,
              }}
            >
              {rotulo}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
