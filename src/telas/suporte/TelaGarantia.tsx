import { PaginaProvisoria } from '../../comum/componentes/PaginaProvisoria';

export function TelaGarantia() {
  return <PaginaProvisoria titulo="Garantia" />;
}
