/** Opens addresses outside the app. Only http and https are ever opened. */
export interface AbridorLinks {
  abrir(url: string): Promise<boolean>;
  /**
   * Opens an empty window now, while the user's tap still allows it, for an address that a
   * request is yet to give (a window opened after a network wait is blocked as a pop-up).
   * Null when the platform has no such window or it was blocked.
   */
  reservar?(): JanelaReservada | null;
}

/** A window opened ahead of its address. */
export interface JanelaReservada {
  /** Sends the window to an http(s) address; false (and nothing opened) for any other. */
  ir(url: string): boolean;
  /** Closes it, when nothing is to be shown in it after all. */
  fechar(): void;
}

/** Whether a text is an absolute http(s) address: nothing else may leave through the opener. */
export function enderecoWebSeguro(url: string): URL | null {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u : null;
  } catch {
    return null;
  }
}

export class AbridorLinksWeb implements AbridorLinks {
  async abrir(url: string) {
    const u = enderecoWebSeguro(url);
    if (!u) return false;
    const janela = window.open(u.href, '_blank');
    if (!janela) return false; // blocked by the browser
    janela.opener = null;
    return true;
  }

  reservar(): JanelaReservada | null {
    let janela: Window | null = null;
    try {
      janela = window.open('', '_blank');
    } catch {
      return null;
    }
    if (!janela) return null;
    const aberta = janela;
    try {
      // The page it will show is not ours: it gets no handle back to the app.
      aberta.opener = null;
      aberta.document.title = 'Pagamento com cartão';
      aberta.document.documentElement.lang = 'pt-BR';
      aberta.document.body.style.font = '16px system-ui, sans-serif';
      aberta.document.body.style.margin = '24px';
      aberta.document.body.textContent = 'Abrindo a página segura do cartão...';
    } catch {
      // A window we cannot write into still takes the address.
    }
    return {
      ir(url) {
        const u = enderecoWebSeguro(url);
        if (!u || aberta.closed) return false;
        try {
          aberta.location.replace(u.href);
          return true;
        } catch {
          return false;
        }
      },
      fechar() {
        try {
          if (!aberta.closed) aberta.close();
        } catch {
          // Already gone.
        }
      },
    };
  }
}

export class AbridorLinksFalso implements AbridorLinks {
  abertos: string[] = [];
  resposta = true;
  /** Windows reserved, with what became of each; false makes every reservation fail (blocked). */
  reservadas: { destino: string | null; fechada: boolean }[] = [];
  reservaPermitida = true;
  async abrir(url: string) {
    if (!enderecoWebSeguro(url)) return false;
    this.abertos.push(url);
    return this.resposta;
  }
  reservar(): JanelaReservada | null {
    if (!this.reservaPermitida) return null;
    const janela = { destino: null as string | null, fechada: false };
    this.reservadas.push(janela);
    return {
      ir(url) {
        if (!enderecoWebSeguro(url) || janela.fechada) return false;
        janela.destino = url;
        return true;
      },
      fechar() {
        janela.fechada = true;
      },
    };
  }
}
