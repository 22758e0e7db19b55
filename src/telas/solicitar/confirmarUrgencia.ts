import { abrirDialogo } from '../../comum/visual/dialogo';

/**
 * The notice before an urgent request: true for "Entendi", false for "Voltar", undefined when
 * dismissed (a tap outside, the back gesture).
 */
export function confirmarUrgencia(): Promise<boolean | undefined> {
  return abrirDialogo<boolean>({
    titulo: 'Atendimento urgente',
    texto:
      'Pedidos para agora podem ter valor maior, porque o técnico precisa largar o que está fazendo para vir até você.',
    acoes: [
      { rotulo: 'Voltar', valor: false },
      { rotulo: 'Entendi', valor: true, principal: true },
    ],
  });
}
