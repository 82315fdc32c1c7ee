// What each step prints: a first line saying what was done, then one indented line per
// file, key or entry it concerns. Paths inside the current directory are shown relative.
import path from 'node:path';
import { acceptedReport } from '@mfe-platform/host/judge';
import type { BuildResult } from './buildContainerDir';
import type { KeygenResult } from './keygen';
import type { NewFlavorResult } from './newFlavor';
import type { ReleaseResult, ResignResult } from './releaseRegistry';
import { registrySignatureFile, type SignedRegistry } from './registrySigning';
import type { SignResult } from './signContainerDir';

/**
 * Run from /repo, the file /repo/site/r.json is shown as site/r.json, while /tmp/r.json is
 * returned as given. The reports pass their optional cwd straight on, because an undefined
 * argument selects the default.
 */
export function shownPath(file: string, cwd = process.cwd()): string {
  const relative = path.relative(cwd, file);
  // path.relative yields an absolute path when no relative one exists, as between two Windows
  // drives, hence the second test.
  return relative === '' ? '.' : relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}

/**
 * 1023 gives "1023 B" and 1536 gives "1.5 KiB". KiB is the largest unit, so 5 MiB reads "5120.0
 * KiB".
 */
function size(bytes: number): string {
  return bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KiB`;
}

export function flavorReport(result: NewFlavorResult, cwd?: string): string {
  const { identity } = result;
  // The directory's last segment serves as the flavor's name, and it is repeated in the keygen
  // command suggested below.
  const name = path.basename(result.flavorDir);
  return [
    `flavor ${name} criado em ${shownPath(result.flavorDir, cwd)}`,
    `  platform.xml  ${identity.platform_base_url ?? ''}, tenant ${identity.platform_tenant_id ?? ''}, remote_hosts ${identity.remote_hosts ?? ''}`,
    `  sem chaves ainda: rode keygen --flavor ${name} (o app recusa todo código remoto até ter uma)`,
  ].join('\n');
}

/**
 * Names the two files and the kid; the key material itself is never printed.
 */
export function keygenReport(result: KeygenResult, cwd?: string): string {
  return [
    `chave Ed25519 gerada: kid ${result.kid}`,
    `  privada  ${shownPath(result.privateKeyFile, cwd)} (modo 0600; guarde-a fora de qualquer repositório)`,
    `  pública  ${shownPath(result.keysFile, cwd)} (o app verifica o código remoto com ela)`,
  ].join('\n');
}

export function buildReport(result: BuildResult, cwd?: string): string {
  return [
    `container ${result.manifest.name} construído em ${shownPath(result.outDir, cwd)}`,
    ...result.files.map(({ file, bytes }) => `  ${file}  ${size(bytes)}`),
  ].join('\n');
}

/**
 * `against` is ready-made text from runStep: the flavor's keys file when a flavor was named,
 * otherwise a phrase for the key's own public half.
 */
export function signReport(result: SignResult, against: string): string {
  return [
    `assinado ${result.name} ${result.version} com a chave ${result.kid} (conferido com ${against})`,
    ...result.files.map(({ file, sha256 }) => `  ${file}.sig  sha256 ${sha256}`),
  ].join('\n');
}

/** The line of a registry's signature: its file, key, expiry and URL. */
function signedLine(registryFile: string, signed: SignedRegistry, cwd?: string): string {
  // Expiry and URL are taken from the claims the verifier returned, so the line shows what the
  // signature really states rather than what was asked for.
  return `  ${shownPath(registrySignatureFile(registryFile), cwd)}  chave ${signed.kid}, válida até ${signed.claims.expiresAt}, para ${signed.claims.registryUrl} (publique-a junto do registry)`;
}

export function releaseReport(result: ReleaseResult, cwd?: string): string {
  // At most one of the two cases holds, as releaseRegistry removes a .sig only when it did not
  // sign. An unsigned release with no earlier .sig adds no line.
  const signature = result.signed
    ? [signedLine(result.registryFile, result.signed, cwd)]
    : result.removedSignature
      ? [`  ${shownPath(registrySignatureFile(result.registryFile), cwd)} removida: não confere com o registry novo, que vai sem assinatura`]
      : [];
  // An update reads like "engine-schema 1.4.0 → 1.10.0", and a null `from` gives "novo" with the
  // id and version. registrySigning.test.ts matches pieces of this wording, so rewording it means
  // changing those tests too.
  return [
    `registry gravado: ${shownPath(result.registryFile, cwd)}`,
    ...result.changes.map(({ id, from, to, remoteUrl }) => `  ${from === null ? `novo ${id} ${to}` : `${id} ${from} → ${to}`}  ${remoteUrl}`),
    ...signature,
    acceptedReport(shownPath(result.registryFile, cwd), result.containers),
  ].join('\n');
}

export function resignReport(result: ResignResult, cwd?: string): string {
  // The hash comes from the verified claims and equals that of the earlier signature as long as
  // the document is unchanged, so the two can be compared by eye.
  return [`registry assinado de novo, sem mudar um byte: ${shownPath(result.registryFile, cwd)} (sha256 ${result.signed.claims.sha256})`, signedLine(result.registryFile, result.signed, cwd)].join(
    '\n',
  );
}
