import { argb } from '../tema/cores';

// The kit's own colours besides the theme's tokens.
export const paleta = {
  laranja: argb(0xfff7931e), // badges
  cinza: argb(0xff5d6b7c), // secondary text
  verde: argb(0xff16a34a),
  roxo: argb(0xff7b4fd6),
  barra: argb(0xffe6ecf3), // skeleton bars
} as const;
