// The demo platform for browser tests: published into a temporary directory with a key of
// its own, served over HTTPS by the demo server, and opened on "devices" (one browser
// profile each, so a second start of a device finds what its first start stored).
//
// The host's own page and script are the installed app: they come from the host build
// through the browser's request routing, whatever state the platform is in, as an
// installed app opens with no network. Everything else (registry, code, design tokens,
// layouts, the write service) comes from the demo server.
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { DEMO_APP_SELECTOR, DEMO_READY_SELECTOR } from '../../demo/index';
import { serveFile } from '../../demo/server/staticFiles';
import { openDemoBrowser, serveDemoPlatform, type BrowserSession, type ServedPlatform } from '../../demo/start/demoSession';
import type { PublishedDemo } from '../../demo/start/publishDemo';
import { publishThrowawayDemo } from '../../demo/start/throwawayDemo';
import { waitForBootOutcome, type BootOutcome } from '../../demo/start/bootScreen';
import { loadedMessage, type RegistrySource } from '@mfe-platform/host/boot';
import { readFlavor } from '@mfe-platform/host/flavor';
import { parseRemoteHosts } from '@mfe-platform/host/identity';
import { pickRegistry, registryUrlFor } from '@mfe-platform/host/registry';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** The title the demo core shows on its first render. */
export const DEMO_TITLE = 'Demo MFE';
export const ARTIFACTS_DIR = path.join(REPO_ROOT, 'test-results', 'e2e');

export interface LogLine {
  type: string;
  text: string;
}

export interface Device {
  session: BrowserSession;
  page: Page;
  context: BrowserContext;
  /** The page's console lines, oldest first. */
  logs: LogLine[];
  /** Opens the host and waits for the end of its boot. */
  start(): Promise<BootOutcome>;
  /** Waits until the core's App has loaded its content; yields the title it shows. */
  appReady(): Promise<string>;
  /** Closes the browser; the profile stays for the next start of the same device. */
  close(): Promise<void>;
}

export interface E2ePlatform {
  published: PublishedDemo;
  served: ServedPlatform;
  /** The registry URL the devices read. */
  registryUrl: string;
  /** The published registry document. */
  registry(): Promise<unknown>;
  /** The information line a device logs when it boots the published registry. */
  loadedLine(source: RegistrySource): Promise<string>;
  /** A new device: an empty browser profile. */
  newDevice(): Promise<string>;
  /** The device's browser, started on its profile. */
  open(profileDir: string): Promise<Device>;
  /**
   * With the platform server down and its requests forgotten: the device started on its
   * profile must open the demo app from what it kept, then `inspect` looks further.
   */
  startOffline(profileDir: string, inspect: (device: Device) => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

/**
 * A page answered by the routing has no network address, so Chromium counts it as public
 * and refuses its requests to the loopback address the demo names resolve to. An installed
 * app is on no network at all: its requests are let through.
 */
const INSTALLED_APP_SWITCH = '--disable-features=LocalNetworkAccessChecks';

/** Routes the host build's own files (the installed app) from disk. */
async function routeInstalledApp(context: BrowserContext, origin: string, appDir: string): Promise<void> {
  const files = new Set((await readdir(appDir)).map((name) => `/${name}`));
  const { hostname } = new URL(origin);
  await context.route(
    (url) => url.hostname === hostname && (url.pathname === '/' || files.has(url.pathname)),
    async (route) => {
      const answer = await serveFile(appDir, new URL(route.request().url()).pathname, 'index.html');
      await route.fulfill({ status: answer.status, headers: answer.headers, body: Buffer.from(answer.body) });
    },
  );
}

export async function startE2ePlatform(label: string, options: { routeAlways?: boolean } = {}): Promise<E2ePlatform> {
  const root = await mkdtemp(path.join(tmpdir(), `mfe-e2e-${label}-`));
  const published = await publishThrowawayDemo(root);
  const served = await serveDemoPlatform({ dataDir: published.dataDir, ...options });
  const devices = new Set<Device>();
  let profiles = 0;

  const registry = async (): Promise<unknown> => JSON.parse(await readFile(published.registryFile, 'utf8'));
  const allowlist = parseRemoteHosts({ remote_hosts: (await readFlavor(published.flavor.flavorDir)).identity?.remote_hosts ?? '' });
  const platform: E2ePlatform = {
    published,
    served,
    registryUrl: registryUrlFor(served.origin),
    registry,
    loadedLine: async (source) => loadedMessage(pickRegistry(await registry(), allowlist), source),
    async newDevice() {
      profiles += 1;
      return path.join(root, `device-${profiles}`);
    },
    async open(profileDir) {
      const session = await openDemoBrowser(served, { headless: true, profileDir, extraArgs: [INSTALLED_APP_SWITCH] });
      await routeInstalledApp(session.context, served.origin, published.appDir);
      const logs: LogLine[] = [];
      session.page.on('console', (message) => logs.push({ type: message.type(), text: message.text() }));
      const device: Device = {
        session,
        page: session.page,
        context: session.context,
        logs,
        async start() {
          await session.page.goto(`${served.origin}/`);
          return waitForBootOutcome(session.page, DEMO_APP_SELECTOR);
        },
        async appReady() {
          await session.page.waitForSelector(DEMO_READY_SELECTOR);
          return (await session.page.textContent(DEMO_APP_SELECTOR)) ?? '';
        },
        async close() {
          devices.delete(device);
          await session.close();
        },
      };
      devices.add(device);
      return device;
    },
    async startOffline(profileDir, inspect) {
      await served.server.setDown(true);
      try {
        served.server.platform.clearRequests();
        const device = await platform.open(profileDir);
        expect(await device.start()).toEqual({ kind: 'app' });
        expect(await device.page.textContent('[data-testid="demo-title"]')).toBe(DEMO_TITLE);
        await inspect(device);
      } finally {
        await served.server.setDown(false);
      }
    },
    async close() {
      await Promise.all([...devices].map((device) => device.close()));
      await served.server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
  return platform;
}

/** The platform of one test file: started before its tests, closed after them. */
export function useE2ePlatform(label: string, options: { routeAlways?: boolean } = {}): () => E2ePlatform {
  let platform: E2ePlatform | undefined;
  beforeAll(async () => {
    platform = await startE2ePlatform(label, options);
  });
  afterAll(async () => {
    await platform?.close();
  });
  return () => {
    if (!platform) throw new Error('the e2e platform did not start');
    return platform;
  };
}

/** Keeps a screenshot of what the page shows as a test artifact; yields its path. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  const file = path.join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  if (!existsSync(file)) throw new Error(`screenshot not written: ${file}`);
  return file;
}

/** Every text of one of the host's stores (IndexedDB database `name`, table "entries"). */
export async function readHostStore(page: Page, name: string): Promise<Record<string, string>> {
  return page.evaluate(async (database) => {
    // Opening a database that does not exist would make an empty one the app cannot use.
    if (!(await indexedDB.databases()).some((known) => known.name === database)) return {};
    return new Promise<Record<string, string>>((resolve, reject) => {
      const opening = indexedDB.open(database);
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains('entries')) {
          db.close();
          resolve({});
          return;
        }
        const entries: Record<string, string> = {};
        const cursor = db.transaction('entries', 'readonly').objectStore('entries').openCursor();
        cursor.onerror = () => reject(cursor.error);
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) {
            db.close();
            resolve(entries);
            return;
          }
          entries[String(at.key)] = String(at.value);
          at.continue();
        };
      };
    });
  }, name);
}
