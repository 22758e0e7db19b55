import Box from '@mui/material/Box';
import { darken } from '@mui/material/styles';
import { cores, coresPessoa } from '../tema/cores';
import { fs, pesos } from '../tema/texto';
import { sombra } from '../visual/sombra';

/** First letter of the first and of the last word, upper-cased; "?" for a blank name. */
export function iniciais(nome: string): string {
  const partes = nome
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  if (partes.length === 0) return '?';
  const primeira = (p: string) => Array.from(p)[0];
  const letras = primeira(partes[0]) + (partes.length > 1 ? primeira(partes[partes.length - 1]) : '');
  return letras.toUpperCase();
}

/** Index of the avatar colour: the sum of the UTF-16 code units of the untrimmed name, mod 7. */
export function indiceCorPessoa(nome: string): number {
  let soma = 0;
  for (let i = 0; i < nome.length; i++) soma += nome.charCodeAt(i);
  return soma % coresPessoa.length;
}

export interface PropsFotoPessoa {
  nome: string;
  /** Diameter. */
  tamanho: number;
}

/** An initials avatar whose colour always follows the name. */
export function FotoPessoa({ nome, tamanho }: PropsFotoPessoa) {
  const cor = coresPessoa[indiceCorPessoa(nome)];
  return (
    <Box
      role="img"
      aria-label={nome.trim() || 'Sem nome'}
      sx={{
        width: tamanho,
        height: tamanho,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${cores.branco}`,
        background: `linear-gradient(to bottom right, ${cor}, ${darken(cor, 0.25)})`,
        boxShadow: sombra(0, 2, 6, cores.sombraFoto),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: cores.branco,
        fontWeight: pesos.extranegrito,
        // The letters grow with the text size, but never past the circle, which does not: the
        // widest pair (WW) is 2.2 times the font size across.
        fontSize: `min(${fs(tamanho * 0.36)}, ${(tamanho - 4) / 2.2}px)`,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        userSelect: 'none',
      }}
    >
      {iniciais(nome)}
    </Box>
  );
}
