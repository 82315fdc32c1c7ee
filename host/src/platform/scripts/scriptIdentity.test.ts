import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QUOTE_LIMIT } from '../../documentValue';
import { SetterlessUrl } from '../testing/setterlessUrl';
import { scriptIdentity, SCRIPT_URL_INVALID, SCRIPT_URL_WITHOUT_FILE, SCRIPT_URL_WITHOUT_VERSION, type ScriptIdentity } from './scriptIdentity';

afterEach(() => vi.unstubAllGlobals());

/** What the URL parser reads for the same parts: the reading the text must agree with. */
function parserIdentity(url: string, scriptId: string, caller: string | undefined): ScriptIdentity | string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'invalid';
  }
  const version = parsed.searchParams.getAll('v').pop();
  if (version === undefined || version === '') return 'without version';
  const segment = parsed.pathname.slice(parsed.pathname.lastIndexOf('/') + 1);
  let file: string;
  try {
    file = decodeURIComponent(segment);
  } catch {
    file = segment;
  }
  if (file === '') return 'without file';
  const signature = new URL(parsed.href);
  signature.pathname = `${parsed.pathname}.sig`;
  return { expected: { name: caller ?? scriptId, version, file }, signatureUrl: signature.href };
}

function textIdentity(url: string, scriptId: string, caller: string | undefined): ScriptIdentity | string {
  try {
    const identity = scriptIdentity(url, scriptId, caller);
    // The `.sig` URL is the one fetch will request: the parser's reading of the text.
    return { ...identity, signatureUrl: new URL(identity.signatureUrl).href };
  } catch (error) {
    const message = (error as Error).message;
    if (message === SCRIPT_URL_INVALID(url)) return 'invalid';
    if (message === SCRIPT_URL_WITHOUT_VERSION(url)) return 'without version';
    if (message === SCRIPT_URL_WITHOUT_FILE(url)) return 'without file';
    throw error;
  }
}

/**
 * Whether the path holds both a "%" that begins no escape and a character the parser
 * escapes (a space, "é"): the parser's reading escapes the one and not the other, and
 * cannot be decoded back, where the text reading keeps the name as written.
 */
function mixesEscapes(url: string): boolean {
  const path = url.split(/[?#]/)[0] ?? '';
  return /%(?![0-9A-Fa-f]{2})/.test(path) && /[ é]/.test(path);
}

/** Whether the parser's pathname still holds a "." or ".." segment. */
function leavesDotSegments(url: string): boolean {
  try {
    return /\/\.\.?(\/|$)/.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

const ENTRY = 'https://cdn.test/core/3.2.0/entry.bundle?v=3.2.0';

describe('scriptIdentity', () => {
  it.each([
    ['an entry script', ENTRY, 'shellMobileCore', undefined, { name: 'shellMobileCore', version: '3.2.0', file: 'entry.bundle' }, 'https://cdn.test/core/3.2.0/entry.bundle.sig?v=3.2.0'],
    [
      "a chunk, named after its caller, with the registry's own query before the version",
      'https://cdn.test/core/src_home.chunk.bundle?a=1&v=3.0.0&v=3.2.0',
      'src_home',
      'shellMobileCore',
      { name: 'shellMobileCore', version: '3.2.0', file: 'src_home.chunk.bundle' },
      'https://cdn.test/core/src_home.chunk.bundle.sig?a=1&v=3.0.0&v=3.2.0',
    ],
    [
      'a version with a build mark, a fragment kept',
      'https://cdn.test/x/entry.bundle?v=1.0.0%2Bbuild.5#top',
      'engineSchema',
      undefined,
      { name: 'engineSchema', version: '1.0.0+build.5', file: 'entry.bundle' },
      'https://cdn.test/x/entry.bundle.sig?v=1.0.0%2Bbuild.5#top',
    ],
    [
      'a file name with an escape',
      'https://cdn.test/x/caf%C3%A9.bundle?v=1',
      'engineSchema',
      undefined,
      { name: 'engineSchema', version: '1', file: 'café.bundle' },
      'https://cdn.test/x/caf%C3%A9.bundle.sig?v=1',
    ],
  ])('reads %s', (_case, url, scriptId, caller, expected, signatureUrl) => {
    expect(scriptIdentity(url, scriptId, caller)).toEqual({ expected, signatureUrl });
  });

  it.each([
    ['a relative URL', '/core/entry.bundle?v=1', SCRIPT_URL_INVALID],
    ['no URL at all', 'entry.bundle', SCRIPT_URL_INVALID],
    ['a space in the host', 'https://cdn .test/entry.bundle?v=1', SCRIPT_URL_INVALID],
    ['no version', 'https://cdn.test/core/entry.bundle', SCRIPT_URL_WITHOUT_VERSION],
    ['an empty version', 'https://cdn.test/core/entry.bundle?v=', SCRIPT_URL_WITHOUT_VERSION],
    ['a version only in the fragment', 'https://cdn.test/core/entry.bundle#?v=1', SCRIPT_URL_WITHOUT_VERSION],
    ['a path ending in "/"', 'https://cdn.test/core/?v=1', SCRIPT_URL_WITHOUT_FILE],
    ['no path', 'https://cdn.test?v=1', SCRIPT_URL_WITHOUT_FILE],
    ['a path ending in a dot segment', 'https://cdn.test/core/entry.bundle/..?v=1', SCRIPT_URL_WITHOUT_FILE],
    ['a dot segment after an empty segment', 'https://cdn.test//.sig/..?v=1', SCRIPT_URL_WITHOUT_FILE],
  ])('refuses %s', (_case, url, message) => {
    expect(() => scriptIdentity(url, 'shellMobileCore', undefined)).toThrow(message(url));
  });

  it('quotes a huge script URL cut short', () => {
    const url = `https://cdn.test/core/${'a'.repeat(1_000_000)}/`;
    expect(() => scriptIdentity(`${url}?v=1`, 'shellMobileCore', undefined)).toThrow(expect.objectContaining({ message: `URL de script sem nome de arquivo: "${`${url}?v=1`.slice(0, QUOTE_LIMIT)}…"` }));
  });

  it('builds the .sig URL where the global URL has no setters (React Native)', () => {
    vi.stubGlobal('URL', SetterlessUrl);
    expect(scriptIdentity(ENTRY, 'shellMobileCore', undefined).signatureUrl).toBe('https://cdn.test/core/3.2.0/entry.bundle.sig?v=3.2.0');
  });

  it('reads what the URL parser reads, and its .sig URL requests what the parser would', () => {
    // A file name that holds both a "%" beginning no escape and a character the parser
    // escapes (a space, "é") is read as written, where the parser's reading escapes the
    // one and not the other: the table above has such names with well-formed escapes only.
    const piece = fc.constantFrom('/', '/', 'a', 'entry.bundle', '.', '..', '%2e', '%2E%2e', '\\', '%', '%41', '%zz', '+', '=', '&', 'v', 'v=', '?', '#', '\t', '\n', '.sig', ';');
    const tail = fc.constantFrom(...'/ é%+=&?#\t'.split(''), '%41', '%zz', 'v=1', '&v=');
    const version = fc.constantFrom('3.2.0', '1.0.0%2Bbuild.5', '1+2', '', 'a%20b', '%C3%A9', '%41%zz');
    const url = fc
      .tuple(fc.constantFrom('https://cdn.test', 'HTTPS://CDN.test', 'https://cdn.test:8443', ' https://cdn.test'), fc.array(piece, { maxLength: 8 }), fc.constantFrom('?', '?a=1&', '?v=0&', ''), version, fc.array(tail, { maxLength: 3 }))
      .map(([origin, path, query, v, tail]) => `${origin}/${path.join('')}${query}v=${v}${tail.join('')}`);
    fc.assert(
      fc.property(url, fc.constantFrom(undefined, 'shellMobileCore'), (value, caller) => {
        // Node 20's parser keeps the dot segments of a path that begins with an empty segment
        // ("//.sig/.." stays as it is); the URL Standard removes them, as the text reading
        // does (the table above has the case). Such paths are no oracle.
        fc.pre(!leavesDotSegments(value) && !mixesEscapes(value));
        expect(textIdentity(value, 'engineSchema', caller)).toEqual(parserIdentity(value, 'engineSchema', caller));
      }),
      { numRuns: 3000 },
    );
  });
});
