import type { Notificacao, ResumoPedido } from '../comum/api/registros';

/** An unread notification created just now; `extra` overrides any key. */
export const aviso = (id: number, extra: Partial<Notificacao> = {}): Notificacao => ({
  id,
  titulo: `Aviso ${id}`,
  texto: `Texto do aviso ${id}`,
  lida: false,
  criado_em: new Date().toISOString(),
  ...extra,
});

let proximoPedido = 1;

/** A booked order as the lists give it, with a new id each time; `campos` overrides any key. */
export function resumoPedido(campos: Partial<ResumoPedido> & Record<string, unknown> = {}): ResumoPedido {
  return {
    id: proximoPedido++,
    status: 'agendado',
    tipo_servico: 'manutencao',
    descricao: '',
    criado_em: '2024-03-05T12:00:00Z',
    ...campos,
  } as ResumoPedido;
}
