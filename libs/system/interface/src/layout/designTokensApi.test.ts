/*
 * Checks how loading design tokens combines the cache, the API and the fallback to an old copy,
 * and how listing themes turns failures into an empty list. Each test installs a fetch handler
 * through serve, which returns the list of requested URLs, so the length of that list tells
 * whether the cache or the API answered. Stores are passed in, stubbed as the browser's local
 * storage or left out. The clock is frozen for all tests, which makes entry ages and stored times
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { listAvailableThemes, loadDesignTokens } from './designTokensApi';
import { jsonResponse, localStorageStandIn, mapStore, oddStore, networkDown, serve, textResponse, type FetchHandler } from './loaderTestKit';

const API = 'https://api.example';
const NOW = 1_700_000_000_000;
const fresh = { colors: { primary: '#00f' } };
const old = { colors: { primary: '#f00' } };

/**
 * Writes an entry in the shape the cache itself stores, dated back by age: an age of 300_001 gives
 * a fetchedAt of NOW - 300_001.
 */
function storedEntry(tokens: unknown, age: number): string {
  return JSON.stringify({ tokens, fetchedAt: NOW - age });
}

// Both the staleness check and the time written with new tokens read Date.now, so a running clock
// would make the boundary cases unreliable.
beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
});

// A stubbed localStorage left in place would serve as the cache for later tests that pass no
// store.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('loadDesignTokens', () => {
  it('requests the tokens, stores them with the time and completes with the body', async () => {
    const urls = serve(() => jsonResponse(fresh));
    const storage = mapStore();
    await expect(loadDesignTokens({ apiUrl: API, storage }, 'acme')).resolves.toEqual(fresh);
    expect(urls).toEqual([`${API}/api/design-tokens/acme`]);
    expect(JSON.parse(storage.data.get('mfe_dt_acme') ?? '')).toEqual({ tokens: fresh, fetchedAt: NOW });
  });

  // The limit itself is still fresh: staleness needs an age greater than 300_000, so 300_000 is
  // served from the store and 300_001 in the next test is not.
  it.each([0, 299_999, 300_000])('uses an entry stored %d ms ago without asking', async (age) => {
    const urls = serve(() => jsonResponse(fresh));
    const storage = mapStore({ mfe_dt_acme: storedEntry(old, age) });
    await expect(loadDesignTokens({ apiUrl: API, storage }, 'acme')).resolves.toEqual(old);
    expect(urls).toEqual([]);
  });

  it('asks again for an entry stored 300001 ms ago and overwrites it', async () => {
    const urls = serve(() => jsonResponse(fresh));
    const storage = mapStore({ mfe_dt_acme: storedEntry(old, 300_001) });
    await expect(loadDesignTokens({ apiUrl: API, storage }, 'acme')).resolves.toEqual(fresh);
    expect(urls).toHaveLength(1);
    expect(JSON.parse(storage.data.get('mfe_dt_acme') ?? '')).toEqual({ tokens: fresh, fetchedAt: NOW });
  });

  // Shared by the three tests below, which differ only in what the cache holds. The network row
  // matches a plain TypeError because the error from fetch is passed on unwrapped. The 304
  // response is built with a null body because the Response constructor rejects any other body for
  // that status.
  const failures: [string, FetchHandler | undefined, unknown][] = [
    ['the network is down', networkDown, expect.objectContaining({ name: 'TypeError', message: 'fetch failed' })],
    ['the status is 500', () => textResponse('boom', 500), failureWith('DESIGN_TOKENS_STATUS', { status: 500, theme: 'acme' })],
    ['the status is 304', () => new Response(null, { status: 304 }), failureWith('DESIGN_TOKENS_STATUS', { status: 304, theme: 'acme' })],
    ['the body is not JSON', () => textResponse('<html>', 200), failureWith('DESIGN_TOKENS_NOT_JSON', { theme: 'acme' })],
    ['there is no fetch', undefined, failureWith('FETCH_UNAVAILABLE', {})],
  ];

  // The entry is 30 days old, 2_592_000_000 ms against a limit of 300_000, so the request is made
  // first and the old tokens come from the catch branch.
  it.each(failures)('falls back to a stale entry of any age when %s', async (_case, handler) => {
    serve(handler);
    const storage = mapStore({ mfe_dt_acme: storedEntry(old, 30 * 86_400_000) });
    await expect(loadDesignTokens({ apiUrl: API, storage }, 'acme')).resolves.toEqual(old);
  });

  it.each(failures)('fails with the failure itself when %s and nothing is stored', async (_case, handler, failure) => {
    serve(handler);
    await expect(loadDesignTokens({ apiUrl: API, storage: mapStore() }, 'acme')).rejects.toThrow(failure);
  });

  // Without a store the cache read gives undefined, so the catch branch has nothing to return and
  // rethrows the failure.
  it.each(failures)('fails with the failure itself when %s and there is no store at all', async (_case, handler, failure) => {
    serve(handler);
    await expect(loadDesignTokens({ apiUrl: API }, 'acme')).rejects.toThrow(failure);
  });

  it.each(['../admin', 'a?b=1', 'x#y', 'a b', 'dark/high-contrast', 'ção'])(
    'encodes the identifier %j in the URL, and only there',
    async (themeId) => {
      // The failing request comes first: it shows that the error carries the identifier as written
      // while the URL carries the encoded form. Nothing is stored on a failure, so the load after
      // it has to ask the API again.
      const urls = serve(() => textResponse('', 503));
      const storage = mapStore();
      await expect(loadDesignTokens({ apiUrl: API, storage }, themeId)).rejects.toThrow(
        failureWith('DESIGN_TOKENS_STATUS', { status: 503, theme: themeId }),
      );
      expect(urls).toEqual([`${API}/api/design-tokens/${encodeURIComponent(themeId)}`]);
      serve(() => jsonResponse(fresh));
      await loadDesignTokens({ apiUrl: API, storage }, themeId);
      // The store key uses the raw identifier, so "a b" is kept under "mfe_dt_a b" and not under
      // "mfe_dt_a%20b".
      expect([...storage.data.keys()]).toEqual([`mfe_dt_${themeId}`]);
    },
  );

  // Letters, digits, "-", "_", "." and "~" need no percent-encoding, so the identifier appears
  // unchanged.
  it('leaves ordinary identifiers as they are in the URL', async () => {
    const urls = serve(() => jsonResponse(fresh));
    await loadDesignTokens({ apiUrl: API, storage: mapStore() }, 'Acme-dark_2.v1~x');
    expect(urls).toEqual([`${API}/api/design-tokens/Acme-dark_2.v1~x`]);
  });

  // The built-in encodeURIComponent throws a URIError for an unpaired surrogate. Here it is
  // replaced by U+FFFD, whose UTF-8 bytes EF BF BD give the expected text.
  it('writes a lone surrogate in an identifier as U+FFFD instead of failing', async () => {
    const urls = serve(() => jsonResponse(fresh));
    await loadDesignTokens({ apiUrl: API, storage: mapStore() }, 'a\uD800');
    expect(urls).toEqual([`${API}/api/design-tokens/a%EF%BF%BD`]);
  });

  // Each row breaks one condition for a usable entry: text, valid JSON, a record, a tokens member
  // or a numeric fetchedAt. The last one holds the right time as a string, which is not converted.
  it.each<[string, unknown]>([
    ['null', null],
    ['an empty text', ''],
    ['a number instead of text', 42],
    ['text that is not JSON', '{tokens'],
    ['JSON that is not a record', '"tokens"'],
    ['a record without tokens', JSON.stringify({ fetchedAt: NOW })],
    ['a record without a time', JSON.stringify({ tokens: old })],
    ['a time that is not a number', JSON.stringify({ tokens: old, fetchedAt: String(NOW) })],
  ])('counts %s in the store as no entry', async (_case, stored) => {
    serve(() => jsonResponse(fresh));
    await expect(loadDesignTokens({ apiUrl: API, storage: oddStore(async () => stored) }, 'acme')).resolves.toEqual(fresh);
    // With the network down a usable entry would be returned whatever its age, so the rejection
    // proves that the bad value is not used as a fallback either.
    serve(networkDown);
    await expect(loadDesignTokens({ apiUrl: API, storage: oddStore(async () => stored) }, 'acme')).rejects.toThrow('fetch failed');
  });

  // Covers both a synchronous throw and a rejected promise, because a store may fail either way; a
  // failed read counts as no entry and a failed write is ignored.
  it.each<[string, () => unknown, () => void]>([
    ['reads that throw', () => {
      throw new Error('disk');
    }, () => undefined],
    ['reads that reject', () => Promise.reject(new Error('disk')), () => undefined],
    ['writes that throw', async () => null, () => {
      throw new Error('full');
    }],
    ['writes that reject', async () => null, () => Promise.reject(new Error('full')) as unknown as void],
  ])('never fails because of a store with %s', async (_case, read, write) => {
    serve(() => jsonResponse(fresh));
    await expect(loadDesignTokens({ apiUrl: API, storage: oddStore(read, write) }, 'acme')).resolves.toEqual(fresh);
  });

  describe('without a given store', () => {
    it('caches in the browser local storage where there is one', async () => {
      const local = localStorageStandIn();
      vi.stubGlobal('localStorage', local);
      const urls = serve(() => jsonResponse(fresh));
      await loadDesignTokens({ apiUrl: API }, 'acme');
      // The second load finds the entry written by the first in local storage, so only one request
      // is counted.
      await expect(loadDesignTokens({ apiUrl: API }, 'acme')).resolves.toEqual(fresh);
      expect(urls).toHaveLength(1);
      expect(JSON.parse(local.data.get('mfe_dt_acme') ?? '')).toEqual({ tokens: fresh, fetchedAt: NOW });
    });

    it('caches nothing where there is no local storage', async () => {
      const urls = serve(() => jsonResponse(fresh));
      await loadDesignTokens({ apiUrl: API }, 'acme');
      await loadDesignTokens({ apiUrl: API }, 'acme');
      expect(urls).toHaveLength(2);
    });

    it('caches nothing where reading local storage throws', async () => {
      // The getter stands for a browser where merely reading the property throws, which a stubbed
      // value could not imitate. It must be configurable, or the deletion in the finally block
      // would fail.
      Object.defineProperty(globalThis, 'localStorage', {
        configurable: true,
        get() {
          throw new Error('SecurityError');
        },
      });
      try {
        const urls = serve(() => jsonResponse(fresh));
        await loadDesignTokens({ apiUrl: API }, 'acme');
        await expect(loadDesignTokens({ apiUrl: API }, 'acme')).resolves.toEqual(fresh);
        expect(urls).toHaveLength(2);
      } finally {
        // This property was not set through vi.stubGlobal, so unstubAllGlobals would not remove
        // it, and later tests would meet the throwing getter.
        Reflect.deleteProperty(globalThis, 'localStorage');
      }
    });

    it('prefers the given store over local storage', async () => {
      const local = localStorageStandIn();
      vi.stubGlobal('localStorage', local);
      serve(() => jsonResponse(fresh));
      const storage = mapStore();
      await loadDesignTokens({ apiUrl: API, storage }, 'acme');
      expect(local.data.size).toBe(0);
      expect(storage.data.has('mfe_dt_acme')).toBe(true);
    });
  });

  // Loads in progress are not shared: both read the empty store before either has written to it,
  // so each goes on to the API.
  it('lets overlapping loads each make their own request', async () => {
    const urls = serve(() => jsonResponse(fresh));
    const storage = mapStore();
    await Promise.all([loadDesignTokens({ apiUrl: API, storage }, 'acme'), loadDesignTokens({ apiUrl: API, storage }, 'acme')]);
    expect(urls).toHaveLength(2);
  });
});

describe('listAvailableThemes', () => {
  // The entries are passed on unexamined, so a record and a plain string may stand in the same
  // list.
  it('completes with the themes and caches nothing', async () => {
    const themes = [{ id: 'acme' }, 'dark'];
    const urls = serve(() => jsonResponse({ themes }));
    const storage = mapStore();
    await expect(listAvailableThemes({ apiUrl: API, storage })).resolves.toEqual(themes);
    expect(urls).toEqual([`${API}/api/design-tokens`]);
    expect(storage.data.size).toBe(0);
  });

  // The failed status comes with a well-formed body, which shows that the status alone is enough
  // to discard the themes.
  it.each<[string, FetchHandler | undefined]>([
    ['a body without themes', () => jsonResponse({})],
    ['null themes', () => jsonResponse({ themes: null })],
    ['themes that are not a list', () => jsonResponse({ themes: 'acme' })],
    ['a body that is a list', () => jsonResponse([1])],
    ['a body that is not JSON', () => textResponse('nope', 200)],
    ['a failed status', () => jsonResponse({ themes: ['acme'] }, 500)],
    ['a network failure', networkDown],
    ['no fetch', undefined],
  ])('completes with an empty list for %s', async (_case, handler) => {
    serve(handler);
    await expect(listAvailableThemes({ apiUrl: API })).resolves.toEqual([]);
  });
});
