import Box from '@mui/material/Box';
import * as endpoints from '../../comum/api/endpoints';
import { nomeTecnico, primeiroNome, type Orcamento } from '../../comum/api/registros';
import { Faixa } from '../../comum/componentes/Faixa';
import { avisar } from '../../comum/visual/avisar';
import { abrirDialogo } from '../../comum/visual/dialogo';

export const ACEITO = 'Orçamento aceito. O atendimento foi agendado.';

/** The acceptance dialog: true with the guarantee insurance, false without, undefined when dismissed. */
export function perguntarSeguro(orcamento: Orcamento): Promise<boolean | undefined> {
  return abrirDialogo<boolean>({
    titulo: `Aceitar o orçamento de ${primeiroNome(nomeTecnico(orcamento.tecnico))}?`,
    texto: (
      <>
        <Box component="p" sx={{ m: 0, mb: '14px' }}>
          Você não paga nada agora. O pagamento é feito só quando o serviço terminar.
        </Box>
        <Faixa
          tom="ok"
          titulo={'\u{1F6E1}\u{FE0F} Quer o seguro garantia?'}
          texto="Se precisar e o técnico não puder voltar, a plataforma manda outro técnico sem custo para você."
        />
      </>
    ),
    acoes: [
      { rotulo: 'Sem seguro', valor: false },
      { rotulo: 'Com seguro', valor: true, principal: true },
    ],
  });
}

/**
 * Accepts a quote, asking first whether the customer takes the guarantee insurance (both
 * answers accept). Yields true when the backend accepted it; a dismissal sends nothing.
 * `aindaNaTela` tells whether the calling page is still shown; `aoEnviar` runs once the
 * answer is given, as the request leaves (for the caller's busy look).
 */
export async function aceitarOrcamento(
  orcamento: Orcamento,
  aindaNaTela: () => boolean,
  aoEnviar?: () => void,
): Promise<boolean> {
  const comSeguro = await perguntarSeguro(orcamento);
  if (comSeguro === undefined || !aindaNaTela()) return false;
  aoEnviar?.();
  try {
    await endpoints.aceitarOrcamento(orcamento.id, comSeguro);
  } catch (erro) {
    if (aindaNaTela()) avisar(erro);
    return false;
  }
  if (aindaNaTela()) avisar(ACEITO);
  return true;
}
