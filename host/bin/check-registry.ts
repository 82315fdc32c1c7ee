// Registry check for the teams that publish to the platform: judges a registry document
// exactly as a device would and prints the picked containers or the device's message.
// With --json it prints one JSON record instead, { accepted, code, params, message, core,
// engines }, so a release pipeline branches on the refusal's code rather than its words.
// The allowlist is the text of --remote-hosts or the remote_hosts of a flavor (--flavor);
// the application version is --app-version, else this repository's, as `release` takes it.
// Exit code 0: accepted; 1: refused or unreadable; 2: wrong arguments (--help: 0).
import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fetchRegistry, registryFromBytes } from '../src/boot/index';
import { causeParams, type FailureReport } from '../src/errors/HostError';
import { flavorDirOf, readFlavor } from '../scripts/readFlavor';
import { isRegistryUrl, parseCheckRegistryArgs, type AllowlistSource } from './checkRegistryArgs';
import { checkRegistryReport } from './checkRegistryMessages';
import { acceptedReport, floorsFrom, judgeRegistry, type JudgedContainer } from './judgeRegistry';

/** The time-out a device gives its first registry download. */
const FETCH_TIMEOUT_MS = 8000;

/** A URL is downloaded the way a device downloads it; a file is read as a device reads that download (its size first). */
async function readJson(source: string): Promise<unknown> {
  if (isRegistryUrl(source)) return fetchRegistry(source, FETCH_TIMEOUT_MS);
  return registryFromBytes(await readFile(source));
}

type Verdict = { accepted: true; containers: readonly JudgedContainer[] } | ({ accepted: false } & FailureReport);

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

async function judge(source: string, allowlist: AllowlistSource, appVersion: string, floorsPath?: string): Promise<Verdict> {
  let document: unknown;
  let floors: Record<string, string> | undefined;
  const hosts = await allowlistText(allowlist);
  if ('code' in hosts) return { accepted: false, ...hosts };
  try {
    document = await readJson(source);
  } catch (failure) {
    return { accepted: false, ...checkRegistryReport('REGISTRY_UNREADABLE', { source, ...causeParams(failure) }) };
  }
  if (floorsPath !== undefined) {
    try {
      floors = floorsFrom(JSON.parse(await readFile(floorsPath, 'utf8'))) ?? undefined;
    } catch (failure) {
      return { accepted: false, ...checkRegistryReport('FLOORS_UNREADABLE', { path: floorsPath, ...causeParams(failure) }) };
    }
    if (!floors) return { accepted: false, ...checkRegistryReport('FLOORS_NOT_RECORD', { source: floorsPath }) };
  }
  const judgement = await judgeRegistry(document, {
    registryUrl: source,
    ...(hosts.remoteHosts === null ? {} : { remoteHosts: hosts.remoteHosts }),
    appVersion,
    ...(floors === undefined ? {} : { floors }),
  });
  if (!judgement.ok) return { accepted: false, code: judgement.code, params: judgement.params, message: judgement.message };
  return { accepted: true, containers: judgement.containers };
}

/** The verdict as the JSON record of --json. */
function jsonRecord(verdict: Verdict): string {
  if (!verdict.accepted) {
    return JSON.stringify({ accepted: false, code: verdict.code, params: verdict.params, message: verdict.message, core: null, engines: null });
  }
  const described = verdict.containers.map(({ id, remoteName, version, entryUrl }) => ({ id, remoteName, version, entryUrl }));
  return JSON.stringify({ accepted: true, code: null, params: null, message: null, core: described[0], engines: described.slice(1) });
}

async function main(argv: readonly string[]): Promise<number> {
  const parsed = parseCheckRegistryArgs(argv);
  if (!parsed.ok) {
    if (parsed.help) console.log(parsed.message);
    else console.error(parsed.message);
    return parsed.help ? 0 : 2;
  }
  const { source, allowlist, appVersion, floorsPath, json } = parsed.args;
  const verdict = await judge(source, allowlist, appVersion, floorsPath);
  if (json) console.log(jsonRecord(verdict));
  else if (verdict.accepted) console.log(acceptedReport(source, verdict.containers));
  else console.error(verdict.message);
  return verdict.accepted ? 0 : 1;
}

process.exitCode = await main(process.argv.slice(2));
