// The runner's command line: words that pick bench files by part of their name, `--save`
// (also update the committed bench/results.json), `--check` (exit 1 when a target is missed) and
// `--help` (the usage, and nothing run).

export interface BenchArgs {
  /** Parts of file names; a file runs when its name contains one of them. None: every file. */
  filters: string[];
  save: boolean;
  check: boolean;
}

export const BENCH_USAGE = 'uso: npm run bench -- [parte do nome de um arquivo …] [--save] [--check]';

export type ReadArgs = { ok: true; args: BenchArgs } | { ok: true; help: true } | { ok: false; message: string };

export function readBenchArgs(argv: readonly string[]): ReadArgs {
  const args: BenchArgs = { filters: [], save: false, check: false };
  if (argv.includes('--help')) return { ok: true, help: true };
  for (const word of argv) {
    if (word === '--save') args.save = true;
    else if (word === '--check') args.check = true;
    else if (word.startsWith('-')) return { ok: false, message: `opção desconhecida: ${word.slice(0, 40)}\n${BENCH_USAGE}` };
    else if (word !== '') args.filters.push(word);
  }
  return { ok: true, args };
}

/** Whether a bench file runs under these filters. */
export function fileSelected(file: string, filters: readonly string[]): boolean {
  return filters.length === 0 || filters.some((part) => file.includes(part));
}
