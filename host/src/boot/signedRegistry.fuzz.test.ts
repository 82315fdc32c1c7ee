// The fuzzed registries of the reliability suite, on devices whose flavor requires the
// registry's signature: each document served with a signature of some kind (valid, none,
// another key's, for another URL, expired, over other bytes, garbage), over a device holding a
// signed copy (valid, expired, by another key) or none, and fuzzed floors. No floor may ever
// take a version that only an unsigned (or wrongly signed) document names.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isHostError } from '../errors/HostError';
import { createMemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { assertNativeCompatible } from '../registry/nativeCompatibility';
import { isUsable, pickRegistry } from '../registry/registryUsable';
import { versionFloorKey } from '../registry/versionFloors';
import { BOOT_CODES } from '../testing/bootJudge';
import { recordRun } from '../testing/figures';
import { STARTED_COPY } from '../testing/judgedBoot';
import { createMemoryBoot } from '../testing/memoryBootEnvironment';
import { REGISTRY_URL } from '../testing/registry.fixture';
import { ENTRY_IDS, fuzzedDocument, fuzzedFloors, notASystemRefusal, shortText } from '../testing/registryFuzz';
import { runsFor, suiteTimeoutMs } from '../testing/reliabilityMode';
import { createRegistrySigner, requiredSignatureBindings, servingSigned, SIGNATURE_KINDS, type SignatureKind } from '../testing/signedRegistry';
import type { HostErrorCode } from '../errors/codes';
import { bootCore } from './bootCore';
import { registryCacheKey, writeSignedCopy } from './registryCache';

const BOOT_RUNS = { short: 1_500, long: 30_000 };
/**
 * Codes a failed boot may end with besides BOOT_CODES. The two lists are joined where the outcome
 * is judged, so a new refusal code of the signature check has to be added here or its boots are
 * reported as violations.
 */
const SIGNATURE_CODES: readonly HostErrorCode[] = [
  'REGISTRY_SIGNATURE_MISSING',
  'REGISTRY_SIGNATURE_TOO_LARGE',
  'REGISTRY_SIGNATURE_MALFORMED',
  'REGISTRY_SIGNATURE_UNKNOWN_KEY',
  'REGISTRY_SIGNATURE_INVALID',
  'REGISTRY_DIGEST_MISMATCH',
  'REGISTRY_SIGNED_FOR_OTHER_URL',
  'REGISTRY_SIGNATURE_EXPIRED',
  'NOT_UTF8_TEXT',
];
/**
 * Here 'none' means that the device holds no copy at all; as the kind of a served registry it
 * means a document without a signature.
 */
const COPY_KINDS = ['none', 'valid', 'expired', 'another key'] as const satisfies readonly (SignatureKind | 'none')[];
/** The signature kinds a device takes for its own copy: the expiry does not count there. */
const COPY_TAKEN: ReadonlySet<string> = new Set(['valid', 'expired']);

const signer = await createRegistrySigner();
const remoteHosts = createMemoryBoot().env.remoteHosts;

/**
 * Maps each engine id and the core id to the version the document picks. A document that
 * pickRegistry refuses gives an empty map, so it cannot justify any changed floor.
 */
const versionsOf = (document: unknown): Record<string, string> => {
  try {
    const { core, engines } = pickRegistry(document, remoteHosts);
    return Object.fromEntries([...engines, core].map(({ id, version }) => [id, version]));
  } catch {
    return {};
  }
};

/**
 * Judges the stored copy on its own, apart from the boot under test: usable under the fuzzed
 * floors, then compatible with the native version. An id without a fuzzed floor reads as null, and
 * a throw from the native check counts as not sound.
 */
async function soundCopy(floors: Partial<Record<string, string>>): Promise<boolean> {
  const document: unknown = JSON.parse(STARTED_COPY);
  const env = { remoteHosts, nativeVersion: '1.4.0', readVersionFloor: async (_url: string, id: string) => floors[id] ?? null };
  if (!(await isUsable(env, REGISTRY_URL, document))) return false;
  try {
    assertNativeCompatible(env, document);
    return true;
  } catch {
    return false;
  }
}

describe('bootCore on fuzzed registries with the signature required', () => {
  it('never raises a floor for an unsigned registry, never stores one, never crashes and never strands a device with a sound signed copy', async () => {
    // These counters live outside the property so that they add up over the runs. When a run
    // fails, fast-check calls the property again to shrink it, and those boots are counted too.
    let boots = 0;
    let raisedUnsigned = 0;
    let broken = 0;
    let stranded = 0;
    const seen = new Map<string, number>();
    await recordRun(
      'signed-registries',
      () =>
        fc.assert(
          fc.asyncProperty(
            fc.option(fuzzedDocument, { freq: 6 }),
            fc.constantFrom(...SIGNATURE_KINDS),
            fc.constantFrom(...COPY_KINDS),
            fuzzedFloors,
            async (served, kind, copyKind, floors) => {
              boots += 1;
              // The floors go in under the same keys the boot reads, so they act as floors left by
              // earlier starts.
              const store = createMemoryKeyValueStore(Object.entries(floors).map(([id, version]) => [versionFloorKey(REGISTRY_URL, id), version!] as const));
              if (copyKind !== 'none') {
                await writeSignedCopy(store, REGISTRY_URL, { signature: (await signer.signature(copyKind, STARTED_COPY, REGISTRY_URL)) ?? '', text: STARTED_COPY });
              }
              // Signed once and kept: the same string is served to the boot and later compared
              // with the stored copy. A null document stands for a device that is offline.
              const signature = served === null ? null : await signer.signature(kind, served.text, REGISTRY_URL);
              // A snapshot, because the boot writes into store.entries itself and a plain
              // reference would show the new values on both sides of the comparisons below.
              const before = new Map(store.entries);
              const boot = createMemoryBoot({ store });
              Object.assign(boot.env, requiredSignatureBindings(signer, store, servingSigned(() => (served === null ? null : { text: served.text, signature }))));
              // Success and failure both become plain values, so a refused boot is judged by the
              // checks below instead of rejecting the property.
              const outcome = await bootCore(boot.env).then(
                ({ registrySource }) => ({ ok: true as const, source: registrySource }),
                (failure: unknown) => ({ ok: false as const, failure }),
              );

              // Only 'valid' counts for a fresh document. An expired signature is good enough for
              // the stored copy but not for what the network serves.
              const freshSigned = served !== null && kind === 'valid';
              // Documents a changed floor may come from. An 'expired' copy with a 'valid' fresh
              // registry gives two; a copy by 'another key' with a 'garbage' one gives none, and
              // then a floor that takes a new version is a violation.
              const signedDocuments = [...(COPY_TAKEN.has(copyKind) ? [JSON.parse(STARTED_COPY) as unknown] : []), ...(freshSigned ? [served.document] : [])];
              const allowed = signedDocuments.map(versionsOf);
              const violations: string[] = [];
              for (const id of ENTRY_IDS) {
                const key = versionFloorKey(REGISTRY_URL, id);
                const after = store.entries.get(key);
                // An untouched floor passes whatever its value, even if no document names it. A
                // new value must equal the version that one of the allowed documents gives for
                // this same id.
                if (after !== before.get(key) && !allowed.some((versions) => versions[id] === after)) {
                  raisedUnsigned += 1;
                  violations.push(`the floor of ${id} became ${after}, which no validly signed registry names`);
                }
              }
              const copyKey = registryCacheKey(REGISTRY_URL);
              const copyAfter = store.entries.get(copyKey);
              // The copy may stay as it was or become exactly the served signature, a line feed
              // and the served text. A re-serialized document would fail here even with equal
              // content.
              if (copyAfter !== before.get(copyKey) && !(freshSigned && copyAfter === `${signature}\n${served.text}`)) {
                violations.push(`the copy became ${JSON.stringify(copyAfter?.slice(0, 200))}, no validly signed registry`);
              }
              if (outcome.ok && outcome.source === 'network' && !freshSigned) violations.push(`opened from a fresh registry signed "${kind}"`);
              if (!outcome.ok) {
                // A failure is acceptable only when it is one of the known refusals; otherwise the
                // returned description joins the violations.
                const problem = notASystemRefusal(outcome.failure, [...BOOT_CODES, ...SIGNATURE_CODES]);
                if (problem !== null) violations.push(problem);
              }
              // Stranded means a message on screen although the copy alone would have opened the
              // app. Boots with a validly signed fresh registry are left out, since that document
              // may itself move the floors the copy is judged by. soundCopy comes last so that it
              // runs only when the cheaper conditions hold.
              const strandedNow = !outcome.ok && COPY_TAKEN.has(copyKind) && !freshSigned && (await soundCopy(floors));
              const what = outcome.ok ? `the app, from the ${outcome.source === 'network' ? 'network' : 'copy'}` : `the message ${isHostError(outcome.failure) ? outcome.failure.code : '?'}`;
              // Offline boots are tallied under the drawn kind as well, so a 'valid' row can
              // include boots that received no document.
              seen.set(`${kind}: ${what}`, (seen.get(`${kind}: ${what}`) ?? 0) + 1);
              // Counted before the expectations, which throw: otherwise the failing boot would be
              // missing from the figures.
              if (strandedNow) stranded += 1;
              if (violations.length > 0) broken += 1;
              const context = `network: ${served === null ? 'offline' : shortText(served.text)} (${kind})\ncopy: ${copyKind}`;
              expect(violations, context).toEqual([]);
              expect(strandedNow, `stranded: ${what}\n${context}`).toBe(false);
            },
          ),
          { numRuns: runsFor(BOOT_RUNS) },
        ),
      () => ({
        'boots on fuzzed registries with the signature required': boots,
        'floors raised by an unsigned registry': raisedUnsigned,
        'boots that broke a promise': broken,
        'users stranded': stranded,
        'what the user saw, by the fresh registry\'s signature': [['signature: outcome', 'boots'], ...[...seen].sort((a, b) => b[1] - a[1]).map(([what, count]) => [what, count])],
      }),
    );
  }, suiteTimeoutMs());
});
