// Installs what the project needs when it is missing, so that a fresh clone needs no set-up
// step of its own: the npm packages (from the lockfile) and, for the browser tests, Chromium.
import { execSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function garantirPacotes() {
  const marca = 'node_modules/.package-lock.json';
  const desatualizado =
    !existsSync(marca) || statSync('package-lock.json').mtimeMs > statSync(marca).mtimeMs + 1000;
  if (!desatualizado) return;
  console.log('Instalando dependências (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

function executavel(caminho) {
  try {
    accessSync(caminho, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function acharChromium() {
  if (process.env.CHROMIUM_PATH)
    return executavel(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const pasta of (process.env.PATH ?? '').split(delimiter)) {
    for (const nome of ['chromium', 'chromium-browser']) {
      if (executavel(join(pasta, nome))) return join(pasta, nome);
    }
  }
  return null;
}

function ehDebian() {
  try {
    return (
      existsSync('/etc/debian_version') || /debian|ubuntu/i.test(readFileSync('/etc/os-release', 'utf8'))
    );
  } catch {
    return false;
  }
}

/** Finds the system Chromium, installing Debian's as root when there is none. */
export function garantirChromium() {
  let caminho = acharChromium();
  if (caminho) return caminho;
  if (process.getuid?.() === 0 && ehDebian()) {
    console.log('Instalando o Chromium do Debian para os testes de navegador...');
    let r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
    });
    if (r.status !== 0) {
      spawnSync('apt-get', ['update'], { stdio: 'inherit' });
      r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
        stdio: 'inherit',
      });
    }
    caminho = acharChromium();
    if (caminho) return caminho;
  }
  console.error(
    'Chromium não encontrado: instale o pacote "chromium" do sistema (apt-get install chromium) ou aponte CHROMIUM_PATH para o executável.',
  );
  process.exit(1);
}
