/** Key-value preferences store: texts under keys, durable once a write completes. */
export interface Preferencias {
  ler(chave: string): Promise<string | null>;
  escrever(chave: string, valor: string): Promise<void>;
  remover(chave: string): Promise<void>;
}

/**
 * localStorage. Where the browser refuses it (storage blocked, private mode out of quota) the
 * texts are kept in memory for this run instead, so the app still works, only without memory.
 */
export class PreferenciasWeb implements Preferencias {
  private reserva = new Map<string, string>();

  async ler(chave: string) {
    try {
      return window.localStorage.getItem(chave) ?? this.reserva.get(chave) ?? null;
    } catch {
      return this.reserva.get(chave) ?? null;
    }
  }
  async escrever(chave: string, valor: string) {
    try {
      window.localStorage.setItem(chave, valor);
      this.reserva.delete(chave);
    } catch {
      this.reserva.set(chave, valor);
    }
  }
  async remover(chave: string) {
    this.reserva.delete(chave);
    try {
      window.localStorage.removeItem(chave);
    } catch {
      // nothing stored there to remove
    }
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
