import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import { nomeTecnico, type Orcamento } from '../../comum/api/registros';
import { Etiqueta } from '../../comum/componentes/Etiqueta';
import { FotoPessoa } from '../../comum/componentes/FotoPessoa';
import { caixaBrisa } from '../../comum/componentes/caixaBrisa';
import { cores, fs } from '../../comum/tema';
import { dataHora, reais } from '../../comum/visual/formatos';
import { estiloStatus, notaDe } from './leitura';
import { textoDe } from '../../comum/api/registros';
import { RotuloValor } from './RotuloValor';

export interface PropsCartaoOrcamento {
  orcamento: Orcamento;
  /** Accepts this quote (only offered while it is "enviada"). */
  aoAceitar: () => void;
  aoVerDocumento: () => void;
  aoConversar: () => void;
  /**
   * An acceptance or a cancellation of this request is running: nothing else opens meanwhile, so
   * its ending (a reload, or closing the request page) finds the page it was started from.
   */
  ocupado: boolean;
  /** This card's acceptance is the one running. */
  aceitando: boolean;
}

// Two side by side: a narrow phone keeps "Ver orçamento" on one line; a large text wraps it.
const botaoMetade = {
  flex: '1 1 0',
  minWidth: 0,
  minHeight: 46,
  px: '10px',
  fontSize: fs(13.5),
  lineHeight: 1.3,
  '& .MuiButton-startIcon': { mr: '6px', ml: 0 },
} as const;

/** The rating line: new technicians, or the rating as the backend sent it. */
export function linhaNota(o: Pick<Orcamento, 'tecnico_nota' | 'tecnico_avaliacoes'>): string {
  const nota = notaDe(o.tecnico_nota);
  if (nota == null) return 'Novo na plataforma · técnico verificado';
  return `★ ${nota} (${textoDe(o.tecnico_avaliacoes) || '0'}) · técnico verificado`;
}

/** One technician's quote: who, how much, when, and the ways to look closer, chat or accept. */
export function _CartaoOrcamento({
  orcamento,
  aoAceitar,
  aoVerDocumento,
  aoConversar,
  ocupado,
  aceitando,
}: PropsCartaoOrcamento) {
  const estilo = estiloStatus(orcamento.status);
  const nome = nomeTecnico(orcamento.tecnico);
  const enviada = orcamento.status === 'enviada';
  const prazo = textoDe(orcamento.prazo_execucao);
  const visita = dataHora(textoDe(orcamento.data_hora_visita));
  return (
    <Box
      component="article"
      aria-label={`Orçamento de ${nome}`}
      data-orcamento={orcamento.id}
      sx={{
        ...caixaBrisa({ borda: estilo.borda, largura: estilo.largura }),
        p: '14px',
        mb: '12px',
        overflowWrap: 'anywhere',
      }}
    >
      {/* The name keeps its words whole: where a large text leaves it too narrow beside the
          amount, the amount moves under it, still at the right. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '12px' }}>
        <FotoPessoa nome={nome} tamanho={46} />
        <Box sx={{ flex: '1 1 0', maxWidth: `calc(100% - ${46 + 12}px)`, overflowWrap: 'break-word' }}>
          <Typography variant="tituloCartao">{nome}</Typography>
          <Typography variant="detalhe">{linhaNota(orcamento)}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0, ml: 'auto' }}>
          <Typography variant="valor" sx={{ color: cores.navy, whiteSpace: 'nowrap' }}>
            {reais(orcamento.total)}
          </Typography>
          <Typography variant="legenda" sx={{ fontSize: fs(11) }}>
            total
          </Typography>
        </Box>
      </Box>

      <Box sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {estilo.rotulo && <Etiqueta texto={estilo.rotulo} tom={estilo.tom} />}
        {visita && <Etiqueta texto={`📅 Visita ${visita}`} tom="info" />}
        {prazo && <Etiqueta texto={`⏱ ${prazo}`} tom="info" />}
      </Box>

      <Box sx={{ mt: '12px', display: 'flex', gap: '10px' }}>
        <Button
          variant="outlined"
          startIcon={<DescriptionRounded />}
          disabled={ocupado}
          onClick={aoVerDocumento}
          sx={botaoMetade}
        >
          Ver orçamento
        </Button>
        <Button
          variant="outlined"
          startIcon={<ChatBubbleOutlineRounded />}
          disabled={ocupado}
          onClick={aoConversar}
          sx={botaoMetade}
        >
          Chat
        </Button>
      </Box>

      {enviada && (
        <Button variant="contained" disabled={ocupado} onClick={aoAceitar} sx={{ mt: '10px' }}>
          {aceitando ? 'Aceitando...' : <RotuloValor texto="Aceitar · " valor={orcamento.total} />}
        </Button>
      )}
    </Box>
  );
}
