import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const RAIZ = resolve(import.meta.dirname, '..');

export interface Substituto {
  url: string;
  parar(): Promise<void>;
}

/** Starts the stand-in backend (in-memory data, nothing happening by itself) and waits for it. */
export async function iniciarSubstituto(porta: number): Promise<Substituto> {
  const url = `http://127.0.0.1:${porta}`;
  const filho: ChildProcess = spawn('npx', ['tsx', 'servidor/index.ts'], {
    cwd: RAIZ,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ZUVO_HOST: '127.0.0.1',
      ZUVO_PORTA: String(porta),
      ZUVO_DADOS: ':memory:',
      ZUVO_CONTROLE: '1',
      ZUVO_SIMULADOR: 'off',
    },
    detached: true,
  });
  const parar = async () => {
    if (filho.exitCode != null || filho.pid == null) return;
    const saiu = new Promise((ok) => filho.once('exit', ok));
    // npx starts tsx, which starts node: the whole group goes.
    process.kill(-filho.pid, 'SIGTERM');
    await saiu;
  };
  const limite = Date.now() + 60_000;
  for (;;) {
    if (filho.exitCode != null) throw new Error(`o servidor substituto saiu (código ${filho.exitCode})`);
    try {
      const r = await fetch(`${url}/api/auth/canais`);
      if (r.ok) return { url, parar };
    } catch {
      // not listening yet
    }
    if (Date.now() > limite) {
      await parar();
      throw new Error('o servidor substituto não respondeu em 60 s');
    }
    await new Promise((ok) => setTimeout(ok, 200));
  }
}

export interface Sessao {
  token: string;
  usuario: unknown;
}

async function postar(url: string, corpo: unknown): Promise<unknown> {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(corpo),
  });
  if (!r.ok) throw new Error(`${url}: ${r.status} ${await r.text()}`);
  return r.json();
}

/** A new customer signed up through the protocol, as the sign-in page would do it. */
export async function criarSessao(substituto: string): Promise<Sessao> {
  const telefone = `119${String(Date.now()).slice(-8)}`;
  const nome = 'Maria Souza';
  await postar(`${substituto}/api/auth/codigo`, {
    tipo: 'cliente',
    canal: 'whatsapp',
    telefone,
    nome,
    cadastro: true,
  });
  // The stand-in's control API answers only calls that say they are for it.
  const r = await fetch(`${substituto}/api/controle/codigo?destino=${telefone}`, {
    headers: { 'X-Zuvo-Controle': '1' },
  });
  if (!r.ok) throw new Error(`código para ${telefone}: ${r.status}`);
  const { codigo } = (await r.json()) as { codigo: string };
  const { token, usuario } = (await postar(`${substituto}/api/auth/confirmar`, {
    tipo: 'cliente',
    destino: telefone,
    codigo,
    nome,
    telefone,
  })) as Sessao;
  return { token, usuario };
}
