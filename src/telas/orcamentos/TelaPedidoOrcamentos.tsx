/*
 * Shows a request's content under a top bar that stays put while the body scrolls. The content's
 * reload callback is wired to going back, so this page refetches nothing itself.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import type { ResumoPedido } from '../../comum/api/registros';
import { Topo } from '../../comum/componentes/Topo';
import { useNavegacao } from '../../comum/navegacao';
import { ConteudoPedido } from './ConteudoPedido';
import { textoDe } from '../../comum/api/registros';

/** One request with its quotes, opened from its card on the home; a change closes it. */
export function TelaPedidoOrcamentos({ pedido }: { pedido: ResumoPedido }) {
  const nav = useNavegacao();
  // Stays the same function while `nav` does, so a re-render alone does not hand ConteudoPedido a
  // new `recarregar`.
  const fechar = useCallback(() => nav.voltar(), [nav]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Topo titulo={textoDe(pedido.servico) || 'Pedido'} subtitulo="Orçamentos recebidos" sino acoes={[]} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', pb: '24px' }}>
        <ConteudoPedido pedido={pedido} recarregar={fechar} />
      </Box>
    </Box>
  );
}
