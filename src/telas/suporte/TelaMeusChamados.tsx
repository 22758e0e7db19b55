import { PaginaProvisoria } from '../../comum/componentes/PaginaProvisoria';

export function TelaMeusChamados() {
  return <PaginaProvisoria titulo="Meus chamados" />;
}
