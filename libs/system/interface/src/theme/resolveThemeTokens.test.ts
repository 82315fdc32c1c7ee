/*
 * Runs the real tokenizer, parser and evaluator behind `resolveThemeTokens` against one small
 * token set shared by the tests. Single strings pin what is replaced and what stays; nested
 * documents then check copying, extreme depth and cycles. No test changes the token set, so order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { DEEP_CASES, deepDocument, deepLeaf } from '../testing/deepDocument';
import { resolveThemeTokens } from './resolveThemeTokens';

const tokens = {
  spacing: { lg: 16, sm: 4 },
  colors: { primary: '#336699', none: null, alias: '$theme.colors.primary' },
  shadows: { raised: { radius: 4 } },
};

describe('resolveThemeTokens', () => {
  // A hyphen continues a token name, so "lg-4" is looked up as one missing token instead of
  // subtracting. Surrounding spaces also keep a lone reference unresolved, because the lookup
  // takes everything after the prefix literally.
  it.each<[string, unknown]>([
    ['$theme.spacing.lg * 2', 32],
    ['($theme.spacing.lg + 4) * 2', 40],
    ['$theme.colors.primary', '#336699'],
    ['$theme.colors', tokens.colors],
    ['$theme.shadows.raised', { radius: 4 }],
    ['$theme.spacing.lg-4', '$theme.spacing.lg-4'],
    ['$theme.colors.primary ', '$theme.colors.primary '],
    [' $theme.colors.primary', ' $theme.colors.primary'],
    ['1px solid $theme.colors.primary', '1px solid $theme.colors.primary'],
    ['$theme.colors.none', '$theme.colors.none'],
    ['$theme.colors.missing', '$theme.colors.missing'],
    ['$theme.colors.alias', '$theme.colors.primary'],
    ['$theme.colors.primary * 2', '$theme.colors.primary * 2'],
    ['$theme.spacing.lg / 2', '$theme.spacing.lg / 2'],
    ['$theme.constructor', '$theme.constructor'],
    ['$theme.__proto__', '$theme.__proto__'],
    ['#fff', '#fff'],
  ])('%j resolves to %j', (text, expected) => {
    expect(resolveThemeTokens(text, tokens)).toEqual(expected);
  });

  it('resolves records and lists into new values, keeping member order and leaving the input alone', () => {
    const document = { b: ['$theme.spacing.sm', 2, null, true], a: { gap: '$theme.spacing.lg * 2', label: 'x' } };
    const before = structuredClone(document);
    const resolved = resolveThemeTokens(document, tokens);
    expect(resolved).toEqual({ b: [4, 2, null, true], a: { gap: 32, label: 'x' } });
    // `toEqual` ignores key order, so order is checked apart; "b" before "a" would also expose
    // sorting.
    expect(Object.keys(resolved as object)).toEqual(['b', 'a']);
    expect(document).toEqual(before);
    expect(resolved).not.toBe(document);
  });

  it('keeps a member named "__proto__" as a member, not as the prototype', () => {
    // `JSON.parse` makes "__proto__" an own member, whereas an object literal would set the
    // prototype.
    const document = JSON.parse('{"__proto__":{"gap":"$theme.spacing.sm"}}') as unknown;
    const resolved = resolveThemeTokens(document, tokens) as Record<string, unknown>;
    expect(Object.getPrototypeOf(resolved)).toBe(Object.prototype);
    expect(Object.hasOwn(resolved, '__proto__')).toBe(true);
    expect(resolved['__proto__']).toEqual({ gap: 4 });
  });

  it.each(DEEP_CASES)('resolves a document of %s %i levels deep', (shape, depth) => {
    const document = deepDocument(shape, depth, '"$theme.spacing.lg * 2"');
    const resolved = resolveThemeTokens(document, tokens);
    // Follows the single path in a loop, since a recursive comparison could exhaust the call stack
    // at these depths.
    expect(deepLeaf(resolved, depth)).toBe(32);
    expect(deepLeaf(document, depth)).toBe('$theme.spacing.lg * 2');
  });

  it('resolves a value that appears twice in a document in both places', () => {
    const shared = { gap: '$theme.spacing.sm' };
    expect(resolveThemeTokens({ a: shared, b: [shared] }, tokens)).toEqual({ a: { gap: 4 }, b: [{ gap: 4 }] });
  });

  // Containers are only remembered from depth 1,000. With 2, the loop spans two records and a
  // list, so it goes round unnoticed until the container entered at 1,000 returns at 1,003.
  it.each([2, 5_000])('refuses a value that holds itself %i levels down', (depth) => {
    const looped: Record<string, unknown> = {};
    let inner = looped;
    for (let level = 1; level < depth; level++) inner = (inner.a = { gap: '$theme.spacing.sm' }) as Record<string, unknown>;
    inner.a = [looped];
    expect(() => resolveThemeTokens(looped, tokens)).toThrow(failureWith('THEME_DOCUMENT_CYCLE', {}));
  });
});
