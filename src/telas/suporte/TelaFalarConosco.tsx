import { PaginaProvisoria } from '../PaginaProvisoria';

export function TelaFalarConosco() {
  return <PaginaProvisoria titulo="Fale conosco" />;
}
