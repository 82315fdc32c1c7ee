// Registry check for the teams that publish to the platform: judges a registry document
// exactly as a device would and prints the picked containers or the device's message.
// Exit code 0: accepted; 1: refused or unreadable; 2: wrong arguments.
import { readFile } from 'node:fs/promises';
import { failureDetail } from '../src/identity/failureDetail';
import { fetchRegistry, registryFromBytes } from '../src/boot/index';
import { isRegistryUrl, parseCheckRegistryArgs } from './checkRegistryArgs';
import { acceptedReport, floorsFrom, floorsNotRecordMessage, judgeRegistry } from './judgeRegistry';

/** The time-out a device gives its first registry download. */
const FETCH_TIMEOUT_MS = 8000;

/** A URL is downloaded the way a device downloads it; a file is read as a device reads that download (its size first). */
async function readJson(source: string): Promise<unknown> {
  if (isRegistryUrl(source)) return fetchRegistry(source, FETCH_TIMEOUT_MS);
  return registryFromBytes(await readFile(source));
}

async function main(argv: readonly string[]): Promise<number> {
  const parsed = parseCheckRegistryArgs(argv);
  if (!parsed.ok) {
    console.error(parsed.message);
    return 2;
  }
  const { source, remoteHosts, appVersion, floorsPath } = parsed.args;
  let document: unknown;
  let floors: Record<string, string> | undefined;
  try {
    document = await readJson(source);
  } catch (failure) {
    console.error(`registry ilegível (${source}): ${failureDetail(failure)}`);
    return 1;
  }
  if (floorsPath !== undefined) {
    try {
      floors = floorsFrom(JSON.parse(await readFile(floorsPath, 'utf8'))) ?? undefined;
    } catch (failure) {
      console.error(`--floors ilegível (${floorsPath}): ${failureDetail(failure)}`);
      return 1;
    }
    if (!floors) {
      console.error(floorsNotRecordMessage(floorsPath));
      return 1;
    }
  }
  const judgement = await judgeRegistry(document, {
    registryUrl: source,
    ...(remoteHosts === undefined ? {} : { remoteHosts }),
    ...(appVersion === undefined ? {} : { appVersion }),
    ...(floors === undefined ? {} : { floors }),
  });
  if (!judgement.ok) {
    console.error(judgement.message);
    return 1;
  }
  console.log(acceptedReport(source, judgement.containers));
  return 0;
}

process.exitCode = await main(process.argv.slice(2));
