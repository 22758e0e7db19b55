import { enderecoWebSeguro, plataforma } from '../plataforma';
import { tomarRespostaAdiantada, type RespostaAdiantada } from './adiantadas';
import { TEMPO_LIMITE_ENVIO_MS, TEMPO_LIMITE_JSON_MS, urlBaseConfigurada } from './config';

export type Json = null | boolean | number | string | Json[] | { [chave: string]: Json };
export type ObjetoJson = { [chave: string]: Json };

const MSG_GENERICA = 'Algo deu errado. Tente de novo.';
const MSG_OUTRO_TIPO = 'Sua sessão era de outro tipo de conta. Entre de novo.';

/** A refusal by the backend; `detail` is ready to be shown to the user. */
export class ErroApi extends Error {
  readonly detail: string;
  constructor(detail: string) {
    super(detail);
    this.name = 'ErroApi';
    this.detail = detail;
  }
}

/** The request never got an answer in time; shown like any transport failure. */
export class ErroTempoEsgotado extends Error {
  constructor() {
    super('tempo esgotado');
    this.name = 'ErroTempoEsgotado';
  }
}

/** The base URL setting is missing or not a secure address; no request can be made. */
export class ErroConfiguracao extends Error {
  constructor() {
    super('endereço do servidor inválido');
    this.name = 'ErroConfiguracao';
  }
}

function ehObjeto(v: unknown): v is ObjetoJson {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export interface PedidoCodigo {
  cadastro: boolean;
  canal: string;
  email?: string | null;
  nome?: string | null;
  telefone: string;
}

export interface ConfirmacaoCodigo {
  codigo: string;
  destino: string;
  email?: string | null;
  nome?: string | null;
  telefone: string;
}

/** The session and every exchange with the backend. */
export class Api {
  private static unica: Api | null = null;
  static get i(): Api {
    return (Api.unica ??= new Api());
  }
  /** Tests start each case from a fresh client. */
  static reiniciar(): void {
    Api.unica = null;
  }

  token: string | null = null;
  usuario: ObjetoJson | null = null;
  tipoConta: string | null = null;
  aoExpirar: (() => void) | null = null;

  /** Overridable by tests; otherwise the build-time setting. */
  urlBase: string | null = urlBaseConfigurada();

  private get _kToken() {
    return this.tipoConta ? `token_${this.tipoConta}` : 'token';
  }
  private get _kUsuario() {
    return this.tipoConta ? `usuario_${this.tipoConta}` : 'usuario';
  }

  async carregar(): Promise<void> {
    this.tipoConta = 'cliente';
    const prefs = plataforma.preferencias;
    this.token = await prefs.ler(this._kToken);
    this.usuario = null;
    const textoUsuario = await prefs.ler(this._kUsuario);
    // Older builds wrote a session without a user record as the text "null": that is no user,
    // not a broken one.
    if (textoUsuario != null && textoUsuario !== 'null') {
      const u = lerObjeto(textoUsuario);
      if (u) this.usuario = u;
      else {
        // A broken stored user cannot be trusted: start signed out and drop the keys.
        this.token = null;
        await this._salvar();
        return;
      }
    }

    if (this.token == null) {
      const tokenAntigo = await prefs.ler('token');
      if (tokenAntigo != null) {
        const textoAntigo = await prefs.ler('usuario');
        const antigo = textoAntigo != null ? lerObjeto(textoAntigo) : null;
        if (antigo && antigo.tipo === 'cliente') {
          this.token = tokenAntigo;
          this.usuario = antigo;
          await this._salvar();
          await prefs.remover('token');
          await prefs.remover('usuario');
        }
      }
    }

    if (this.token != null && this.usuario) {
      const tipo = this.usuario.tipo;
      if (tipo !== undefined && tipo !== null && tipo !== 'cliente') {
        this.token = null;
        this.usuario = null;
        await this._salvar();
      }
    }
  }

  _cab(): Record<string, string> {
    const cab: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.token != null) cab.Authorization = `Bearer ${this.token}`;
    return cab;
  }

  private endereco(caminho: string): string {
    if (this.urlBase == null) throw new ErroConfiguracao();
    return this.urlBase + caminho;
  }

  async get(caminho: string, consulta?: Record<string, string>): Promise<Json> {
    let endereco = this.endereco(caminho);
    if (consulta) {
      const u = new URL(endereco);
      u.search = new URLSearchParams(consulta).toString();
      endereco = u.href;
    }
    const token = this.token;
    // Asked for ahead by the page's early script, for this session: taken instead of asking again.
    const adiantada = tomarRespostaAdiantada(endereco, token);
    const resposta = await buscar(
      endereco,
      { method: 'GET', headers: this._cab() },
      TEMPO_LIMITE_JSON_MS,
      adiantada,
    );
    return this._trata(resposta, token);
  }

  async post(caminho: string, corpo?: ObjetoJson): Promise<Json> {
    const token = this.token;
    const resposta = await buscar(
      this.endereco(caminho),
      { method: 'POST', headers: this._cab(), body: corpo === undefined ? '{}' : JSON.stringify(corpo) },
      TEMPO_LIMITE_JSON_MS,
    );
    return this._trata(resposta, token);
  }

  /** Uploads a file; gives its reference, a non-empty text, or fails (never yields nothing). */
  async enviarArquivo(bytes: Uint8Array, nomeArquivo: string, tipoConteudo: string): Promise<string> {
    const [tipo, subtipo] = tipoConteudo.split('/');
    const formulario = new FormData();
    const dados = new Blob([bytes as BlobPart], { type: `${tipo}/${subtipo ?? ''}` });
    formulario.append('arquivo', dados, nomeArquivo);
    const token = this.token;
    const cab: Record<string, string> = {};
    if (token != null) cab.Authorization = `Bearer ${token}`;
    const resposta = await buscar(
      this.endereco('/arquivos'),
      { method: 'POST', headers: cab, body: formulario },
      TEMPO_LIMITE_ENVIO_MS,
    );
    const valor = await this._trata(resposta, token);
    // Without a reference the file cannot be pointed at: no media item may go out without its url.
    const ref = ehObjeto(valor) ? valor.ref : undefined;
    if (typeof ref !== 'string' || ref === '') throw new ErroApi(MSG_GENERICA);
    return ref;
  }

  /**
   * The address to load or open for a path or address that the backend gave (a photo, a stored
   * file, the card-payment page). Every image source and every link built from a backend value
   * goes through here. A path that begins with "/" is put after the base URL; an absolute http or
   * https address comes back unchanged. Anything else (javascript:, data:, a relative path, a
   * value that is not a text) gives null: the screen loads or opens nothing for it.
   */
  link(caminho: unknown): string | null {
    if (typeof caminho !== 'string') return null;
    if (caminho.startsWith('/')) {
      if (this.urlBase == null) return null;
      const endereco = this.urlBase + caminho;
      // Whatever the path holds, the address stays on the backend's own host.
      return enderecoWebSeguro(endereco)?.origin === new URL(this.urlBase).origin ? endereco : null;
    }
    return enderecoWebSeguro(caminho) ? caminho : null;
  }

  async pedirCodigo(p: PedidoCodigo): Promise<ObjetoJson> {
    const corpo: ObjetoJson = { tipo: 'cliente', canal: p.canal, telefone: p.telefone };
    if (p.email != null) corpo.email = p.email;
    if (p.nome != null) corpo.nome = p.nome;
    corpo.cadastro = p.cadastro;
    const resposta = await this.post('/auth/codigo', corpo);
    return { ...(resposta as ObjetoJson) };
  }

  async confirmarCodigo(c: ConfirmacaoCodigo): Promise<void> {
    const corpo: ObjetoJson = { tipo: 'cliente', destino: c.destino, codigo: c.codigo };
    if (c.nome != null) corpo.nome = c.nome;
    if (c.telefone !== '') corpo.telefone = c.telefone;
    if (c.email != null) corpo.email = c.email;
    const resposta = await this.post('/auth/confirmar', corpo);
    // An answer without a token opened no session: reported as a failure, so the sign-in page
    // stays instead of showing the signed-in app without one.
    if (!ehObjeto(resposta) || typeof resposta.token !== 'string' || resposta.token === '') {
      throw new ErroApi(MSG_GENERICA);
    }
    this.token = resposta.token;
    this.usuario = ehObjeto(resposta.usuario) ? { ...resposta.usuario } : null;
    await this._salvar();
  }

  async sair(): Promise<void> {
    const encerrado = this.token;
    this.token = null;
    this.usuario = null;
    // Another tab of the same browser may have signed in since this session began (the store is
    // shared, the sessions in memory are not): the session stored now is not this one's to remove.
    const guardado = await plataforma.preferencias.ler(this._kToken);
    if (guardado != null && guardado !== encerrado) return;
    await this._salvar();
  }

  async _salvar(): Promise<void> {
    const prefs = plataforma.preferencias;
    if (this.token == null) {
      await prefs.remover(this._kToken);
      await prefs.remover(this._kUsuario);
    } else {
      await prefs.escrever(this._kToken, this.token);
      // A session without a user record keeps no user key (never the text "null").
      if (this.usuario) await prefs.escrever(this._kUsuario, JSON.stringify(this.usuario));
      else await prefs.remover(this._kUsuario);
    }
  }

  async _encerrar(): Promise<void> {
    try {
      await this.sair();
    } catch {
      // The session is already gone from memory; a store that failed must not keep the user here.
    }
    this.aoExpirar?.();
  }

  /**
   * Turns an answer into its value or an `ErroApi`. `tokenDoPedido` is the token the request was
   * sent with: a rejection ends the session only while that is still the session, so a late answer
   * to a request of an earlier session (a slow upload) cannot sign out the one that started since.
   */
  async _trata(resposta: Response, tokenDoPedido: string | null): Promise<Json> {
    const bytes = new Uint8Array(await resposta.arrayBuffer());
    const valor: Json = bytes.length === 0 ? null : JSON.parse(new TextDecoder('utf-8').decode(bytes));
    if (resposta.status < 400) return valor;

    const mensagem = ehObjeto(valor) && typeof valor.detail === 'string' ? valor.detail : MSG_GENERICA;
    const outroTipo = resposta.status === 403 && mensagem.includes('tipo de conta');
    if ((resposta.status === 401 || outroTipo) && this.token != null && this.token === tokenDoPedido) {
      // sair() clears the fields before its first wait, so answers to other requests sent
      // with the same token no longer end the session: the hook runs once.
      void this._encerrar();
      if (outroTipo) throw new ErroApi(MSG_OUTRO_TIPO);
    }
    throw new ErroApi(mensagem);
  }
}

function lerObjeto(texto: string): ObjetoJson | null {
  try {
    const v: unknown = JSON.parse(texto);
    return ehObjeto(v) ? v : null;
  } catch {
    return null;
  }
}

/** fetch with a time limit; a stalled connection ends as a transport failure, never hangs. */
async function buscar(
  endereco: string,
  init: RequestInit,
  limiteMs: number,
  adiantada: RespostaAdiantada | null = null,
): Promise<Response> {
  const controle = adiantada?.controle ?? new AbortController();
  // A request sent ahead has been running since it was sent: its limit counts from there.
  const restante = adiantada ? Math.max(0, limiteMs - (Date.now() - adiantada.inicio)) : limiteMs;
  const relogio = setTimeout(() => controle.abort(), restante);
  try {
    const resposta = await (adiantada?.resposta ?? fetch(endereco, { ...init, signal: controle.signal }));
    // Keep the limit running while the body arrives: _trata reads it within the same signal.
    const corpo = await resposta.arrayBuffer();
    return new Response(corpo.byteLength === 0 ? null : corpo, {
      status: resposta.status,
      statusText: resposta.statusText,
      headers: resposta.headers,
    });
  } catch (erro) {
    if (controle.signal.aborted) throw new ErroTempoEsgotado();
    throw erro;
  } finally {
    clearTimeout(relogio);
  }
}
