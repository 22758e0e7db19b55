import { PaginaProvisoria } from '../PaginaProvisoria';

export function TelaSolicitar() {
  return <PaginaProvisoria titulo="Solicitar" />;
}
