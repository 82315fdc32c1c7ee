// The limit of a cold boot: what any loader of these containers must do with no checks at
// all. The registry fetched, then the files it names fetched in parallel, each evaluated
// (indirect eval), initialised with the share scope, and its module taken: the engines'
// first, then the core's App. No allowlist, no signature, no floors, no cache.
import type { FederatedContainer, FetchFunction, ShareScope } from '@mfe-platform/host/platform';
import { coreContainerUrl } from '@mfe-platform/host/remotes';

interface PlainEntry {
  remoteName: string;
  remoteUrl: string;
  version: string;
  modulePath: string;
}

export async function plainBoot(fetch: FetchFunction, registryUrl: string, shareScope: ShareScope): Promise<unknown> {
  const registry = (await (await fetch(`${registryUrl}?t=${Date.now()}`, {})).json()) as { mfes: PlainEntry[] };
  const urls = registry.mfes.map((entry) => coreContainerUrl(entry));
  const texts = await Promise.all(urls.map(async (url) => (await fetch(url, {})).text()));
  const indirectEval = globalThis.eval;
  texts.forEach((text, i) => indirectEval(`${text}\n//# sourceURL=${urls[i]}`));
  const scope = globalThis as unknown as Record<string, FederatedContainer>;
  const engines = registry.mfes.filter((entry) => entry.modulePath !== './App');
  const core = registry.mfes.filter((entry) => entry.modulePath === './App');
  let app: unknown;
  for (const { remoteName, modulePath } of [...engines, ...core]) {
    const container = scope[remoteName]!;
    await container.init(shareScope, { loadChunk: async () => undefined });
    const exports = ((await container.get(modulePath)) as () => Record<string, unknown>)();
    if (modulePath === './App') app = exports.App;
  }
  if (typeof app !== 'function') throw new Error('o core não exportou App');
  return app;
}
