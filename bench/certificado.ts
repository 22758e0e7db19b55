import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Certificado {
  key: Buffer;
  cert: Buffer;
}

/**
 * A throwaway self-signed certificate for 127.0.0.1, made for this run with the system's
 * openssl: browsers speak HTTP/2 only over TLS. Null when there is no openssl.
 */
export function certificadoLocal(): Certificado | null {
  const pasta = mkdtempSync(join(tmpdir(), 'zuvo-bench-tls-'));
  try {
    const r = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(pasta, 'chave.pem'),
        '-out',
        join(pasta, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    if (r.status !== 0) return null;
    return { key: readFileSync(join(pasta, 'chave.pem')), cert: readFileSync(join(pasta, 'cert.pem')) };
  } catch {
    return null;
  } finally {
    rmSync(pasta, { recursive: true, force: true });
  }
}
