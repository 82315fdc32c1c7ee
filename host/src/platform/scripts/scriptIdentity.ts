// What a script's signature must name, read from the request and its locator: the
// container (the script id for an entry script, the caller for a chunk), the version
// (the URL's last "v" query parameter: the one the host appends after any query of the
// registry's own) and the file (the last segment of the URL's path).
// The signature lives beside the file: the same URL with ".sig" added to its path.
//
// The URL is read as text, by the rules of the URL Standard for these parts, and the
// `.sig` URL is written as text from them. No URL object is built or changed: the engine's
// URL may lack setters (React Native's does), and the host must read the same parts on
// every engine.
import type { ExpectedScript } from '../signature/scriptSignature';
import { scriptError } from './scriptMessages';

export { SCRIPT_URL_INVALID, SCRIPT_URL_WITHOUT_VERSION, SCRIPT_URL_WITHOUT_FILE } from './scriptMessages';

export interface ScriptIdentity {
  expected: ExpectedScript;
  signatureUrl: string;
}

// An absolute URL: a scheme, "//" and an authority with no whitespace nor backslash.
const SCHEME_AND_AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/[^/\\?#\s]+/i;
const AFTER_AUTHORITY = '/\\?#';
// The parser drops tabs and line breaks anywhere, and spaces and controls at either end.
const REMOVED_ANYWHERE = /[\t\n\r]/g;
const LAST_CONTROL = 0x20;
// A last segment that is a dot segment ("." or "..", dots possibly percent-encoded)
// leaves the path ending in "/": no file.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

function trimControls(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= LAST_CONTROL) start++;
  while (end > start && text.charCodeAt(end - 1) <= LAST_CONTROL) end--;
  return text.slice(start, end);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const ESCAPE_RUN = /(?:%[0-9a-f]{2})+/gi;

/**
 * A query name or value as a form reads it: "+" is a space, and each run of escapes that
 * is UTF-8 stands for its text; a "%" that begins no escape stays, as does a run that is
 * not UTF-8 (where the parser would put U+FFFD: such a version can only be refused).
 */
function decodeQueryPart(part: string): string {
  return part.replace(/\+/g, ' ').replace(ESCAPE_RUN, decodeSegment);
}

/** The value of the last parameter of that name in the query text (without its "?"). */
function lastParameter(query: string, name: string): string | undefined {
  let found: string | undefined;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    if (decodeQueryPart(key) === name) found = equals < 0 ? '' : decodeQueryPart(pair.slice(equals + 1));
  }
  return found;
}

/** The last segment of the path: after its last "/" (or "\\", which the parser reads as one). */
function lastSegment(path: string): string {
  const segment = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  return DOT_SEGMENT.test(segment) ? '' : segment;
}

export function scriptIdentity(url: string, scriptId: string, caller: string | undefined): ScriptIdentity {
  const text = trimControls(url).replace(REMOVED_ANYWHERE, '');
  const origin = SCHEME_AND_AUTHORITY.exec(text)?.[0];
  const rest = origin === undefined ? '' : text.slice(origin.length);
  if (origin === undefined || (rest !== '' && !AFTER_AUTHORITY.includes(rest.charAt(0)))) throw scriptError('SCRIPT_URL_INVALID', { url });
  const hashAt = rest.indexOf('#');
  const beforeHash = hashAt < 0 ? rest : rest.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : rest.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = queryAt < 0 ? '' : beforeHash.slice(queryAt);

  const version = lastParameter(query.slice(1), 'v');
  if (version === undefined || version === '') throw scriptError('SCRIPT_URL_WITHOUT_VERSION', { url });
  const file = decodeSegment(lastSegment(path));
  if (file === '') throw scriptError('SCRIPT_URL_WITHOUT_FILE', { url });
  return { expected: { name: caller ?? scriptId, version, file }, signatureUrl: `${origin}${path}.sig${query}${fragment}` };
}
