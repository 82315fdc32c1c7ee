/*
 * Pins how the URLs of a container's entry script and of its chunks are put together as text. The
 * version enters the entry URL as a query parameter, and a chunk URL copies that query, so the
 * last test chains the two functions to show the version carrying over.
 */
import { describe, expect, it } from 'vitest';
import { coreChunkUrl, coreContainerUrl } from './containerUrls';

describe('coreContainerUrl', () => {
  // The URL is cut at its first "#" before the joiner is chosen, so the "?" inside "#frag?x=1"
  // does not count as a query. The version is percent-encoded: "+" becomes %2B, while !~*'() stay
  // as they are under encodeURIComponent.
  it.each([
    ['https://cdn.example/core/entry.bundle', '3.2.0', 'https://cdn.example/core/entry.bundle?v=3.2.0'],
    ['https://cdn.example/core/entry.bundle?a=1', '3.2.0', 'https://cdn.example/core/entry.bundle?a=1&v=3.2.0'],
    ['https://cdn.example/core/entry.bundle', '1.0.0+build.5', 'https://cdn.example/core/entry.bundle?v=1.0.0%2Bbuild.5'],
    ['https://cdn.example/e.bundle', "1.0.0-rc 1/á&!~*'()", "https://cdn.example/e.bundle?v=1.0.0-rc%201%2F%C3%A1%26!~*'()"],
    // The parameter belongs to the query, before the fragment.
    ['https://cdn.example/e.bundle#top', '1.0.0', 'https://cdn.example/e.bundle?v=1.0.0#top'],
    ['https://cdn.example/e.bundle?a=1#top', '1.0.0', 'https://cdn.example/e.bundle?a=1&v=1.0.0#top'],
    ['https://cdn.example/e.bundle#frag?x=1', '1.0.0', 'https://cdn.example/e.bundle?v=1.0.0#frag?x=1'],
    ['https://cdn.example/e.bundle#', '1.0.0', 'https://cdn.example/e.bundle?v=1.0.0#'],
  ])('%s at %s → %s', (remoteUrl, version, expected) => {
    expect(coreContainerUrl({ remoteUrl, version })).toBe(expected);
  });

  it('refuses a version holding a lone surrogate with a clear message', () => {
    // A high surrogate with no partner has no UTF-8 form, so encodeURIComponent throws and the
    // error is turned into the coded one.
    const version = '1.0.0-\ud800';
    expect(() => coreContainerUrl({ remoteUrl: 'https://cdn.example/e.bundle', version })).toThrow(expect.objectContaining({ code: 'VERSION_NOT_URL_SAFE', params: { version } }));
  });
});

describe('coreChunkUrl', () => {
  it.each([
    ['https://cdn.example/core/entry.bundle?v=3.2.0', 'src_home', 'https://cdn.example/core/src_home.chunk.bundle?v=3.2.0'],
    ['https://cdn.example/core/entry.bundle?a=1&v=3.2.0', 'src_home', 'https://cdn.example/core/src_home.chunk.bundle?a=1&v=3.2.0'],
    ['https://cdn.example/core/entry.bundle', 'src_home', 'https://cdn.example/core/src_home.chunk.bundle'],
    ['https://cdn.example/core/entry.bundle?', 'c', 'https://cdn.example/core/c.chunk.bundle'],
    ['https://cdn.example/core/?v=1', 'c', 'https://cdn.example/core/c.chunk.bundle?v=1'],
    // An entry URL with no path: the directory is the origin and "/".
    ['https://cdn.example', 'c', 'https://cdn.example/c.chunk.bundle'],
    ['https://cdn.example?v=1', 'c', 'https://cdn.example/c.chunk.bundle?v=1'],
    ['https://cdn.example/', 'c', 'https://cdn.example/c.chunk.bundle'],
    // The chunk id goes in as it is; the query is what follows the first "?".
    ['https://cdn.example/a/e.bundle?v=1', 'pages/a b', 'https://cdn.example/a/pages/a b.chunk.bundle?v=1'],
    ['https://cdn.example/a/e.bundle?v=1?x=/y', 'c', 'https://cdn.example/a/c.chunk.bundle?v=1?x=/y'],
  ])('%s, %s → %s', (entryUrl, chunkId, expected) => {
    expect(coreChunkUrl(entryUrl, chunkId)).toBe(expected);
  });

  it('gives every chunk the version of its container', () => {
    // The entry URL ends in "?v=2.0.0"; the chunk replaces "entry.bundle" and keeps that query.
    const entryUrl = coreContainerUrl({ remoteUrl: 'https://cdn.example/engine/entry.bundle', version: '2.0.0' });
    expect(coreChunkUrl(entryUrl, 'forms')).toBe('https://cdn.example/engine/forms.chunk.bundle?v=2.0.0');
  });
});
