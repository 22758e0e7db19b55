// The charge panel: the Pix QR code and copy-and-paste code, or the way to the card page.
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import { caixaBrisa } from '../../../comum/componentes/caixaBrisa';
import { cores, fs, pesos } from '../../../comum/tema';
import { reais } from '../../../comum/visual/formatos';
import { enderecoQrPix } from './qrPix';
import { tituloCobranca, type CobrancaMostrada } from './regras';

/**
 * Used for both the image's attributes and its style, so the picture stays square; the 8px padding
 * and the border of the frame come on top of it.
 */
export const LADO_QR = 190;

/**
 * The panel only reports taps: copying the code, opening the card page and changing the form of
 * payment are all left to the owner of these callbacks.
 */
export interface PropsQuadroCobranca {
  cobranca: CobrancaMostrada;
  aoCopiar: (codigo: string) => void;
  aoAbrirCartao: (link: string) => void;
  aoTrocar: () => void;
}

/**
 * The form of payment decides which block appears under the headline. The headline and the button
 * that changes the form are drawn for every charge, so there is a way on even when the code or the
 * link is missing.
 */
export function QuadroCobranca({ cobranca, aoCopiar, aoAbrirCartao, aoTrocar }: PropsQuadroCobranca) {
  const pix = cobranca.forma === 'pix';
  // The code and the link are each read only for their own form, so at most one of the two blocks
  // shows. The constants also let the click handlers pass a value already known to be present.
  const codigo = pix ? cobranca.pix_copia_e_cola : undefined;
  const link = cobranca.forma === 'cartao' ? cobranca.link_cartao : undefined;
  return (
    <Box
      sx={{
        ...caixaBrisa(),
        p: '18px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '10px',
      }}
    >
      {pix && <QrPix base64={cobranca.pix_qr_base64} />}
      <Box
        sx={{
          fontSize: fs(20),
          fontWeight: pesos.extranegrito,
          color: cores.tinta,
          lineHeight: 1.3,
          overflowWrap: 'anywhere',
        }}
      >
        {semQuebrarValor(tituloCobranca(cobranca), reais(cobranca.total))}
      </Box>
      {codigo != null && (
        <>
          <Typography variant="detalhe">Sem juros. Confirmação na hora.</Typography>
          <Button variant="outlined" startIcon={<ContentCopyRounded />} onClick={() => aoCopiar(codigo)}>
            Copiar código Pix
          </Button>
        </>
      )}
      {link != null && (
        <>
          <Typography variant="detalhe">
            A página segura do cartão abriu em outra janela. Se não abriu, toque abaixo.
          </Typography>
          <Button variant="outlined" startIcon={<CreditCardRounded />} onClick={() => aoAbrirCartao(link)}>
            Abrir pagamento com cartão
          </Button>
        </>
      )}
      <Button variant="text" onClick={aoTrocar} sx={{ color: cores.azul, fontSize: fs(14) }}>
        Trocar a forma de pagamento
      </Button>
    </Box>
  );
}

/** The headline with its amount kept whole: a wrap goes before "R$", never between it and the digits. */
function semQuebrarValor(texto: string, valor: string): string {
  // The amount has to appear in the headline exactly as `reais` writes it; otherwise the text
  // comes back unchanged. With "R$ 150,00" the ordinary space becomes a no-break one. The "$"
  // stays literal, because followed by that space it forms no replacement pattern.
  return texto.replace(valor, valor.replace(' ', '\u00a0'));
}

/** The QR picture, or nothing when the text is not a picture or the browser cannot draw it. */
function QrPix({ base64 }: { base64: unknown }) {
  // Decoded once per charge, not on every redraw.
  const endereco = useMemo(() => enderecoQrPix(base64), [base64]);
  // Keeps the address that failed instead of a flag, so a new charge with a different picture gets
  // its own try without any reset.
  const [falhou, setFalhou] = useState<string | null>(null);
  // This return has to stay below both hooks, since React needs them to run in the same order on
  // every render.
  if (endereco == null || falhou === endereco) return null;
  return (
    <Box
      sx={{
        border: `1px solid ${cores.linha}`,
        borderRadius: '14px',
        p: '8px',
        lineHeight: 0,
        bgcolor: cores.branco,
      }}
    >
      <img
        src={endereco}
        width={LADO_QR}
        height={LADO_QR}
        alt="QR Code do Pix"
        onError={() => setFalhou(endereco)}
        style={{ display: 'block', width: LADO_QR, height: LADO_QR, imageRendering: 'pixelated' }}
      />
    </Box>
  );
}
