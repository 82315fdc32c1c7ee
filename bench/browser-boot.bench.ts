// Time from navigation to the core's first render in headless Chromium, over HTTPS from the
// demo server: the host's boot (registry, allowlist, floors, signed scripts, the verified
// cache) against the limit, a page that loads the same container files with plain script
// tags and runs them with no checks. Cold: a browser on a new profile. Warm: the browser
// started again on that profile (the host then reads the registry copy and the verified
// scripts it stored; the limit page has nothing to keep, its server sends no-store).
// Rounds alternate between the two pages; figures are medians.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { coreContainerUrl } from '../host/src/remotes/containerUrls';
import { HOST_APP_VERSION } from '../tools/publish/src/index';
import { DEMO_APP_SELECTOR, DEMO_CONTAINERS } from '../demo/index';
import { openDemoBrowser, serveDemoPlatform } from '../demo/start/demoSession';
import { publishThrowawayDemo } from '../demo/start/throwawayDemo';
import { PLAIN_PAGE, writePlainPage } from './browser-boot/plainPage';
import { defineBench, type MeasuredCase } from './harness';

const ROUNDS = Number(process.env.BROWSER_BOOT_ROUNDS ?? 15);
const OPEN_AFTER_RENDER_MS = 300;

const FIRST_RENDER_TIMEOUT_MS = 30_000;

interface Start {
  firstRenderMs: number;
  /** When the boot screen showed; absent on a page without one. */
  screenMs?: number;
}

declare global {
  interface Window {
    __reportFirstRender?: (start: Start) => void;
  }
}

/**
 * Records, in the page, the moment (ms since navigation start) the selector first matches,
 * and, for the notes only, the moment a spinner first shows (the host's boot screen: its
 * page script has run and its boot starts), and reports them through a binding. Nothing
 * polls the page meanwhile: a query from the test would first inject its own large script
 * into the page being timed.
 */
function watchFirstRender(selector: string): void {
  let screenMs: number | undefined;
  const observer = new MutationObserver(() => {
    if (screenMs === undefined && document.querySelector('[role="progressbar"]')) screenMs = performance.now();
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    const firstRenderMs = performance.now();
    window.__reportFirstRender?.(screenMs === undefined ? { firstRenderMs } : { firstRenderMs, screenMs });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function firstRender(context: BrowserContext, url: string): Promise<Start> {
  let report: (start: Start) => void = () => undefined;
  const reported = new Promise<Start>((resolve, reject) => {
    report = resolve;
    setTimeout(() => reject(new Error(`no first render of ${url} in ${FIRST_RENDER_TIMEOUT_MS} ms`)), FIRST_RENDER_TIMEOUT_MS).unref();
  });
  await context.exposeBinding('__reportFirstRender', (_source, start: Start) => report(start));
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url, { waitUntil: 'commit' });
  return reported;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const opsPerSecond = (ms: number) => 1000 / ms;
const fixed = (ms: number) => `${ms.toFixed(0)} ms`;

export default defineBench(async () => {
  const root = await mkdtemp(path.join(tmpdir(), 'mfe-browser-boot-'));
  const published = await publishThrowawayDemo(root);
  await writePlainPage(
    published.appDir,
    DEMO_CONTAINERS.map((container) => ({
      name: container.name,
      entryUrl: coreContainerUrl({ remoteUrl: published.remoteUrls[container.id] ?? '', version: container.version }),
      modulePath: container.modulePath,
    })),
    HOST_APP_VERSION,
  );
  const served = await serveDemoPlatform({ dataDir: published.dataDir, appDir: published.appDir });
  const notes: string[] = [];

  /**
   * One start of a device: a browser on the profile, one navigation, and the browser closed a
   * moment after the first render, as a person keeps an app open: the host stores the verified
   * scripts just after they run, and a browser closed at once would cut those writes short.
   */
  async function startOn(profileDir: string, url: string): Promise<Start> {
    const session = await openDemoBrowser(served, { headless: true, profileDir });
    try {
      await session.context.addInitScript(watchFirstRender, DEMO_APP_SELECTOR);
      const start = await firstRender(session.context, url);
      await new Promise((resolve) => setTimeout(resolve, OPEN_AFTER_RENDER_MS));
      return start;
    } finally {
      await session.close();
    }
  }

  /** One device: a cold start on a new profile, then a warm one, the browser started again on that profile. */
  async function coldThenWarm(url: string): Promise<[Start, Start]> {
    const profileDir = await mkdtemp(path.join(root, 'profile-'));
    try {
      const cold = await startOn(profileDir, url);
      const warm = await startOn(profileDir, url);
      return [cold, warm];
    } finally {
      await rm(profileDir, { recursive: true, force: true });
    }
  }

  async function measured(): Promise<MeasuredCase[]> {
    const host = `${served.origin}/`;
    const plain = `${served.origin}/${PLAIN_PAGE}`;
    // One round of each, not counted: the first browser start of the run is slower.
    await coldThenWarm(host);
    await coldThenWarm(plain);
    const ours = { cold: [] as number[], warm: [] as number[] };
    // The host's boot screen: when it showed, and how long the boot ran after it.
    const screen = { cold: [] as number[], warm: [] as number[] };
    const boot = { cold: [] as number[], warm: [] as number[] };
    const limit = { cold: [] as number[], warm: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      const [first, second] = round % 2 === 0 ? [host, plain] : [plain, host];
      for (const url of [first, second]) {
        const [cold, warm] = await coldThenWarm(url);
        const into = url === host ? ours : limit;
        into.cold.push(cold.firstRenderMs);
        into.warm.push(warm.firstRenderMs);
        if (url === host) {
          for (const [start, kind] of [[cold, 'cold'], [warm, 'warm']] as const) {
            if (start.screenMs === undefined) continue;
            screen[kind].push(start.screenMs);
            boot[kind].push(start.firstRenderMs - start.screenMs);
          }
        }
      }
    }
    const m = { oursCold: median(ours.cold), oursWarm: median(ours.warm), plainCold: median(limit.cold), plainWarm: median(limit.warm) };
    notes.push(
      `navigation → core's first render, median of ${ROUNDS}: host cold ${fixed(m.oursCold)}, warm ${fixed(m.oursWarm)}; ` +
        `plain script tags cold ${fixed(m.plainCold)}, warm ${fixed(m.plainWarm)}` +
        (served.routedBecause === null ? '' : ` (served through request routing: ${served.routedBecause})`),
      `host boot screen shown at cold ${fixed(median(screen.cold))}, warm ${fixed(median(screen.warm))} (its page script has run); ` +
        `the boot itself, screen → core's first render: cold ${fixed(median(boot.cold))}, warm ${fixed(median(boot.warm))}`,
      `cold ratio host/plain (ops/s) ${(m.plainCold / m.oursCold).toFixed(2)} (target ≥ 0.8); host warm is ${m.oursWarm < m.oursCold ? 'faster' : 'NOT faster'} than host cold`,
    );
    return [
      {
        name: 'navigation → core first render, cold (new profile)',
        ours_ops_per_s: opsPerSecond(m.oursCold),
        peer: { name: 'plain script tags, no checks (cold)', ops_per_s: opsPerSecond(m.plainCold) },
        target: 0.8,
      },
      {
        name: 'navigation → core first render, warm (same profile)',
        ours_ops_per_s: opsPerSecond(m.oursWarm),
        peer: { name: 'plain script tags, no checks (warm)', ops_per_s: opsPerSecond(m.plainWarm) },
      },
      {
        name: 'host warm start against host cold start',
        ours_ops_per_s: opsPerSecond(m.oursWarm),
        peer: { name: 'host cold start', ops_per_s: opsPerSecond(m.oursCold) },
        target: 1,
      },
    ];
  }

  return {
    measured,
    notes,
    teardown: async () => {
      await served.server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
});
