import Button from '@mui/material/Button';
import { BarraAcoes } from '../../comum/componentes/BarraAcoes';

interface Props {
  rotulo: string;
  desativado: boolean;
  aoTocar: () => void;
  /** Fill of the button; the theme's blue when not given. */
  cor?: string;
}

/**
 * The form's send button, fixed under the scrolling body on the page's background. The message
 * bar floats above it, so a refusal never hides the button.
 */
export function BotaoRodape({ rotulo, desativado, aoTocar, cor }: Props) {
  return (
    <BarraAcoes branca={false} espacoTopo={10}>
      <Button
        variant="contained"
        disabled={desativado}
        onClick={aoTocar}
        sx={
          cor
            ? {
                bgcolor: cor,
                '@media (hover: hover)': { '&:hover': { bgcolor: cor, filter: 'brightness(1.15)' } },
              }
            : undefined
        }
      >
        {rotulo}
      </Button>
    </BarraAcoes>
  );
}
