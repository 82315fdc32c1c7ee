/*
 * Checks where a path lands under a base URL and when two URLs count as the same origin. The
 * service client relies on both in turn: it resolves the path, then compares the result with the
 * base to decide about the token.
 */
import { describe, expect, it } from 'vitest';
import { resolveServicePath, sharesOrigin } from './servicePath';

describe('resolveServicePath', () => {
  // Without the added trailing slash, "items/1" would replace "orders" instead of landing below
  // it. Dropping the leading slashes turns "//other.test/x" into a plain relative path, which
  // otherwise would name another host.
  it.each<[string, string, string, string]>([
    ['lands below the base path', 'https://api.test/orders', 'items/1', 'https://api.test/orders/items/1'],
    ['leading slashes are dropped', 'https://api.test/orders', '///items', 'https://api.test/orders/items'],
    ['a base with its trailing slash', 'https://api.test/orders/', '/items', 'https://api.test/orders/items'],
    ['the query is kept', 'https://api.test/orders', 'items?page=2&q=a b', 'https://api.test/orders/items?page=2&q=a%20b'],
    ['".." climbs above the base path', 'https://api.test/svc/orders', '../users', 'https://api.test/svc/users'],
    ['an absolute URL replaces the base', 'https://api.test/orders', 'https://other.test/x', 'https://other.test/x'],
    ['a protocol-relative path stays below the base', 'https://api.test/orders', '//other.test/x', 'https://api.test/orders/other.test/x'],
    ['the empty path is the base', 'https://api.test/orders', '', 'https://api.test/orders/'],
  ])('%s', (_label, base, path, expected) => {
    expect(resolveServicePath(base, path).href).toBe(expected);
  });

  it.each(['', '/relative/base', 'api.test/orders'])('fails with the URL facility\'s error for the base %j', (base) => {
    expect(() => resolveServicePath(base, 'x')).toThrow(TypeError);
  });
});

describe('sharesOrigin', () => {
  // 443 is the default port of https and vanishes from the origin, while 8443 stays. File URLs
  // have the origin text "null", so two of them would look equal without the explicit check.
  it.each<[string, string, boolean]>([
    ['https://api.test/orders/x', 'https://api.test/orders', true],
    ['https://api.test:443/x', 'https://api.test/orders', true],
    ['https://other.test/x', 'https://api.test/orders', false],
    ['http://api.test/x', 'https://api.test/orders', false],
    ['https://api.test:8443/x', 'https://api.test/orders', false],
    ['file:///etc/passwd', 'file:///srv/orders', false],
  ])('%s under %s → %s', (url, base, expected) => {
    expect(sharesOrigin(new URL(url), base)).toBe(expected);
  });
});
