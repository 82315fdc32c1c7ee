// Registry check for the teams that publish to the platform: judges a registry document
// exactly as a device would and prints the picked containers or the device's message.
// With --json it prints one JSON record instead, { accepted, code, params, message, core,
// engines, expiresAt }, so a release pipeline branches on the refusal's code rather than its words.
// The allowlist is the text of --remote-hosts or the remote_hosts of a flavor (--flavor);
// the application version is --app-version, else this repository's, as `release` takes it.
// With --keys it verifies the document's signature first, as a device whose flavor requires it
// does (the same verifier), and prints when the signature expires.
// Exit code 0: accepted; 1: refused or unreadable; 2: wrong arguments (--help: 0).
import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fetchRegistry, fetchSignedRegistry, registryFromBytes, type RegistrySignatureClaims, type SignedRegistryDownload } from '../src/boot/index';
import { causeParams, type FailureReport } from '../src/errors/HostError';
import { parseRemoteCodeKeys } from '../src/platform/signature/remoteCodeKeys';
import { flavorDirOf, readFlavor } from '../scripts/readFlavor';
import { isRegistryUrl, parseCheckRegistryArgs, type AllowlistSource, type CheckRegistryArgs } from './checkRegistryArgs';
import { checkRegistryReport } from './checkRegistryMessages';
import { acceptedReport, floorsFrom, judgeRegistry, type JudgedContainer, type SignatureToJudge } from './judgeRegistry';

/** The time-out a device gives its first registry download. */
const FETCH_TIMEOUT_MS = 8000;

/** A URL is downloaded the way a device downloads it; a file is read as a device reads that download (its size first). */
async function readJson(source: string): Promise<unknown> {
  if (isRegistryUrl(source)) return fetchRegistry(source, FETCH_TIMEOUT_MS);
  return registryFromBytes(await readFile(source));
}

type Verdict =
  | { accepted: true; containers: readonly JudgedContainer[]; signed: RegistrySignatureClaims | null }
  | ({ accepted: false } & FailureReport);

type Read = { document: unknown; signature?: SignatureToJudge } | FailureReport;

const unreadable = (source: string, failure: unknown): FailureReport => checkRegistryReport('REGISTRY_UNREADABLE', { source, ...causeParams(failure) });

/**
 * The exact bytes and the signature: a URL downloaded with its `.sig` as a device downloads
 * them, a file read with the signature file beside it (or the one given).
 */
async function readSigned(args: CheckRegistryArgs): Promise<SignedRegistryDownload | FailureReport> {
  const { source } = args;
  if (isRegistryUrl(source)) return fetchSignedRegistry(source, FETCH_TIMEOUT_MS).catch((failure: unknown) => unreadable(source, failure));
  let bytes: Uint8Array;
  try {
    bytes = await readFile(source);
  } catch (failure) {
    return unreadable(source, failure);
  }
  const signaturePath = args.signaturePath ?? `${source}.sig`;
  try {
    return { bytes, signature: await readFile(signaturePath, 'utf8') };
  } catch (failure) {
    return checkRegistryReport('SIGNATURE_UNREADABLE', { path: signaturePath, ...causeParams(failure) });
  }
}

/** The document, and with --keys the signature to verify first; a refusal when either cannot be read. */
async function readSource(args: CheckRegistryArgs): Promise<Read> {
  const { source, keysPath } = args;
  if (keysPath === undefined) return readJson(source).then((document) => ({ document }), (failure: unknown) => unreadable(source, failure));
  const registryUrl = args.registryUrl ?? (isRegistryUrl(source) ? source : undefined);
  if (registryUrl === undefined) return checkRegistryReport('REGISTRY_URL_MISSING', {});
  let keys: SignatureToJudge['keys'];
  try {
    keys = parseRemoteCodeKeys(JSON.parse(await readFile(keysPath, 'utf8')) as unknown, keysPath);
  } catch (failure) {
    return checkRegistryReport('KEYS_UNREADABLE', { path: keysPath, ...causeParams(failure) });
  }
  const download = await readSigned(args);
  if (!('bytes' in download)) return download;
  try {
    return { document: registryFromBytes(download.bytes), signature: { ...download, keys, registryUrl, now: Date.now() } };
  } catch (failure) {
    return unreadable(source, failure);
  }
}

/** The `remote_hosts` text the device would carry (null when the flavor has none), or the refusal to read it. */
async function allowlistText(allowlist: AllowlistSource): Promise<{ remoteHosts: string | null } | FailureReport> {
  if ('remoteHosts' in allowlist) return { remoteHosts: allowlist.remoteHosts };
  const dir = flavorDirOf(allowlist.flavor);
  if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) return checkRegistryReport('FLAVOR_MISSING', { dir });
  try {
    return { remoteHosts: (await readFlavor(dir)).identity?.remote_hosts ?? null };
  } catch (failure) {
    return checkRegistryReport('FLAVOR_UNREADABLE', { dir, ...causeParams(failure) });
  }
}

async function judge(args: CheckRegistryArgs): Promise<Verdict> {
  const { source, allowlist, appVersion, floorsPath } = args;
  const hosts = await allowlistText(allowlist);
  if ('code' in hosts) return { accepted: false, ...hosts };
  const read = await readSource(args);
  if (!('document' in read)) return { accepted: false, ...read };
  let floors: Record<string, string> | undefined;
  if (floorsPath !== undefined) {
    try {
      floors = floorsFrom(JSON.parse(await readFile(floorsPath, 'utf8'))) ?? undefined;
    } catch (failure) {
      return { accepted: false, ...checkRegistryReport('FLOORS_UNREADABLE', { path: floorsPath, ...causeParams(failure) }) };
    }
    if (!floors) return { accepted: false, ...checkRegistryReport('FLOORS_NOT_RECORD', { source: floorsPath }) };
  }
  const judgement = await judgeRegistry(read.document, {
    registryUrl: source,
    ...(hosts.remoteHosts === null ? {} : { remoteHosts: hosts.remoteHosts }),
    appVersion,
    ...(floors === undefined ? {} : { floors }),
    ...(read.signature === undefined ? {} : { signature: read.signature }),
  });
  if (!judgement.ok) return { accepted: false, code: judgement.code, params: judgement.params, message: judgement.message };
  return { accepted: true, containers: judgement.containers, signed: judgement.signed };
}

/** The verdict as the JSON record of --json. */
function jsonRecord(verdict: Verdict): string {
  if (!verdict.accepted) {
    return JSON.stringify({ accepted: false, code: verdict.code, params: verdict.params, message: verdict.message, core: null, engines: null, expiresAt: null });
  }
  const described = verdict.containers.map(({ id, remoteName, version, entryUrl }) => ({ id, remoteName, version, entryUrl }));
  return JSON.stringify({
    accepted: true,
    code: null,
    params: null,
    message: null,
    core: described[0],
    engines: described.slice(1),
    expiresAt: verdict.signed?.expiresAt ?? null,
  });
}

async function main(argv: readonly string[]): Promise<number> {
  const parsed = parseCheckRegistryArgs(argv);
  if (!parsed.ok) {
    if (parsed.help) console.log(parsed.message);
    else console.error(parsed.message);
    return parsed.help ? 0 : 2;
  }
  const { source, json } = parsed.args;
  const verdict = await judge(parsed.args);
  if (json) console.log(jsonRecord(verdict));
  else if (verdict.accepted) console.log(acceptedReport(source, verdict.containers, verdict.signed));
  else console.error(verdict.message);
  return verdict.accepted ? 0 : 1;
}

process.exitCode = await main(process.argv.slice(2));
