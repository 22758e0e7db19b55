import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@emotion/react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { textoDe, type Notificacao } from '../api/registros';
import { LogoZuvo } from '../componentes/LogoZuvo';
import { Toque } from '../componentes/Toque';
import Typography from '@mui/material/Typography';
import { cores } from '../tema/cores';
import { fs, pesos } from '../tema/texto';
import { curvas } from '../visual/curvas';
import { sombra } from '../visual/sombra';
import { Dica } from '../componentes/Dica';

export const DURACAO_ENTRADA_POPUP_MS = 450;

// From 1.4 of its own height above its place; translateY(%) is relative to the card's height.
const entrada = keyframes`
  from { transform: translateY(-140%); }
  to { transform: none; }
`;

export interface PropsPopupAviso {
  aviso: Notificacao;
  /** How many new notifications arrived together; the rest wait under the bell. */
  quantos: number;
  aoFechar: () => void;
  aoTocar: () => void;
}

/** The in-app notification card that slides down at the top of the screen, above every page. */
export function PopupAviso({ aviso, quantos, aoFechar, aoTocar }: PropsPopupAviso) {
  return (
    <Box
      role="status"
      data-popup-aviso
      sx={{
        position: 'fixed',
        left: 10,
        right: 10,
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        // Above the pages, the sheets and the message bar.
        zIndex: 1450,
        animation: `${entrada} ${DURACAO_ENTRADA_POPUP_MS}ms ${curvas.easeOutBack} both`,
      }}
    >
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          bgcolor: cores.branco,
          borderRadius: '16px',
          overflow: 'hidden',
          boxShadow: sombra(0, 10, 24, cores.sombraFlutuante),
          transition: `transform 110ms ${curvas.easeOut}`,
          // The whole card shrinks while its tap area is pressed, close button included.
          '&:has([data-apertado])': { transform: 'scale(0.96)' },
        }}
      >
        <Box sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 5, bgcolor: cores.laranja }} />
        <Toque
          aoTocar={aoTocar}
          escala={1}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            py: '12px',
            pl: '17px',
            pr: '4px',
          }}
        >
          <LogoZuvo altura={16} />
          {/* A long word or link wraps instead of running under the close button. */}
          <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            <Box
              sx={{ fontWeight: pesos.extranegrito, fontSize: fs(14), color: cores.tinta, lineHeight: 1.3 }}
            >
              {textoDe(aviso.titulo)}
            </Box>
            <Typography
              variant="detalhe"
              sx={{
                mt: '2px',
                lineHeight: 1.35,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {textoDe(aviso.texto)}
            </Typography>
            {quantos > 1 && (
              <Box sx={{ mt: '4px', fontSize: fs(11.5), fontWeight: pesos.negrito, color: cores.laranja }}>
                {`+ ${quantos - 1} aviso(s) no sininho`}
              </Box>
            )}
          </Box>
        </Toque>
        <Dica titulo="Fechar">
          <IconButton
            aria-label="Fechar"
            onClick={aoFechar}
            sx={{ width: 44, height: 44, mr: '4px', color: cores.cinza, flexShrink: 0 }}
          >
            <CloseRounded sx={{ fontSize: 18 }} />
          </IconButton>
        </Dica>
      </Box>
    </Box>
  );
}
