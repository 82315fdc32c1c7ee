// The key-value outbox store: 10,000 writes enqueued while offline, one after the other (as a
// user saves them) or all at once (a screen that queues a batch), then sent by one flush, over AsyncStorage's web implementation (IndexedDB) in headless Chromium,
// with the page's Web Locks and BroadcastChannel, against a loop that stores each write with one
// `setItem` on the same kind of storage (the least any store of one key per write does).
// Each round uses new databases; ours and the loop alternate which goes first; figures are
// medians of the rounds. One after the other, each write is stored alone when queued (its
// enqueue completes once it is stored), where the loop stores it once: 1 is the ceiling there.
// The flush stores the sent records behind its sends, together (one `setMany` per group), as it
// does the writes enqueued together.
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchDemoBrowser } from '../demo/start/chromium';
import { defineBench, type MeasuredCase } from './harness';

const WRITES = 10_000;
const ROUNDS = Number(process.env.OUTBOX_STORE_ROUNDS ?? 3);
const ORIGIN = 'https://bench.test';
const here = path.dirname(fileURLToPath(import.meta.url));

async function pageScript(): Promise<string> {
  const bundle = await build({
    entryPoints: [path.join(here, 'outbox-store', 'page.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  return bundle.outputFiles[0]?.text ?? '';
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function measure(): Promise<MeasuredCase[]> {
  const script = await pageScript();
  const { context } = await launchDemoBrowser({ hosts: ['bench.test'], spkiPin: '', headless: true });
  try {
    await context.route(`${ORIGIN}/**`, (route) =>
      route.request().url().endsWith('/page.js')
        ? route.fulfill({ status: 200, contentType: 'text/javascript', body: script })
        : route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><script src="/page.js"></script>' }),
    );
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => 'outboxStoreBench' in window);
    const times = { inTurn: [] as number[], atOnce: [] as number[], loop: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      const runs = [
        async () => times.inTurn.push(await page.evaluate(([name, count]) => window.outboxStoreBench.enqueueAndFlush(name, count, false), [`in-turn-${round}`, WRITES] as const)),
        async () => times.atOnce.push(await page.evaluate(([name, count]) => window.outboxStoreBench.enqueueAndFlush(name, count, true), [`at-once-${round}`, WRITES] as const)),
        async () => times.loop.push(await page.evaluate(([name, count]) => window.outboxStoreBench.setItemPerWrite(name, count), [`loop-${round}`, WRITES] as const)),
      ];
      for (let at = 0; at < runs.length; at++) await (runs[(at + round) % runs.length] as () => Promise<unknown>)();
    }
    const peer = { name: 'one setItem per write', ops_per_s: 1000 / median(times.loop) };
    const writes = WRITES.toLocaleString('en-US');
    return [
      {
        name: `key-value outbox store: enqueue one after the other + flush (${writes} writes, AsyncStorage web in Chromium)`,
        ours_ops_per_s: 1000 / median(times.inTurn),
        peer,
        target: 0.5,
      },
      {
        name: `key-value outbox store: enqueue all at once + flush (${writes} writes, AsyncStorage web in Chromium)`,
        ours_ops_per_s: 1000 / median(times.atOnce),
        peer,
        target: 0.5,
      },
    ];
  } finally {
    await context.close();
  }
}

export default defineBench(() => ({ measured: measure }));
