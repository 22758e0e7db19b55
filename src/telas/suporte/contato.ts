import { primeiroNome, type ResumoPedido } from '../../comum/api/registros';
import { juntarComPonto, textoOuNada } from './textos';

/** The subjects offered as chips, in this order. */
export const ASSUNTOS = [
  'Garantia',
  'Técnico não apareceu',
  'Pagamento',
  'Cobrança indevida',
  'Reclamação do técnico',
  'Outro',
] as const;

/** The subject the form starts on: the caller's, even one outside the chips, else "Outro". */
export function assuntoDeInicio(assuntoInicial: string | null | undefined): string {
  return textoOuNada(assuntoInicial) ?? 'Outro';
}

/** "Oi, <first word of the name>! Como podemos ajudar?", or the question alone without a name. */
export function saudacao(nome: unknown): string {
  const primeira = primeiroNome(textoOuNada(nome) ?? '');
  return primeira ? `Oi, ${primeira}! Como podemos ajudar?` : 'Como podemos ajudar?';
}

/** A request in the list: its service and its technician's name, those it has. */
export function rotuloPedido(p: Pick<ResumoPedido, 'servico' | 'tecnico'>): string {
  const tecnico = typeof p.tecnico === 'object' && p.tecnico !== null ? p.tecnico.nome : null;
  // A request with neither still needs a readable entry.
  return juntarComPonto([p.servico, tecnico]) || 'Serviço';
}
