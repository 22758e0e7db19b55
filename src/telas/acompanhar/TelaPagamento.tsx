import { PaginaProvisoria } from '../../comum/componentes/PaginaProvisoria';

export function TelaPagamento({ pedidoId }: { pedidoId: number; servico: string; nomeTecnico: string }) {
  return <PaginaProvisoria titulo="Pagamento">Pedido #{pedidoId}</PaginaProvisoria>;
}
