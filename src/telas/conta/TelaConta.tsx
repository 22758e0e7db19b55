import { PaginaProvisoria } from '../PaginaProvisoria';

export function TelaConta() {
  return <PaginaProvisoria titulo="Conta" />;
}
