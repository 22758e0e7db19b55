import type { Notificacao } from '../comum/api/registros';

/** An unread notification created just now; `extra` overrides any key. */
export const aviso = (id: number, extra: Partial<Notificacao> = {}): Notificacao => ({
  id,
  titulo: `Aviso ${id}`,
  texto: `Texto do aviso ${id}`,
  lida: false,
  criado_em: new Date().toISOString(),
  ...extra,
});
