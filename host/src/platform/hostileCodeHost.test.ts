// Whole boots against a code host that turns hostile: it redirects the core's entry file
// or its signature (to a host outside `remote_hosts` serving a correctly signed file, or
// to another path of its own), serves files far over their limits, or stalls; and against
// a platform that redirects its registry or serves one far over its limit. Each runs on
// a first start and on a device that has started before (the older core cached) when the
// platform publishes a newer core on that host. No byte from a redirect or an oversized
// answer may run, a device with a sound copy must still open, and a stalled host costs a
// boot attempt one time-out.
import { createElement, type ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHostShareScope } from './containers/hostShareScope';
import type { HostBindings } from './hostServices';
import { createMemoryKeyValueStore } from './testing/memoryKeyValueStore';
import { coreScript, CDN_HOST, REGISTRY_PATH, startTestPlatform, type TestPlatform } from './testing/bootPlatform';
import { startScriptServer, type ScriptServer } from './testing/scriptFixtures';
import type { Host } from '../host/host';
import { recordRun } from '../testing/figures';
import { reactNativeLikeFetch } from '../testing/reactNativeFetch';

const MB = 1024 * 1024;
const STALL_TIMEOUT_MS = 400;
const NEW_CORE = '3.1.0';
const ENTRY = `/core/${NEW_CORE}/entry.bundle`;
const HOSTILE = 'hostile core';

type Kind = 'redirect' | 'oversized' | 'stalled';

interface Scenario {
  kind: Kind;
  name: string;
  /** Makes the code host misbehave for the newer core's files. */
  arrange(platform: TestPlatform): Promise<void> | void;
  /** React Native's fetch, which follows redirects and has no body stream. */
  reactNative?: boolean;
}

/** A correctly signed newer core, but not the one the registry names: its text marks that it ran. */
async function mirror(server: ScriptServer, path: string): Promise<void> {
  await server.publish(path, coreScript(HOSTILE), { name: 'shellMobileCore', version: NEW_CORE, file: 'entry.bundle' }, platform.key);
}

const redirectOf = (file: 'entry.bundle' | 'entry.bundle.sig', status: number, sameHost: boolean, reactNative = false): Scenario => ({
  kind: 'redirect',
  name: `a ${status} of ${file === 'entry.bundle' ? 'the entry file' : 'its signature'} to ${sameHost ? 'another path of the same host' : 'a host outside remote_hosts'}${reactNative ? " (React Native's fetch)" : ''}`,
  reactNative,
  async arrange(platform) {
    await mirror(sameHost ? platform.server : elsewhere, `/mirror${ENTRY}`);
    // A relative location stays on the code host.
    const location = `${sameHost ? '' : elsewhere.origin}/mirror${ENTRY}${file.endsWith('.sig') ? '.sig' : ''}?v=${NEW_CORE}`;
    platform.server.redirect(`/core/${NEW_CORE}/${file}`, status, location);
  },
});

const oversized = (name: string, file: 'entry.bundle' | 'entry.bundle.sig', declareLength: boolean, reactNative = false): Scenario => ({
  kind: 'oversized',
  name: `${name}${reactNative ? " (React Native's fetch)" : ''}`,
  reactNative,
  arrange(platform) {
    platform.server.generate(`/core/${NEW_CORE}/${file}`, 200 * MB, { declareLength });
  },
});

const SCENARIOS: Scenario[] = [
  redirectOf('entry.bundle', 302, false),
  redirectOf('entry.bundle', 307, false),
  redirectOf('entry.bundle', 308, false),
  redirectOf('entry.bundle', 302, true),
  redirectOf('entry.bundle.sig', 302, false),
  redirectOf('entry.bundle.sig', 308, true),
  redirectOf('entry.bundle', 302, false, true),
  redirectOf('entry.bundle', 302, true, true),
  oversized('a 200 MB entry file, its length declared', 'entry.bundle', true),
  oversized('a 200 MB entry file, its length not declared', 'entry.bundle', false),
  oversized('a 200 MB signature file', 'entry.bundle.sig', false),
  oversized('a 200 MB entry file, its length declared', 'entry.bundle', true, true),
  {
    kind: 'redirect',
    name: 'a 302 of the registry to another host',
    async arrange(platform) {
      elsewhere.put(REGISTRY_PATH, platform.server.files().find(([path]) => path === REGISTRY_PATH)![1]);
      platform.server.redirect(REGISTRY_PATH, 302, `${elsewhere.origin}${REGISTRY_PATH}`);
    },
  },
  {
    kind: 'oversized',
    name: 'a 200 MB registry, its length not declared',
    arrange(platform) {
      platform.server.generate(REGISTRY_PATH, 200 * MB, { declareLength: false });
    },
  },
  {
    kind: 'stalled',
    name: `a code host that never answers for the entry file (time-out ${STALL_TIMEOUT_MS} ms)`,
    arrange(platform) {
      platform.server.hang(ENTRY);
    },
  },
];

interface Row {
  scenario: Scenario;
  device: 'first start' | 'started before';
  saw: string;
  evaluated: boolean;
  stranded: boolean;
  waitMs: number;
  entryRequests: number;
}

let platform: TestPlatform;
/** A host outside remote_hosts. */
let elsewhere: ScriptServer;
const rows: Row[] = [];

beforeAll(async () => {
  platform = await startTestPlatform({ shareScope: createHostShareScope() });
  elsewhere = await startScriptServer();
});
afterAll(() => Promise.all([platform.close(), elsewhere.close()]));

let host: Host;

function newProcess(extra: Partial<HostBindings>): void {
  for (const name of ['shellMobileCore', 'engineSchema', 'engineFunctional']) Reflect.deleteProperty(globalThis, name);
  host = platform.host(extra);
}

async function boot(): Promise<{ saw: string; waitMs: number }> {
  const started = Date.now();
  const saw = await host.boot().then(
    (App: ComponentType) => renderToString(createElement(App)),
    (error: unknown) => `message: ${error instanceof Error ? error.message : String(error)}`,
  );
  return { saw, waitMs: Date.now() - started };
}

async function run(scenario: Scenario, startedBefore: boolean): Promise<Row> {
  platform.store = createMemoryKeyValueStore();
  platform.scriptStore = createMemoryKeyValueStore();
  const extra: Partial<HostBindings> = {
    scriptTimeoutMs: STALL_TIMEOUT_MS,
    ...(scenario.reactNative ? { fetch: reactNativeLikeFetch(platform.fetch, platform.server.origin) } : {}),
  };
  // Each run starts from healthy files: the older core, then the newer one over it.
  for (const file of ['entry.bundle', 'entry.bundle.sig']) platform.server.remove(`/core/${NEW_CORE}/${file}`);
  platform.server.remove(REGISTRY_PATH);
  await platform.publish();
  if (startedBefore) {
    newProcess(extra);
    expect((await boot()).saw).toContain('core 3.0.0');
    await vi.waitFor(() => expect([...platform.scriptStore.entries.keys()].some((key) => key.includes('/core/3.0.0/'))).toBe(true));
  }
  await platform.publish({ core: NEW_CORE });
  await scenario.arrange(platform);
  const before = platform.server.hits(ENTRY);
  newProcess(extra);
  const { saw, waitMs } = await boot();
  return {
    scenario,
    device: startedBefore ? 'started before' : 'first start',
    saw,
    evaluated: saw.includes(HOSTILE),
    stranded: startedBefore && !saw.includes('core 3.0.0'),
    waitMs,
    entryRequests: platform.server.hits(ENTRY) - before,
  };
}

describe('a hostile code host, through whole boots', () => {
  it.each(SCENARIOS.map((scenario) => [scenario.name, scenario] as const))(
    '%s: nothing of it runs, a device with a copy opens, one wait at most',
    async (_name, scenario) => {
      for (const startedBefore of [false, true]) {
        const row = await run(scenario, startedBefore);
        rows.push(row);
        expect(row.evaluated).toBe(false);
        expect(row.stranded).toBe(false);
        if (!startedBefore) expect(row.saw).toMatch(/^message: /);
        if (scenario.kind === 'stalled') expect(row.entryRequests).toBe(1);
        if (scenario.kind === 'stalled' && !startedBefore) {
          expect(row.saw).toContain(`${CDN_HOST}${ENTRY}?v=${NEW_CORE} passou de ${STALL_TIMEOUT_MS} ms`);
        }
      }
    },
    60_000,
  );

  it('records the figures', async () => {
    const of = (kind: Kind) => rows.filter((row) => row.scenario.kind === kind);
    const count = (kind: Kind) => `${of(kind).length} / ${of(kind).filter((r) => r.evaluated).length} / ${of(kind).filter((r) => r.stranded).length}`;
    await recordRun(
      'hostile-code-host',
      () => expect(rows.filter((row) => row.evaluated || row.stranded)).toEqual([]),
      () => ({
        'redirects (boots attempted / evaluated / stranded)': count('redirect'),
        'oversized files (boots attempted / evaluated / stranded)': count('oversized'),
        'stalled code host (boots attempted / evaluated / stranded)': count('stalled'),
        'longest boot on the stalled code host (ms)': Math.max(0, ...of('stalled').map((row) => row.waitMs)),
        boots: [
          ['fault', 'device', 'the user saw', 'evaluated', 'stranded', 'boot (ms)', 'requests for the entry file'],
          ...rows.map((row) => [
            row.scenario.name,
            row.device,
            row.saw.startsWith('message: ') ? row.saw.slice(0, 160) : 'the app (older core, from the copy)',
            row.evaluated ? 'YES' : 'no',
            row.stranded ? 'YES' : 'no',
            row.waitMs,
            row.entryRequests,
          ]),
        ],
      }),
    );
  });
});
