/*
 * Loads what the customer's home tab shows and lays it out as a column of cards. _buscar gathers
 * the lists plus, when an order is on the way, its tracking record; TelaInicio gives that loader
 * to Carregar, which hands the result and a reload callback to ConteudoInicio. The cards receive
 * their data and tap handlers as props, and pages opened from them go through one shared helper
 * that reloads the home afterwards. Two things leave this flow: the orders are also kept in
 * TelaInicio's state for the header, and the number of waiting questions is written to the shared
 * Sino object.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import { keyframes } from '@emotion/react';
import { Api } from '../../comum/api';
import * as endpoints from '../../comum/api/endpoints';
import {
  ROTULO_STATUS_OS,
  ROTULO_STATUS_PEDIDO,
  contagemOrcamentos,
  primeiroNome,
  rotuloContagemOrcamentos,
  rotuloTipoServico,
  textoDe,
  type Acompanhamento,
  type Pergunta,
  type ResumoPedido,
} from '../../comum/api/registros';
import { cores, fs, pesos } from '../../comum/tema';
import { useAindaNaTela, useNavegacao } from '../../comum/navegacao';
import { Topo } from '../../comum/componentes/Topo';
import { Carregar } from '../../comum/componentes/Carregar';
import { Faixa } from '../../comum/componentes/Faixa';
import { Etiqueta } from '../../comum/componentes/Etiqueta';
import { FotoPessoa } from '../../comum/componentes/FotoPessoa';
import { TituloSecao } from '../../comum/componentes/TituloSecao';
import { LinhaDoTempo } from '../../comum/componentes/LinhaDoTempo';
import { PontoVivo } from '../../comum/componentes/PontoVivo';
import { Toque } from '../../comum/componentes/Toque';
import { caixaBrisa } from '../../comum/componentes/caixaBrisa';
import { Sino, useSino } from '../../comum/componentes/sino';
import type { Icone } from '../../comum/componentes/tipos';
import { emCascata } from '../../comum/visual/cascata';
import { dataHora, diaMes, hora } from '../../comum/visual/formatos';
import { sombra } from '../../comum/visual/sombra';
// The map card fetches the map library as its own chunk, only when it is shown.
import { MapaTecnico } from '../../comum/mapa';
import { TelaAcompanhar, TelaChat, TelaPedidoOrcamentos } from '../paginas';
import { useCasca } from '../../comum/app';
import { buscarListasInicio, tomarListasAdiantadas } from './listasInicio';

/** The tracking record of the order on the way, with that order's summary. */
export type AoVivo = Acompanhamento & { pedido: ResumoPedido };

/**
 * resumo and avaliar point to orders by id only, so drawing something from them needs the matching
 * entry in pedidos.
 */
export interface DadosInicio {
  pedidos: ResumoPedido[];
  /** Order id, as text, to the number of quotes received. */
  resumo: Record<string, number | string>;
  pendencias: Pergunta[];
  /** Ids of the orders waiting for a rating. */
  avaliar: number[];
  /**
   * Null when no order has os_status 'a_caminho'; the live card is then left out.
   */
  aoVivo: AoVivo | null;
}

/** Everything the home shows, in one load; any failing request fails the whole load. */
export async function _buscar(): Promise<DadosInicio> {
  // The first load may take the lists the app's start already asked for.
  const [pedidos, resumo, pendencias, avaliar] = await (tomarListasAdiantadas() ?? buscarListasInicio());
  // The first match wins, so there is at most one live card and one tracking request per load.
  const aCaminho = pedidos.find((p) => p.os_status === 'a_caminho');
  let aoVivo: AoVivo | null = null;
  if (aCaminho) {
    // This needs an id from the lists, so it cannot join the parallel requests and runs after
    // them, only when an order is on the way. A rejection here rejects the whole load.
    const registro = await endpoints.acompanhar(aCaminho.id);
    // pedido comes after the spread, so the summary from the list replaces any field of that name
    // in the tracking record.
    aoVivo = { ...registro, pedido: aCaminho };
  }
  return { pedidos, resumo, pendencias, avaliar, aoVivo };
}

// ---- groups and texts ------------------------------------------------------------------------

export function pedidosAbertos(pedidos: readonly ResumoPedido[]): ResumoPedido[] {
  return pedidos.filter((p) => p.status === 'aberto');
}

/** Booked, running or waiting for payment; an order on the way shows in the live card instead. */
export function servicosEmAndamento(pedidos: readonly ResumoPedido[]): ResumoPedido[] {
  // Two separate fields decide: status is the order's stage and os_status the visit's. An order
  // with status 'agendado' and os_status 'a_caminho' is left out here; when os_status becomes
  // 'no_local' it is listed again.
  return pedidos.filter(
    (p) =>
      (p.status === 'agendado' || p.status === 'em_execucao' || p.status === 'aguardando_pagamento') &&
      p.os_status !== 'a_caminho',
  );
}

/**
 * Expects n of at least 1: the caller checks the length first, since 0 would read "0 técnicos
 * fizeram perguntas". With 1 the sentence is singular, with 3 it starts "3 técnicos fizeram
 * perguntas".
 */
export function textoPerguntas(n: number): string {
  return `${n === 1 ? 'Um técnico fez uma pergunta' : `${n} técnicos fizeram perguntas`} sobre o seu pedido.`;
}

/**
 * Looks up a label only among the table's own keys. A plain tabela[valor] would find inherited
 * members for a value such as 'toString' and return a function instead of text. The undefined
 * result lets the caller fall through with ??.
 */
function rotuloDe(tabela: Record<string, string>, valor: unknown): string | undefined {
  return typeof valor === 'string' && Object.prototype.hasOwnProperty.call(tabela, valor)
    ? tabela[valor]
    : undefined;
}

/** The chip of a service card: payment due first, then the visit's stage, then the order's. */
export function chipServico(p: ResumoPedido): { texto: string; tom: 'aviso' | 'ok' | 'info'; vivo: boolean } {
  // Tested before os_status, so a visit stage still present on the order cannot hide that payment
  // is due.
  if (p.status === 'aguardando_pagamento')
    return { texto: 'Concluído · falta pagar', tom: 'aviso', vivo: false };
  // A visit stage without a label falls back to the order's label, and if that is unknown too the
  // text is empty, which makes _CartaoServico leave the chip out.
  const texto = rotuloDe(ROTULO_STATUS_OS, p.os_status) ?? rotuloDe(ROTULO_STATUS_PEDIDO, p.status) ?? '';
  // The technician being there or working sets both the live mark and the 'ok' tone, so the two
  // cannot disagree.
  const vivo = p.os_status === 'no_local' || p.os_status === 'em_execucao';
  return { texto, tom: vivo ? 'ok' : 'info', vivo };
}

/**
 * Takes the place from the first order in the list. Before the first answer, with no orders, or
 * without an address, the plain text is returned.
 */
function subtituloTopo(pedidos: readonly ResumoPedido[] | undefined): string {
  const e = pedidos?.[0]?.endereco;
  if (!e) return 'Zuvo do Brasil';
  // Empty parts are dropped before joining, so a city without a state shows no trailing comma.
  const lugar = [textoDe(e.cidade), textoDe(e.uf)].filter(Boolean).join(', ');
  return lugar ? `Zuvo do Brasil · ${lugar}` : 'Zuvo do Brasil';
}

/**
 * Reads the shared Api object at render time, not React state, so a changed name appears at
 * TelaInicio's next render. A name that is not a string is treated as empty.
 */
function saudacao(): string {
  const nome = Api.i.usuario?.nome;
  return `Olá, ${primeiroNome(typeof nome === 'string' ? nome : '')}`;
}

// ---- the page ----------------------------------------------------------------------------------

/** The first tab: what the customer has to act on now, and the way to ask for a new service. */
export function TelaInicio() {
  // A function to be called after an await, not a value fixed at render: the page may have gone
  // while the request was running.
  const vivo = useAindaNaTela();
  const [pedidosVistos, setPedidosVistos] = useState<ResumoPedido[]>();

  // The header stays up while loading or failed; its place name follows the last answer.
  const buscar = useCallback(async () => {
    // If this rejects, the state below is not touched and the error goes on to Carregar, so the
    // header keeps the place it last showed.
    const dados = await _buscar();
    if (vivo()) setPedidosVistos(dados.pedidos);
    return dados;
  }, [vivo]);

  // minHeight 0 on both flex levels lets the content area become shorter than its content; the
  // flex default would let a long list stretch the column past the screen.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Topo titulo={saudacao()} subtitulo={subtituloTopo(pedidosVistos)} sino acoes={[]} cor={cores.navy} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Carregar<DadosInicio>
          buscar={buscar}
          montar={(dados, recarregar) => <ConteudoInicio dados={dados} recarregar={recarregar} />}
        />
      </Box>
    </Box>
  );
}

/**
 * Collects the blocks in itens, and the order of the pushes is the order on screen: what is
 * happening now or waits for an answer comes first, lists come later. Each block carries its own
 * key because blocks appear and vanish between loads, and React must not take one for another.
 */
function ConteudoInicio({ dados, recarregar }: { dados: DadosInicio; recarregar: () => Promise<void> }) {
  const nav = useNavegacao();
  const casca = useCasca();
  const vivo = useAindaNaTela();
  // Used only to know whether the bell can be opened, which decides if the questions banner is
  // tappable. The tap itself calls Sino.abrir as it stands at that moment.
  const { abrir: abrirSinoAtual } = useSino();
  const { pedidos, resumo, pendencias, avaliar, aoVivo } = dados;

  // After the frame: the bell's badge counts the questions waiting.
  useEffect(() => {
    // Runs again whenever a load brings a new array, an empty one included, so the count goes back
    // to 0 once no question is waiting.
    Sino.extra.valor = pendencias.length;
  }, [pendencias]);

  // Pushes a page and, once that promise resolves, reloads the home, since the customer may have
  // changed an order there. Callers discard the returned promise with void, so a navigation
  // failure has to be caught inside.
  const abrir = useCallback(
    async (tela: ReactNode) => {
      try {
        await nav.empurrar(tela);
      } catch {
        // A failed push ends here without a reload.
        return;
      }
      // The home may have left the screen during the wait, hence the check before starting new
      // requests.
      if (vivo()) void recarregar();
    },
    [nav, recarregar, vivo],
  );

  const itens: ReactNode[] = [];

  if (aoVivo) {
    itens.push(<_CartaoACaminho key="ao-vivo" aoVivo={aoVivo} abrir={(t) => void abrir(t)} />);
  }

  if (pendencias.length > 0) {
    itens.push(
      <Box key="perguntas" sx={espaco}>
        <Faixa
          tom="info"
          titulo="💬 Perguntas para responder"
          texto={textoPerguntas(pendencias.length)}
          acao="Responder agora"
          aoTocar={abrirSinoAtual ? () => Sino.abrir?.() : null}
        />
      </Box>,
    );
  }

  itens.push(<_Convite key="convite" />);
  // Switches the shell to index 1. Without a shell the optional call makes the tap do nothing.
  itens.push(<_BotaoPedir key="pedir" aoTocar={() => casca?.irPara(1)} />);

  // One rating is asked for at a time: with avaliar [12, 9] the banner is about order 12. An empty
  // list, or an id that matches no order, gives no banner.
  const avaliarId = avaliar[0];
  const paraAvaliar = avaliar.length > 0 ? pedidos.find((p) => p.id === avaliarId) : undefined;
  if (paraAvaliar) {
    // The whole " de nome" piece hangs on the technician being present, so the title still reads
    // well without one.
    const deQuem = paraAvaliar.tecnico ? ` de ${textoDe(paraAvaliar.tecnico.nome)}` : '';
    itens.push(
      <Box key="avaliar" sx={espaco}>
        <Faixa
          tom="aviso"
          titulo={`⭐ Avalie o serviço${deQuem}`}
          texto={`${textoDe(paraAvaliar.servico)} · ${diaMes(paraAvaliar.criado_em)}. Sua avaliação mantém só bons técnicos na plataforma.`}
          acao="Avaliar agora"
          aoTocar={() => void abrir(<TelaAcompanhar pedidoId={paraAvaliar.id} />)}
        />
      </Box>,
    );
  }

  const emAndamento = servicosEmAndamento(pedidos);
  // The heading is pushed only together with cards, so no section title stands over nothing.
  if (emAndamento.length > 0) {
    itens.push(<TituloSecao key="t-servicos" texto="Serviços em andamento" />);
    // Keys are prefixed by section: order 7 is "s7" here and "a7" among the open ones, which keeps
    // them unlike each other and the fixed keys.
    for (const p of emAndamento) {
      itens.push(
        <_CartaoServico
          key={`s${p.id}`}
          pedido={p}
          aoTocar={() => void abrir(<TelaAcompanhar pedidoId={p.id} />)}
        />,
      );
    }
  }

  const abertos = pedidosAbertos(pedidos);
  if (abertos.length > 0) {
    itens.push(<TituloSecao key="t-abertos" texto="Orçamentos em andamento" />);
    // Counts in resumo may be numbers or text, so contagemOrcamentos turns them into the number
    // that the card compares with zero.
    for (const p of abertos) {
      itens.push(
        <_CartaoPedidoAberto
          key={`a${p.id}`}
          pedido={p}
          contagem={contagemOrcamentos(resumo, p.id)}
          aoTocar={() => void abrir(<TelaPedidoOrcamentos pedido={p} />)}
        />,
      );
    }
  }

  // Depends on the full list, not on the two groups above: a customer whose orders are all in
  // other stages sees neither the cards nor this introduction.
  if (pedidos.length === 0) itens.push(<_ComoFunciona key="como" />);

  return (
    <Box
      component="section"
      aria-label="Início"
      sx={{ display: 'flex', flexDirection: 'column', p: '16px', pb: '24px' }}
    >
      {emCascata(itens)}
    </Box>
  );
}

// ---- blocks ------------------------------------------------------------------------------------

const espaco = { mb: '12px' } as const;

/**
 * The technician, position and visit may each be missing, and the card still draws: a generic
 * name, a waiting notice in place of the map, and a disabled chat button.
 */
function _CartaoACaminho({ aoVivo, abrir }: { aoVivo: AoVivo; abrir: (tela: ReactNode) => void }) {
  const { pedido, tecnico, posicao_tecnico: posicao, os } = aoVivo;
  // Texts and numbers of an unexpected kind are left out, never drawn as they are.
  const nome = textoDe(tecnico?.nome) || 'Técnico';
  // Taken from nome after its fallback, so the sentence always has a subject.
  const curto = primeiroNome(nome);
  // The order's own departure time is preferred over the visit's. When no time results, the text
  // is just "saiu", without "às".
  const saida = hora(pedido.inicio_rota_em ?? os?.inicio_rota_em ?? null);
  const previsao = posicao?.previsao_minutos;
  // Text, NaN and Infinity become null. A 0 is kept, because the test below compares with null and
  // not for truthiness.
  const minutos = typeof previsao === 'number' && Number.isFinite(previsao) ? previsao : null;
  // With 12 minutes and a service "Elétrica" this gives "Chega em ~12 min · Elétrica". With one
  // part missing no separator is left over, and with both missing the empty string removes the
  // line.
  const linha = [minutos != null ? `Chega em ~${minutos} min` : null, textoDe(pedido.servico) || null]
    .filter(Boolean)
    .join(' · ');

  return (
    <Box
      sx={{
        ...espaco,
        borderRadius: '20px',
        p: '14px',
        color: cores.branco,
        background: `linear-gradient(135deg, ${cores.navy} 0%, ${cores.azul} 100%)`,
        boxShadow: sombra(0, 8, 20, cores.sombraFlutuante),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <FotoPessoa nome={nome} tamanho={48} />
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <Etiqueta texto="A CAMINHO AGORA" tom="laranja" icone={DirectionsCarRounded} />
          <Box sx={{ mt: '4px', fontSize: fs(15.5), fontWeight: pesos.extranegrito, lineHeight: 1.3 }}>
            {`${curto} saiu${saida ? ` às ${saida}` : ''}`}
          </Box>
          {linha && <Box sx={{ fontSize: fs(12.5), color: cores.branco85, lineHeight: 1.35 }}>{linha}</Box>}
        </Box>
      </Box>

      <Box sx={{ mt: '12px' }}>
        {posicao ? (
          <MapaTecnico lat={posicao.lat} lng={posicao.lng} minutos={minutos} nome={curto} altura={170} />
        ) : (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              borderRadius: '14px',
              px: '14px',
              py: '14px',
              bgcolor: cores.branco12,
              border: `1px solid ${cores.branco20}`,
            }}
          >
            <PontoVivo cor={cores.branco} tamanho={9} />
            <Box sx={{ fontSize: fs(12.5), lineHeight: 1.4, color: cores.branco90 }}>
              O mapa aparece assim que a localização do técnico chegar.
            </Box>
          </Box>
        )}
      </Box>

      <Box sx={{ mt: '12px', display: 'flex', gap: '10px' }}>
        <_BotaoBranco
          icone={MapRounded}
          texto="Mapa grande"
          aoTocar={() => abrir(<TelaAcompanhar pedidoId={pedido.id} />)}
        />
        <_BotaoBranco
          icone={ChatBubbleRounded}
          texto="Chat"
          aoTocar={
            tecnico
              ? () => abrir(<TelaChat pedidoId={pedido.id} tecnicoId={tecnico.id} titulo={nome} />)
              : null
          }
        />
      </Box>
    </Box>
  );
}

/**
 * A null aoTocar draws the button faded instead of removing it, so the pair keeps its layout.
 * icone is renamed with a capital because JSX treats a lower-case tag as an HTML element.
 */
function _BotaoBranco({
  icone: IconeBotao,
  texto,
  aoTocar,
}: {
  icone: Icone;
  texto: string;
  aoTocar: (() => void) | null;
}) {
  return (
    <Toque
      aoTocar={aoTocar}
      rotulo={texto}
      sx={{
        flex: 1,
        minHeight: 44,
        borderRadius: '999px',
        bgcolor: cores.branco,
        color: cores.navy,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        opacity: aoTocar ? 1 : 0.55,
      }}
    >
      <IconeBotao sx={{ fontSize: 18, color: cores.navy }} />
      <Box component="span" sx={{ fontSize: fs(13.5), fontWeight: pesos.extranegrito }}>
        {texto}
      </Box>
    </Toque>
  );
}

/**
 * The explicit {' '} keeps the space before the bold words, since JSX drops whitespace that
 * contains a line break.
 */
function _Convite() {
  return (
    <Box sx={{ ...caixaBrisa(), ...espaco, p: '14px', display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: 1, fontSize: fs(14), lineHeight: 1.45, color: cores.tinta }}>
        Peça um atendimento{' '}
        <Box component="strong" sx={{ fontWeight: pesos.extranegrito }}>
          sem custo
        </Box>
        . Técnicos verificados mandam o orçamento.
      </Box>
      <_Mascote />
    </Box>
  );
}

/**
 * Pure decoration, hidden from screen readers. flexShrink 0 keeps it square when the text beside
 * it needs the room.
 */
function _Mascote() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 62,
        height: 62,
        flexShrink: 0,
        borderRadius: '18px',
        background: `linear-gradient(135deg, ${cores.pessegoMascote} 0%, ${cores.laranja} 100%)`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <EngineeringRounded sx={{ fontSize: 34, color: cores.branco }} />
    </Box>
  );
}

// The band's offset runs from -1.2 to 2.3 button widths over one 3600 ms cycle, without end.
const faixaDeLuz = keyframes`
  from { transform: translateX(-120%); }
  to { transform: translateX(230%); }
`;

/**
 * The light band is an absolute layer as wide as the button, so its percentages are button widths:
 * on a 300 px button it travels from -360 px to 690 px. The button's relative position anchors it,
 * overflow hidden cuts it at the rounded edges, and pointerEvents none lets taps through to the
 * button.
 */
function _BotaoPedir({ aoTocar }: { aoTocar: () => void }) {
  return (
    <Toque
      aoTocar={aoTocar}
      sx={{
        ...espaco,
        position: 'relative',
        overflow: 'hidden',
        // 56 high; a label that wraps at a large text size on a narrow phone makes it taller
        // instead of being cut by the rounded edges.
        minHeight: 56,
        boxSizing: 'border-box',
        px: '14px',
        py: '8px',
        borderRadius: '16px',
        bgcolor: cores.azul,
        boxShadow: sombra(0, 6, 16, cores.sombraBotaoPedir),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        color: cores.branco,
      }}
    >
      <Box
        aria-hidden
        data-faixa-luz
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: `linear-gradient(90deg, ${cores.brancoTransparente} 0%, ${cores.branco20} 50%, ${cores.brancoTransparente} 100%)`,
          animation: `${faixaDeLuz} 3600ms linear infinite`,
        }}
      />
      <AddCircleRounded sx={{ fontSize: 22, color: cores.branco, flexShrink: 0 }} />
      <Box
        component="span"
        sx={{ fontSize: fs(15), fontWeight: pesos.extranegrito, lineHeight: 1.25, textAlign: 'center' }}
      >
        Solicitar atendimento grátis
      </Box>
    </Toque>
  );
}

function _CartaoServico({ pedido, aoTocar }: { pedido: ResumoPedido; aoTocar: () => void }) {
  // The same condition as the first case of chipServico, so the thick orange border and the
  // payment chip appear together.
  const devendo = pedido.status === 'aguardando_pagamento';
  // Empty when there is no technician yet: the photo then gets "?" and the name line is left out.
  const nomeTec = textoDe(pedido.tecnico?.nome);
  const chip = chipServico(pedido);
  return (
    <Toque
      aoTocar={aoTocar}
      data-pedido={pedido.id}
      sx={{
        ...caixaBrisa(devendo ? { borda: cores.laranja, largura: 2 } : {}),
        ...espaco,
        p: '12px 10px 12px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <FotoPessoa nome={nomeTec || '?'} tamanho={46} />
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <Typography variant="tituloCartao">{textoDe(pedido.servico)}</Typography>
        {nomeTec && <Typography variant="detalhe">{nomeTec}</Typography>}
        {chip.texto && (
          <Box sx={{ mt: '5px', display: 'flex' }}>
            <Etiqueta texto={chip.texto} tom={chip.tom} vivo={chip.vivo} />
          </Box>
        )}
      </Box>
      <ChevronRightRounded sx={{ color: cores.cinza, fontSize: 24 }} />
    </Toque>
  );
}

function _CartaoPedidoAberto({
  pedido,
  contagem,
  aoTocar,
}: {
  pedido: ResumoPedido;
  /** Quotes received, as read from the summary. */
  contagem: number;
  aoTocar: () => void;
}) {
  // An empty result drops the "enviado" part below, so the word never stands without a date.
  const enviado = dataHora(pedido.criado_em);
  // Only a real true marks the order urgent; text such as "false" would be truthy. Missing parts
  // are filtered out before joining, so the separators stay right whatever is absent.
  const partes = [
    pedido.urgente === true ? '🚨 Urgente' : null,
    rotuloTipoServico(pedido.tipo_servico),
    textoDe(pedido.endereco?.bairro) || null,
    enviado ? `enviado ${enviado}` : null,
  ].filter(Boolean);
  return (
    <Toque aoTocar={aoTocar} data-pedido={pedido.id} sx={{ ...caixaBrisa(), ...espaco, p: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <Typography
          variant="tituloCartao"
          // The customer's own words: a long word or link wraps instead of running under the chip.
          sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {textoDe(pedido.servico)}
        </Typography>
        <Etiqueta texto={rotuloContagemOrcamentos(contagem)} tom={contagem > 0 ? 'laranja' : 'info'} />
      </Box>
      <Typography variant="detalhe" sx={{ mt: '6px', overflowWrap: 'anywhere' }}>
        {partes.join(' · ')}
      </Typography>
    </Toque>
  );
}

/**
 * Shown only to a customer with no orders. The steps are fixed text, so 'feito' on all of them is
 * a drawing style and not progress.
 */
function _ComoFunciona() {
  return (
    <Box sx={{ ...caixaBrisa(), ...espaco, p: '16px' }}>
      <Typography variant="tituloSecao" sx={{ mb: '12px', lineHeight: 1.5 }}>
        Como funciona
      </Typography>
      <LinhaDoTempo
        passos={[
          {
            titulo: 'Conte o que precisa',
            detalhe: 'Grátis e sem compromisso. Pode ser por áudio.',
            passo: 'feito',
          },
          {
            titulo: 'Receba os orçamentos',
            detalhe: 'Técnicos verificados da sua região respondem.',
            passo: 'feito',
          },
          {
            titulo: 'Escolha e acompanhe',
            detalhe: 'Veja o técnico chegando no mapa e pague só no fim.',
            passo: 'feito',
          },
        ]}
      />
    </Box>
  );
}
