/*
 * Draws the technician as a single row: photo, name over the verified line, and a chat button when
 * there is a callback for it. It keeps no state and decides nothing about the chat; the caller
 * passes null when there is nobody to reach, and the button is then left out instead of disabled.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { darken } from '@mui/material/styles';
import { FotoPessoa } from '../../comum/componentes/FotoPessoa';
import { caixaBrisa } from '../../comum/componentes/caixaBrisa';
import { cores, fs } from '../../comum/tema';

/** The technician of the visit, verified, with the way to the chat (none without `aoChat`). */
export function _CartaoTecnico({ nome, aoChat }: { nome: string; aoChat: (() => void) | null }) {
  // The middle column takes the free width and may shrink below its content (`minWidth: 0`), so a
  // long name wraps while the button keeps its size. The darker hover colour applies just to
  // devices that can hover, since on touch screens it could stick after a tap.
  return (
    <Box sx={{ ...caixaBrisa(), p: '14px', display: 'flex', alignItems: 'center', gap: '12px' }}>
      <FotoPessoa nome={nome} tamanho={52} />
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <Typography variant="tituloCartao">{nome}</Typography>
        <Box sx={{ mt: '2px', display: 'flex', alignItems: 'center', gap: '4px' }}>
          <VerifiedRounded sx={{ fontSize: 16, color: cores.verde, flexShrink: 0 }} />
          <Typography variant="detalhe" component="span">
            Técnico verificado
          </Typography>
        </Box>
      </Box>
      {aoChat && (
        <Button
          variant="contained"
          fullWidth={false}
          onClick={aoChat}
          startIcon={<ChatBubbleRounded />}
          sx={{
            flexShrink: 0,
            minHeight: 44,
            px: '16px',
            borderRadius: '12px',
            fontSize: fs(14),
            bgcolor: cores.navy,
            '@media (hover: hover)': { '&:hover': { bgcolor: darken(cores.navy, 0.2) } },
          }}
        >
          Chat
        </Button>
      )}
    </Box>
  );
}
