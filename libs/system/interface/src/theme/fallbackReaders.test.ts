/*
 * Checks the readers that prefer one design token and fall back to another. Four of them share a
 * pattern, both tokens in one group, and run through the same table-driven cases. The subtle
 * border reader is tested apart because its fallback sits in a different group and because it
 * fails when neither token has a value.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { mfeErrorMessage } from '../errors/errorCatalog';
import type { DesignTokens } from './designTokens';
import {
  BORDER_SUBTLE_MISSING_MESSAGE,
  TOKEN_GROUP_MISSING_MESSAGE,
  resolveBorderSubtle,
  resolveFontWeightSemibold,
  resolveShadowRaised,
  resolveSurfaceRaised,
  resolveTextMuted,
} from './fallbackReaders';

type Reader = (tokens: DesignTokens) => unknown;

/**
 * Each row holds the test title, the reader, the group, the preferred token and the fallback
 * token.
 */
const readers: [string, Reader, string, string, string][] = [
  ['resolveSurfaceRaised', resolveSurfaceRaised, 'colors', 'surfaceRaised', 'surface'],
  ['resolveTextMuted', resolveTextMuted, 'colors', 'textMuted', 'textSecondary'],
  ['resolveShadowRaised', resolveShadowRaised, 'shadows', 'raised', 'lg'],
  ['resolveFontWeightSemibold', resolveFontWeightSemibold, 'typography', 'fontWeightSemibold', 'fontWeightBold'],
];

describe.each(readers)('%s', (_name, read, group, preferred, fallback) => {
  // Only null or an absent member triggers the fallback, so a preferred 0 is kept. The fallback is
  // returned unchecked: null stays null, and with neither token declared the result is undefined,
  // not an error.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the preferred token', { [preferred]: 'P', [fallback]: 'F' }, 'P'],
    ['the fallback when the preferred is null', { [preferred]: null, [fallback]: 'F' }, 'F'],
    ['the fallback when the preferred is absent', { [fallback]: 'F' }, 'F'],
    ['a null fallback as it is', { [fallback]: null }, null],
    ['nothing when neither is declared', {}, undefined],
    ['a falsy preferred token', { [preferred]: 0, [fallback]: 'F' }, 0],
  ])('gives %s', (_case, members, expected) => {
    expect(read({ [group]: members })).toBe(expected);
  });

  // A group that is absent, null, a string or an array counts as missing, and so does a null token
  // record. The error names the preferred token, never the fallback.
  it.each<unknown>([{}, { [group]: null }, { [group]: 'x' }, { [group]: [] }, null])('fails clearly without its group: %j', (tokens) => {
    expect(() => read(tokens as DesignTokens)).toThrow(failureWith('THEME_GROUP_MISSING', { group, token: preferred }));
  });
});

describe('resolveBorderSubtle', () => {
  // The last row has no borders group at all, so the reader may look there only once the subtle
  // colour is found wanting.
  it.each<[string, DesignTokens, unknown]>([
    ['prefers colors.borderSubtle', { colors: { borderSubtle: '#ccc' }, borders: { colorDefault: '#999' } }, '#ccc'],
    ['falls back to borders.colorDefault', { colors: { borderSubtle: null }, borders: { colorDefault: '#999' } }, '#999'],
    ['needs no borders group when the subtle colour is there', { colors: { borderSubtle: '#ccc' } }, '#ccc'],
  ])('%s', (_case, tokens, expected) => {
    expect(resolveBorderSubtle(tokens)).toBe(expected);
  });

  // Unlike the other readers, this one accepts neither a null nor an absent fallback, and an
  // unusable borders group gives the same error as a missing default colour.
  it.each<DesignTokens>([
    { colors: {} },
    { colors: { borderSubtle: null }, borders: { colorDefault: null } },
    { colors: {}, borders: 'x' } as unknown as DesignTokens,
  ])('fails without a default colour: %j', (tokens) => {
    expect(() => resolveBorderSubtle(tokens)).toThrow(failureWith('THEME_BORDER_SUBTLE_MISSING', {}));
  });

  it('exports its messages as the catalog writes them', () => {
    // The exported message texts must match the catalog, so code comparing against either sees the
    // same wording.
    expect(BORDER_SUBTLE_MISSING_MESSAGE).toBe(mfeErrorMessage('THEME_BORDER_SUBTLE_MISSING', {}));
    expect(TOKEN_GROUP_MISSING_MESSAGE('colors', 'x')).toBe(mfeErrorMessage('THEME_GROUP_MISSING', { group: 'colors', token: 'x' }));
  });

  it('fails clearly without a colors group', () => {
    // The default border colour is present here, yet the call still fails: the fallback makes up
    // for a missing token, not for a missing colors group.
    expect(() => resolveBorderSubtle({ borders: { colorDefault: '#999' } })).toThrow(failureWith('THEME_GROUP_MISSING', { group: 'colors', token: 'borderSubtle' }));
  });
});
