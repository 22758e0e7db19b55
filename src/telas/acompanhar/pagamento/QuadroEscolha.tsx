// The choosing panels of the payment page: Pix, the card's instalments, and the CPF field.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import type { OpcaoPagamento } from '../../../comum/api/registros';
import { Campo } from '../../../comum/componentes/Campo';
import { caixaBrisa } from '../../../comum/componentes/caixaBrisa';
import { cores, focoNaLinha, fs, pesos } from '../../../comum/tema';
import { reais } from '../../../comum/visual/formatos';
import { linhasParcelas, parcelasDe, tituloParcela } from './regras';

/**
 * Serves as the visible label and as the input's accessible name, so the two stay the same.
 */
export const ROTULO_CPF = 'CPF ou CNPJ de quem vai pagar';

export interface PropsCpf {
  /** Shown only when the backend asks for the payer's document. */
  precisaCpf: boolean;
  /**
   * The field is controlled: typed text stays visible only if the owner stores what `aoMudarCpf`
   * reports and passes it back here.
   */
  cpf: string;
  aoMudarCpf: (texto: string) => void;
}

/** The payer's CPF or CNPJ, as typed: neither checked nor formatted here (the backend answers). */
function BlocoCpf({ precisaCpf, cpf, aoMudarCpf }: PropsCpf) {
  if (!precisaCpf) return null;
  return (
    <Campo
      rotulo={ROTULO_CPF}
      ajuda="Pedido só no primeiro pagamento."
      filho={
        <TextField
          value={cpf}
          onChange={(e) => aoMudarCpf(e.target.value)}
          autoComplete="off"
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': ROTULO_CPF } }}
        />
      }
    />
  );
}

/**
 * There is nothing to choose for Pix, so the props are just those of the document field and go on
 * to it whole.
 */
export function QuadroPix(props: PropsCpf) {
  return (
    <Box>
      <Box sx={{ ...caixaBrisa(), p: '14px', display: 'flex', alignItems: 'center', gap: '12px' }}>
        <QrCode2Rounded sx={{ fontSize: 44, color: cores.navy, flexShrink: 0 }} />
        <Box sx={{ fontSize: fs(13.5), lineHeight: 1.45, color: cores.tinta, minWidth: 0 }}>
          Pix: o QR Code e o código &quot;copia e cola&quot; aparecem aqui na tela. Sem juros, confirmação na
          hora.
        </Box>
      </Box>
      <BlocoCpf {...props} />
    </Box>
  );
}

export interface PropsQuadroCartao extends PropsCpf {
  cartao: readonly OpcaoPagamento[];
  /** The instalments of the option the button pays. */
  parcelas: number;
  /**
   * Receives the number of instalments of the tapped option, not the position of its row.
   */
  aoEscolher: (parcelas: number) => void;
  /**
   * Only reports the tap. The rows drawn here depend on `cartao` and `parcelas` alone, so showing
   * the rest is up to the owner.
   */
  aoVerTodas: () => void;
}

/**
 * The rest object `cpf` holds the three props of the document field, not the typed text, and is
 * spread into that field below.
 */
export function QuadroCartao({ cartao, parcelas, aoEscolher, aoVerTodas, ...cpf }: PropsQuadroCartao) {
  // `linhas` are the rows to draw, worked out from the options and the current choice. `verAte` is
  // the number in the button's text, so 12 gives "Ver até 12x", and null means no button.
  const { linhas, verAte } = linhasParcelas(cartao, parcelas);
  return (
    <Box>
      <ListaParcelas opcoes={linhas} marcada={parcelas} aoEscolher={aoEscolher} />
      {verAte != null && (
        <Button
          variant="text"
          fullWidth={false}
          onClick={aoVerTodas}
          sx={{ mt: '6px', color: cores.azul, fontSize: fs(14) }}
        >
          {`Ver até ${verAte}x`}
        </Button>
      )}
      <Typography variant="legenda" sx={{ mt: '8px' }}>
        No cartão, os juros e a taxa da operadora são do parcelamento.
      </Typography>
      <BlocoCpf {...cpf} />
    </Box>
  );
}

/** Card options as radio rows in a card, thin dividers between them. */
export function ListaParcelas({
  opcoes,
  marcada,
  aoEscolher,
}: {
  opcoes: readonly OpcaoPagamento[];
  /**
   * Matched by number of instalments. When no option has this number, no row is marked.
   */
  marcada: number;
  aoEscolher: (parcelas: number) => void;
}) {
  // Draws the options exactly as given, in their order; any shortening of the list has to happen
  // before it gets here.
  return (
    <Box role="radiogroup" aria-label="Parcelas no cartão" sx={{ ...caixaBrisa(), overflow: 'hidden' }}>
      {opcoes.map((o, i) => {
        // One reading of the instalments feeds the key, the mark and the callback, so the row that
        // looks chosen is the one whose number was reported. The index in the key keeps keys
        // distinct if two options have the same number: 3 instalments in the first and second rows
        // give "3-0" and "3-1".
        const n = parcelasDe(o);
        const marcado = n === marcada;
        const Marca = marcado ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
        return (
          <ButtonBase
            key={`${n}-${i}`}
            role="radio"
            aria-checked={marcado}
            onClick={() => aoEscolher(n)}
            sx={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              px: '14px',
              py: '12px',
              textAlign: 'left',
              borderTop: i > 0 ? `1px solid ${cores.linha}` : 'none',
              fontFamily: 'inherit',
              '&.Mui-focusVisible': focoNaLinha,
            }}
          >
            <Marca
              data-marcado={marcado || undefined}
              sx={{ fontSize: 22, flexShrink: 0, color: marcado ? cores.azul : cores.cinza }}
            />
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                fontSize: fs(14.5),
                fontWeight: pesos.extranegrito,
                color: cores.tinta,
                lineHeight: 1.35,
              }}
            >
              {tituloParcela(o)}
            </Box>
            <Box sx={{ flexShrink: 0, fontSize: fs(13), color: cores.cinza, lineHeight: 1.35 }}>
              {reais(o.total)}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
