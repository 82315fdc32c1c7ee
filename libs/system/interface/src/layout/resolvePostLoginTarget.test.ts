/*
 * Checks which address `resolvePostLoginTarget` gives for a login block and an untrusted
 * candidate. Tables fix exact results for ordinary, refused and unusual but accepted candidates,
 * and a property test then tries random strings and values. The refused, accepted and random cases
 * share `assertSafe`, which resolves the result as a URL and requires the application's origin, no
 * backslash or control character, and a path other than the login page.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { AccessBlockInput } from './accessBlock';
import { resolvePostLoginTarget } from './resolvePostLoginTarget';

/**
 * Relative targets resolve against this base, so its origin must stay the one `assertSafe`
 * expects.
 */
const BASE = 'https://app.example/';
/**
 * `/home` differs from the last-resort `/`, so a result shows which fallback was taken.
 */
const block: AccessBlockInput = { mode: 'authenticated', loginPath: '/login', postLoginPath: '/home' };

// eslint-disable-next-line no-control-regex -- looking for control characters is the point
const BACKSLASH_OR_CONTROL = /[\\\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** Whether the address, as a browser would resolve it, is the login page in any spelling. */
function landsOnLogin(pathname: string): boolean {
  // Keeps the raw path when decoding throws, as it does for a broken escape such as `%E0%A4%A`.
  let decoded = pathname;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // an undecodable path is not the login page
  }
  // Case and trailing slashes are ignored: `/%4COGIN//` decodes to `/LOGIN//` and compares as
  // `/login`. The login path is fixed here, so blocks with another one cannot use this check.
  return decoded.toLowerCase().replace(/\/+$/, '') === '/login';
}

function assertSafe(target: string): void {
  const resolved = new URL(target, BASE);
  expect(resolved.origin).toBe('https://app.example');
  // The raw text needs its own test because URL parsing drops tabs and line breaks and turns a
  // backslash in the path into a slash, so `href` alone would not show them.
  expect(target).not.toMatch(BACKSLASH_OR_CONTROL);
  expect(resolved.href).not.toMatch(BACKSLASH_OR_CONTROL);
  // Dot segments are already resolved in `pathname`, so `/a/../login` is caught too; query and
  // fragment are left out.
  expect(landsOnLogin(resolved.pathname)).toBe(false);
}

describe('resolvePostLoginTarget', () => {
  // Each row gives the block, the candidate and the exact result. A refused candidate yields the
  // normalized post-login path, or `/` when that is missing, blank or itself the login page.
  it.each<[string, AccessBlockInput, unknown, string]>([
    ['a safe candidate', block, '/orders?page=2#x', '/orders?page=2#x'],
    ['a candidate with dot segments', block, '/a/../orders', '/orders'],
    ['the login page in capitals with a slash', block, '/LOGIN/', '/home'],
    ['the login page with a query', block, '/login?next=1', '/home'],
    ['the login page percent-encoded', block, '/%6Cogin', '/home'],
    ['a candidate that is not a string', block, { to: '/orders' }, '/home'],
    ['no candidate', block, undefined, '/home'],
    ['a post-login path equal to the login path', { loginPath: '/entrar', postLoginPath: ' entrar/ ' }, '//x', '/'],
    ['a post-login path naming the login page in other letters', { loginPath: 'LOGIN/', postLoginPath: '/login' }, '', '/'],
    ['a post-login path naming the login page encoded', { postLoginPath: '/%6Cogin' }, '', '/'],
    ['no post-login path', { loginPath: '/login' }, '//x', '/'],
    ['a blank post-login path', { postLoginPath: '  ' }, '//x', '/'],
    ['a blank login path means /login', { loginPath: '  ', postLoginPath: '/home' }, '/login', '/home'],
    ['a post-login path without its slash', { postLoginPath: 'inicio/' }, null, '/inicio'],
    ['a declared login path', { loginPath: ' /entrar ' }, '/ENTRAR', '/'],
    ['the default login path is a fine target under another', { loginPath: '/entrar' }, '/login', '/login'],
  ])('%s', (_case, accessBlock, candidate, expected) => {
    expect(resolvePostLoginTarget(accessBlock, candidate)).toBe(expected);
  });

  // Some payloads turn into a foreign host only after further steps: in `/%2e%2e/%2Fevil.com` the
  // encoded dots resolve away, leaving `/%2Fevil.com`, which decodes to `//evil.com`. The last one
  // is plain text of 2,049 characters, refused as well.
  it.each([
    'https://evil.example',
    '//evil.example',
    '///evil.example',
    '////evil.example',
    '/\\evil.example',
    '\\\\evil.example',
    '/\\/evil.example',
    '/%2F%2Fevil.example',
    '/%2f/evil.example',
    '/%5Cevil.example',
    '/%5c%5cevil.example',
    '/.//evil.example',
    '/%2e//evil.example',
    '/..//evil.example',
    '/a/../..//evil.example',
    '/\t/evil.example',
    '/%09/evil.example',
    '/\n/evil.example',
    '/%0A/evil.example',
    '/%0D%0A/evil.example',
    '/%00evil',
    '/%E2%80%A8/evil.example',
    '/%C2%85/evil.example',
    '/%E0%A4%A',
    '/%2e%2e/%2Fevil.com',
    '/.%2e/%2Fevil.com',
    '/%2e%2e/%2F/evil.example',
    '/%2E./%5cevil.example',
    '/a/%2e%2E/%2f%2fevil.example',
    '\u0000/evil.example',
    ' /evil.example',
    'javascript:alert(1)',
    'evil.example',
    '@evil.example',
    `/${'a'.repeat(2048)}`,
  ])('refuses the open-redirect payload %j', (payload) => {
    const target = resolvePostLoginTarget(block, payload);
    expect(target).toBe('/home');
    assertSafe(target);
  });

  // After a single leading slash, `@` and `:` are ordinary path characters, and `//` inside a
  // query or fragment names no host.
  it.each([
    ['/@evil.example', '/@evil.example'],
    ['/:evil.example', '/:evil.example'],
    ['/a?next=//evil.example', '/a?next=//evil.example'],
    ['/a#//evil.example', '/a#//evil.example'],
  ])('keeps %j as the path %j inside the application', (candidate, expected) => {
    const target = resolvePostLoginTarget(block, candidate);
    expect(target).toBe(expected);
    assertSafe(target);
  });

  it('keeps every result inside the application and off the login page, and gives it back unchanged when passed in', () => {
    // Whole tokens such as `%2F` and `/..` sit beside single characters, so random joins often
    // form escapes, dot segments and login spellings, including broken ones.
    const piece = fc.constantFrom(
      '/', '\\', '%', '.', '@', ':', '?', '#', '\t', '\n',
      '0', '2', '5', '6', '9', 'a', 'c', 'e', 'f', 'A', 'C', 'E', 'F',
      'l', 'o', 'g', 'i', 'n', 'L', 'O', 'G', 'I', 'N', 'x',
      '/login', '/LOGIN', '%6C', '%6c', '%2e', '%2E', '%2F', '%2f', '%5C', '%5c', '%0A', '%09', '%00', '//', '/..', '/.',
      '/%2e', '/%2E', '/%2e%2e', '/%2E%2E', '/.%2e', '/%2E.', '/%2e.', '/%2F', '/%2f', '/%5C', '/%5c', '/%2F%2F',
    );
    // About nine candidates in ten are strings of up to 24 pieces; the rest are arbitrary values,
    // mostly not strings.
    const candidate = fc.oneof(
      { weight: 9, arbitrary: fc.array(piece, { maxLength: 24 }).map((pieces) => pieces.join('')) },
      { weight: 1, arbitrary: fc.anything() },
    );
    // Every block here has `/login` as its login page, by declaration, in other letters or by
    // default, as `landsOnLogin` requires.
    const accessBlock = fc.constantFrom<AccessBlockInput>(block, { loginPath: '/login' }, { loginPath: 'LOGIN/', postLoginPath: '/login' }, {});
    fc.assert(
      fc.property(accessBlock, candidate, (b, c) => {
        const target = resolvePostLoginTarget(b, c);
        assertSafe(target);
        // A result must be accepted as a candidate in turn. This would expose a target whose
        // resolving or decoding was left half done, and a fallback that the function itself would
        // refuse.
        expect(resolvePostLoginTarget(b, target)).toBe(target);
      }),
      { numRuns: 20_000 },
    );
  }, 60_000);
});
