import { PaginaProvisoria } from '../../comum/componentes/PaginaProvisoria';

export function TelaOrcamentos() {
  return <PaginaProvisoria titulo="Orçamentos" />;
}
