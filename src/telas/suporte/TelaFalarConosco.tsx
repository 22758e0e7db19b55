import { PaginaProvisoria } from '../../comum/componentes/PaginaProvisoria';

export function TelaFalarConosco(_props: { pedidoId?: number | null; assuntoInicial?: string | null }) {
  return <PaginaProvisoria titulo="Fale conosco" />;
}
