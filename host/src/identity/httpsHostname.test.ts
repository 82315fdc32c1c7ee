/*
 * Checks the hostname reading against fixed tables and against a regular expression used as
 * oracle. isHostname is compared with that pattern directly; httpsHostname is compared with a
 * slower reading that splits off the authority, lower-cases it and then matches it. The last group
 * swaps the global URL to imitate runtimes whose parser can't confirm a punycode host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { SetterlessUrl } from '../platform/testing/setterlessUrl';
import { httpsHostname } from './httpsHostname';
import { isHostname } from './hostname';
import { isNonCanonicalIpv4 } from '../testing/urlDifferential';

// The hostname pattern as the platform documents it, used here as the oracle.
const HOSTNAME_PATTERN = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

describe('httpsHostname', () => {
  // The authority may end at "/", "?", "#" or the end of the text. A number matters only in the
  // last label: 123.example is a name, and so is cdn.0x1g, since "g" is no hex digit. The Kelvin
  // sign passes because it lower-cases to a plain "k".
  it.each([
    ['https://cdn.example.com/app/remoteEntry.js', 'cdn.example.com'],
    ['HTTPS://CDN.Example.COM/x', 'cdn.example.com'],
    ['hTtPs://cdn.example.com', 'cdn.example.com'],
    ['https://cdn.example.com?v=1', 'cdn.example.com'],
    ['https://cdn.example.com#frag', 'cdn.example.com'],
    ['https://cdn.example.com/a?b#c', 'cdn.example.com'],
    ['https://10.0.0.1/x', '10.0.0.1'],
    ['https://0.0.0.0/x', '0.0.0.0'],
    ['https://255.255.255.255/x', '255.255.255.255'],
    ['https://a/x', 'a'],
    ['https://1a/x', '1a'],
    ['https://cdn.0x1g/x', 'cdn.0x1g'],
    ['https://123.example/x', '123.example'],
    ['https://cdn.x0/x', 'cdn.x0'],
    ['https://\u212Aa.example/x', 'ka.example'],
  ])('%s → %s', (url, host) => {
    expect(httpsHostname(url)).toBe(host);
  });

  it.each([
    ['plain http', 'http://cdn.example.com/x'],
    ['no scheme', 'cdn.example.com/x'],
    ['scheme-relative', '//cdn.example.com/x'],
    ['scheme only', 'https://'],
    ['empty authority', 'https:///x'],
    ['explicit port', 'https://cdn.example.com:443/x'],
    ['other port', 'https://cdn.example.com:8443/x'],
    ['user information', 'https://user@cdn.example.com/x'],
    ['user and password', 'https://u:p@cdn.example.com/x'],
    ['backslash', 'https://cdn.example.com\\evil.com/x'],
    ['space', 'https://cdn example.com/x'],
    ['tab', 'https://cdn.example.com\t/x'],
    ['control character', 'https://cdn.example.com\u0000/x'],
    ['delete character', 'https://cdn.example.com\u007f'],
    ['trailing dot', 'https://cdn.example.com./x'],
    ['double dot', 'https://cdn..example.com/x'],
    ['label starting with a hyphen', 'https://-cdn.example.com'],
    ['label ending with a hyphen', 'https://cdn-.example.com'],
    ['wildcard', 'https://*.example.com/x'],
    ['bracketed IPv6', 'https://[::1]/x'],
    ['underscore', 'https://cdn_1.example.com'],
    ['non-ASCII letter', 'https://cdné.example.com'],
    ['dotted capital I', 'https://\u0130.example.com'],
    ['label of 64 characters', `https://${'a'.repeat(64)}.com`],
    ['IPv4 short form', 'https://127.1/x'],
    ['IPv4 hex part', 'https://0x7f.1/x'],
    ['IPv4 octal part', 'https://010.0.0.1/x'],
    ['IPv4 leading zero', 'https://1.2.3.04/x'],
    ['IPv4 as one number', 'https://2130706433/x'],
    ['IPv4 as one digit', 'https://0/x'],
    ['IPv4 as one hex number', 'https://0x7f000001/x'],
    ['five numeric parts', 'https://1.2.3.4.5/x'],
    ['numeric part above 255', 'https://256.0.0.1/x'],
    ['name ending in digits', 'https://example.123/x'],
    ['name ending in an empty hex number', 'https://cdn.0x/x'],
    ['dotted quad with a trailing dot', 'https://10.0.0.1./x'],
  ])('%s yields null', (_label, url) => {
    expect(httpsHostname(url)).toBeNull();
  });

  // The array matters most: turned into text it would be a valid URL, so the value's type has to
  // be tested before anything converts it.
  it.each([[undefined], [null], [42], [{ href: 'https://cdn.example.com' }], [['https://cdn.example.com']]])(
    'a value that is not a text (%j) yields null',
    (value) => {
      expect(httpsHostname(value)).toBeNull();
    },
  );

  it('does not apply the 253-character limit of remote_hosts', () => {
    // Five labels of 63 characters and four dots make 319 characters, so each label is at its
    // limit while the whole is well past 253.
    const host = Array.from({ length: 5 }, () => 'a'.repeat(63)).join('.');
    expect(host.length).toBeGreaterThan(253);
    expect(httpsHostname(`https://${host}/x`)).toBe(host);
  });

  it('agrees with the lower-cased authority matched against the hostname pattern, IPv4 number forms aside', () => {
    // The alphabet has no "n", so "xn--" can't be formed and the expected value needs no punycode
    // rule. Adding that letter would call for one. The "x", "0" and "f" are there to produce hex
    // number forms.
    const authorityChar = fc.constantFrom(...'abfxzAXZ0129-._:@\\ \t/?#\u0000é\u212A'.split(''));
    const url = fc
      .tuple(fc.constantFrom('https://', 'HTTPS://', 'Https://', 'http://', 'https:/'), fc.array(authorityChar, { maxLength: 24 }))
      .map(([scheme, chars]) => scheme + chars.join(''));
    fc.assert(
      fc.property(url, (u) => {
        let expected: string | null = null;
        // The whole text is tested, not the scheme that was drawn: "https:/" followed by a drawn
        // "/" is a proper https URL as well.
        if (u.toLowerCase().startsWith('https://')) {
          const authority = u.slice(8).split(/[/?#]/)[0]!.toLowerCase();
          // The pattern alone would accept 127.1 or 0x7f.1, so number forms need the second test.
          // An empty authority fails the pattern and stays null.
          expected = HOSTNAME_PATTERN.test(authority) && !isNonCanonicalIpv4(authority) ? authority : null;
        }
        expect(httpsHostname(u)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('isHostname', () => {
  it.each([
    ['a', true],
    ['a.b.c', true],
    ['x-1.example', true],
    ['1.2.3.4', true],
    [`${'a'.repeat(63)}.com`, true],
    [`${'a'.repeat(64)}.com`, false],
    ['a'.repeat(63), true],
    ['a'.repeat(64), false],
    ['', false],
    ['.', false],
    ['a.', false],
    ['.a', false],
    ['-a', false],
    ['a-', false],
    ['a--b', true],
    ['A.com', false],
  ])('%s → %s', (text, ok) => {
    expect(isHostname(text)).toBe(ok);
    // The pattern is held to the same table, which checks the oracle itself before the random
    // comparisons rely on it. "A.com" is false for both because neither folds case; httpsHostname
    // lower-cases before it asks.
    expect(HOSTNAME_PATTERN.test(text)).toBe(ok);
  });

  it('matches the hostname pattern on any text of its alphabet', () => {
    const text = fc.array(fc.constantFrom('a', 'z', '0', '-', '.', 'A', '_'), { maxLength: 80 }).map((cs) => cs.join(''));
    // Random texts seldom contain a valid label near the length limit, so this generator aims at
    // it. With n = 63 and k = 2 it gives 63 letters followed by ".b-c.b-c", which is accepted;
    // with n = 64 the same text is refused.
    const longLabels = fc.tuple(fc.integer({ min: 60, max: 66 }), fc.integer({ min: 0, max: 3 })).map(([n, k]) =>
      ['a'.repeat(n), ...Array.from({ length: k }, () => 'b-c')].join('.'),
    );
    fc.assert(
      fc.property(fc.oneof(text, longLabels), (s) => {
        expect(isHostname(s)).toBe(HOSTNAME_PATTERN.test(s));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('httpsHostname where the engine URL does not check hosts', () => {
  // Without this the stubbed URL would leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["a URL parser that checks nothing (React Native's)", SetterlessUrl],
    ['no URL parser at all', undefined],
  ])('refuses every punycode host with %s, and still reads other hosts', (_case, Url) => {
    // The stub takes effect because httpsHostname looks URL up when it runs, not when it is
    // imported. With the parser that checks nothing, the probe "xn--a" comes back as a host, so
    // punycode is refused. With no parser, the probe fails as hoped, but so does the reading of
    // the real host, which is then refused too.
    vi.stubGlobal('URL', Url);
    expect(httpsHostname('https://xn--a.com/x')).toBeNull();
    expect(httpsHostname('https://xn--bcher-kva.example/x')).toBeNull();
    // A host without "xn--" never reaches the parser, so it reads the same on either runtime.
    expect(httpsHostname('https://cdn.example.com/x')).toBe('cdn.example.com');
  });
});
