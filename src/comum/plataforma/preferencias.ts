/** Key-value preferences store: texts under keys, durable once a write completes. */
export interface Preferencias {
  ler(chave: string): Promise<string | null>;
  escrever(chave: string, valor: string): Promise<void>;
  remover(chave: string): Promise<void>;
}

export class PreferenciasWeb implements Preferencias {
  async ler(chave: string) {
    return window.localStorage.getItem(chave);
  }
  async escrever(chave: string, valor: string) {
    window.localStorage.setItem(chave, valor);
  }
  async remover(chave: string) {
    window.localStorage.removeItem(chave);
  }
}

/** In-memory store for tests; `dados` is open so a test can look at or seed it. */
export class PreferenciasFalsas implements Preferencias {
  dados = new Map<string, string>();
  constructor(iniciais: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(iniciais)) this.dados.set(k, v);
  }
  async ler(chave: string) {
    return this.dados.get(chave) ?? null;
  }
  async escrever(chave: string, valor: string) {
    this.dados.set(chave, valor);
  }
  async remover(chave: string) {
    this.dados.delete(chave);
  }
}
