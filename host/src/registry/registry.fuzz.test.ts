/*
 * Throws generated registry documents, and then a table of extreme shapes, at assertRegistryUsable
 * and assertNativeCompatible, and accepts just two outcomes: success, or a refusal with a known
 * code. Each check is run through a helper that turns its result into a value, and a second helper
 * fails the property on anything else and counts the refusals. One tally is shared by all runs of
 * the property, and its totals are read once the runs are over.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { recordRun } from '../testing/figures';
import { runsFor, suiteTimeoutMs } from '../testing/reliabilityMode';
import { assertNativeCompatible } from './nativeCompatibility';
import { ALLOWLIST, floorStore, REGISTRY_URL, sampleEntries } from '../testing/registry.fixture';
import {
  deep,
  fuzzedDocument,
  fuzzedFloors,
  fuzzedJsonText,
  notASystemRefusal,
  REGISTRY_CHECK_CODES,
  shortText,
  withProto,
} from '../testing/registryFuzz';
import { assertRegistryUsable, isUsable } from './registryUsable';
import type { HostError } from '../errors/HostError';

const REGISTRY_RUNS = { short: 3_000, long: 60_000 };
/**
 * The undefined member stands for an environment without nativeVersion, which the type allows.
 */
const nativeVersion = fc.constantFrom<string | undefined>('1.4.0', '1.3.9', '2.0.0 (build 7)', '', 'x', undefined);

/**
 * The failure stays unknown because JavaScript can throw any value, and telling a refusal from a
 * crash is the point of the test.
 */
type Outcome = { ok: true } | { ok: false; failure: unknown };

async function outcomeOf(run: () => unknown): Promise<Outcome> {
  try {
    // The await brings a rejected promise into the catch along with a plain throw. Without it an
    // asynchronous refusal would count as a success.
    await run();
    return { ok: true };
  } catch (failure) {
    return { ok: false, failure };
  }
}

/**
 * The numbers count executions of the property, so the documents fast-check tries while shrinking
 * a failure are included. Usable and compatible are counted apart, and one document can add to
 * both.
 */
interface RegistryTally {
  documents: number;
  usable: number;
  compatible: number;
  crashes: number;
  refusals: Map<string, number>;
}

/** Fails the property unless the outcome is a success or a refusal of the system; counts the refusal. */
function expectSystemOutcome(tally: RegistryTally, outcome: Outcome, check: string, text: string): void {
  if (outcome.ok) return;
  const problem = notASystemRefusal(outcome.failure, REGISTRY_CHECK_CODES);
  if (problem !== null) {
    // Counted before the throw, so the tally still holds the crash when the property fails.
    tally.crashes += 1;
    throw new Error(`${check} ${problem}\ndocument: ${shortText(text)}`);
  }
  // The cast leans on the null result above, so it must stay below that test.
  const { code } = outcome.failure as HostError;
  tally.refusals.set(code, (tally.refusals.get(code) ?? 0) + 1);
}

describe('the registry checks on fuzzed documents', () => {
  it('never crash, refuse only with a message of the system, agree with isUsable and write nothing', async () => {
    const tally: RegistryTally = { documents: 0, usable: 0, compatible: 0, crashes: 0, refusals: new Map() };
    await recordRun(
      'registries',
      () =>
        fc.assert(
          fc.asyncProperty(fuzzedDocument, fuzzedFloors, nativeVersion, async ({ text, document }, floors, appVersion) => {
            tally.documents += 1;
            // Each run gets its own store and call list, so the check on writes below concerns
            // this document alone.
            const { store, calls } = floorStore(floors);
            const env = { remoteHosts: ALLOWLIST, readVersionFloor: store.readVersionFloor, nativeVersion: appVersion };

            const usable = await outcomeOf(() => assertRegistryUsable(env, REGISTRY_URL, document));
            expectSystemOutcome(tally, usable, 'assertRegistryUsable', text);
            // This runs the whole check a second time and reads the floors again, which the filter
            // below allows for.
            expect(await isUsable(env, REGISTRY_URL, document)).toBe(usable.ok);
            const compatible = await outcomeOf(() => assertNativeCompatible(env, document));
            expectSystemOutcome(tally, compatible, 'assertNativeCompatible', text);
            // Checking must leave the floors untouched; raising them is a separate step. Whatever
            // is not a read call therefore fails the run.
            expect(calls.filter((call) => !call.startsWith('read '))).toEqual([]);
            if (usable.ok) tally.usable += 1;
            if (compatible.ok) tally.compatible += 1;
          }),
          { numRuns: runsFor(REGISTRY_RUNS) },
        ),
      () => ({
        'documents fuzzed': tally.documents,
        'passed assertRegistryUsable': tally.usable,
        'passed assertNativeCompatible': tally.compatible,
        crashes: tally.crashes,
        'refusals by code': [
          ['code', 'refusals'],
          ...[...tally.refusals].sort((a, b) => b[1] - a[1]).map(([code, count]) => [code, count]),
        ],
      }),
    );
    // The mutations must leave enough documents usable for the accept side to be tried.
    expect(tally.usable).toBeGreaterThan(tally.documents / 20);
  }, suiteTimeoutMs());

  const entries = sampleEntries;
  const [core, schema, functional] = entries();
  // The rows don't say which outcome they expect, because either one will do as long as no foreign
  // error escapes.
  it.each([
    ['an entry list nested 12,000 lists deep', deep(12_000, entries())],
    ['a core whose version is nested 5,000 lists deep', [{ ...core, version: deep(5_000, '3.0.0') }, schema, functional]],
    ['a record whose "__proto__" member holds the entries', withProto({ mfes: entries() }, {})],
    ['an entry whose "__proto__" member holds the expected fields', [withProto(core, { id: 'shell-mobile-core' }), schema, functional]],
    ['an entry whose id is "__proto__"', [{ ...core, id: '__proto__' }, schema, functional]],
    ['a "constructor" member in place of remoteName', [{ ...core, remoteName: undefined, constructor: 'shellMobileCore' }, schema, functional]],
    ['a version of 200,000 characters', [{ ...core, version: `3.0.0-${'x'.repeat(200_000)}` }, schema, functional]],
    ['a version with a lone surrogate', [{ ...core, version: '3.0.0-\uD800' }, schema, functional]],
  ])('%s: the checks pass or refuse with a message of the system', async (_label, value) => {
    const text = fuzzedJsonText(value);
    // JSON.parse makes "__proto__" an ordinary own member instead of setting the prototype, so the
    // checks see what a parsed document would really hold.
    const document: unknown = JSON.parse(text);
    const { store } = floorStore();
    const env = { remoteHosts: ALLOWLIST, readVersionFloor: store.readVersionFloor, nativeVersion: '1.4.0' };
    for (const check of [() => assertRegistryUsable(env, REGISTRY_URL, document), () => assertNativeCompatible(env, document)]) {
      const outcome = await outcomeOf(check);
      // A success is mapped to null as well, so one assertion covers both permitted outcomes.
      expect(outcome.ok ? null : notASystemRefusal(outcome.failure, REGISTRY_CHECK_CODES)).toBeNull();
    }
  });
});
