// `npm run bench [-- <part of a file name> …] [--save] [--check]`: runs every
// `bench/*.bench.ts` (or those whose name contains a given part), writes the results to
// .cache/bench/results.json and, with --save, into the committed bench/results.json; with
// --check it exits 1 when a target is missed. See bench/README.md.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runBenches } from './runner/runBenches';

const here = path.dirname(fileURLToPath(import.meta.url));
const rounds = Number(process.env.BENCH_ROUNDS ?? 9);

process.exitCode = await runBenches({
  benchDir: here,
  argv: process.argv.slice(2),
  runFile: path.join(here, '..', '.cache', 'bench', 'results.json'),
  savedFile: path.join(here, 'results.json'),
  rounds,
  roundMs: Number(process.env.BENCH_TIME_MS ?? 900) / rounds,
  print: (line) => console.log(line),
  printTable: (rows) => console.table(rows),
});
