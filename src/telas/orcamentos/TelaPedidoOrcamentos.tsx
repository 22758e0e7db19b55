import { PaginaProvisoria } from '../../comum/componentes/PaginaProvisoria';

export function TelaPedidoOrcamentos({ pedido }: { pedido: { id: number } }) {
  return <PaginaProvisoria titulo="Orçamentos do pedido">Pedido #{pedido.id}</PaginaProvisoria>;
}
