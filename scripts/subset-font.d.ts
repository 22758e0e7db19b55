// The one call of subset-font the emoji font script makes (the package ships no types).
declare module 'subset-font' {
  interface Opcoes {
    targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
    preserveNameIds?: number[];
    dropTables?: string[];
  }
  export default function subsetFont(fonte: Uint8Array, texto: string, opcoes?: Opcoes): Promise<Uint8Array>;
}
