import { PaginaProvisoria } from '../PaginaProvisoria';

export function TelaGarantia() {
  return <PaginaProvisoria titulo="Garantia" />;
}
