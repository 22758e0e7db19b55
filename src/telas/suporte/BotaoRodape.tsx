import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

interface Props {
  rotulo: string;
  desativado: boolean;
  aoTocar: () => void;
  /** Fill of the button; the theme's blue when not given. */
  cor?: string;
}

/**
 * The form's send button, fixed under the scrolling body, above the system's bottom inset. The
 * message bar floats above it (as above the tab bar), so a refusal never hides the button.
 */
export function BotaoRodape({ rotulo, desativado, aoTocar, cor }: Props) {
  return (
    <Box
      data-barra-baixo
      sx={{ flexShrink: 0, px: '16px', pt: '10px', pb: 'calc(12px + env(safe-area-inset-bottom))' }}
    >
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
    </Box>
  );
}
