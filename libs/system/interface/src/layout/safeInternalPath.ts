// Accepting an untrusted return target only as a path inside this application.
import { isCurrentDirectorySegment, isParentDirectorySegment } from './dotSegments';

export interface PathParts {
  pathname: string;
  /** Empty, or beginning with "?". */
  search: string;
  /** Empty, or beginning with "#". */
  hash: string;
}

export interface SafeInternalPathOptions {
  /** Longest accepted candidate in UTF-16 code units; 2048 unless given. */
  maxLength?: number | null;
  /** Paths the candidate may not be, compared without regard to case, encoding or final "/". */
  forbid?: readonly string[];
}

export const MAX_INTERNAL_PATH_LENGTH = 2048;

/** U+0000-U+001F, U+007F-U+009F, U+2028, U+2029, and the backslash. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const BACKSLASH_OR_CONTROL = /[\\\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const PATH_SEGMENT_ESCAPED = /[ "<>`{}]/g;
const SEARCH_OR_HASH_ESCAPED = /[ "<>']/g;

function percentEscape(char: string): string {
  return `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;
}

function decodeOrUndefined(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Decoded, lower-cased and without final "/"s: "/LOGIN%2F" and "/login" compare equal. */
export function canonicalForCompare(path: string): string {
  const lowered = (decodeOrUndefined(path) ?? path).toLowerCase();
  let end = lowered.length;
  while (end > 0 && lowered.charCodeAt(end - 1) === 0x2f) end--;
  return end === 0 ? '/' : lowered.slice(0, end);
}

/**
 * Cuts a text beginning with "/" into pathname, search and hash, resolving "." and ".."
 * segments (plain or percent-encoded) and escaping characters unsafe in each part.
 */
export function splitPath(text: string): PathParts {
  const hashAt = text.indexOf('#');
  const beforeHash = hashAt === -1 ? text : text.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt === -1 ? beforeHash : beforeHash.slice(0, queryAt);
  const search = queryAt === -1 ? '' : beforeHash.slice(queryAt);
  const hash = hashAt === -1 ? '' : text.slice(hashAt);

  const pieces = path.split('/').slice(1);
  const output: string[] = [];
  let trailingSlash = false;
  pieces.forEach((piece, index) => {
    const last = index === pieces.length - 1;
    if (isParentDirectorySegment(piece)) {
      output.pop();
      trailingSlash = last;
    } else if (isCurrentDirectorySegment(piece)) {
      trailingSlash = last;
    } else {
      output.push(piece.replace(PATH_SEGMENT_ESCAPED, percentEscape));
      trailingSlash = false;
    }
  });
  const pathname = `/${output.join('/')}${trailingSlash && output.length > 0 ? '/' : ''}`;
  return {
    pathname,
    search: search.replace(SEARCH_OR_HASH_ESCAPED, percentEscape),
    hash: hash.replace(SEARCH_OR_HASH_ESCAPED, percentEscape),
  };
}

/**
 * Whether a text passes as written: not empty, within the maximum length, beginning with
 * exactly one "/", free of backslashes and control characters, and decoding as UTF-8 to a text
 * that has none either and does not begin with "//".
 */
function isAcceptableText(text: string, maxLength: number): boolean {
  if (text === '' || text.length > maxLength) return false;
  if (text[0] !== '/' || text[1] === '/') return false;
  if (BACKSLASH_OR_CONTROL.test(text)) return false;
  const decoded = decodeOrUndefined(text);
  return decoded !== undefined && !BACKSLASH_OR_CONTROL.test(decoded) && !decoded.startsWith('//');
}

/**
 * The candidate as a safe address inside this application, or null: it must be a string
 * beginning with exactly one "/", hold no backslash or control character (plain or
 * percent-encoded), decode as UTF-8, not resolve to a path beginning with "//", and not be
 * one of the forbidden paths. What it returns it gives back unchanged when passed in again.
 */
export function safeInternalPath(candidate: unknown, options: SafeInternalPathOptions = {}): string | null {
  if (typeof candidate !== 'string') return null;
  const maxLength = options.maxLength ?? MAX_INTERNAL_PATH_LENGTH;
  if (!isAcceptableText(candidate, maxLength)) return null;
  const { pathname, search, hash } = splitPath(candidate);
  if (pathname.startsWith('//')) return null;
  if (options.forbid) {
    const canonical = canonicalForCompare(pathname);
    if (options.forbid.some((path) => canonicalForCompare(path) === canonical)) return null;
  }
  const target = `${pathname}${search}${hash}`;
  // Resolving dot segments can bring an encoded "/" next to the first one ("/%2e%2e/%2Fx"
  // gives "/%2Fx", which decodes to "//x"), and escaping can lengthen the text past the
  // maximum: a result that would not pass as written is refused like its candidate.
  return target === candidate || isAcceptableText(target, maxLength) ? target : null;
}
