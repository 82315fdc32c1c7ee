/*
 * Holds the vocabulary document to the lists in the fixture, then exercises the lookups built on
 * it, and finally tries to modify what is shared. The fixture is a second copy of the names, so a
 * change to the JSON document has to be repeated there, and in the counts written in these tests,
 * before they pass. The lookup tables mix real names with near misses and inherited object keys,
 * because the lookups must answer only for keys the document holds itself.
 */
import { describe, expect, it } from 'vitest';
import {
  bannedRnOnlyProperties,
  canonicalStyleProperties,
  isBannedRnOnlyProperty,
  isCanonicalStyleProperty,
  isStructuralStyleKey,
  layoutStyleVocabulary,
  structuralStyleKeys,
  styleBehaviorFor,
} from './styleVocabulary';
import { BANNED_RN_ONLY, NOTED_UNITS, STRUCTURAL_KEYS, STYLE_PROPERTIES, UNITS } from './styleVocabulary.fixture';

describe('layout-style-vocabulary document', () => {
  it('holds its sections in document order', () => {
    // Comparing the key arrays checks the order of the sections as well as their names.
    expect(Object.keys(layoutStyleVocabulary)).toEqual([
      '$comment', '$version', '$derivedFrom', '$structuralKeys', 'properties', 'units', '$unitNotes', 'banned',
    ]);
    expect(layoutStyleVocabulary.$version).toBe(1);
    expect(Object.keys(layoutStyleVocabulary.$derivedFrom)).toHaveLength(3);
    // Only the first two names are pinned; the third provenance note just has to exist.
    expect(Object.keys(layoutStyleVocabulary.$derivedFrom).slice(0, 2)).toEqual(['layoutsScanned', 'shellPrecedent']);
  });

  it('lists the 113 canonical properties in document order', () => {
    expect(canonicalStyleProperties).toEqual(STYLE_PROPERTIES.map(([name]) => name));
  });

  // Each fixture row holds a name, its mobile behaviour and whether it has a note; the web
  // behaviour is the same for all, so it is not in the row.
  it.each(STYLE_PROPERTIES)('%s: native on the web, %s on mobile, note %s', (name, mobile, noted) => {
    const entry = layoutStyleVocabulary.properties[name];
    expect(entry?.web).toBe('native');
    expect(entry?.mobile).toBe(mobile);
    // The exact key list makes an unexpected extra key fail, and also a note on a property whose
    // row says it has none.
    expect(Object.keys(entry ?? {})).toEqual(noted ? ['web', 'mobile', 'note'] : ['web', 'mobile']);
    if (noted) expect(entry?.note).toMatch(/\S/);
  });

  // The three behaviours add up to 6 + 34 + 73 = 113, the number of canonical properties, so no
  // entry can hold a fourth value. The notes are counted separately from the inert entries, though
  // both come to 34.
  it('counts 6 translated, 34 inert and 73 native on mobile, and 34 notes', () => {
    const entries = Object.values(layoutStyleVocabulary.properties);
    const count = (mobile: string) => entries.filter((e) => e.mobile === mobile).length;
    expect([count('translated'), count('inert'), count('native')]).toEqual([6, 34, 73]);
    expect(entries.filter((e) => e.note !== undefined)).toHaveLength(34);
  });

  it('holds the 14 structural keys with their descriptions, none of them a property', () => {
    expect(structuralStyleKeys).toEqual(STRUCTURAL_KEYS);
    for (const key of structuralStyleKeys) {
      expect(layoutStyleVocabulary.$structuralKeys[key]).toMatch(/\S/);
      // A name in both lists would make `isCanonicalStyleProperty` and `isStructuralStyleKey` both
      // true for it.
      expect(isCanonicalStyleProperty(key)).toBe(false);
    }
  });

  it('holds the units, calc, and notes for six units', () => {
    expect(layoutStyleVocabulary.units).toEqual({ allowed: UNITS, functions: ['calc'] });
    expect(Object.keys(layoutStyleVocabulary.$unitNotes)).toEqual(NOTED_UNITS);
  });

  it('bans the 11 mobile-only names, none of them canonical', () => {
    expect(bannedRnOnlyProperties).toEqual(BANNED_RN_ONLY);
    // `toBe` checks identity: the export is the document's own array, not a copy that could drift
    // from it.
    expect(bannedRnOnlyProperties).toBe(layoutStyleVocabulary.banned.rnOnly);
    expect(bannedRnOnlyProperties.filter((name) => isCanonicalStyleProperty(name))).toEqual([]);
  });

  // These notes are Portuguese prose, so only the property name or phrase an author needs is
  // checked, leaving the rest free to be reworded.
  it('tells authors the long forms to use in place of an inert shorthand', () => {
    const { properties } = layoutStyleVocabulary;
    expect(properties.border?.note).toContain('borderWidth');
    expect(properties.borderTop?.note).toContain('borderTopWidth');
    expect(properties.outline?.note).toContain('outlineWidth');
    expect(properties.borderStyle?.note).toContain('caixa inteira');
  });
});

describe('style vocabulary tests', () => {
  // "toString" and "__proto__" are reachable on any plain object but are not own keys, so they
  // must give false. The last rows are not texts and must give false without throwing.
  it.each([
    ['paddingTop', true, false, false],
    ['paddingVertical', false, false, true],
    ['hoverStyle', false, true, false],
    ['style', false, false, false],
    ['WebkitLineClamp', true, false, false],
    ['webkitLineClamp', false, false, false],
    ['Color', false, false, false],
    ['toString', false, false, false],
    ['__proto__', false, false, false],
    ['', false, false, false],
    [42, false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
  ])('%s: canonical %s, structural %s, banned %s', (name, canonical, structural, banned) => {
    expect(isCanonicalStyleProperty(name)).toBe(canonical);
    expect(isStructuralStyleKey(name)).toBe(structural);
    expect(isBannedRnOnlyProperty(name)).toBe(banned);
  });

  // Undefined comes from two places: the property is not canonical ("paddingVertical",
  // "hoverStyle", "constructor"), or its entry lacks the key ("desktop", "Mobile", "toString", and
  // "note" for `color`, which has none).
  it.each([
    ['display', 'mobile', 'translated'],
    ['cursor', 'mobile', 'inert'],
    ['cursor', 'web', 'native'],
    ['boxShadow', 'mobile', 'native'],
    ['boxSizing', 'mobile', 'native'],
    ['filter', 'mobile', 'native'],
    ['display', 'desktop', undefined],
    ['display', 'Mobile', undefined],
    ['display', 'toString', undefined],
    ['color', 'note', undefined],
    ['paddingVertical', 'mobile', undefined],
    ['hoverStyle', 'web', undefined],
    ['constructor', 'web', undefined],
  ])('styleBehaviorFor(%s, %s) is %s', (property, environment, behaviour) => {
    expect(styleBehaviorFor(property, environment)).toBe(behaviour);
  });

  it('reads the note of an entry under the name "note"', () => {
    const note = styleBehaviorFor('display', 'note');
    expect(note).toBe(layoutStyleVocabulary.properties.display?.note);
    expect(note).toMatch(/\S/);
  });
});

describe('sharing the style vocabulary', () => {
  it('keeps the document and its lists frozen all the way down', () => {
    // The casts here only strip `readonly` so that the writes compile; the refusal tested is the
    // one at run time. Module code is strict, so assigning to a frozen object throws instead of
    // being ignored.
    const entry = layoutStyleVocabulary.properties.display as { mobile: string };
    expect(() => {
      entry.mobile = 'native';
    }).toThrow(TypeError);
    // This list is frozen by `keyList`, whereas the banned names and the units are frozen with the
    // document by `deepFreeze`; both routes are covered.
    expect(() => (canonicalStyleProperties as string[]).push('float')).toThrow(TypeError);
    expect(() => (structuralStyleKeys as string[]).pop()).toThrow(TypeError);
    expect(() => (bannedRnOnlyProperties as string[]).splice(0, 11)).toThrow(TypeError);
    expect(() => (layoutStyleVocabulary.units.allowed as string[]).push('rem')).toThrow(TypeError);
    expect(() => {
      (layoutStyleVocabulary.properties as Record<string, unknown>).float = { web: 'native', mobile: 'native' };
    }).toThrow(TypeError);
    // After the refused writes, the lookups must still give the original answers.
    expect(styleBehaviorFor('display', 'mobile')).toBe('translated');
    expect(isCanonicalStyleProperty('float')).toBe(false);
    expect(bannedRnOnlyProperties).toHaveLength(11);
  });
});
