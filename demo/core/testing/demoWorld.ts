// Test support: the world the core runs in on a device, without the browser. The demo
// platform answers the page's fetch directly, the two engines sit in their container globals
// as the host leaves them, and the browser's online flag can be switched.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as functionalModule from '../../engines/functional/module';
import * as schemaModule from '../../engines/schema/module';
import { createDemoPlatform, type DemoPlatform } from '../../server/demoPlatform';
import { platformFetch } from '../../server/platformFetch';
import { FUNCTIONAL_CONTAINER, SCHEMA_CONTAINER } from '../engines';

export interface DemoWorld {
  platform: DemoPlatform;
  /** Switches the browser's online flag and fires its event. */
  setBrowserOnline(online: boolean): void;
  remove(): Promise<void>;
}

function container(exports: object) {
  return { init: async () => {}, get: async () => () => exports };
}

const GLOBALS = ['fetch', SCHEMA_CONTAINER, FUNCTIONAL_CONTAINER, '__MFE_RUNTIME_CONFIG__'] as const;

export async function demoWorld(runtimeConfig: Record<string, unknown> = { probeIntervalMs: 20 }): Promise<DemoWorld> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'mfe-demo-world-'));
  const platform = createDemoPlatform({ dataDir });
  const scope = globalThis as Record<string, unknown>;
  const saved = new Map(GLOBALS.map((name) => [name, scope[name]]));
  scope.fetch = platformFetch(platform);
  scope[SCHEMA_CONTAINER] = container(schemaModule);
  scope[FUNCTIONAL_CONTAINER] = container(functionalModule);
  scope.__MFE_RUNTIME_CONFIG__ = runtimeConfig;
  let online = true;
  Object.defineProperty(globalThis.navigator, 'onLine', { configurable: true, get: () => online });
  globalThis.localStorage.clear();
  return {
    platform,
    setBrowserOnline(value) {
      online = value;
      globalThis.dispatchEvent(new Event(value ? 'online' : 'offline'));
    },
    async remove() {
      for (const [name, value] of saved) scope[name] = value;
      Reflect.deleteProperty(globalThis.navigator, 'onLine');
      globalThis.localStorage.clear();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
