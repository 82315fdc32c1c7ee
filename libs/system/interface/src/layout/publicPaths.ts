// Which routes of a gated sublayout stay public.
import { accessMember, accessText, DEFAULT_LOGIN_PATH, type AccessBlockInput } from './accessBlock';
import { isDotSegment } from './dotSegments';
import { normalizePathnameForAccess } from './normalizePathnameForAccess';

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/**
 * Segment by segment: ":name" matches any one segment, "**" matches the rest (also nothing),
 * anything else must be equal (case matters). A path holding a "." or ".." segment (plain or
 * percent-encoded) never matches, so "/docs/../admin" cannot pass as public under "/docs/**".
 */
export function matchesPublicPathPattern(pattern: string, path: string): boolean {
  const wanted = segmentsOf(pattern);
  const given = segmentsOf(path);
  if (given.some(isDotSegment)) return false;
  for (let i = 0; i < wanted.length; i++) {
    const segment = wanted[i] as string;
    if (segment === '**') return true;
    const actual = given[i];
    if (actual === undefined) return false;
    if (!segment.startsWith(':') && segment !== actual) return false;
  }
  return given.length === wanted.length;
}

/** The block's login path, normalized ("/login" unless declared). */
export function loginPathOf(block: AccessBlockInput): string {
  return normalizePathnameForAccess(accessText(block, 'loginPath') ?? DEFAULT_LOGIN_PATH);
}

function isPattern(entry: string): boolean {
  return entry.includes(':') || entry.includes('**');
}

/**
 * Whether the path is public under the block: equal to the login path or to an entry of
 * `publicPaths` (the login path alone when none are declared), or matching an entry that
 * is a pattern. The login path is always public.
 */
export function isPublicLayoutPath(block: AccessBlockInput, path: string): boolean {
  const loginPath = loginPathOf(block);
  const declared = accessMember(block, 'publicPaths');
  const entries = (Array.isArray(declared) && declared.length > 0 ? declared : [loginPath])
    .filter((entry): entry is string => typeof entry === 'string')
    .map(normalizePathnameForAccess);
  const normalized = normalizePathnameForAccess(path);
  if (normalized === loginPath || entries.includes(normalized)) return true;
  return entries.some((entry) => isPattern(entry) && matchesPublicPathPattern(entry, normalized));
}
