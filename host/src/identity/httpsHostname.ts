// The one hostname reading behind both remote code checks.
import { isHostname } from './hostname';
import { isReadAsAnotherAddress } from './numericHost';

const SCHEME = 'https://';
const SLASH = 0x2f;
const QUESTION = 0x3f;
const HASH = 0x23;
const PUNYCODE_PREFIX = 'xn--';

/**
 * The lower-cased hostname of an "https://" URL (scheme in any letter case) whose
 * authority is a bare hostname, or null. The authority runs up to the first "/", "?"
 * or "#"; user information, a port (even 443), a trailing dot, brackets or anything
 * outside the hostname pattern yield null. So does a host the URL parser would not
 * contact as written: one ending in a number other than a dotted quad ("127.1",
 * "0x7f.1", "2130706433"), or one with a punycode label that does not decode.
 */
export function httpsHostname(value: unknown): string | null {
  if (typeof value !== 'string' || !hasHttpsScheme(value)) return null;
  const n = value.length;
  let end = SCHEME.length;
  let needsLowerCase = false;
  for (; end < n; end++) {
    const c = value.charCodeAt(end);
    if ((c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x2d) continue;
    if (c === SLASH || c === QUESTION || c === HASH) break;
    if ((c >= 0x41 && c <= 0x5a) || c > 0x7f) needsLowerCase = true;
    // Any other ASCII character (":", "@", "\\", whitespace, controls…) is outside the pattern.
    else return null;
  }
  const authority = value.slice(SCHEME.length, end);
  const host = needsLowerCase ? authority.toLowerCase() : authority;
  return isHostname(host) && !isReadAsAnotherAddress(host) && isReadAsWritten(host) ? host : null;
}

// A label that is not punycode: a parser that takes it as a host does not check punycode.
const UNDECODABLE_PUNYCODE_HOST = 'xn--a';

/** The parser's hostname of the host, or null when it refuses the host (or there is no parser). */
function parsedHostname(host: string): string | null {
  try {
    return new URL(`https://${host}/`).hostname;
  } catch {
    return null;
  }
}

/**
 * A punycode label ("xn--…") is only a name when it decodes to a valid label: the URL
 * parser refuses one that does not, and then the checked host is never the one contacted.
 * Such hosts are confirmed with the parser itself (they are rare, so the scan above stays
 * the fast path); a runtime whose parser cannot confirm one refuses it: one without a URL
 * parser, or one whose parser reads hosts without checking them (React Native's takes
 * "xn--a" as it is), as the probe shows.
 */
function isReadAsWritten(host: string): boolean {
  if (!host.includes(PUNYCODE_PREFIX)) return true;
  return parsedHostname(UNDECODABLE_PUNYCODE_HOST) === null && parsedHostname(host) === host;
}

/** True when the text begins with "https://", its letters in any case. */
export function hasHttpsScheme(text: string): boolean {
  if (text.length < SCHEME.length) return false;
  for (let i = 0; i < SCHEME.length; i++) {
    const c = text.charCodeAt(i);
    const expected = SCHEME.charCodeAt(i);
    // Setting bit 5 folds an ASCII capital onto its small letter; ":" and "/" must match as they are.
    if (c !== expected && (expected < 0x61 || (c | 0x20) !== expected)) return false;
  }
  return true;
}
