// Differential reading of remote code URLs: `httpsHostname` against the WHATWG URL parser
// that the platform's fetch uses. Generated URLs mix the characters that change how a URL
// is read; each one gets a verdict, and every URL the parser takes while `httpsHostname`
// refuses it is put in a named class (the table of FUZZING.md says why each is refused).
// Only tests and the reliability report use this module.
import fc from 'fast-check';
import { domainToASCII } from 'node:url';
import { httpsHostname } from '../identity/httpsHostname';

/** What the parser makes of a URL, as far as the check cares. */
export interface ParsedUrl {
  protocol: string;
  hostname: string;
  username: string;
  password: string;
  port: string;
}

export type UrlVerdict =
  /** Both accept, and the parser's host is the host we checked. */
  | { kind: 'agree-accept'; host: string }
  /** We refuse, and the parser fails or reads another scheme. */
  | { kind: 'agree-refuse' }
  /** We refuse what the parser reads as an https URL: fine, but it must have a known reason. */
  | { kind: 'refuse-only'; reason: RefusalReason | null }
  /** We accept a host the browser would not contact as it is: the fault this suite hunts. */
  | { kind: 'accept-only'; host: string; parsed: ParsedUrl | null; openFault: OpenFault | null };

function parse(url: string): ParsedUrl | null {
  try {
    const { protocol, hostname, username, password, port } = new URL(url);
    return { protocol, hostname, username, password, port };
  } catch {
    return null;
  }
}

/** True when the browser contacts exactly `host`, over https, with no credentials nor port. */
function contactsExactly(parsed: ParsedUrl | null, host: string): boolean {
  return (
    parsed !== null &&
    parsed.protocol === 'https:' &&
    parsed.hostname === host &&
    parsed.username === '' &&
    parsed.password === '' &&
    parsed.port === ''
  );
}

// ---------------------------------------------------------------------------------------
// Why we refuse URLs the parser takes. Checked in this order; the first that holds names
// the case. Each id has its row in FUZZING.md.

export interface RefusalReason {
  id: string;
  holds(url: string, authority: string | null): boolean;
}

const SCHEME = 'https://';
const NUMBER_LABEL = /^(?:\d+|0x[0-9a-f]*)$/;
const CANONICAL_IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** The text after "https://" (any case) up to the first "/", "?" or "#", lower-cased; null without that scheme. */
export function rawAuthority(url: string): string | null {
  if (url.slice(0, SCHEME.length).toLowerCase() !== SCHEME) return null;
  const rest = url.slice(SCHEME.length);
  const end = rest.search(/[/?#]/);
  return (end < 0 ? rest : rest.slice(0, end)).toLowerCase();
}

/** The parser's "ends in a number" reading: the host would be read as an IPv4 address. */
export function endsInNumber(host: string): boolean {
  const labels = host.split('.');
  if (labels.at(-1) === '' && labels.length > 1) labels.pop();
  return NUMBER_LABEL.test(labels.at(-1) ?? '');
}

/** A host the parser reads as an IPv4 address written otherwise than as a canonical dotted quad. */
export function isNonCanonicalIpv4(host: string): boolean {
  return endsInNumber(host) && !CANONICAL_IPV4.test(host);
}

const reason = (id: string, holds: RefusalReason['holds']): RefusalReason => ({ id, holds });
const has = (pattern: RegExp): RefusalReason['holds'] => (_url, authority) => authority !== null && pattern.test(authority);

export const REFUSAL_REASONS: readonly RefusalReason[] = [
  reason('scheme-form', (_url, authority) => authority === null),
  reason('empty-authority', (_url, authority) => authority === ''),
  reason('user-information', has(/@/)),
  reason('backslash', has(/\\/)),
  reason('tab-or-newline', has(/[\t\n\r]/)),
  reason('percent-escape', has(/%/)),
  reason('non-ascii', (_url, authority) => authority !== null && [...authority].some((char) => char.charCodeAt(0) > 0x7f)),
  reason('ipv6-literal', has(/[[\]]/)),
  reason('port', has(/:/)),
  reason('trailing-or-empty-label', has(/(?:^|\.)(?:\.|$)/)),
  reason('outside-alphabet', has(/[^a-z0-9.-]/)),
  reason('label-too-long', has(/(?:^|\.)[^.]{64,}/)),
  reason('hyphen-at-label-edge', has(/(?:^|\.)-|-(?:\.|$)/)),
  reason('ipv4-number-form', (_url, authority) => authority !== null && isNonCanonicalIpv4(authority)),
];

function refusalReason(url: string): RefusalReason | null {
  const authority = rawAuthority(url);
  return REFUSAL_REASONS.find((candidate) => candidate.holds(url, authority)) ?? null;
}

// ---------------------------------------------------------------------------------------
// Faults found and not yet mended in `httpsHostname`, each with the test that keeps it in
// view. An accept-side disagreement outside these fails the property. None is open: F1
// (hosts ending in a number) is mended and its URLs fall in the class "ipv4-number-form".

export interface OpenFault {
  id: string;
  summary: string;
  holds(host: string): boolean;
}

export const OPEN_FAULTS: readonly OpenFault[] = [];

export function judgeUrl(url: string): UrlVerdict {
  const host = httpsHostname(url);
  const parsed = parse(url);
  if (host !== null) {
    if (contactsExactly(parsed, host)) return { kind: 'agree-accept', host };
    return { kind: 'accept-only', host, parsed, openFault: OPEN_FAULTS.find((fault) => fault.holds(host)) ?? null };
  }
  if (parsed === null || parsed.protocol !== 'https:') return { kind: 'agree-refuse' };
  return { kind: 'refuse-only', reason: refusalReason(url) };
}

// ---------------------------------------------------------------------------------------
// The generated URLs.

const mixedCase = (word: string): fc.Arbitrary<string> =>
  fc
    .array(fc.boolean(), { minLength: word.length, maxLength: word.length })
    .map((upper) => [...word].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));

const scheme = fc.oneof(
  { weight: 8, arbitrary: mixedCase('https').map((s) => `${s}://`) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      'http://', 'https:/', 'https:', 'https:\\\\', 'https:/\\', 'https:\\/', 'https:///', ' https://', '\thttps://',
      '\u0000https://', 'ht\ttps://', 'https:\n//', 'https\r://', 'wss://', '//', 'HTTPS:', 'https;//', 'https//',
      'https://\u0000', 'ｈttps://',
    ),
  },
);

const userInformation = fc.oneof(
  { weight: 10, arbitrary: fc.constant('') },
  { weight: 1, arbitrary: fc.constantFrom('user@', 'u:p@', '@', ':@', 'a%40b@', 'cdn.example.com@', 'x@y@', 'u:@') },
);

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const asciiLabelChar = fc.constantFrom(...`${LETTERS}0123456789`.split(''), 'A', 'Z', 'X', 'N', '-', '-', '_', '*');
const asciiLabel = fc.oneof(
  { weight: 8, arbitrary: fc.string({ unit: asciiLabelChar, minLength: 1, maxLength: 8 }) },
  { weight: 1, arbitrary: fc.integer({ min: 60, max: 66 }).map((n) => 'a'.repeat(n)) },
);

// Letters that mean something else once mapped: full-width forms, the Kelvin sign, dotted
// capital I, sharp s, ligatures, circled letters, joiners, right-to-left scripts, digits
// of other scripts.
const unicodeLabel = fc.constantFrom(
  'ｃｄｎ', 'ＣＤＮ', 'ｅｘａｍｐｌｅ', '\u212Aa', '\u0130stanbul', 'straße', 'ß', 'ﬀ', 'ⓒⓓⓝ', 'a\u200Db', 'a\u00ADb',
  'bücher', 'café', '例え', 'пример', 'παράδειγμα', 'שלום', 'مثال', '١٢٣', '①', 'ǅ', 'Ⅻ', '\u{1F600}', 'e\u0301',
);

// Valid punycode of the Unicode labels above, as the platform would publish it, and
// look-alikes that are not valid punycode.
const punycodeLabels = [
  ...new Set(
    ['bücher', 'café', '例え', 'пример', 'παράδειγμα', 'שלום', 'مثال', '\u{1F600}', 'straße']
      .map((label) => domainToASCII(label))
      .filter((label) => label.startsWith('xn--')),
  ),
];
const punycodeLabel = fc.oneof(
  fc.constantFrom(...punycodeLabels),
  fc.string({ unit: asciiLabelChar, minLength: 0, maxLength: 6 }).map((s) => `xn--${s}`),
  fc.constantFrom(...punycodeLabels).map((label) => label.toUpperCase()),
);

const ipv4Part = fc.oneof(
  fc.integer({ min: 0, max: 300 }).map(String),
  fc.integer({ min: 0, max: 0o777 }).map((n) => `0${n.toString(8)}`),
  fc.integer({ min: 0, max: 0x1ff }).map((n) => `0x${n.toString(16)}`),
  fc.integer({ min: 0, max: 0x1ff }).map((n) => `0X${n.toString(16).toUpperCase()}`),
  fc.constantFrom('0x', '09', '08', '00', '4294967295', '4294967296', '2130706433'),
);
const ipv4Host = fc.array(ipv4Part, { minLength: 1, maxLength: 5 }).map((parts) => parts.join('.'));

const separator = fc.oneof(
  { weight: 12, arbitrary: fc.constant('.') },
  { weight: 1, arbitrary: fc.constantFrom('\u3002', '\uFF0E', '\uFF61', '..') },
);

const label = fc.oneof(
  { weight: 8, arbitrary: asciiLabel },
  { weight: 2, arbitrary: punycodeLabel },
  { weight: 1, arbitrary: unicodeLabel },
  { weight: 1, arbitrary: ipv4Part },
);

const namedHost = fc
  .tuple(fc.array(fc.tuple(label, separator), { minLength: 0, maxLength: 3 }), label)
  .map(([pairs, last]) => pairs.map(([l, s]) => l + s).join('') + last);

const host = fc.oneof(
  { weight: 10, arbitrary: namedHost },
  { weight: 3, arbitrary: ipv4Host },
  { weight: 1, arbitrary: fc.constantFrom('[::1]', '[2001:db8::1]', '[::ffff:127.0.0.1]', '[1.2.3.4]', '[', ']', '[]', '[cdn.example.com]') },
  { weight: 1, arbitrary: fc.constantFrom('cdn.example.com', 'localhost', 'a', '0', 'cdn%2eexample.com', '%63dn.example.com', 'cdn.example.com%00') },
);

const hostEnd = fc.oneof({ weight: 10, arbitrary: fc.constant('') }, { weight: 1, arbitrary: fc.constantFrom('.', '..', '\u3002', '\uFF0E') });

const port = fc.oneof(
  { weight: 10, arbitrary: fc.constant('') },
  { weight: 1, arbitrary: fc.constantFrom(':', ':443', ':0443', ':8443', ':80', ':65536', ':abc', ':443:443') },
);

const REST_CHARS = ['/', '/', '?', '#', '\\', '@', ':', '%', '%2F', '%40', 'a', '.', '..', ' ', '\t', '\n', '\u0000', '[', ']', '\u3002'];
const rest = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom('', '/', '/core/remoteEntry.js?v=1.0.0', '?v=1', '#x', '/a/../b', '/@evil.example') },
  { weight: 2, arbitrary: fc.string({ unit: fc.constantFrom(...REST_CHARS), maxLength: 10 }).map((s) => (s.length > 0 && !'/?#'.includes(s[0]!) ? `/${s}` : s)) },
  { weight: 1, arbitrary: fc.string({ unit: fc.constantFrom(...REST_CHARS), maxLength: 10 }) },
);

const NOISE = ['\t', '\n', '\r', '\u0000', ' ', '\u007f', '\\', '@', ':', '%', '/', '#', '?', '\u3002', '\uFF0E'];
const noise = fc.oneof(
  { weight: 6, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.tuple(fc.nat(), fc.constantFrom(...NOISE)) },
);

const assembled = fc
  .record({ scheme, userInformation, host, hostEnd, port, rest, noise })
  .map(({ scheme: s, userInformation: u, host: h, hostEnd: e, port: p, rest: r, noise: n }) => {
    const url = s + u + h + e + p + r;
    if (n === null) return url;
    const [at, char] = n;
    const i = at % (url.length + 1);
    return url.slice(0, i) + char + url.slice(i);
  });

// Arbitrary texts of URL-significant characters, with or without a scheme in front.
const SIGNIFICANT = [...'aAxX0179.-_:@\\/?#%[] ', '\t', '\n', '\u0000', '\u007f', '\u3002', '\uFF0E', 'ｃ', 'ü', '\u212A'];
const soup = fc
  .tuple(fc.constantFrom('', 'https://', 'HTTPS://', 'hTTps://', 'http://', 'https:'), fc.string({ unit: fc.constantFrom(...SIGNIFICANT), maxLength: 24 }))
  .map(([prefix, body]) => prefix + body);

export const fuzzedUrl: fc.Arbitrary<string> = fc.oneof({ weight: 4, arbitrary: assembled }, { weight: 1, arbitrary: soup });

// ---------------------------------------------------------------------------------------
// A run over many URLs, with its tally.

export interface UrlTally {
  runs: number;
  agreeAccept: number;
  agreeRefuse: number;
  /** Refusals of URLs the parser takes, by reason id (with the first example seen). */
  refuseOnly: Map<string, { count: number; example: string }>;
  /** Accept-side disagreements that belong to an open fault, by fault id. */
  openFaults: Map<string, { count: number; example: string; parsed: string }>;
}

export function newUrlTally(): UrlTally {
  return { runs: 0, agreeAccept: 0, agreeRefuse: 0, refuseOnly: new Map(), openFaults: new Map() };
}

const bump = <T extends { count: number }>(table: Map<string, T>, key: string, first: () => T): void => {
  const row = table.get(key);
  if (row) row.count += 1;
  else table.set(key, first());
};

export const describeParsed = (parsed: ParsedUrl | null): string =>
  parsed === null ? 'the parser refuses it' : `the parser reads ${parsed.protocol}//${parsed.username}${parsed.password ? `:${parsed.password}` : ''}${parsed.username || parsed.password ? '@' : ''}${parsed.hostname}${parsed.port ? `:${parsed.port}` : ''}`;

/**
 * Judges one URL into the tally. Throws on an accept-side disagreement outside the open
 * faults and on a refusal with no known reason: the two things the property forbids.
 */
export function tallyUrl(tally: UrlTally, url: string): void {
  tally.runs += 1;
  const verdict = judgeUrl(url);
  switch (verdict.kind) {
    case 'agree-accept':
      tally.agreeAccept += 1;
      return;
    case 'agree-refuse':
      tally.agreeRefuse += 1;
      return;
    case 'refuse-only':
      if (verdict.reason === null) throw new Error(`refused ${JSON.stringify(url)} for no known reason (${describeParsed(parse(url))})`);
      bump(tally.refuseOnly, verdict.reason.id, () => ({ count: 1, example: url }));
      return;
    case 'accept-only':
      if (verdict.openFault === null) {
        throw new Error(`accepted host ${JSON.stringify(verdict.host)} of ${JSON.stringify(url)}, but ${describeParsed(verdict.parsed)}`);
      }
      bump(tally.openFaults, verdict.openFault.id, () => ({ count: 1, example: url, parsed: describeParsed(verdict.parsed) }));
  }
}
