/** Opens addresses outside the app. Only http and https are ever opened. */
export interface AbridorLinks {
  abrir(url: string): Promise<boolean>;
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
}

export class AbridorLinksFalso implements AbridorLinks {
  abertos: string[] = [];
  resposta = true;
  async abrir(url: string) {
    if (!enderecoWebSeguro(url)) return false;
    this.abertos.push(url);
    return this.resposta;
  }
}
