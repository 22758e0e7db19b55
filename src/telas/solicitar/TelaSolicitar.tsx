import { PaginaProvisoria } from '../../comum/componentes/PaginaProvisoria';

export function TelaSolicitar() {
  return <PaginaProvisoria titulo="Solicitar" />;
}
