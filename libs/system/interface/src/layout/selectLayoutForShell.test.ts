/*
 * Pins which branch, screens and optional members selectLayoutForShell takes from a definition,
 * and when it refuses one. The selection cases start from one shared definition and vary the
 * bucket, the shell or a few members. The merge it relies on is also run directly with short
 * lists, so absent and empty buckets can be tried on either side.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { mergeScreenBuckets, selectLayoutForShell } from './selectLayoutForShell';
import type { ScreenEntry, SublayoutDefinition } from './sublayoutDefinition';

const phone = { portrait: {}, landscape: {} };
/**
 * The promo bucket shares id b with phone and adds c, so one merge shows both a replacement and an
 * addition. The text under broken needs the cast because the type allows only lists.
 */
const base: SublayoutDefinition = {
  mfeIds: ['m'],
  shells: { phone },
  screens: { phone: [{ id: 'a' }, { id: 'b' }], promo: [{ id: 'b', v: 2 }, { id: 'c' }], broken: 'x' as unknown as ScreenEntry[] },
};

describe('selectLayoutForShell', () => {
  it.each<[string, string | null | undefined, string, unknown]>([
    ['no bucket', undefined, 'phone', [{ id: 'a' }, { id: 'b' }]],
    ['a null bucket', null, 'phone', [{ id: 'a' }, { id: 'b' }]],
    ['an empty bucket name', '', 'phone', [{ id: 'a' }, { id: 'b' }]],
    ['the shell as bucket', 'phone', 'phone', [{ id: 'a' }, { id: 'b' }]],
    ['a bucket the definition lacks', 'missing', 'phone', [{ id: 'a' }, { id: 'b' }]],
    ['a bucket that is not a list', 'broken', 'phone', [{ id: 'a' }, { id: 'b' }]],
    ['a bucket merged over the shell', 'promo', 'promo', [{ id: 'a' }, { id: 'b', v: 2 }, { id: 'c' }]],
  ])('with %s', (_case, bucket, screenBucket, screens) => {
    // The expected screenBucket is the bucket really used: for "missing" and "broken" the lookup
    // gives undefined, so "phone" is reported instead of the name asked for.
    expect(selectLayoutForShell(base, 'phone', bucket)).toEqual({ mfeIds: ['m'], layout: phone, screens, screenBucket });
  });

  it('leaves screens out when neither bucket exists, and names a bucket that exists alone', () => {
    const definition: SublayoutDefinition = { mfeIds: ['m'], shells: { phone }, screens: { promo: [{ id: 'c' }] } };
    expect(selectLayoutForShell({ mfeIds: ['m'], shells: { phone } }, 'phone', 'promo')).toEqual({ mfeIds: ['m'], layout: phone, screenBucket: 'phone' });
    // With no phone bucket the merge has no base and returns the promo list as it is; a found
    // extra bucket is enough to report its name.
    expect(selectLayoutForShell(definition, 'phone', 'promo')).toEqual({ mfeIds: ['m'], layout: phone, screens: [{ id: 'c' }], screenBucket: 'promo' });
  });

  it('copies the optional members only when they say something, in a fixed order', () => {
    // The optional members stand here in the reverse of the expected order, so the keys can only
    // match if the order comes from the assignments in the function.
    const full = {
      ...base,
      shells: { phone: { ...phone, capabilities: { scan: true } } },
      channel: 'beta',
      featureInputs: { f: {} },
      hostnames: ['a.example'],
      tenant: 'acme',
      access: { mode: 'public' as const },
    };
    const selected = selectLayoutForShell(full, 'phone');
    expect(Object.keys(selected)).toEqual(['mfeIds', 'layout', 'screens', 'screenBucket', 'access', 'tenant', 'hostnames', 'featureInputs', 'channel', 'capabilities']);
    // Null, the empty text and the empty list each count as nothing to say. Comparing keys is
    // stricter than toEqual, which would overlook a member present with the value undefined.
    const quiet = { ...base, shells: { phone: { ...phone, capabilities: null } }, access: null, tenant: '', hostnames: [], featureInputs: null, channel: '' };
    expect(Object.keys(selectLayoutForShell(quiet as unknown as SublayoutDefinition, 'phone'))).toEqual(['mfeIds', 'layout', 'screens', 'screenBucket']);
  });

  // A plain lookup of "constructor" would find the inherited function, so it must count as a
  // missing branch. The null definition must be refused before its mfeIds are read, or a TypeError
  // would surface instead.
  it.each<[string, unknown, string]>([
    ['a shell the definition lacks', base, 'tablet'],
    ['a shell without landscape', { ...base, shells: { phone: { portrait: {} } } }, 'phone'],
    ['a definition without shells', { mfeIds: ['m'] }, 'phone'],
    ['an inherited member name', base, 'constructor'],
    ['a definition that is not a record', null, 'phone'],
  ])('fails for %s', (_case, definition, shell) => {
    expect(() => selectLayoutForShell(definition as SublayoutDefinition, shell)).toThrow(
      failureWith('LAYOUT_SHELL_BRANCH_MISSING', { shell }),
    );
  });
});

describe('mergeScreenBuckets', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };
  // With two overrides of id a, the second overwrites the first in the map, so v 2 replaces the
  // base entry; neither is appended, because a is already a base id.
  it.each<[string, ScreenEntry[] | null | undefined, ScreenEntry[] | null | undefined, unknown]>([
    ["an override of one entry and a new one", [a, b], [{ id: 'b', v: 2 }, { id: 'c' }], [a, { id: 'b', v: 2 }, { id: 'c' }]],
    ['an empty base', [], [{ id: 'c' }], [{ id: 'c' }]],
    ['a null base', null, [{ id: 'c' }], [{ id: 'c' }]],
    ['an absent override', [a], undefined, [a]],
    ['a null override', [a], null, [a]],
    ['both absent', undefined, undefined, undefined],
    ['the last of several overrides with one id', [a], [{ id: 'a', v: 1 }, { id: 'a', v: 2 }], [{ id: 'a', v: 2 }]],
    ['ids of another type', [{ id: 1 }], [{ id: '1' }], [{ id: 1 }, { id: '1' }]],
    ['an empty override', [a, b], [], [a, b]],
  ])('with %s', (_case, baseList, override, expected) => {
    expect(mergeScreenBuckets(baseList, override)).toEqual(expected);
  });
});
