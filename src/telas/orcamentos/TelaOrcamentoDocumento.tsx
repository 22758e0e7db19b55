import { PaginaProvisoria } from '../../comum/componentes/PaginaProvisoria';
import type { Orcamento, ResumoPedido } from '../../comum/api/registros';

export function TelaOrcamentoDocumento({
  orcamento,
}: {
  orcamento: Orcamento;
  pedido: ResumoPedido;
  aoAceitar?: (() => void) | null;
}) {
  return <PaginaProvisoria titulo="Orçamento">Orçamento #{orcamento.id}</PaginaProvisoria>;
}
