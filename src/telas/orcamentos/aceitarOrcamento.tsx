import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import * as endpoints from '../../comum/api/endpoints';
import { nomeTecnico, type Orcamento } from '../../comum/api/registros';
import { Faixa } from '../../comum/componentes/Faixa';
import { fs } from '../../comum/tema';
import { avisar } from '../../comum/visual/avisar';
import { abrirDialogo } from './dialogo';
import { primeiraPalavra } from './leitura';

const botao = { minHeight: 44, fontSize: fs(14) } as const;

export const ACEITO = 'Orçamento aceito. O atendimento foi agendado.';

/** The acceptance dialog: true with the guarantee insurance, false without, undefined when dismissed. */
export function perguntarSeguro(orcamento: Orcamento): Promise<boolean | undefined> {
  return abrirDialogo<boolean>(
    `Aceitar o orçamento de ${primeiraPalavra(nomeTecnico(orcamento.tecnico))}?`,
    <>
      <Box component="p" sx={{ m: 0, mb: '14px' }}>
        Você não paga nada agora. O pagamento é feito só quando o serviço terminar.
      </Box>
      <Faixa
        tom="ok"
        titulo={'\u{1F6E1}\u{FE0F} Quer o seguro garantia?'}
        texto="Se precisar e o técnico não puder voltar, a plataforma manda outro técnico sem custo para você."
      />
    </>,
    (fechar) => (
      <>
        <Button variant="text" fullWidth={false} onClick={() => fechar(false)} sx={botao}>
          Sem seguro
        </Button>
        <Button
          variant="contained"
          fullWidth={false}
          onClick={() => fechar(true)}
          sx={{ ...botao, px: '18px' }}
        >
          Com seguro
        </Button>
      </>
    ),
  );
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
