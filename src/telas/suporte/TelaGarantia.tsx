import { PaginaProvisoria } from '../../comum/componentes/PaginaProvisoria';

export function TelaGarantia(_props: { pedidoId?: number | null }) {
  return <PaginaProvisoria titulo="Garantia" />;
}
