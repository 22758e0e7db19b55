import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The switches every browser test starts Chromium with: quiet, offline from Google, no GPU. */
export const FLAGS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The phone every browser test and bench opens its pages on: a 390 × 844 touch screen in pt-BR. */
export const CONTEXTO_CELULAR = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
};

/** The system Chromium: CHROMIUM_PATH, else the first chromium found on PATH. */
export function acharChromium(): string | null {
  const definido = process.env.CHROMIUM_PATH;
  if (definido) return executavel(definido) ? definido : null;
  for (const pasta of (process.env.PATH ?? '').split(delimiter)) {
    for (const nome of ['chromium', 'chromium-browser']) {
      const caminho = join(pasta, nome);
      if (executavel(caminho)) return caminho;
    }
  }
  return null;
}

function executavel(caminho: string): boolean {
  try {
    accessSync(caminho, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
