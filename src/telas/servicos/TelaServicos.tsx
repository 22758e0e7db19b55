/*
 * Shows the customer's orders in up to three sections and opens the page behind each card.
 * `TelaServicos` leaves the fetch to `Carregar`, which hands the orders and a reload function to
 * `ListaServicos`; that splits them with `separarSecoes` and builds one flat run of headings and
 * cards. Cards open pages through `abrir`, and closing a page calls the reload function.
 */
import { useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import * as endpoints from '../../comum/api/endpoints';
import type { ResumoPedido } from '../../comum/api/registros';
import { useCasca } from '../../comum/app';
import { Carregar } from '../../comum/componentes/Carregar';
import { Faixa } from '../../comum/componentes/Faixa';
import { TituloSecao } from '../../comum/componentes/TituloSecao';
import { Topo } from '../../comum/componentes/Topo';
import { useAindaNaTela, useNavegacao } from '../../comum/navegacao';
import { cores } from '../../comum/tema';
import { emCascata } from '../../comum/visual/cascata';
import { _CartaoServico } from './CartaoServico';
import { separarSecoes } from './servicos';

/** The "Serviços" tab: booked, running and finished services, each with its actions. */
export function TelaServicos() {
  // A flex item does not shrink below its content by default; `minHeight: 0` lifts that, so a long
  // list stays within the screen's height.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Topo
        titulo="Meus serviços"
        subtitulo="Agendados, em andamento e já feitos"
        sino
        acoes={[]}
        cor={cores.navy}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Carregar<ResumoPedido[]>
          buscar={endpoints.pedidos}
          montar={(pedidos, recarregar) => <ListaServicos pedidos={pedidos} recarregar={recarregar} />}
        />
      </Box>
    </Box>
  );
}

function ListaServicos({
  pedidos,
  recarregar,
}: {
  pedidos: ResumoPedido[];
  recarregar: () => Promise<void>;
}) {
  const nav = useNavegacao();
  const casca = useCasca();
  const vivo = useAindaNaTela();

  // Whatever the page returns, and also when it was closed by the back gesture, the list is read
  // again: a cancel, payment or rating made there shows at once.
  const abrir = useCallback(
    (tela: ReactNode) => {
      void nav.empurrar(tela).then(() => {
        // The page may close after this list has left the screen, and then there is nothing to
        // reload.
        if (vivo()) void recarregar();
      });
    },
    [nav, recarregar, vivo],
  );

  const { agendados, emAndamento, jaFeitos } = separarSecoes(pedidos);

  // Judged by the sections, not by `pedidos`: one open and one cancelled order make two orders but
  // no card, so this branch still applies.
  if (agendados.length + emAndamento.length + jaFeitos.length === 0) {
    return (
      <Box component="section" aria-label="Meus serviços" sx={{ p: '16px' }}>
        <Faixa
          tom="info"
          icone={HandymanRounded}
          titulo="Nenhum serviço ainda"
          texto="Quando você aceitar um orçamento, o serviço aparece aqui com o técnico e cada passo do atendimento."
          acao="Pedir orçamento"
          aoTocar={() => casca?.irPara(1)}
        />
      </Box>
    );
  }

  const itens: ReactNode[] = [];
  const secao = (titulo: string, lista: ResumoPedido[], destaque: boolean) => {
    // An empty section adds nothing, so no heading stands without cards.
    if (lista.length === 0) return;
    itens.push(<TituloSecao key={`t-${titulo}`} texto={titulo} />);
    for (const p of lista) {
      // The `t-` and `p` prefixes keep heading and card keys apart in the shared array. An order
      // falls in at most one section, so its id is enough for the key.
      itens.push(
        <Box key={`p${p.id}`} sx={{ mb: '14px' }}>
          <_CartaoServico pedido={p} abrir={abrir} destaque={destaque} />
        </Box>,
      );
    }
  };
  // The order of these calls is the order on screen; only the running section is highlighted.
  secao('Agendados', agendados, false);
  secao('Em andamento', emAndamento, true);
  secao('Já feitos', jaFeitos, false);

  return (
    <Box component="section" aria-label="Meus serviços" sx={{ p: '16px', pt: '2px', pb: '24px' }}>
      {emCascata(itens)}
    </Box>
  );
}
