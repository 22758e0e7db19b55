// Every refusal travels as ErroHttp and leaves the server as {"detail": "..."}.
export class ErroHttp extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    // Error receives the same text, so message and detail match.
    super(detail);
  }
}

/**
 * These helpers build the error without throwing it: the caller must write the throw, as in throw
 * conflito(...).
 */
export const invalido = (detail: string) => new ErroHttp(400, detail);
export const naoEncontrado = (detail = 'Não encontrado.') => new ErroHttp(404, detail);
export const conflito = (detail: string) => new ErroHttp(409, detail);

export const SESSAO_EXPIRADA = 'Sessão expirada. Entre de novo.';
export const OUTRO_TIPO_DE_CONTA = 'Este acesso é de outro tipo de conta. Entre com a sua conta de cliente.';
