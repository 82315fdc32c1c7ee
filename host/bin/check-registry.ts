// Registry check for the teams that publish to the platform: judges a registry document
// exactly as a device would and prints the picked containers or the device's message.
// With --json it prints one JSON record instead, { accepted, code, params, message, core,
// engines }, so a release pipeline branches on the refusal's code rather than its words.
// Exit code 0: accepted; 1: refused or unreadable; 2: wrong arguments.
import { readFile } from 'node:fs/promises';
import { fetchRegistry, registryFromBytes } from '../src/boot/index';
import { causeParams, type FailureReport } from '../src/errors/HostError';
import { isRegistryUrl, parseCheckRegistryArgs } from './checkRegistryArgs';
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

async function judge(source: string, remoteHosts?: string, appVersion?: string, floorsPath?: string): Promise<Verdict> {
  let document: unknown;
  let floors: Record<string, string> | undefined;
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
    ...(remoteHosts === undefined ? {} : { remoteHosts }),
    ...(appVersion === undefined ? {} : { appVersion }),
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
    console.error(parsed.message);
    return 2;
  }
  const { source, remoteHosts, appVersion, floorsPath, json } = parsed.args;
  const verdict = await judge(source, remoteHosts, appVersion, floorsPath);
  if (json) console.log(jsonRecord(verdict));
  else if (verdict.accepted) console.log(acceptedReport(source, verdict.containers));
  else console.error(verdict.message);
  return verdict.accepted ? 0 : 1;
}

process.exitCode = await main(process.argv.slice(2));
