import { PaginaProvisoria } from '../../comum/componentes/PaginaProvisoria';

export function TelaAvaliar({ pedidoId }: { pedidoId: number; nomeTecnico: string; servico: string }) {
  return <PaginaProvisoria titulo="Avalie o atendimento">Pedido #{pedidoId}</PaginaProvisoria>;
}
