// Time from navigation to the core's first render in headless Chromium, over HTTPS from the
// demo server: the host's boot (registry, allowlist, floors, signed scripts, the verified
// cache) against the limit, a page that loads the same container files with plain script
// tags and runs them with no checks. Cold: a browser on a new profile. Warm: the browser
// started again on that profile (the host then reads the registry copy and the verified
// scripts it stored; the limit page has only the HTTP cache, which keeps what the server lets
// it keep: its script is named by its content as the host's is, see the notes for the
// cache-control of each file). The platform is reached by its names, on port 443 or, when
// that is taken, on a free port the browser's host resolver maps them to.
// Rounds alternate, host then plain page; figures are medians of the rounds, with the least
// and greatest ratio of a round.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { coreContainerUrl } from '@mfe-platform/host/remotes';
import { HOST_APP_VERSION } from '../tools/publish/src/index';
import { DEMO_APP_SELECTOR, DEMO_CONTAINERS } from '../demo/index';
import { platformFetch } from '../demo/server/index';
import { openDemoBrowser } from '../demo/start/demoSession';
import { publishThrowawayDemo } from '../demo/start/throwawayDemo';
import { hostAppScript, PLAIN_PAGE, writePlainPage } from './browser-boot/plainPage';
import { servePlatformByName } from './browser-boot/servePlatform';
import { alternate, defineBench, perSecond, type BenchContext, type MeasuredCase } from './harness';
import { median } from './runner/spread';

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

const fixed = (ms: number) => `${ms.toFixed(0)} ms`;

export default defineBench(async () => {
  const root = await mkdtemp(path.join(tmpdir(), 'mfe-browser-boot-'));
  const published = await publishThrowawayDemo(root);
  const plainScript = await writePlainPage(
    published.appDir,
    DEMO_CONTAINERS.map((container) => ({
      name: container.name,
      entryUrl: coreContainerUrl({ remoteUrl: published.remoteUrls[container.id] ?? '', version: container.version }),
      modulePath: container.modulePath,
    })),
    HOST_APP_VERSION,
  );
  const { served, browserArgs, mappedBecause } = await servePlatformByName({ dataDir: published.dataDir, appDir: published.appDir });
  const notes: string[] = [];

  /**
   * One start of a device: a browser on the profile, one navigation, and the browser closed a
   * moment after the first render, as a person keeps an app open: the host stores the verified
   * scripts just after they run, and a browser closed at once would cut those writes short.
   */
  async function startOn(profileDir: string, url: string): Promise<Start> {
    const session = await openDemoBrowser(served, { headless: true, profileDir, extraArgs: browserArgs });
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

  /** The cache-control each file of the two pages is served with. */
  async function cacheControls(): Promise<string> {
    const fetchFromPlatform = platformFetch(served.server.platform);
    const hostPage = await (await fetchFromPlatform(`${served.origin}/`)).text();
    const files: [string, string][] = [
      ['host page', `${served.origin}/`],
      ['its React script', `${served.origin}/${hostAppScript(hostPage) ?? 'app.js'}`],
      ['plain page', `${served.origin}/${PLAIN_PAGE}`],
      ['its script', `${served.origin}/${plainScript}`],
      ['a container entry (both pages)', coreContainerUrl({ remoteUrl: published.remoteUrls[DEMO_CONTAINERS[0]!.id] ?? '', version: DEMO_CONTAINERS[0]!.version })],
    ];
    const headers = await Promise.all(files.map(async ([what, url]) => `${what} "${(await fetchFromPlatform(url)).headers.get('cache-control') ?? '(none)'}"`));
    return `cache-control: ${headers.join(', ')}`;
  }

  async function measured(context: BenchContext): Promise<MeasuredCase[]> {
    const host = `${served.origin}/`;
    const plain = `${served.origin}/${PLAIN_PAGE}`;
    // One round of each, not counted: the first browser start of the run is slower.
    await coldThenWarm(host);
    await coldThenWarm(plain);
    let round = 0;
    const rounds = await alternate(
      ROUNDS,
      () => coldThenWarm(host),
      async () => {
        const starts = await coldThenWarm(plain);
        round += 1;
        context.progress(`rodada ${round}/${ROUNDS}`);
        return starts;
      },
    );
    const ms = (starts: [Start, Start][], which: 0 | 1) => starts.map((pair) => pair[which].firstRenderMs);
    const ours = { cold: ms(rounds.ours, 0), warm: ms(rounds.ours, 1) };
    const limit = { cold: ms(rounds.peer, 0), warm: ms(rounds.peer, 1) };
    // The host's boot screen: when it showed, and how long the boot ran after it.
    const screen = { cold: [] as number[], warm: [] as number[] };
    const boot = { cold: [] as number[], warm: [] as number[] };
    for (const pair of rounds.ours) {
      for (const [start, kind] of [[pair[0], 'cold'], [pair[1], 'warm']] as const) {
        if (start.screenMs === undefined) continue;
        screen[kind].push(start.screenMs);
        boot[kind].push(start.firstRenderMs - start.screenMs);
      }
    }
    const shown = (values: number[]) => (values.length === 0 ? 'never' : fixed(median(values)));
    notes.push(
      `navigation → core's first render, median of ${ROUNDS}: host cold ${fixed(median(ours.cold))}, warm ${fixed(median(ours.warm))}; ` +
        `plain script tags cold ${fixed(median(limit.cold))}, warm ${fixed(median(limit.warm))}; ` +
        (mappedBecause === null ? 'platform on port 443' : `port 443 taken (${mappedBecause}): the platform's names mapped to port ${served.server.port}`),
      `host boot screen shown at cold ${shown(screen.cold)}, warm ${shown(screen.warm)} (its page script has run); ` +
        `the boot itself, screen → core's first render: cold ${shown(boot.cold)}, warm ${shown(boot.warm)}`,
      await cacheControls(),
    );
    const perRound = (values: number[]) => values.map(perSecond);
    const figures = (oursMs: number[], peerMs: number[]) => ({
      ours_ops_per_s: perSecond(median(oursMs)),
      rounds: { ours: perRound(oursMs), peer: perRound(peerMs) },
    });
    return [
      {
        name: 'navigation → core first render, cold (new profile)',
        ...figures(ours.cold, limit.cold),
        peer: { name: 'plain script tags, no checks (cold)', ops_per_s: perSecond(median(limit.cold)) },
        target: 0.9,
      },
      {
        name: 'navigation → core first render, warm (same profile)',
        ...figures(ours.warm, limit.warm),
        peer: { name: 'plain script tags, no checks, HTTP cache (warm)', ops_per_s: perSecond(median(limit.warm)) },
        target: 0.8,
      },
      {
        name: 'host warm start against host cold start',
        ...figures(ours.warm, ours.cold),
        peer: { name: 'host cold start', ops_per_s: perSecond(median(ours.cold)) },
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
