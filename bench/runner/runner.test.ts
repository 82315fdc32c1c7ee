/*
 * Checks the pure parts of the bench runner one by one: reading the arguments, alternating the
 * rounds, the figures drawn from them, the missed targets and the merging and text of the results
 * file. Inputs are small literals or fake measurements, so no bench is timed and no file is
 * touched. The expected values are small enough to work out by hand and serve as examples of the
 * rules the runner relies on.
 */
import { describe, expect, it } from 'vitest';
import { alternate } from './alternate';
import { readBenchArgs, fileSelected } from './args';
import { missedTargets, resultOfMeasured, resultOfRounds } from './results';
import { entriesText, mergeEntries, readEntries } from './resultsFile';
import { median, roundRatios, spreadOf } from './spread';

describe('the command line', () => {
  // Options may stand before, between or after the filter words, and the words keep their order.
  it.each([
    [[], { filters: [], save: false, check: false }],
    [['outbox'], { filters: ['outbox'], save: false, check: false }],
    [['--save', 'host-', 'sdk'], { filters: ['host-', 'sdk'], save: true, check: false }],
    [['browser', '--check'], { filters: ['browser'], save: false, check: true }],
    [['--check', '--save'], { filters: [], save: true, check: true }],
  ])('%j reads as %j', (argv, args) => {
    expect(readBenchArgs(argv)).toEqual({ ok: true, args });
  });

  // The search for --help comes before the words are read one by one, so it wins over --save and
  // filters wherever it stands.
  it.each([[['--help']], [['outbox', '--help', '--save']]])('%j asks for the usage only', (argv) => {
    expect(readBenchArgs(argv)).toEqual({ ok: true, help: true });
  });

  // Each row is spread into separate arguments here, so the rest parameter gathers them back into
  // one list.
  it.each([['--sav'], ['-s'], ['outbox', '--verbose']])('%j is refused with the usage', (...argv) => {
    const read = readBenchArgs(argv);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.message).toMatch(/^opção desconhecida: -.*\nuso: npm run bench/);
  });

  // One matching part is enough: browser is not in the name, but box is, inside outbox. An empty
  // list of filters selects the file.
  it.each([
    ['sdk-outbox.bench.ts', [], true],
    ['sdk-outbox.bench.ts', ['outbox'], true],
    ['sdk-outbox.bench.ts', ['browser', 'box'], true],
    ['sdk-outbox.bench.ts', ['browser'], false],
  ])('%s with filters %j runs: %s', (file, filters, runs) => {
    expect(fileSelected(file, filters)).toBe(runs);
  });
});

describe('alternating rounds', () => {
  it('measures ours, peer, ours, peer … and pairs the figures by round', async () => {
    const order: string[] = [];
    let n = 0;
    // Each figure is the number of the call that made it, so the results show the order of
    // measuring: odd for ours, even for peer.
    const measure = (who: string) => async () => {
      order.push(who);
      n += 1;
      return n;
    };
    const rounds = await alternate(3, measure('ours'), measure('peer'));
    expect(order).toEqual(['ours', 'peer', 'ours', 'peer', 'ours', 'peer']);
    expect(rounds).toEqual({ ours: [1, 3, 5], peer: [2, 4, 6] });
  });

  it('stops at the first failure', async () => {
    let calls = 0;
    const failing = async () => {
      calls += 1;
      throw new Error('peer broke');
    };
    // Ours succeeds and the peer throws in the first of five rounds. One call shows that no
    // further round starts, and the rejection means no partial figures are returned.
    await expect(alternate(5, async () => 1, failing)).rejects.toThrow('peer broke');
    expect(calls).toBe(1);
  });
});

describe('the figures of the rounds', () => {
  // An even count takes the mean of the middle two: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5. Repeated
  // values count separately: 2, 2, 2, 9, 9 gives 2.
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[2, 2, 9, 2, 9], 2],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('has no median of nothing', () => {
    expect(() => median([])).toThrow('mediana sem valores');
  });

  it('gives median, least and greatest', () => {
    expect(spreadOf([0.9, 1.2, 0.8, 1.0, 0.95])).toEqual({ median: 0.95, min: 0.8, max: 1.2 });
  });

  it('takes the ratio round by round and refuses rounds that do not pair', () => {
    // The pairs give 10/10, 20/10 and 30/60. Lists of unequal length throw, since dividing by a
    // missing figure would give NaN.
    expect(roundRatios([10, 20, 30], [10, 10, 60])).toEqual([1, 2, 0.5]);
    expect(() => roundRatios([1, 2], [1])).toThrow('rodadas sem par: 2 nossas, 1 da referência');
  });

  it('reports the median ratio of the rounds, not the ratio of the medians', () => {
    // ours/peer by round: 0.5, 2, 0.8 → median 0.8; the ratio of the medians is 20/20 = 1.
    const result = resultOfRounds({ name: 'x', ours: [10, 40, 20], peer: { name: 'p', rounds: [20, 20, 25] }, target: 0.9 });
    expect(result).toEqual({
      name: 'x', ours_ops_per_s: 20, peer: 'p', peer_ops_per_s: 20, ratio: 0.8, ratio_min: 0.5, ratio_max: 2, rounds: 3, target: 0.9,
    });
  });

  // Without rounds the ratio is just 3 / 4, and there is no least, greatest or round count to
  // report.
  it('keeps a measured case without rounds as its two figures', () => {
    expect(resultOfMeasured({ name: 'm', ours_ops_per_s: 3, peer: { name: 'p', ops_per_s: 4 } })).toEqual({
      name: 'm', ours_ops_per_s: 3, peer: 'p', peer_ops_per_s: 4, ratio: 0.75,
    });
    // With rounds the figures are worked out from them: the ratios 2/4 and 4/4 have the median
    // 0.75, and ours has the median 3.
    expect(resultOfMeasured({ name: 'm', ours_ops_per_s: 3, rounds: { ours: [2, 4], peer: [4, 4] }, peer: { name: 'p', ops_per_s: 4 } })).toMatchObject({
      ours_ops_per_s: 3, ratio: 0.75, ratio_min: 0.5, ratio_max: 1, rounds: 2,
    });
  });
});

describe('targets', () => {
  const result = (name: string, ratio: number | null, target?: number) => ({
    name, ours_ops_per_s: 1, peer: ratio === null ? null : 'p', peer_ops_per_s: ratio === null ? null : 1, ratio, ...(target === undefined ? {} : { target }),
  });

  // A ratio equal to its target meets it. A result without a target, or without a peer and so
  // without a ratio, cannot miss one.
  it('are missed only by a ratio below them', () => {
    const results = [result('met', 0.95, 0.95), result('missed', 0.94, 0.95), result('no target', 0.1), result('no peer', null, 1)];
    expect(missedTargets(results).map((r) => r.name)).toEqual(['missed']);
  });
});

describe('the results file', () => {
  it('replaces entries of this run in place, keeps the others and adds the new ones at the end', () => {
    const previous = [{ name: 'a', v: 1 }, { name: 'b', v: 1 }, { name: 'a', v: 2 }, { name: 'c', v: 1 }];
    const fresh = [{ name: 'a', v: 10 }, { name: 'a', v: 20 }, { name: 'd', v: 1 }];
    // The first old a takes 10 and the second takes 20, in the order measured; b and c stay where
    // they were, and d has no old entry to replace, so it goes last.
    expect(mergeEntries(previous, fresh)).toEqual([{ name: 'a', v: 10 }, { name: 'b', v: 1 }, { name: 'a', v: 20 }, { name: 'c', v: 1 }, { name: 'd', v: 1 }]);
  });

  // Missing text, broken JSON and JSON that is not a list all read as empty. Within a list, items
  // without a string name are dropped, while extra fields such as x are kept.
  it.each([
    [null, []],
    ['not json', []],
    ['{"name":"a"}', []],
    ['[{"name":"a"},{"nome":"b"},3,{"name":"c","x":1}]', [{ name: 'a' }, { name: 'c', x: 1 }]],
  ])('reads %j as %j', (text, entries) => {
    expect(readEntries(text)).toEqual(entries);
  });

  it('writes characters outside ASCII as escapes, and reads them back', () => {
    const entries = [{ name: 'navigation → first render, ≥ 0.9 ção' }];
    const text = entriesText(entries);
    // Escapes have four hex digits, so ç, which is e7 in hex, is padded to 00e7. JSON parsing
    // turns them back into the same characters.
    expect(text).toBe('[\n  {\n    "name": "navigation \\u2192 first render, \\u2265 0.9 \\u00e7\\u00e3o"\n  }\n]\n');
    expect(readEntries(text)).toEqual(entries);
  });
});
