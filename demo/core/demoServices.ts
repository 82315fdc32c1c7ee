// Everything the core keeps for as long as it is mounted: the connectivity monitor, the
// HTTP client and the notes service client over it, the device storage, the notes outbox
// and the platform record.
import {
  buildHttpClient,
  createKeyValueOutboxStore,
  createServiceClient,
  type HttpClient,
  type Outbox,
  type PlatformRecord,
  type ServiceClient,
} from '@mfe-platform/sdk';
import { HEALTH_RESOURCE } from '../shared/notesService';
import { createConnectivity, type BrowserOnlineSource, type Connectivity } from './connectivity';
import type { DemoSettings } from './demoSettings';
import { deviceStore, outboxStorage, type KeyValueStore } from './deviceStorage';
import { createNotesOutbox } from './notesOutbox';
import { createPlatformRecord } from './platformRecord';

/** The notes outbox's name in the storage. */
export const NOTES_OUTBOX_NAME = 'demo-notes';

export interface DemoServices {
  connectivity: Connectivity;
  http: HttpClient;
  notes: ServiceClient;
  storage: KeyValueStore;
  outbox: Outbox;
  platform: PlatformRecord;
  /** Starts watching the connection and sends what an earlier session left queued. */
  start(): void;
  /** Stops watching the connection and the other tabs' changes to the notes outbox. */
  stop(): void;
}

/** The page's online flag and events, where the runtime has them. */
export function browserOnlineSource(): BrowserOnlineSource | null {
  const scope = globalThis as { navigator?: { onLine?: unknown }; addEventListener?: unknown; removeEventListener?: unknown };
  if (typeof scope.navigator?.onLine !== 'boolean' || typeof scope.addEventListener !== 'function' || typeof scope.removeEventListener !== 'function') {
    return null;
  }
  return {
    get onLine() {
      return globalThis.navigator.onLine;
    },
    addEventListener: (type, listener) => globalThis.addEventListener(type, listener),
    removeEventListener: (type, listener) => globalThis.removeEventListener(type, listener),
  };
}

export function createDemoServices(settings: DemoSettings): DemoServices {
  const http = buildHttpClient();
  const notes = createServiceClient(http, settings.notesServiceUrl);
  const connectivity = createConnectivity({
    probe: () => notes.get(HEALTH_RESOURCE, { parseAs: 'void' }).then(() => true, () => false),
    probeIntervalMs: settings.probeIntervalMs,
    browser: browserOnlineSource(),
  });
  const storage = deviceStore();
  // One key per note under "mfe_outbox_demo-notes_", shared by every tab of the page.
  const store = createKeyValueOutboxStore({ storage: outboxStorage(), name: NOTES_OUTBOX_NAME });
  const outbox = createNotesOutbox({ client: notes, store, connectivity });
  return {
    connectivity,
    http,
    notes,
    storage,
    outbox,
    platform: createPlatformRecord(connectivity),
    start() {
      connectivity.start();
      if (connectivity.isOnline()) void outbox.flush().catch(() => {});
    },
    stop() {
      connectivity.stop();
      outbox.stop();
    },
  };
}
