// The boot sequence over an in-memory environment, and the container/chunk URLs against
// building the same URLs with the WHATWG URL parser.
import { defineBench } from './harness';
import { bootCore } from '../host/src/boot/bootCore';
import { createMemoryBoot } from '../host/src/testing/memoryBootEnvironment';
import { registryCacheKey } from '../host/src/boot/registryCache';
import { coreChunkUrl, coreContainerUrl } from '../host/src/remotes/containerUrls';
import { createMemoryKeyValueStore } from '../host/src/platform/testing/memoryKeyValueStore';
import { REGISTRY_URL, sampleEntries } from '../host/src/testing/registry.fixture';

const URLS = 10_000;

/**
 * Every third entry already carries a query, so both ways of adding the version are exercised:
 * entry 12 gets host cdn5, `?a=1` and version 2.1.12.
 */
const entries = Array.from({ length: URLS }, (_, i) => ({
  remoteUrl: `https://cdn${i % 7}.example.com/team-${i}/core/remoteEntry.js${i % 3 === 0 ? '?a=1' : ''}`,
  version: `${i % 5}.${i % 11}.${i}`,
}));

function withUrlParser(entry: { remoteUrl: string; version: string }, chunk: string): string {
  const url = new URL(entry.remoteUrl);
  url.searchParams.set('v', entry.version);
  const chunkUrl = new URL(`${chunk}.chunk.bundle`, url);
  // Resolving a relative path drops the base URL's query, so it is copied over; without this the
  // chunk would lose both `a` and `v`.
  chunkUrl.search = url.search;
  return chunkUrl.href;
}

const ours = (entry: { remoteUrl: string; version: string }, chunk: string) => coreChunkUrl(coreContainerUrl(entry), chunk);

/**
 * Runs once while the suite is built, outside the timed functions. A mismatch lowers the count in
 * the note but does not fail the run.
 */
function agreement(): string {
  const differ = entries.filter((entry) => ours(entry, 'src_home') !== withUrlParser(entry, 'src_home')).length;
  return `container+chunk URL: ${URLS - differ}/${URLS} URLs equal to the URL parser's`;
}

export default defineBench(() => {
  const copy = JSON.stringify({ mfes: sampleEntries() });
  const bootFromCopy = async () => {
    // Each run builds its own store and environment, so no run starts from what an earlier one
    // wrote; that setup is part of the measured time.
    const boot = createMemoryBoot({
      store: createMemoryKeyValueStore([[registryCacheKey(REGISTRY_URL), copy]]),
      network: [{ kind: 'json', document: { mfes: sampleEntries() } }],
    });
    await bootCore(boot.env);
  };
  return {
    cases: [
      { name: 'bootCore, usable copy + identical fresh registry (memory environment)', ours: bootFromCopy },
      {
        name: `coreContainerUrl + coreChunkUrl (${URLS.toLocaleString('en')} entries)`,
        // One operation is a pass over all the entries, here and in the peer, so ops/s counts
        // passes, not URLs.
        ours: () => {
          for (const entry of entries) ours(entry, 'src_home');
        },
        peer: {
          name: 'new URL + searchParams.set + relative URL',
          fn: () => {
            for (const entry of entries) withUrlParser(entry, 'src_home');
          },
        },
      },
    ],
    notes: [agreement()],
  };
});
