// Runs every `bench/*.bench.ts` (or those whose file name contains an argument),
// prints a table and writes bench/results.json; a filtered run replaces only its own
// entries there.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import { Bench } from 'tinybench';
import type { BenchCase, BenchFactory, BenchFn, BenchResult, SizeFigure } from './harness';

const here = path.dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const timeMs = Number(process.env.BENCH_TIME_MS ?? 700);

async function opsPerSecond(name: string, fn: BenchFn): Promise<number> {
  const bench = new Bench({ time: timeMs, warmup: true });
  bench.add(name, fn);
  await bench.run();
  const result = bench.tasks[0]?.result;
  if (!result || !('period' in result) || result.state !== 'completed') {
    const error = result && 'error' in result ? result.error : undefined;
    throw new Error(`benchmark "${name}" did not complete${error ? `: ${error.message}` : ''}`);
  }
  return 1000 / result.period;
}

async function runCase(c: BenchCase): Promise<BenchResult> {
  const ours = await opsPerSecond(c.name, c.ours);
  const peer = c.peer ? await opsPerSecond(`${c.name} [${c.peer.name}]`, c.peer.fn) : null;
  return {
    name: c.name,
    ours_ops_per_s: ours,
    peer: c.peer?.name ?? null,
    peer_ops_per_s: peer,
    ratio: peer === null ? null : ours / peer,
    ...(c.target === undefined ? {} : { target: c.target }),
  };
}

function fmt(n: number | null): string {
  if (n === null) return '—';
  return n >= 100 ? Math.round(n).toLocaleString('en-US') : n.toFixed(2);
}

const files = (await readdir(here))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();

const results: BenchResult[] = [];
const sizes: SizeFigure[] = [];
const notes: string[] = [];
for (const file of files) {
  const mod = (await import(pathToFileURL(path.join(here, file)).href)) as { default: BenchFactory };
  const suite = await mod.default();
  try {
    for (const c of suite.cases ?? []) results.push(await runCase(c));
    for (const m of (await suite.measured?.()) ?? []) {
      results.push({
        name: m.name,
        ours_ops_per_s: m.ours_ops_per_s,
        peer: m.peer?.name ?? null,
        peer_ops_per_s: m.peer?.ops_per_s ?? null,
        ratio: m.peer ? m.ours_ops_per_s / m.peer.ops_per_s : null,
        ...(m.target === undefined ? {} : { target: m.target }),
      });
    }
    sizes.push(...((await suite.sizes?.()) ?? []));
    for (const n of suite.notes ?? []) notes.push(`${file}: ${n}`);
  } finally {
    await suite.teardown?.();
  }
}

console.table(
  results.map((r) => ({
    benchmark: r.name,
    'ours ops/s': fmt(r.ours_ops_per_s),
    peer: r.peer ?? '—',
    'peer ops/s': fmt(r.peer_ops_per_s),
    ratio: r.ratio === null ? '—' : r.ratio.toFixed(2),
    target: r.target === undefined ? '—' : `≥ ${r.target}`,
    met: r.target === undefined || r.ratio === null ? '—' : r.ratio >= r.target ? 'yes' : 'NO',
  })),
);
if (sizes.length > 0) console.table(sizes.map((s) => ({ size: s.name, bytes: s.bytes.toLocaleString('en-US') })));
for (const n of notes) console.log(n);

type Entry = { name: string };
const written: Entry[] = [...results.map(({ target: _target, ...r }) => r), ...sizes];
const resultsFile = path.join(here, 'results.json');
let kept: Entry[] = [];
if (filters.length > 0) {
  // A filtered run keeps every other entry as it was and replaces its own (same name) in place.
  const previous: unknown = JSON.parse(await readFile(resultsFile, 'utf8').catch(() => '[]'));
  kept = Array.isArray(previous) ? previous.filter((e): e is Entry => typeof e === 'object' && e !== null && typeof (e as Entry).name === 'string') : [];
}
// Entries of one name (a case measured against two peers) replace each other in order.
const fresh = new Map<string, Entry[]>();
for (const e of written) fresh.set(e.name, [...(fresh.get(e.name) ?? []), e]);
const merged = kept.map((e) => fresh.get(e.name)?.shift() ?? e);
for (const rest of fresh.values()) merged.push(...rest);
await writeFile(resultsFile, JSON.stringify(merged, null, 2) + '\n');
console.log(filters.length === 0 ? 'wrote bench/results.json' : `bench/results.json: ${written.length} entries of this run replaced or added, the others kept`);
