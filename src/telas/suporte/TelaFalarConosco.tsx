import { PaginaProvisoria } from '../../comum/componentes/PaginaProvisoria';

export function TelaFalarConosco() {
  return <PaginaProvisoria titulo="Fale conosco" />;
}
