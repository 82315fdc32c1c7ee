// The boot under network faults, against a real local HTTP server. The windows are the
// real ones (3000 ms with a copy, 8000 ms without), with real timers: every scenario runs
// at once in `beforeAll`, so the default run takes about as long as its slowest scenario
// (a body that stalls on a first start: 8 s). A slow registry is tried at 2.5 s and 3.5 s
// by default, margins a loaded test run keeps; the long mode adds 2.9 s and 3.1 s, 7.8 s
// and 8.2 s, and repeats every scenario.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordRun } from '../testing/figures';
import { startMisbehavingServer, type Misbehaviour, type MisbehavingServer } from '../testing/misbehavingServer';
import { reliabilityMode, suiteTimeoutMs } from '../testing/reliabilityMode';
import { deviceStore, NEWER_REGISTRY, runJudgedBoot, STARTED_COPY, STARTED_FLOORS, type JudgedBoot } from '../testing/judgedBoot';
import type { MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { registryUrlFor } from '../registry/registryUrl';
import { registryCacheKey } from './registryCache';

/** What the user saw: "network" or "copy" (the app, opened from there), or the message. */
type Seen = string;

interface Fault {
  name: string;
  behaviour: Misbehaviour;
  /** What the user sees on a first start, and with a copy (after a first start). */
  firstStart: Seen;
  withCopy: Seen;
  /** The detail the first-start message carries, when this system writes it. */
  detail?: string;
  /** A body that never ends must still be cut off by the window. */
  cutOffByWindow?: boolean;
  /** Within 100 ms of a window: run in a small batch of its own, so that no crowd of parallel boots eats the margin. */
  tight?: boolean;
}

const slow = (ms: number, firstStart: Seen, withCopy: Seen, tight = false): Fault => ({
  name: `a valid registry trickled over ${ms / 1000} s`,
  behaviour: { kind: 'serve', body: NEWER_REGISTRY, overMs: ms },
  firstStart,
  withCopy,
  tight,
});

const FAULTS: Fault[] = [
  { name: 'connection refused', behaviour: { kind: 'refuse' }, firstStart: 'asks for the network', withCopy: 'copy' },
  { name: 'HTTP 500', behaviour: { kind: 'status', status: 500 }, firstStart: 'asks for the network', withCopy: 'copy', detail: 'registry respondeu HTTP 500' },
  {
    name: 'a 200 whose body stalls halfway',
    behaviour: { kind: 'stall-body', body: NEWER_REGISTRY },
    firstStart: 'asks for the network',
    withCopy: 'copy',
    detail: 'registry não respondeu em 8000 ms',
    cutOffByWindow: true,
  },
  { name: 'a connection reset mid-body', behaviour: { kind: 'reset-mid-body', body: NEWER_REGISTRY }, firstStart: 'asks for the network', withCopy: 'copy' },
  { name: 'invalid JSON', behaviour: { kind: 'serve', body: NEWER_REGISTRY.slice(0, -7) }, firstStart: 'asks for the network', withCopy: 'copy' },
  slow(2500, 'network', 'network'),
  slow(3500, 'network', 'copy'),
  { name: 'a healthy registry', behaviour: { kind: 'serve', body: NEWER_REGISTRY }, firstStart: 'network', withCopy: 'network' },
];

const LONG_FAULTS: Fault[] = [
  { name: 'HTTP 503', behaviour: { kind: 'status', status: 503 }, firstStart: 'asks for the network', withCopy: 'copy', detail: 'registry respondeu HTTP 503' },
  { name: 'HTTP 404', behaviour: { kind: 'status', status: 404 }, firstStart: 'asks for the network', withCopy: 'copy', detail: 'registry respondeu HTTP 404' },
  { name: 'an empty body', behaviour: { kind: 'serve', body: '' }, firstStart: 'asks for the network', withCopy: 'copy' },
  { name: 'an HTML error page', behaviour: { kind: 'serve', body: '<html>erro</html>' }, firstStart: 'asks for the network', withCopy: 'copy' },
  slow(2900, 'network', 'network', true),
  slow(3100, 'network', 'copy', true),
  slow(7800, 'network', 'copy'),
  slow(8200, 'asks for the network', 'copy'),
];

const ROUNDS = reliabilityMode() === 'long' ? 3 : 1;
const faults = reliabilityMode() === 'long' ? [...FAULTS, ...LONG_FAULTS] : FAULTS;
/** How late after its window a boot may settle (the time of the local exchange and the loads). */
const SLACK_MS = 1500;

interface ScenarioResult {
  fault: Fault;
  copy: boolean;
  round: number;
  baseUrl: string;
  boot: JudgedBoot;
  /** The next boot of the same device with no network at all. */
  restart: JudgedBoot;
  store: MemoryKeyValueStore;
}

const seenOf = ({ outcome, verdict }: JudgedBoot): Seen => {
  if (outcome.ok) return outcome.source === 'network' ? 'network' : 'copy';
  return verdict.seen === 'the message asking for the network' ? 'asks for the network' : verdict.seen;
};

let server: MisbehavingServer;
const results: ScenarioResult[] = [];

async function runScenario(fault: Fault, copy: boolean, round: number): Promise<ScenarioResult> {
  const scope = `s${round}-${Math.random().toString(36).slice(2, 10)}`;
  const baseUrl = `https://platform.example/${scope}`;
  const store = deviceStore(copy ? { copy: STARTED_COPY, floors: STARTED_FLOORS } : {}, baseUrl);
  server.behave(scope, fault.behaviour);
  const boot = await runJudgedBoot({ store, baseUrl, fetch: server.fetch });
  server.behave(scope, { kind: 'refuse' });
  const restart = await runJudgedBoot({ store, baseUrl, fetch: server.fetch });
  return { fault, copy, round, baseUrl, boot, restart, store };
}

beforeAll(async () => {
  server = await startMisbehavingServer();
  // The first fetch of a process sets up the HTTP client; on a device it is long done.
  await (await server.fetch('https://platform.example/warm-up')).arrayBuffer();
  for (let round = 0; round < ROUNDS; round++) {
    for (const batch of [faults.filter((f) => !f.tight), faults.filter((f) => f.tight)]) {
      results.push(...(await Promise.all(batch.flatMap((fault) => [runScenario(fault, false, round), runScenario(fault, true, round)]))));
    }
  }
}, suiteTimeoutMs());

afterAll(() => server.close());

const cases = faults.flatMap((fault) => [
  [fault.name, false, fault] as const,
  [fault.name, true, fault] as const,
]);

describe('the boot under network faults (windows of 3000 ms with a copy, 8000 ms without)', () => {
  it.each(cases)('%s, with a copy: %s', (_name, copy, fault) => {
    for (const result of results.filter((r) => r.fault === fault && r.copy === copy)) {
      const { boot, restart } = result;
      expect(seenOf(boot)).toBe(copy ? fault.withCopy : fault.firstStart);
      expect(boot.verdict).toMatchObject({ stranded: false, violations: [] });
      if (!copy && fault.detail && !boot.outcome.ok) {
        expect(boot.outcome.failure).toMatchObject({ code: 'BOOT_FIRST_START_OFFLINE', params: { detail: fault.detail } });
      }
      // A window is a promise about time: a copy opens within 3000 ms of a bad network.
      const windowMs = copy ? 3000 : 8000;
      expect(boot.elapsedMs).toBeLessThan(windowMs + SLACK_MS);
      if (fault.cutOffByWindow) expect(boot.elapsedMs).toBeGreaterThanOrEqual(windowMs - 5);
      // What the boot left behind lets the next boot, fully offline, open whenever one ever opened.
      expect(restart.verdict).toMatchObject({ stranded: false, violations: [] });
      expect(seenOf(restart)).toBe(copy || seenOf(boot) === 'network' ? 'copy' : 'asks for the network');
      if (seenOf(boot) === 'network') expect(result.store.entries.get(registryCacheKey(registryUrlFor(result.baseUrl)))).toBe(NEWER_REGISTRY);
    }
  });

  it('records the figures', async () => {
    const stranded = results.filter((r) => r.boot.verdict.stranded || r.restart.verdict.stranded).length;
    const broken = results.filter((r) => r.boot.verdict.violations.length + r.restart.verdict.violations.length > 0).length;
    await recordRun(
      'network-faults',
      () => expect({ stranded, broken }).toEqual({ stranded: 0, broken: 0 }),
      () => ({
        'fault scenarios run': results.length,
        'boots (each scenario, then its device restarted offline)': results.length * 2,
        'users stranded': stranded,
        'boots that broke a promise': broken,
        scenarios: [
          ['fault', 'copy on the device', 'the user saw', 'time (ms, slowest round)', 'next boot offline'],
          ...cases.map(([name, copy, fault]) => {
            const rounds = results.filter((r) => r.fault === fault && r.copy === copy);
            const slowest = Math.max(...rounds.map((r) => r.boot.elapsedMs));
            return [name, copy ? 'yes' : 'no', [...new Set(rounds.map((r) => seenOf(r.boot)))].join(' / '), Math.round(slowest), [...new Set(rounds.map((r) => seenOf(r.restart)))].join(' / ')];
          }),
        ],
      }),
    );
  });
});
