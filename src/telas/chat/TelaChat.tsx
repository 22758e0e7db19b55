import { PaginaProvisoria } from '../../comum/componentes/PaginaProvisoria';

export function TelaChat({ pedidoId, titulo }: { pedidoId: number; tecnicoId: number; titulo: string }) {
  return <PaginaProvisoria titulo={`Chat com ${titulo}`}>Pedido #{pedidoId}</PaginaProvisoria>;
}
