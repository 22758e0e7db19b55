/** The system clipboard: write a text. */
export interface AreaTransferencia {
  copiar(texto: string): Promise<boolean>;
}

export class AreaTransferenciaWeb implements AreaTransferencia {
  async copiar(texto: string) {
    try {
      await navigator.clipboard.writeText(texto);
      return true;
    } catch {
      return copiarPorSelecao(texto);
    }
  }
}

// Older browsers and insecure origins have no async clipboard; a hidden field still works.
function copiarPorSelecao(texto: string): boolean {
  const campo = document.createElement('textarea');
  campo.value = texto;
  campo.setAttribute('readonly', '');
  campo.style.position = 'fixed';
  campo.style.opacity = '0';
  document.body.appendChild(campo);
  campo.select();
  let ok = false;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  campo.remove();
  return ok;
}

export class AreaTransferenciaFalsa implements AreaTransferencia {
  copiados: string[] = [];
  async copiar(texto: string) {
    this.copiados.push(texto);
    return true;
  }
}
