import { plataforma } from '../plataforma';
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
    if (textoUsuario != null) {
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
    const resposta = await buscar(endereco, { method: 'GET', headers: this._cab() }, TEMPO_LIMITE_JSON_MS);
    return this._trata(resposta);
  }

  async post(caminho: string, corpo?: ObjetoJson): Promise<Json> {
    const resposta = await buscar(
      this.endereco(caminho),
      { method: 'POST', headers: this._cab(), body: corpo === undefined ? '{}' : JSON.stringify(corpo) },
      TEMPO_LIMITE_JSON_MS,
    );
    return this._trata(resposta);
  }

  async enviarArquivo(bytes: Uint8Array, nomeArquivo: string, tipoConteudo: string): Promise<string> {
    const [tipo, subtipo] = tipoConteudo.split('/');
    const formulario = new FormData();
    const dados = new Blob([bytes as BlobPart], { type: `${tipo}/${subtipo ?? ''}` });
    formulario.append('arquivo', dados, nomeArquivo);
    const cab: Record<string, string> = {};
    if (this.token != null) cab.Authorization = `Bearer ${this.token}`;
    const resposta = await buscar(
      this.endereco('/arquivos'),
      { method: 'POST', headers: cab, body: formulario },
      TEMPO_LIMITE_ENVIO_MS,
    );
    const valor = await this._trata(resposta);
    return (valor as ObjetoJson).ref as string;
  }

  link(caminho: string): string {
    return caminho.startsWith('/') ? (this.urlBase ?? '') + caminho : caminho;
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
    const resposta = (await this.post('/auth/confirmar', corpo)) as ObjetoJson;
    this.token = typeof resposta.token === 'string' ? resposta.token : null;
    this.usuario = ehObjeto(resposta.usuario) ? { ...resposta.usuario } : null;
    await this._salvar();
  }

  async sair(): Promise<void> {
    this.token = null;
    this.usuario = null;
    await this._salvar();
  }

  async _salvar(): Promise<void> {
    const prefs = plataforma.preferencias;
    if (this.token == null) {
      await prefs.remover(this._kToken);
      await prefs.remover(this._kUsuario);
    } else {
      await prefs.escrever(this._kToken, this.token);
      await prefs.escrever(this._kUsuario, JSON.stringify(this.usuario));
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

  async _trata(resposta: Response): Promise<Json> {
    const bytes = new Uint8Array(await resposta.arrayBuffer());
    const valor: Json = bytes.length === 0 ? null : JSON.parse(new TextDecoder('utf-8').decode(bytes));
    if (resposta.status < 400) return valor;

    const mensagem = ehObjeto(valor) && typeof valor.detail === 'string' ? valor.detail : MSG_GENERICA;
    const outroTipo = resposta.status === 403 && mensagem.includes('tipo de conta');
    if ((resposta.status === 401 || outroTipo) && this.token != null) {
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
async function buscar(endereco: string, init: RequestInit, limiteMs: number): Promise<Response> {
  const controle = new AbortController();
  const relogio = setTimeout(() => controle.abort(), limiteMs);
  try {
    const resposta = await fetch(endereco, { ...init, signal: controle.signal });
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
