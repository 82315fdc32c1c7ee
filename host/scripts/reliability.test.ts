/*
 * Checks the text of the reliability report against hand-made figures, and the choice of output
 * file from the command line. Each report is rendered from a run summary and a map of sections,
 * and only the telling lines are compared, so other rows may change freely. The table writer and
 * argument reader are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import type { SectionFigures } from '../src/testing/figures';
import { markdownTable, renderReport, reportFileOf, REPORT_FILE, RUN_REPORT_FILE } from './reliability';

/**
 * Gives a map entry whose key equals the section's own name, ready for `new Map([...])`.
 */
const section = (name: string, figures: SectionFigures['figures']): [string, SectionFigures] => [name, { section: name, figures }];

describe('the reliability report', () => {
  const base = { date: '2026-01-01T00:00:00.000Z', commit: 'abc1234', node: 'v20.20.2' };

  // The map has no `boot-registries` section, so that row must say it was not measured instead of
  // showing a zero that reads as a pass. The failure text must survive whole, since its seed and
  // path are what replay the failing case.
  it('says which figures were not measured and which suites failed, with their seeds', () => {
    const report = renderReport({
      ...base,
      run: { passed: 3, failed: 1, seconds: 9, failures: ['the boot under network faults > HTTP 500'] },
      sections: new Map([
        section('urls', { 'URLs fuzzed': 200_000, 'accept-side disagreements': 0, failure: 'none' }),
        section('registries', { 'documents fuzzed': 10, crashes: 1, failure: 'Property failed after 4 tests { seed: 42, path: "3" }' }),
      ]),
    });
    expect(report).toContain('| URLs fuzzed | 200,000 |');
    expect(report).toContain('| crashes and broken promises on them | not measured (boot-registries) | 0 |');
    expect(report).toContain('**1 tests failed**');
    expect(report).toContain('- registries: Property failed after 4 tests { seed: 42, path: "3" }');
    expect(report).toContain('Not measured: the suite did not record its figures');
  });

  // Three figures share one cell in a fixed order: 1254 attempts with no raw errors and nobody
  // stranded become `1,254 / 0 / 0`. The next cell has a dash for attempts, and zeros for the
  // other two.
  it('writes the quota and version rows as attempted / let through / stranded', () => {
    const report = renderReport({
      ...base,
      run: { passed: 2, failed: 0, seconds: 1, failures: [] },
      sections: new Map([
        section('store-quota', { 'quota scenarios attempted': 1254, 'boots that showed a raw storage error': 0, 'users stranded': 0, failure: 'none' }),
        section('version-order', { 'version pairs attempted': 10_000, 'lower versions let through': 0, 'equal or higher versions refused': 0, failure: 'none' }),
      ]),
    });
    expect(report).toContain('| full page storage (quota): scenarios attempted / raw storage errors shown / users stranded | 1,254 / 0 / 0 | — / 0 / 0 |');
    expect(report).toContain('lower versions let through / equal or higher refused | 10,000 / 0 / 0 | — / 0 / 0 |');
  });

  // A raw pipe would start a new cell and a newline would end the row. Numbers are grouped by
  // thousands, so 1234 becomes `1,234`.
  it('writes table cells on one line, pipes escaped', () => {
    expect(markdownTable([['a', 'b'], ['x|y', 'one\ntwo'], [1234, 5]])).toBe('| a | b |\n| --- | --- |\n| x\\|y | one two |\n| 1,234 | 5 |');
  });

  // Only an empty list or a single `--save` selects a file; a repeated or unknown argument gives
  // null.
  it.each<[string[], string | null]>([
    [[], RUN_REPORT_FILE],
    [['--save'], REPORT_FILE],
    [['--save', '--save'], null],
    [['--write'], null],
  ])('%j writes %s', (argv, file) => {
    expect(reportFileOf(argv)).toBe(file);
  });
});
