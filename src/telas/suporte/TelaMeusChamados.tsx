import { PaginaProvisoria } from '../PaginaProvisoria';

export function TelaMeusChamados() {
  return <PaginaProvisoria titulo="Meus chamados" />;
}
