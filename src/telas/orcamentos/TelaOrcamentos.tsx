import { PaginaProvisoria } from '../PaginaProvisoria';

export function TelaOrcamentos() {
  return <PaginaProvisoria titulo="Orçamentos" />;
}
