/*
 * Runs access blocks through assertLayoutAccess, first those it must refuse with a given code,
 * then those it must accept in normalized form. The theme and layout passed in must come back in
 * the parameters of each failure.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { assertLayoutAccess } from './assertLayoutAccess';
import type { MfeErrorCode } from '../errors/errorCatalog';

/**
 * Codes about a single list element also carry an `index`, so they are kept out of this type. A
 * row using one of them has to be written as a pair of code and index.
 */
type AccessCode = Exclude<Extract<MfeErrorCode, `LAYOUT_INVALID_ACCESS_${string}`>, ListedCode>;
type ListedCode = 'LAYOUT_INVALID_ACCESS_PUBLIC_PATH' | 'LAYOUT_INVALID_ACCESS_PERMISSION';

const at = { theme: 'acme', layout: 'home' };

describe('assertLayoutAccess', () => {
  // Rows about the optional members carry a valid mode, because the mode is checked first and its
  // failure would hide theirs. In ['/a', '', '/b'] the blank element gives index 1.
  it.each<[unknown, AccessCode | [ListedCode, number]]>([
    [null, 'LAYOUT_INVALID_ACCESS_NOT_OBJECT'],
    ['public', 'LAYOUT_INVALID_ACCESS_NOT_OBJECT'],
    [{}, 'LAYOUT_INVALID_ACCESS_MODE'],
    [{ mode: 'Public' }, 'LAYOUT_INVALID_ACCESS_MODE'],
    [{ mode: 'public', loginPath: null }, 'LAYOUT_INVALID_ACCESS_LOGIN_PATH'],
    [{ mode: 'public', loginPath: '  ' }, 'LAYOUT_INVALID_ACCESS_LOGIN_PATH'],
    [{ mode: 'public', postLoginPath: 3 }, 'LAYOUT_INVALID_ACCESS_POST_LOGIN_PATH'],
    [{ mode: 'public', publicPaths: '/a' }, 'LAYOUT_INVALID_ACCESS_PUBLIC_PATHS'],
    [{ mode: 'public', publicPaths: ['/a', '', '/b'] }, ['LAYOUT_INVALID_ACCESS_PUBLIC_PATH', 1]],
    [{ mode: 'public', requiredPermissions: [] }, 'LAYOUT_INVALID_ACCESS_PERMISSIONS'],
    [{ mode: 'public', requiredPermissions: 'admin' }, 'LAYOUT_INVALID_ACCESS_PERMISSIONS'],
    [{ mode: 'public', requiredPermissions: ['a', 'b', null] }, ['LAYOUT_INVALID_ACCESS_PERMISSION', 2]],
    [{ mode: 'public', deniedMessage: '' }, 'LAYOUT_INVALID_ACCESS_DENIED_MESSAGE'],
    // checks run in a fixed order: loginPath before deniedMessage
    [{ deniedMessage: '', loginPath: '', mode: 'public' }, 'LAYOUT_INVALID_ACCESS_LOGIN_PATH'],
  ])('refuses %j', (block, code) => {
    const expected = Array.isArray(code) ? failureWith(code[0], { index: code[1], ...at }) : failureWith(code, at);
    expect(() => assertLayoutAccess(block, 'acme', 'home')).toThrow(expected);
  });

  // Paths are trimmed, gain a leading slash and lose one trailing slash: ' login/ ' becomes
  // '/login', but '/a//' only becomes '/a/'. The root '/' stays as it is, and permissions are
  // merely trimmed.
  it.each<[unknown, unknown]>([
    [{ mode: 'public' }, { mode: 'public' }],
    [{ mode: 'authenticated', loginPath: '/' }, { mode: 'authenticated', loginPath: '/' }],
    [{ mode: 'authenticated', loginPath: ' login/ ' }, { mode: 'authenticated', loginPath: '/login' }],
    [{ mode: 'public', publicPaths: [] }, { mode: 'public', publicPaths: [] }],
    [{ mode: 'public', publicPaths: ['docs/', '/a//', ' /x '] }, { mode: 'public', publicPaths: ['/docs', '/a/', '/x'] }],
    [{ mode: 'public', requiredPermissions: [' read ', 'write'] }, { mode: 'public', requiredPermissions: ['read', 'write'] }],
    [{ mode: 'public', deniedMessage: '  Sem acesso.  ' }, { mode: 'public', deniedMessage: 'Sem acesso.' }],
    [{ mode: 'public', other: true, loginPath: 'entrar' }, { mode: 'public', loginPath: '/entrar' }],
  ])('normalizes %j to %j', (block, expected) => {
    expect(assertLayoutAccess(block, 'acme', 'home')).toEqual(expected);
  });

  // `toEqual` ignores member order, so the keys are compared as a list. The input declares them in
  // reverse to show that the order does not come from the block.
  it('keeps the members in a fixed order', () => {
    const normalized = assertLayoutAccess(
      { deniedMessage: 'x', requiredPermissions: ['p'], publicPaths: [], postLoginPath: '/', loginPath: '/l', mode: 'public' },
      'acme',
      'home',
    );
    expect(Object.keys(normalized)).toEqual(['mode', 'loginPath', 'postLoginPath', 'publicPaths', 'requiredPermissions', 'deniedMessage']);
  });
});
