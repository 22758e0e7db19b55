import { PaginaProvisoria } from '../../comum/componentes/PaginaProvisoria';

export function TelaAcompanhar({ pedidoId }: { pedidoId: number }) {
  return <PaginaProvisoria titulo="Acompanhar">Pedido #{pedidoId}</PaginaProvisoria>;
}
