// Hosts that the URL parser reads as IPv4 addresses. A host whose last label is a number
// (decimal digits, or "0x" followed by hex digits, none at all included) is parsed as an
// IPv4 address in short, octal, hex or one-number form: "127.1", "0x7f.1", "010.0.0.1" and
// "2130706433" are all contacted as another address, and "1.2.3.4.5", "999.1.1.1" or
// "cdn.0x" are not contacted at all. Only the canonical dotted quad is read as written.

const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const X = 0x78;
const MAX_PART = 255;
const QUAD_PARTS = 4;

const isDigit = (c: number): boolean => c >= ZERO && c <= NINE;
const isHexDigit = (c: number): boolean => isDigit(c) || (c >= 0x61 && c <= 0x66) || (c >= 0x41 && c <= 0x46);

/**
 * True when the parser would read the host (already matching the hostname pattern) as an
 * IPv4 address written otherwise than as a canonical dotted quad: four decimal parts
 * 0-255 without leading zeros. Such a host is never the one the browser contacts.
 */
export function isReadAsAnotherAddress(host: string): boolean {
  // A number ends in a digit, a hex digit or the "x" of "0x", and begins with a digit:
  // most names are told apart by their last character, the rest by their last label's first.
  const end = host.charCodeAt(host.length - 1) | 0x20;
  if (!isHexDigit(end) && end !== X) return false;
  const lastLabel = host.lastIndexOf('.') + 1;
  if (!isDigit(host.charCodeAt(lastLabel))) return false;
  return isNumberLabel(host, lastLabel) && !isDottedQuad(host);
}

/** Decimal digits, or "0x"/"0X" followed by any number of hex digits, from `start` to the end. */
function isNumberLabel(host: string, start: number): boolean {
  const hex = host.length - start >= 2 && host.charCodeAt(start) === ZERO && (host.charCodeAt(start + 1) | 0x20) === X;
  const isPartDigit = hex ? isHexDigit : isDigit;
  for (let i = hex ? start + 2 : start; i < host.length; i++) if (!isPartDigit(host.charCodeAt(i))) return false;
  return true;
}

/** Four dot-separated decimal parts of 0 to 255, none with a leading zero. */
function isDottedQuad(host: string): boolean {
  const n = host.length;
  let parts = 0;
  let value = 0;
  let length = 0;
  for (let i = 0; i <= n; i++) {
    const c = i < n ? host.charCodeAt(i) : DOT;
    if (c === DOT) {
      if (length === 0 || value > MAX_PART || (length > 1 && host.charCodeAt(i - length) === ZERO)) return false;
      parts++;
      value = 0;
      length = 0;
    } else if (isDigit(c) && length < 3) {
      value = value * 10 + (c - ZERO);
      length++;
    } else {
      return false;
    }
  }
  return parts === QUAD_PARTS;
}
