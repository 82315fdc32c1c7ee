// The two readings of a version text: a lenient prefix for the native requirement and a
// strict whole-text reading for anti-rollback. Any "-" or "+" suffix plays no part in a comparison.
//
// Parts are kept as their decimal digits, not as numbers: a part of any length compares
// exactly (by length, then digit by digit), where a JavaScript number would round every
// part above 2^53 and let a lower huge version pass a higher floor.
import { quotedValue } from '../documentValue';
import { registryError } from './registryMessages';

/** Major, minor and patch, each its decimal digits without leading zeros ("0" for zero). */
export type VersionParts = readonly [string, string, string];

const SEMVER_PREFIX = /^(\d+)\.(\d+)\.(\d+)/;
const SEMVER_WHOLE = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/;
const LEADING_ZEROS = /^0+(?=\d)/;

export { notSemverMessage } from './registryMessages';

/** Three parts from a text that begins (once trimmed) with x.y.z, whatever follows; else null. */
export function semverParts(text: unknown): VersionParts | null {
  return typeof text === 'string' ? partsOf(SEMVER_PREFIX.exec(text.trim())) : null;
}

/** Three parts from a text that is (once trimmed) x.y.z with an optional "-"/"+" suffix; else fails. */
export function parseVersion(text: unknown): VersionParts {
  const parts = typeof text === 'string' ? partsOf(SEMVER_WHOLE.exec(text.trim())) : null;
  if (!parts) throw registryError('VERSION_NOT_SEMVER', { version: quotedValue(text) });
  return parts;
}

/** Negative when a is lower, 0 when equal, positive when a is higher; fails on a text that does not read. */
export function compareVersions(a: unknown, b: unknown): number {
  return compareParts(parseVersion(a), parseVersion(b));
}

/**
 * The difference of the first of major, minor, patch that differs, or 0. Where that
 * difference is not exact as a number (a part above 2^53), 1 or -1: the sign stays exact.
 */
export function compareParts(x: VersionParts, y: VersionParts): number {
  for (let i = 0; i < 3; i++) {
    const order = comparePart(x[i]!, y[i]!);
    if (order !== 0) return order;
  }
  return 0;
}

function comparePart(x: string, y: string): number {
  if (x === y) return 0;
  const a = Number(x);
  const b = Number(y);
  if (Number.isSafeInteger(a) && Number.isSafeInteger(b)) return a - b;
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return x < y ? -1 : 1;
}

function partsOf(match: RegExpExecArray | null): VersionParts | null {
  return match ? [digitsOf(match[1]!), digitsOf(match[2]!), digitsOf(match[3]!)] : null;
}

function digitsOf(part: string): string {
  return part.replace(LEADING_ZEROS, '');
}
