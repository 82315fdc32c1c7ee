/*
 * Runs whole boots over random mixes of network answer, stored copy and version floors, and lets
 * the judged run decide whether each outcome keeps the boot's promises. Generated values go
 * through `bootOnce`, which builds the device store and hands back only the verdict. The property
 * tallies each verdict before asserting on it, so the figures given to `recordRun` also count a
 * run that fails. A fixed case at the end covers a document that parses but cannot be written back
 * as JSON.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { sampleEntries } from '../testing/registry.fixture';
import { deep, fuzzedDocument, fuzzedFloors, fuzzedJsonText, shortText, type FuzzedDocument } from '../testing/registryFuzz';
import { recordRun } from '../testing/figures';
import { runsFor, suiteTimeoutMs } from '../testing/reliabilityMode';
import { deviceStore, runJudgedBoot, servingText, STARTED_COPY } from '../testing/judgedBoot';

const BOOT_RUNS = { short: 1_500, long: 30_000 };

/**
 * The weights add up to 11: about 4 runs in 11 start from `STARTED_COPY`, 3 from no copy, 3 from a
 * fuzzed registry and 1 from a text that is no registry at all.
 */
const copyText = fc.oneof(
  { weight: 3, arbitrary: fc.constant<string | null>(null) },
  { weight: 4, arbitrary: fc.constant(STARTED_COPY) },
  { weight: 3, arbitrary: fuzzedDocument.map(({ text }) => text) },
  { weight: 1, arbitrary: fc.constantFrom('', ' ', '{', 'null', '[]', '"text"', '{"mfes":', '\u0000', 'x'.repeat(100_000)) },
);
/**
 * Null means offline: `bootOnce` then passes no `fetch` to the judged boot.
 */
const served = fc.option(fuzzedDocument, { freq: 4 });

interface BootScenario {
  served: FuzzedDocument | null;
  copy: string | null;
  floors: Partial<Record<string, string>>;
}

/** One boot over a device holding `copy` and `floors`, with the network serving `served` (or offline). */
async function bootOnce({ served: document, copy, floors }: BootScenario) {
  const { verdict } = await runJudgedBoot({
    store: deviceStore({ copy, floors }),
    ...(document === null ? {} : { fetch: servingText(document.text) }),
  });
  return verdict;
}

describe('bootCore on fuzzed registries, fresh and cached', () => {
  it('never crashes, writes nothing for a refused registry, never loads below a floor and never strands a device with a sound copy', async () => {
    const seen = new Map<string, number>();
    let boots = 0;
    let stranded = 0;
    let broken = 0;
    await recordRun(
      'boot-registries',
      () =>
        fc.assert(
          fc.asyncProperty(served, copyText, fuzzedFloors, async (document, copy, floors) => {
            // fast-check runs the property again while it shrinks a failure, so after a failure
            // these counters include the shrinking attempts too.
            boots += 1;
            const verdict = await bootOnce({ served: document, copy, floors });
            seen.set(verdict.seen, (seen.get(verdict.seen) ?? 0) + 1);
            if (verdict.stranded) stranded += 1;
            if (verdict.violations.length > 0) broken += 1;
            const context = `network: ${document === null ? 'offline' : shortText(document.text)}\ncopy: ${copy === null ? 'none' : shortText(copy)}`;
            expect(verdict.violations, context).toEqual([]);
            expect(verdict.stranded, `stranded with ${verdict.seen}\n${context}`).toBe(false);
          }),
          { numRuns: runsFor(BOOT_RUNS) },
        ),
      () => ({
        'boots on fuzzed registries': boots,
        'boots that broke a promise': broken,
        'users stranded': stranded,
        'what the user saw': [['outcome', 'boots'], ...[...seen].sort((a, b) => b[1] - a[1]).map(([what, count]) => [what, count])],
      }),
    );
  }, suiteTimeoutMs());

  it('keeps the fresh registry it has loaded when its copy cannot be written as JSON text', async () => {
    // An extra member nested deeper than JSON.stringify can write; the checks ignore it.
    const text = fuzzedJsonText({ mfes: entriesAbove(), extra: deep(12_000, 0) });
    const verdict = await bootOnce({ served: { text, document: JSON.parse(text) as unknown }, copy: STARTED_COPY, floors: {} });
    expect(verdict).toEqual({ seen: 'the app, from the network', stranded: false, violations: [] });
  });
});

/** The sample registry with every version one patch higher. */
function entriesAbove() {
  // Turns 2.0.0 into 2.0.1, for example; a version that does not end in `.0` would stay as it is.
  return sampleEntries().map((entry) => ({ ...entry, version: entry.version.replace(/\.0$/, '.1') }));
}
