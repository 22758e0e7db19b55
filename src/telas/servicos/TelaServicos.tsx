import { PaginaProvisoria } from '../PaginaProvisoria';

export function TelaServicos() {
  return <PaginaProvisoria titulo="Serviços" />;
}
