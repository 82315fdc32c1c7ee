import { describe, expect, it } from 'vitest';
import type { SectionFigures } from '../src/testing/figures';
import { markdownTable, renderReport } from './reliability';

const section = (name: string, figures: SectionFigures['figures']): [string, SectionFigures] => [name, { section: name, figures }];

describe('the reliability report', () => {
  const base = { date: '2026-01-01T00:00:00.000Z', commit: 'abc1234', node: 'v20.20.2' };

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

  it('writes table cells on one line, pipes escaped', () => {
    expect(markdownTable([['a', 'b'], ['x|y', 'one\ntwo'], [1234, 5]])).toBe('| a | b |\n| --- | --- |\n| x\\|y | one two |\n| 1,234 | 5 |');
  });
});
