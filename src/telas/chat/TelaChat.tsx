import { PaginaProvisoria } from '../../comum/componentes/PaginaProvisoria';

export function TelaChat({
  pedidoId,
  tecnicoNome,
}: {
  pedidoId: number;
  tecnicoId: number;
  tecnicoNome: string;
}) {
  return <PaginaProvisoria titulo={`Chat com ${tecnicoNome}`}>Pedido #{pedidoId}</PaginaProvisoria>;
}
