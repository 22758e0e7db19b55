import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  realpathSync,
  rmSync,
  statSync,
  statfsSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

/** A fault the server cannot start with: one line, in words, that names the path and what to do. */
export class ErroDeArranque extends Error {}

// File systems of the kernel, not of files: SQLite would hang or fail in odd ways on them.
const SISTEMAS_ESPECIAIS = new Map<number, string>([
  [0x9fa0, 'proc'],
  [0x62656572, 'sysfs'],
  [0x1cd1, 'devpts'],
  [0x64626720, 'debugfs'],
  [0x74726163, 'tracefs'],
  [0x27e0eb, 'cgroup'],
  [0x63677270, 'cgroup2'],
  [0x73636673, 'securityfs'],
  [0xcafe4a11, 'bpf'],
  [0x6165676c, 'pstore'],
  [0x42494e4d, 'binfmt_misc'],
  [0x50495045, 'pipefs'],
  [0x1373, 'devtmpfs'],
]);
const PASTAS_ESPECIAIS = ['/proc', '/sys'];

export interface PastaDeDados {
  emMemoria: boolean;
  pastaArquivos: string;
  arquivoBanco: string;
}

/** The data folder, checked before anything opens in it. ":memory:" uses a temporary folder. */
export function prepararDados(dados: string): PastaDeDados {
  if (dados === ':memory:') {
    return {
      emMemoria: true,
      pastaArquivos: mkdtempSync(join(tmpdir(), 'zuvo-arquivos-')),
      arquivoBanco: ':memory:',
    };
  }
  const raiz = resolve(dados);
  const falha = (o: string) =>
    new ErroDeArranque(
      `Pasta de dados ${raiz}: ${o} Aponte ZUVO_DADOS para outra pasta ou use ZUVO_DADOS=:memory:.`,
    );

  const existente = maisProximoExistente(raiz);
  const real = realpathSync(existente);
  const especial =
    PASTAS_ESPECIAIS.find((p) => real === p || real.startsWith(`${p}/`)) ??
    SISTEMAS_ESPECIAIS.get(Number(statfsSync(existente).type));
  if (especial) throw falha(`fica num sistema de arquivos especial (${especial}), que não guarda dados.`);

  if (existsSync(raiz) && !statSync(raiz).isDirectory()) throw falha('é um arquivo, não uma pasta.');
  try {
    mkdirSync(join(raiz, 'arquivos'), { recursive: true });
  } catch (e) {
    throw falha(`não existe e não deu para criá-la (${codigo(e)}).`);
  }
  // Writing a file is the only sure test: a read-only mount passes the permission check as root.
  const teste = join(raiz, `.escrita-${process.pid}`);
  try {
    accessSync(raiz, constants.W_OK);
    writeFileSync(teste, '');
    rmSync(teste);
  } catch (e) {
    throw falha(
      `não dá para escrever nela (${codigo(e)}); confira as permissões ou se o disco está só para leitura.`,
    );
  }
  const banco = join(raiz, 'zuvo.db');
  if (existsSync(banco) && !statSync(banco).isFile()) throw falha('zuvo.db existe, mas não é um arquivo.');
  return { emMemoria: false, pastaArquivos: join(raiz, 'arquivos'), arquivoBanco: banco };
}

function maisProximoExistente(caminho: string): string {
  let p = caminho;
  while (!existsSync(p) && dirname(p) !== p) p = dirname(p);
  return p;
}

const codigo = (e: unknown) => (e as { code?: string }).code ?? (e as Error).message;
