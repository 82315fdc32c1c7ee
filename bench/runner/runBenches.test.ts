/*
 * Runs the whole bench runner in this process against three tiny bench files, then checks its exit
 * code, its printed lines and the result files it leaves. A new temporary folder and an empty list
 * of lines are set up before each test; the helpers read both when called, so a test can run the
 * benches twice in one folder and find the first run's results there. The last group starts the
 * command as a real process instead, to see the exit code and output from outside.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runBenches } from './runBenches';

// Small real bench files: a case far above its target (which throws while the global
// __benchBroken is set, as a file whose server does not start), one far below its target (its
// peer does a hundred-thousandth of the work) and a file's own figures.
const FILES: Record<string, string> = {
  'fast.bench.ts': `export default () => { if (globalThis.__benchBroken) throw new Error('no server'); return { cases: [{ name: 'sum → fast', ours: () => 1 + 1, peer: { name: 'loop', fn: () => { let s = 0; for (let i = 0; i < 1000; i++) s += i; return s; } }, target: 0.5 }] }; };`,
  'slow.bench.ts': `export default () => ({ cases: [{ name: 'slow', ours: () => { let s = 0; for (let i = 0; i < 100000; i++) s += i; return s; }, peer: { name: 'sum', fn: () => 1 + 1 }, target: 0.9 }], notes: ['a note'] });`,
  'measured.bench.ts': `export default () => ({ measured: async (context) => { context.progress('round 1/1'); return [{ name: 'own', ours_ops_per_s: 9, peer: { name: 'p', ops_per_s: 10 }, rounds: { ours: [9, 8, 10], peer: [10, 10, 10] }, target: 0.8 }]; } });`,
};

let dir = '';
let lines: string[] = [];
const run = (argv: string[]) =>
  runBenches({
    benchDir: dir,
    argv,
    runFile: path.join(dir, '.cache', 'results.json'),
    savedFile: path.join(dir, 'results.json'),
    rounds: 3,
    roundMs: 5,
    print: (line) => lines.push(line),
    // The table joins the printed lines as JSON. It starts with "[{", which tells it apart from a
    // file's header such as "[1/3] fast.bench.ts".
    printTable: (rows) => lines.push(JSON.stringify(rows)),
  });
const entries = async (file: string) => JSON.parse(await readFile(path.join(dir, file), 'utf8')) as { name: string; rounds?: number }[];

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'bench-runner-'));
  lines = [];
  for (const [name, text] of Object.entries(FILES)) await writeFile(path.join(dir, name), text);
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('a bench run', () => {
  // The first row misses the target of slow too, but without --check that does not change the exit
  // code. The last two rows return 2 before a bench file is loaded.
  it.each([
    ['every file, no check', [], 0],
    ['--check with a target missed', ['--check'], 1],
    ['--check of files whose targets are met', ['--check', 'fast', 'measured'], 0],
    ['an unknown option', ['--fast'], 2],
    ['a filter no file matches', ['nothing'], 2],
  ])('%s exits %s', async (_case, argv, code) => {
    expect(await run(argv)).toBe(code);
  });

  it('says which target was missed, shows progress per file and case, and ends with the table', async () => {
    await run(['--check']);
    expect(lines).toContain('[1/3] fast.bench.ts');
    expect(lines).toContain('  slow …');
    expect(lines).toContain('    round 1/1');
    // The ratio itself depends on the machine, so only the text around it is pinned. If no line
    // matches, find yields undefined and toMatch fails.
    expect(lines.find((l) => l.startsWith('alvo não atingido: slow contra sum: razão '))).toMatch(/alvo ≥ 0\.9$/);
    expect(lines.some((l) => l.includes('alvo não atingido: sum → fast'))).toBe(false);
    const table = lines.findLast((l) => l.startsWith('[{'));
    // Rows follow the file names in sorted order: fast, measured, slow.
    expect(JSON.parse(table ?? '[]').map((row: { benchmark: string; met: string }) => [row.benchmark, row.met])).toEqual([
      ['sum → fast', 'yes'],
      ['own', 'yes'],
      ['slow', 'NO'],
    ]);
  });

  it('writes its results to the run file, the saved file only with --save, and a filtered save replaces only its entries', async () => {
    await run([]);
    expect((await entries('.cache/results.json')).map((e) => e.name)).toEqual(['sum → fast', 'own', 'slow']);
    await expect(readFile(path.join(dir, 'results.json'))).rejects.toThrow();

    await writeFile(path.join(dir, 'results.json'), JSON.stringify([{ name: 'slow', old: true }, { name: 'gone', old: true }, { name: 'own', old: true }]));
    // A filter makes the run merge into the saved list, so the two entries it did not measure must
    // come through untouched.
    await run(['--save', 'measured']);
    const saved = await entries('results.json');
    // The entry own keeps its third place. Its rounds give 9/10, 8/10 and 10/10, whose median is
    // 0.9; the count of 3 comes from its own figures.
    expect(saved).toEqual([{ name: 'slow', old: true }, { name: 'gone', old: true }, expect.objectContaining({ name: 'own', rounds: 3, ratio: 0.9 })]);
    expect(await readFile(path.join(dir, 'results.json'), 'utf8')).not.toMatch(/[^ -~\n]/);
  });

  it('goes on after a file that throws, keeps its old entries and exits 1', async () => {
    await run([]);
    // The bench file looks at this flag when its factory is called, not when its module loads, so
    // the second run fails even if the module is already loaded.
    Object.assign(globalThis, { __benchBroken: true });
    try {
      expect(await run([])).toBe(1);
    } finally {
      // The flag is global to the process, and the setup before each test does not clear it; left
      // set, it would break later runs of fast.bench.ts.
      Reflect.deleteProperty(globalThis, '__benchBroken');
    }
    expect(lines.some((l) => l.startsWith('  fast.bench.ts falhou: Error: no server'))).toBe(true);
    expect(lines).toContain('arquivos que falharam: fast.bench.ts');
    // A failed file turns merging on even without filters: the entry of fast stays from the first
    // run, and the other two are replaced in place.
    expect((await entries('.cache/results.json')).map((e) => e.name)).toEqual(['sum → fast', 'own', 'slow']);
  });
});

describe('npm run bench as a process', () => {
  it('refuses an unknown option with exit 2 and the usage', async () => {
    const exec = promisify(execFile);
    // A nonzero exit rejects the promise, so the error is turned into the value to inspect.
    // Success becomes null, which then fails the check of the code.
    const failure = await exec('npx', ['tsx', 'bench/run.ts', '--bogus'], { cwd: path.resolve(import.meta.dirname, '../..') }).then(
      () => null,
      (error: { code: number; stdout: string }) => error,
    );
    expect(failure?.code).toBe(2);
    expect(failure?.stdout.split('\n')[0]).toBe('opção desconhecida: --bogus');
  });
});
