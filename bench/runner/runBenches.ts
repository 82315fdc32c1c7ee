// The bench run: every selected `*.bench.ts` of a folder, one after the other, with a line of
// progress as each file and case starts and ends; tinybench cases measured in alternating
// rounds of ours and its peer; then the table of ratios and targets. The results go to the
// run's file (git-ignored) and, with --save, into the committed one too.
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Bench } from 'tinybench';
import type { BenchCase, BenchContext, BenchFactory, BenchFn, BenchResult, SizeFigure } from '../harness';
import { alternate } from './alternate';
import { BENCH_USAGE, fileSelected, readBenchArgs } from './args';
import { missedTargets, resultOfMeasured, resultOfRounds } from './results';
import { entriesText, mergeEntries, readEntries, type Entry } from './resultsFile';
import { progressLine, ratioText, tableRows } from './table';

export interface RunOptions {
  benchDir: string;
  argv: readonly string[];
  /** Where every run writes its results (git-ignored). */
  runFile: string;
  /** The committed results, written only with --save. */
  savedFile: string;
  /** Counted rounds of each case; one more, uncounted, warms up first. */
  rounds: number;
  /** Time of each side of a case in one round, ms. */
  roundMs: number;
  print: (line: string) => void;
  printTable: (rows: Record<string, string>[]) => void;
}

/** The fewest calls of a function in one round, however slow it is. */
const MIN_CALLS = 4;

async function opsPerSecond(name: string, fn: BenchFn, time: number, warmup: boolean): Promise<number> {
  const bench = new Bench({ time, iterations: MIN_CALLS, warmup, warmupTime: time, warmupIterations: MIN_CALLS });
  bench.add(name, fn);
  await bench.run();
  const result = bench.tasks[0]?.result;
  if (!result || !('period' in result) || result.state !== 'completed') {
    const error = result && 'error' in result ? result.error : undefined;
    throw new Error(`o benchmark "${name}" não terminou${error ? `: ${error.message}` : ''}`);
  }
  return 1000 / result.period;
}

async function runCase(c: BenchCase, options: RunOptions): Promise<BenchResult> {
  const measure = (fn: BenchFn, label: string, warmup: boolean) => () => opsPerSecond(label, fn, options.roundMs, warmup);
  const peer = c.peer;
  const target = c.target === undefined ? {} : { target: c.target };
  if (peer === undefined) {
    await measure(c.ours, c.name, true)();
    const ours: number[] = [];
    for (let i = 0; i < options.rounds; i += 1) ours.push(await measure(c.ours, c.name, false)());
    return resultOfRounds({ name: c.name, ours, peer: null, ...target });
  }
  const peerLabel = `${c.name} [${peer.name}]`;
  await alternate(1, measure(c.ours, c.name, true), measure(peer.fn, peerLabel, true));
  const rounds = await alternate(options.rounds, measure(c.ours, c.name, false), measure(peer.fn, peerLabel, false));
  return resultOfRounds({ name: c.name, ours: rounds.ours, peer: { name: peer.name, rounds: rounds.peer }, ...target });
}

async function textOrNull(file: string): Promise<string | null> {
  try {
    return await readFile(file, 'utf8');
  } catch {
    return null;
  }
}

async function writeResults(file: string, fresh: readonly Entry[], merge: boolean): Promise<void> {
  const entries = merge ? mergeEntries(readEntries(await textOrNull(file)), fresh) : [...fresh];
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, entriesText(entries));
}

/** Runs the benches and yields the exit code: 2 for a bad command line, 1 when a file failed or, with --check, a target was missed. */
export async function runBenches(options: RunOptions): Promise<number> {
  const { print } = options;
  const read = readBenchArgs(options.argv);
  if (!read.ok) {
    print(read.message);
    return 2;
  }
  if ('help' in read) {
    print(BENCH_USAGE);
    return 0;
  }
  const { filters, save, check } = read.args;
  const files = (await readdir(options.benchDir)).filter((f) => f.endsWith('.bench.ts') && fileSelected(f, filters)).sort();
  if (files.length === 0) {
    print(`nenhum arquivo de benchmark contém ${filters.map((f) => `"${f.slice(0, 40)}"`).join(' ou ')}`);
    return 2;
  }

  const results: BenchResult[] = [];
  const sizes: SizeFigure[] = [];
  const notes: string[] = [];
  const failed: string[] = [];
  for (const [index, file] of files.entries()) {
    print(`[${index + 1}/${files.length}] ${file}`);
    const context: BenchContext = { progress: (line) => print(`    ${line}`) };
    const found = (r: BenchResult) => {
      results.push(r);
      print(progressLine(r));
    };
    try {
      const mod = (await import(pathToFileURL(path.join(options.benchDir, file)).href)) as { default: BenchFactory };
      const suite = await mod.default(context);
      try {
        for (const c of suite.cases ?? []) {
          print(`  ${c.name} …`);
          found(await runCase(c, options));
        }
        if (suite.measured) {
          print('  medições do próprio arquivo …');
          for (const m of await suite.measured(context)) found(resultOfMeasured(m));
        }
        sizes.push(...((await suite.sizes?.()) ?? []));
        for (const n of suite.notes ?? []) notes.push(`${file}: ${n}`);
      } finally {
        await suite.teardown?.();
      }
    } catch (error) {
      failed.push(file);
      print(`  ${file} falhou: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }

  for (const n of notes) print(n);
  if (sizes.length > 0) options.printTable(sizes.map((s) => ({ size: s.name, bytes: s.bytes.toLocaleString('en-US') })));
  options.printTable(tableRows(results));

  const fresh: Entry[] = [...results, ...sizes];
  // A run of every file replaces the whole list; any other keeps the entries it did not measure.
  const merge = filters.length > 0 || failed.length > 0;
  await writeResults(options.runFile, fresh, merge);
  print(`resultados em ${path.relative(process.cwd(), options.runFile)}`);
  if (save) {
    await writeResults(options.savedFile, fresh, merge);
    print(`${path.relative(process.cwd(), options.savedFile)} atualizado: ${fresh.length} entradas desta execução${merge ? ', as outras mantidas' : ''}`);
  }

  const missed = missedTargets(results);
  for (const r of missed) print(`alvo não atingido: ${r.name}${r.peer === null ? '' : ` contra ${r.peer}`}: razão ${ratioText(r)}, alvo ≥ ${r.target}`);
  if (missed.length === 0 && results.some((r) => r.target !== undefined)) print('todos os alvos atingidos');
  if (failed.length > 0) print(`arquivos que falharam: ${failed.join(', ')}`);
  return failed.length > 0 || (check && missed.length > 0) ? 1 : 0;
}
