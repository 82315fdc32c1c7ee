/*
 * Checks the public-path decision at two levels. The first table hands a pattern and a path
 * straight to the segment matcher, with no normalization before it. The second goes through an
 * access block, where the login path, the declared entries and the requested path are normalized
 * first, and only entries holding ":" or "**" reach the matcher.
 */
import { describe, expect, it } from 'vitest';
import type { AccessBlockInput } from './accessBlock';
import { isPublicLayoutPath, matchesPublicPathPattern } from './publicPaths';

describe('matchesPublicPathPattern', () => {
  // Empty segments are dropped on both sides, so "//docs//" and "/docs/" both become one segment,
  // "docs". Against "/p/:id", "/p" runs out of segments at index 1, while "/p/7/x" gets through
  // the loop and fails on length, 3 against 2.
  it.each<[string, string, boolean]>([
    ['/p/:id', '/p/7', true],
    ['/p/:id', '/p', false],
    ['/p/:id', '/p/7/x', false],
    ['/docs/**', '/docs', true],
    ['/docs/**', '/docs/a', true],
    ['/docs/**', '/docs/a/b', true],
    ['/docs/**/never-read', '/docs', true],
    ['/**', '/', true],
    ['/**', '/any/thing', true],
    ['/Docs', '/docs', false],
    ['/docs', '/docs', true],
    ['//docs//', '/docs/', true],
    ['/:a/:b', '/x/y', true],
    ['/', '/', true],
    ['/', '/a', false],
    // a path with a dot segment never matches
    ['/docs/**', '/docs/../admin', false],
    ['/docs/**', '/docs/%2e%2E/admin', false],
    ['/docs/**', '/docs/./a', false],
    ['/docs/**', '/docs/%2E', false],
    ['/**', '/..', false],
    ['/p/:id', '/p/..', false],
    ['/docs/**', '/docs/.well-known', true],
    ['/docs/**', '/docs/...', true],
    ['/docs/**', '/docs/%2e%2e%2e', true],
  ])('%j against %j is %s', (pattern, path, expected) => {
    expect(matchesPublicPathPattern(pattern, path)).toBe(expected);
  });
});

describe('isPublicLayoutPath', () => {
  // Declares no login path, so "/login" is public by default beside the listed "/home".
  const home: AccessBlockInput = { mode: 'authenticated', publicPaths: ['/home'] };
  it.each<[string, AccessBlockInput, string, boolean]>([
    ['a listed path', home, '/home', true],
    ['a listed path with a final slash', home, '/home/', true],
    ['the default login path', home, '/login', true],
    ['the login path with a query', home, '/login?x=1', true],
    ['the login path in capitals', home, '/LOGIN', false],
    ['an unlisted path', home, '/orders', false],
    ['no block: only the login path', undefined, '/login', true],
    ['no block: another path', null, '/orders', false],
    ['an empty list: only the login path', { mode: 'authenticated', publicPaths: [] }, '/home', false],
    ['a declared login path', { mode: 'authenticated', loginPath: 'entrar/' }, '/entrar', true],
    ['the default login path when another is declared', { mode: 'authenticated', loginPath: '/entrar' }, '/login', false],
    ['a pattern entry', { mode: 'authenticated', publicPaths: ['/docs/**'] }, '/docs/a?x=1', true],
    ['a parameter entry', { mode: 'authenticated', publicPaths: ['/p/:id'] }, '/p/9', true],
    ['a climb out of a pattern', { mode: 'authenticated', publicPaths: ['/docs/**'] }, '/docs/../admin', false],
    ['an encoded climb out of a pattern', { mode: 'authenticated', publicPaths: ['/docs/**'] }, '/docs/%2e%2e/admin', false],
    ['a literal entry is compared as text only', { mode: 'authenticated', publicPaths: ['/docs'] }, '/docs/a', false],
    ['entries that are not strings are skipped', { mode: 'authenticated', publicPaths: [3, '/a'] } as unknown as AccessBlockInput, '/a', true],
  ])('%s', (_case, block, path, expected) => {
    expect(isPublicLayoutPath(block, path)).toBe(expected);
  });
});
