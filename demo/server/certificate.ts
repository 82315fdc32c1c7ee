// A throw-away TLS certificate for the demo host names, made with openssl at start (an EC
// P-256 key, a few tens of milliseconds), and its key pin: the base64 SHA-256 of the public
// key's DER SubjectPublicKeyInfo, the form Chromium's --ignore-certificate-errors-spki-list
// takes. A browser trusts the demo by that pin alone; nothing is installed on the system.
import { execFile } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface DemoCertificate {
  cert: string;
  key: string;
  spkiPin: string;
}

export const OPENSSL_FAILED_MESSAGE = (detail: string): string =>
  `não foi possível criar o certificado de demonstração com openssl (${detail}); instale o openssl ou passe um certificado`;
const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

function run(command: string, args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { timeout: 20_000 }, (error, _stdout, stderr) => {
      if (error) reject(new Error(OPENSSL_FAILED_MESSAGE(stderr.trim() || error.message)));
      else resolve();
    });
  });
}

/** The key pin of a PEM certificate. */
export function spkiPinOf(certPem: string): string {
  const spki = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/** A self-signed certificate valid for `hostNames` (and 127.0.0.1) for `days` days. */
export async function createDemoCertificate(hostNames: readonly string[], days = 30): Promise<DemoCertificate> {
  for (const name of hostNames) if (!HOST_NAME.test(name)) throw new Error(`nome de host inválido para o certificado: "${name}"`);
  const dir = await mkdtemp(path.join(tmpdir(), 'mfe-demo-cert-'));
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  const altNames = [...hostNames.map((name) => `DNS:${name}`), 'IP:127.0.0.1'].join(',');
  try {
    await run('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', keyFile, '-out', certFile, '-days', String(days),
      '-subj', `/CN=${hostNames[0] ?? 'localhost'}`,
      '-addext', `subjectAltName=${altNames}`,
      '-addext', 'extendedKeyUsage=serverAuth',
    ]);
    const [cert, key] = await Promise.all([readFile(certFile, 'utf8'), readFile(keyFile, 'utf8')]);
    return { cert, key, spkiPin: spkiPinOf(cert) };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
