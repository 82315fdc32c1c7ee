// Version pairs of any size, with parts far above 2^53, leading zeros and suffixes, through
// every place that orders versions: the device's anti-rollback check and its raising of the
// floors, the native requirement, check-registry, and the publishing tool's release. Each
// verdict is compared with the exact order of the parts as integers (BigInt).
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { judgeRegistry } from '@mfe-platform/host/judge';
import { assertNotRollback, checkNativeCompatibility, pickRegistry, raiseVersionFloors, versionFloorKey } from '@mfe-platform/host/registry';
import { ALLOWLIST as DEVICE_ALLOWLIST, entriesWith, floorStore, recordRun, REGISTRY_URL, runsFor, suiteTimeoutMs } from '@mfe-platform/host/testing';
import { releaseEntries } from './releaseEntries';
import { ALLOWLIST, publishedRegistry } from './testing/registryFixture';

const PAIR_RUNS = { short: 500, long: 10_000 };
/**
 * These names key the records that verdicts and expected return. Adding one here makes both
 * functions fail to type-check until they answer for it, and the tally picks it up by itself.
 */
const JUDGES = ['device anti-rollback', 'device floor raise', 'native requirement', 'check-registry', 'release'] as const;
type Judge = (typeof JUDGES)[number];

/**
 * The parts carry the value that is ordered, while the text is one way to write it. Parts 1, 2, 3
 * with two zeros and the suffix -rc.1 give 001.2.3-rc.1, which counts as equal to 1.2.3 here.
 */
interface Version {
  parts: readonly [bigint, bigint, bigint];
  text: string;
}

/**
 * Small values make equal parts likely. The middle range straddles 2^53, where a Number can no
 * longer hold each integer: 2^53 + 1 rounds to 2^53. The last range reaches 41 digits.
 */
const part = fc.oneof(
  fc.bigInt({ min: 0n, max: 20n }),
  fc.bigInt({ min: 2n ** 53n - 3n, max: 2n ** 53n + 3n }),
  fc.bigInt({ min: 0n, max: 10n ** 40n }),
);
const version: fc.Arbitrary<Version> = fc
  .record({ parts: fc.tuple(part, part, part), zeros: fc.nat({ max: 2 }), suffix: fc.constantFrom('', '-rc.1', '+build.7') })
  .map(({ parts, zeros, suffix }) => ({ parts, text: `${'0'.repeat(zeros)}${parts[0]}.${parts[1]}.${parts[2]}${suffix}` }));
/** Pairs close enough that most share their first parts, the case rounding gets wrong. */
const pair = fc.oneof(
  fc.tuple(version, version),
  version.chain((a) =>
    fc.tuple(
      fc.constant(a),
      fc.bigInt({ min: -2n, max: 2n }).map((step): Version => {
        // The clamp keeps the patch from going negative: patch 1 with step -2 gives 0. A step of 0
        // yields an equal version, written without the zeros or suffix that the first may have.
        const patch = a.parts[2] + step < 0n ? 0n : a.parts[2] + step;
        return { parts: [a.parts[0], a.parts[1], patch], text: `${a.parts[0]}.${a.parts[1]}.${patch}` };
      }),
    ),
  ),
);

/**
 * The first differing part decides, so 1.2.9 against 1.10.0 gives -1 at the second part and the
 * patch is never read. The parts stay BigInt, so nothing is rounded.
 */
function exactOrder(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) if (a.parts[i] !== b.parts[i]) return a.parts[i]! < b.parts[i]! ? -1 : 1;
  return 0;
}

/**
 * Turns a check that throws into a boolean. Calling run inside the try and awaiting it catches
 * both a synchronous throw and a rejected promise; any error counts as a refusal, whatever its
 * reason.
 */
async function accepts(run: () => unknown): Promise<boolean> {
  try {
    await run();
    return true;
  } catch {
    return false;
  }
}

/** Whether each place lets `version` through over `floor` (for the floor raise: whether it raises the floor). */
async function verdicts(version: Version, floor: Version): Promise<Record<Judge, boolean>> {
  // For the native requirement the floor becomes the minimum in the range, and the version under
  // test is passed below as the native version. Both are joined from the parts, so zeros and
  // suffixes play no role in this verdict.
  const core = entriesWith('shell-mobile-core', { requiresNative: `>=${floor.parts.join('.')}` }).find((entry) => entry.id === 'shell-mobile-core')!;
  const { store, floors } = floorStore({ 'shell-mobile-core': floor.text });
  // The store starts with the floor's text, and the verdict below reads it back, so this must
  // finish first. A stored text that differs from the floor's means it was raised.
  await raiseVersionFloors(store, REGISTRY_URL, pickRegistry(entriesWith('shell-mobile-core', { version: version.text }), DEVICE_ALLOWLIST));
  const judged = await judgeRegistry(
    { mfes: entriesWith('shell-mobile-core', { version: version.text }) },
    { registryUrl: REGISTRY_URL, remoteHosts: DEVICE_ALLOWLIST.join(','), appVersion: '1.4.0', floors: { 'shell-mobile-core': floor.text } },
  );
  const published = publishedRegistry();
  published.mfes[1]!.version = floor.text;
  return {
    'device anti-rollback': await accepts(() => assertNotRollback('shell-mobile-core', version.text, floor.text)),
    'device floor raise': floors.get(versionFloorKey(REGISTRY_URL, 'shell-mobile-core')) !== floor.text,
    'native requirement': checkNativeCompatibility(core, version.parts.join('.')) === null,
    'check-registry': judged.ok,
    release: await accepts(() => releaseEntries(published, [{ id: 'engine-schema', version: version.text, remoteUrl: 'https://cdn.test/schema/entry.bundle' }], ALLOWLIST)),
  };
}

/** What each place must answer: a lower version refused, an equal or higher one let through (raised only when higher). */
function expected(order: number): Record<Judge, boolean> {
  // Only an order of 0 separates the answers: 1.2.3 over 1.2.3 is let through by the four checks
  // but raises no floor.
  return { 'device anti-rollback': order >= 0, 'device floor raise': order > 0, 'native requirement': order >= 0, 'check-registry': order >= 0, release: order >= 0 };
}

describe('version order on parts of any size', () => {
  it(
    'refuses every lower version and lets every equal or higher one through, at every place that orders versions',
    async () => {
      const tally = new Map<Judge, { pairs: number; lowerAccepted: number; higherRefused: number }>(
        JUDGES.map((judge) => [judge, { pairs: 0, lowerAccepted: 0, higherRefused: 0 }]),
      );
      let pairs = 0;
      let aboveSafe = 0;
      await recordRun(
        'version-order',
        () =>
          fc.assert(
            fc.asyncProperty(pair, async ([a, b]) => {
              // Counts executions of the property, so after a failure the pairs tried while
              // shrinking are included and the total can exceed numRuns.
              pairs += 1;
              if ([...a.parts, ...b.parts].some((p) => p > 2n ** 53n)) aboveSafe += 1;
              const order = exactOrder(a, b);
              const seen = await verdicts(a, b);
              const want = expected(order);
              // The tally is updated before the assertion, which throws on a mismatch, so the
              // failing pair is still in the reported counts.
              for (const judge of JUDGES) {
                const count = tally.get(judge)!;
                count.pairs += 1;
                if (seen[judge] && !want[judge]) count.lowerAccepted += 1;
                if (!seen[judge] && want[judge]) count.higherRefused += 1;
              }
              // Comparing the whole record shows every place that disagrees on this pair at once.
              expect(seen, `${a.text} over ${b.text}`).toEqual(want);
            }),
            { numRuns: runsFor(PAIR_RUNS) },
          ),
        () => ({
          'version pairs attempted': pairs,
          'pairs with a part above 2^53': aboveSafe,
          'verdicts (pairs × places)': [...tally.values()].reduce((sum, t) => sum + t.pairs, 0),
          'lower versions let through': [...tally.values()].reduce((sum, t) => sum + t.lowerAccepted, 0),
          'equal or higher versions refused': [...tally.values()].reduce((sum, t) => sum + t.higherRefused, 0),
          'by place': [['place', 'pairs', 'lower let through', 'equal or higher refused'], ...[...tally].map(([judge, t]) => [judge, t.pairs, t.lowerAccepted, t.higherRefused])],
        }),
      );
    },
    suiteTimeoutMs(),
  );
});
