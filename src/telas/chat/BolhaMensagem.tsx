import { memo } from 'react';
import Box from '@mui/material/Box';
import type { MensagemChat } from '../../comum/api/registros';
import { cores, fs } from '../../comum/tema';

export const AVISO_BLOQUEADA = '(não enviada: contato direto não é permitido)';

export type AutoriaMensagem = 'automatica' | 'minha' | 'outro';

/**
 * Who a message is from: the platform's own come first (also when they carry the user's id),
 * then the user's, then the other side's. Without a signed-in user record nothing is the user's.
 */
export function autoriaDe(m: MensagemChat, meuId: unknown): AutoriaMensagem {
  if (m.automatica === true) return 'automatica';
  if (typeof meuId === 'number' && m.autor_id === meuId) return 'minha';
  return 'outro';
}

const LOOK: Record<AutoriaMensagem, { lado: string; fundo: string; texto: string }> = {
  automatica: { lado: 'center', fundo: cores.cremeMensagemAutomatica, texto: cores.tinta },
  minha: { lado: 'flex-end', fundo: cores.navy, texto: cores.branco },
  outro: { lado: 'flex-start', fundo: cores.branco, texto: cores.tinta },
};

/** The text to show: a number is shown as written, anything else that is not a text as nothing. */
function textoDe(m: MensagemChat): string {
  const t: unknown = m.texto;
  return typeof t === 'string' ? t : typeof t === 'number' ? String(t) : '';
}

// Read before the text by screen readers, which do not see which side a bubble is on.
const SOMENTE_LEITOR = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

interface PropsBolha {
  mensagem: MensagemChat;
  autoria: AutoriaMensagem;
  /** Who the other side is, for screen readers. */
  nomeOutro: string;
}

// A bubble draws again only when its own message changed.
export const BolhaMensagem = memo(function BolhaMensagem({ mensagem, autoria, nomeOutro }: PropsBolha) {
  const look = LOOK[autoria];
  const quem = autoria === 'minha' ? 'Você' : autoria === 'automatica' ? 'Mensagem automática' : nomeOutro;
  return (
    <Box sx={{ display: 'flex', justifyContent: look.lado, my: '4px' }}>
      <Box
        data-bolha={autoria}
        sx={{
          position: 'relative',
          boxSizing: 'border-box',
          maxWidth: 300,
          minWidth: 0,
          p: '12px',
          bgcolor: look.fundo,
          color: look.texto,
          border: `1px solid ${cores.linha}`,
          borderRadius: '16px',
          fontSize: fs(14),
          lineHeight: 1.4,
          // The user's own line breaks stay; a long word or link wraps inside the bubble.
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        <Box component="span" sx={SOMENTE_LEITOR}>
          {quem}:{' '}
        </Box>
        <span>{textoDe(mensagem)}</span>
        {mensagem.bloqueada === true && (
          <Box component="span" sx={{ display: 'block' }}>
            {AVISO_BLOQUEADA}
          </Box>
        )}
      </Box>
    </Box>
  );
});
