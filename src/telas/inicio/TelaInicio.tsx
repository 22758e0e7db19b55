import { PaginaProvisoria } from '../PaginaProvisoria';

export function TelaInicio() {
  return <PaginaProvisoria titulo="Início" />;
}
