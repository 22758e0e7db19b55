/** A file the app holds in memory: what the picker and the recorder give, and what uploads take. */
export interface ArquivoLocal {
  nome: string;
  tipo: string;
  bytes: Uint8Array;
}
