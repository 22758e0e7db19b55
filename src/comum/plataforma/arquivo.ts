/** A file the app holds in memory: what the picker and the recorder give, and what uploads take. */
export interface ArquivoLocal {
  nome: string;
  tipo: string;
  bytes: Uint8Array;
}

/** The bytes of a blob; FileReader where the browser's Blob has no arrayBuffer. */
export function lerBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const leitor = new FileReader();
    leitor.onload = () => resolve(new Uint8Array(leitor.result as ArrayBuffer));
    leitor.onerror = () => reject(leitor.error);
    leitor.readAsArrayBuffer(blob);
  });
}
