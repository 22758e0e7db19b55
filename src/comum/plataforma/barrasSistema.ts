/** The colours of the phone's bars. The web can set only the status-bar colour (theme-color). */
export interface BarrasSistema {
  definir(estilo: { corStatus: string; iconesClarosStatus: boolean; corNavegacao: string }): void;
}

export class BarrasSistemaWeb implements BarrasSistema {
  definir({ corStatus }: { corStatus: string }) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // A page without the tag gets one on the first call; later calls find it by the same selector,
    // so tags do not pile up.
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    if (meta.content !== corStatus) meta.content = corStatus;
  }
}

export class BarrasSistemaFalsas implements BarrasSistema {
  /**
   * Null until the first `definir`; each call replaces it, so a test sees just the latest style.
   */
  ultimo: Parameters<BarrasSistema['definir']>[0] | null = null;
  definir(estilo: Parameters<BarrasSistema['definir']>[0]) {
    this.ultimo = estilo;
  }
}
