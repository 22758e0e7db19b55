import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { chamados } from '../../comum/api/endpoints';
import type { Chamado } from '../../comum/api/registros';
import { Carregar } from '../../comum/componentes/Carregar';
import { Etiqueta } from '../../comum/componentes/Etiqueta';
import { SetaVoltar } from '../../comum/componentes/SetaVoltar';
import { Topo } from '../../comum/componentes/Topo';
import { caixaBrisa } from '../../comum/componentes/caixaBrisa';
import { cores, fs, pesos } from '../../comum/tema';
import { emCascata } from '../../comum/visual/cascata';
import { etiquetaChamado, linhaDataChamado } from './chamados';
import { textoOuNada } from './textos';

// Texts typed by people (the customer, the support team) keep their line breaks and wrap a long
// word or link inside the card.
const textoLivre = { whiteSpace: 'pre-line', overflowWrap: 'anywhere' } as const;

/** The customer's support tickets with their state and, once given, the team's answer. */
export function TelaMeusChamados() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Topo titulo="Meus chamados" subtitulo="Respostas da equipe" sino esquerda={<SetaVoltar />} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Carregar
          buscar={chamados}
          montar={(lista) =>
            lista.length === 0 ? (
              <Typography
                variant="detalhe"
                sx={{ p: '32px 24px', textAlign: 'center', fontSize: fs(14), lineHeight: 1.5 }}
              >
                Você ainda não abriu nenhum chamado.
              </Typography>
            ) : (
              <Box sx={{ p: '16px', pb: '28px' }}>
                {emCascata(lista.map((c, i) => <CartaoChamado key={i} chamado={c} />))}
              </Box>
            )
          }
        />
      </Box>
    </Box>
  );
}

function CartaoChamado({ chamado }: { chamado: Chamado }) {
  const pilula = etiquetaChamado(chamado.status);
  const resposta = typeof chamado.resposta === 'string' ? chamado.resposta : null;
  const linha = linhaDataChamado(chamado);
  return (
    <Box component="article" sx={{ ...caixaBrisa(), p: '14px', mb: '12px' }}>
      {/* The subject keeps its words whole: where a long state, which comes as the backend writes
          it (one long word with underscores), leaves it too narrow beside the pill, the pill moves
          under it, still at the right, and breaks inside itself instead of running out of the card. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: '10px' }}>
        <Typography
          variant="tituloCartao"
          component="h2"
          sx={{ flex: '1 1 0', maxWidth: '100%', ...textoLivre, overflowWrap: 'break-word' }}
        >
          {textoOuNada(chamado.assunto) ?? ''}
        </Typography>
        {/* A record without a state has no pill, rather than an empty one. */}
        {pilula.texto.trim() !== '' && (
          <Box
            sx={{
              flexShrink: 0,
              maxWidth: '100%',
              ml: 'auto',
              display: 'flex',
              justifyContent: 'flex-end',
              overflowWrap: 'anywhere',
            }}
          >
            <Etiqueta texto={pilula.texto} tom={pilula.tom} />
          </Box>
        )}
      </Box>
      {linha && (
        <Typography variant="legenda" sx={{ mt: '4px', ...textoLivre }}>
          {linha}
        </Typography>
      )}
      <Typography sx={{ mt: '8px', fontSize: fs(13.5), lineHeight: 1.45, color: cores.tinta, ...textoLivre }}>
        {typeof chamado.texto === 'string' ? chamado.texto : ''}
      </Typography>
      {resposta !== null && (
        <Box sx={{ mt: '10px', p: '12px', borderRadius: '12px', bgcolor: cores.azulResposta }}>
          <Typography
            component="h3"
            sx={{ fontSize: fs(12), fontWeight: pesos.extranegrito, color: cores.azul, lineHeight: 1.35 }}
          >
            Resposta da equipe
          </Typography>
          <Typography
            sx={{ mt: '4px', fontSize: fs(13.5), lineHeight: 1.45, color: cores.tinta, ...textoLivre }}
          >
            {resposta}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
