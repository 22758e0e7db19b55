import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

const halo = keyframes`
  from { transform: scale(1); opacity: 0.35; }
  to { transform: scale(2.4); opacity: 0; }
`;

export interface PropsPontoVivo {
  cor: string;
  /** Diameter of the dot; the whole takes a square of 2.4 × this. */
  tamanho: number;
}

/** A live dot: a halo grows from the dot to 2.4 times it while fading out, every 1400 ms. */
export function PontoVivo({ cor, tamanho }: PropsPontoVivo) {
  const lado = Math.round(tamanho * 2.4 * 1000) / 1000;
  const circulo = {
    position: 'absolute',
    left: (lado - tamanho) / 2,
    top: (lado - tamanho) / 2,
    width: tamanho,
    height: tamanho,
    borderRadius: '50%',
    bgcolor: cor,
  } as const;
  return (
    <Box
      component="span"
      aria-hidden
      sx={{ position: 'relative', display: 'inline-block', width: lado, height: lado, flexShrink: 0 }}
    >
      <Box component="span" sx={{ ...circulo, animation: `${halo} 1400ms linear infinite` }} />
      <Box component="span" sx={circulo} />
    </Box>
  );
}
