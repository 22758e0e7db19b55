import { isValidElement, type ReactNode } from 'react';
import { Aparecer } from '../componentes/Aparecer';

/** Wraps entry i of a list in the entrance `Aparecer` with ordem i, keeping order and keys. */
export function emCascata(itens: readonly ReactNode[]): ReactNode[] {
  return itens.map((item, i) => (
    <Aparecer key={isValidElement(item) && item.key != null ? item.key : i} ordem={i}>
      {item}
    </Aparecer>
  ));
}
