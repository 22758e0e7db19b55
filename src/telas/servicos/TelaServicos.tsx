import { PaginaProvisoria } from '../../comum/componentes/PaginaProvisoria';

export function TelaServicos() {
  return <PaginaProvisoria titulo="Serviços" />;
}
