// What the host keeps on a device, named as the host names it: the registry copy and the
// version floors (the page's localStorage, or the database "mfe-host" for a text that did not
// fit there), the verified scripts (database "mfe-host-scripts").
import type { Page } from 'playwright-core';
import { readHostStore } from './e2ePlatform';
import { registryCacheKey } from '@mfe-platform/host/boot';
import { HOST_SCRIPT_STORE_NAME, HOST_STORE_NAME, scriptCacheKey, SPILLED_MARK } from '@mfe-platform/host/platform';
import { versionFloorKey } from '@mfe-platform/host/registry';

export interface HostState {
  /** The registry copy, parsed; null when there is none. */
  registryCopy: unknown;
  /** The signature kept with the copy (a flavor that requires it keeps one); null when there is none. */
  registryCopySignature: string | null;
  /** Version floor by entry id. */
  floors: Record<string, string>;
  /** URLs of the verified scripts kept. */
  cachedScripts: string[];
}

export async function readHostState(page: Page, registryUrl: string, ids: readonly string[]): Promise<HostState> {
  const store = await readPageStore(page);
  const scripts = await readHostStore(page, HOST_SCRIPT_STORE_NAME);
  const copy = store[registryCacheKey(registryUrl)];
  const floors: Record<string, string> = {};
  for (const id of ids) {
    const floor = store[versionFloorKey(registryUrl, id)];
    if (floor !== undefined) floors[id] = floor;
  }
  const prefix = scriptCacheKey('');
  // A signed copy is its signature, one line feed, then the document's exact text.
  const split = copy === undefined || copy.startsWith('{') ? -1 : copy.indexOf('\n');
  return {
    registryCopy: copy === undefined ? null : (JSON.parse(copy.slice(split + 1)) as unknown),
    registryCopySignature: copy === undefined || split === -1 ? null : copy.slice(0, split),
    floors,
    cachedScripts: Object.keys(scripts)
      .filter((key) => key.startsWith(prefix))
      .map((key) => key.slice(prefix.length))
      .sort(),
  };
}

/** The texts of the host's page store: localStorage, with each spilled text read where it went. */
export async function readPageStore(page: Page): Promise<Record<string, string>> {
  const local = await page.evaluate(() => ({ ...window.localStorage }));
  const spilled = Object.values(local).includes(SPILLED_MARK) ? await readHostStore(page, HOST_STORE_NAME) : {};
  return Object.fromEntries(Object.entries(local).map(([key, text]) => [key, text === SPILLED_MARK ? (spilled[key] ?? '') : text]));
}

/** Loses the registry copy (the floors stay), as a device whose copy went bad. */
export function dropRegistryCopy(page: Page, registryUrl: string): Promise<void> {
  return page.evaluate((key) => window.localStorage.removeItem(key), registryCacheKey(registryUrl));
}
