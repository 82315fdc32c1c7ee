/*
 * Checks the layout loaders against a scripted global fetch and in-memory stores, so that each
 * case decides what the server and the store answer. A test installs its handler with `serve`,
 * calls a loader, and compares the result or the `MfeSdkError` with one built by `failureWith`.
 * Single definitions go through validation and a stored fallback copy, so their failures are run
 * both without a copy and with one. The sublayout list and the full theme have no fallback, and
 * their failures come straight out. The global fetch is shared state and is restored after every
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { listSublayouts, loadFullThemeLayouts, loadLayout, loadSublayoutDefinition } from './layoutsApi';
import { jsonResponse, mapStore, oddStore, networkDown, serve, textResponse, type FetchHandler } from './loaderTestKit';

const API = 'https://api.example';
/**
 * `capabilities` sits inside the branch; after selection it is expected both there and at the top
 * level of the result.
 */
const branch = { portrait: { main: {} }, landscape: { main: {} }, capabilities: { search: true } };
/**
 * The definition as a server might send it, deliberately untidy: spaces and a trailing slash in
 * `loginPath`, an extra member in `access`, and a padded `featureInputs` key. `version` tells a
 * downloaded copy from a stored one.
 */
const definition = (version: number) => ({
  mfeIds: ['orders'],
  version,
  shells: { phone: branch },
  screens: { phone: [{ id: 'a' }, { id: 'b' }], promo: [{ id: 'b', promo: true }, { id: 'c' }] },
  access: { mode: 'authenticated', loginPath: ' entrar/ ', extra: 1 },
  featureInputs: { ' orders ': { page: 1 } },
  tenant: 'acme',
});
/**
 * The same definition after the checks: ` entrar/ ` has become `/entrar`, `extra` is gone and `
 * orders ` is trimmed. The loader returns the very object it handed to
 * `assertSublayoutDefinition`, so these changes are made in place.
 */
const validated = (version: number) => ({
  ...definition(version),
  access: { mode: 'authenticated', loginPath: '/entrar' },
  featureInputs: { orders: { page: 1 } },
});

afterEach(() => {
  // Without this, a handler installed by `serve` would stay the global fetch for the next test.
  vi.unstubAllGlobals();
});

describe('loadSublayoutDefinition', () => {
  it('requests the definition with both names encoded, validates it and stores it under the names as written', async () => {
    const urls = serve(() => jsonResponse(definition(1)));
    const storage = mapStore();
    await expect(loadSublayoutDefinition({ apiUrl: API, storage }, 'a b', 'x/y')).resolves.toEqual(validated(1));
    // The slash in `x/y` has to become `%2F`, or the name would split into two path segments.
    expect(urls).toEqual([`${API}/api/layouts/a%20b/x%2Fy`]);
    // The store key joins the raw names with two underscores, and the stored text is the validated
    // form, not the body as received.
    expect(JSON.parse(storage.data.get('mfe_layout_a b__x/y') ?? '')).toEqual(validated(1));
  });

  it('always asks the network first and overwrites the stored copy', async () => {
    // A usable copy is already there, so getting version 2 shows that the store is not consulted
    // before the network.
    const storage = mapStore({ mfe_layout_acme__home: JSON.stringify(validated(1)) });
    serve(() => jsonResponse(definition(2)));
    await expect(loadSublayoutDefinition({ apiUrl: API, storage }, 'acme', 'home')).resolves.toMatchObject({ version: 2 });
    expect(JSON.parse(storage.data.get('mfe_layout_acme__home') ?? '')).toMatchObject({ version: 2 });
  });

  const long = 'x'.repeat(1000);
  const at = { theme: 'a b', layout: 'home' };
  // Shared by two tests: with an empty store each row must end in its failure, and with a stored
  // copy the same row must succeed, leaving the third column unused. An undefined handler means
  // that the runtime has no fetch.
  const failures: [string, FetchHandler | undefined, unknown][] = [
    ['the network is down', networkDown, failureWith('LAYOUT_LOAD_NETWORK', { ...at, detail: 'fetch failed' })],
    ['there is no fetch', undefined, failureWith('LAYOUT_LOAD_NETWORK', { ...at, detail: 'fetch is not available in this runtime' })],
    ['the server answers 404 with a long body', () => textResponse(long, 404), failureWith('LAYOUT_LOAD_STATUS', { status: 404, ...at, bodyExcerpt: 'x'.repeat(240) })],
    ['the server answers 500 with nothing', () => textResponse('', 500), failureWith('LAYOUT_LOAD_STATUS', { status: 500, ...at, bodyExcerpt: '' })],
    ['the body is not JSON', () => textResponse('<html>', 200), failureWith('LAYOUT_LOAD_NOT_JSON', at)],
    ['the definition is invalid', () => jsonResponse({ mfeIds: [] }), failureWith('LAYOUT_INVALID_MFE_IDS', at)],
    ['the access block is invalid', () => jsonResponse({ ...definition(1), access: { mode: 'x' } }), failureWith('LAYOUT_INVALID_ACCESS_MODE', at)],
  ];

  it.each(failures)('fails when %s and nothing is stored', async (_case, handler, failure) => {
    serve(handler);
    await expect(loadSublayoutDefinition({ apiUrl: API, storage: mapStore() }, 'a b', 'home')).rejects.toThrow(failure);
  });

  it('names the failure of the fetch facility in the network failure', async () => {
    serve(undefined);
    // The outer error carries the reason as text in `detail`, while the `FETCH_UNAVAILABLE` error
    // itself is kept as `cause`. The options have no `storage`, so the fallback finds nothing and
    // the failure is rethrown.
    await expect(loadSublayoutDefinition({ apiUrl: API }, 'a b', 'home')).rejects.toMatchObject({
      cause: failureWith('FETCH_UNAVAILABLE', {}),
    });
  });

  it.each(failures)('completes with the stored copy, unchanged, when %s', async (_case, handler) => {
    serve(handler);
    // The extra member has to survive, which shows that the copy comes back whole.
    const stored = { ...validated(1), unvalidated: 'kept as stored' };
    const storage = mapStore({ 'mfe_layout_a b__home': JSON.stringify(stored) });
    await expect(loadSublayoutDefinition({ apiUrl: API, storage }, 'a b', 'home')).resolves.toEqual(stored);
  });

  it('keeps the network failure as the cause', async () => {
    const cause = new TypeError('fetch failed');
    serve(() => {
      throw cause;
    });
    await expect(loadSublayoutDefinition({ apiUrl: API }, 'acme', 'home')).rejects.toMatchObject({ cause });
  });

  it('writes the reason of a failure that is not an error as text', async () => {
    serve(() => {
      // A thrown string has no `message`, so the string itself must become the detail.
      throw 'offline';
    });
    await expect(loadSublayoutDefinition({ apiUrl: API }, 'acme', 'home')).rejects.toThrow(
      failureWith('LAYOUT_LOAD_NETWORK', { theme: 'acme', layout: 'home', detail: 'offline' }),
    );
  });

  it('cuts the error body at 240 UTF-16 code units', async () => {
    // Each emoji takes two code units, so 200 of them make 400, and a cut at 240 leaves exactly
    // 120.
    serve(() => textResponse('😀'.repeat(200), 502));
    await expect(loadSublayoutDefinition({ apiUrl: API }, 'acme', 'home')).rejects.toThrow(
      failureWith('LAYOUT_LOAD_STATUS', { status: 502, theme: 'acme', layout: 'home', bodyExcerpt: '😀'.repeat(120) }),
    );
  });

  // Every read here must count as no copy. The caller then sees the 404 that started the fallback,
  // not an error from the store.
  it.each<[string, () => unknown]>([
    ['reads that throw', () => {
      throw new Error('disk');
    }],
    ['text that is not JSON', async () => '{'],
    ['JSON that is not a definition', async () => '42'],
    ['a list', async () => '[]'],
  ])('treats a store with %s as holding no copy', async (_case, read) => {
    serve(() => textResponse('', 404));
    await expect(loadSublayoutDefinition({ apiUrl: API, storage: oddStore(read) }, 'acme', 'home')).rejects.toThrow(
      failureWith('LAYOUT_LOAD_STATUS', { status: 404, theme: 'acme', layout: 'home', bodyExcerpt: '' }),
    );
  });

  it('completes even when the store refuses the write', async () => {
    serve(() => jsonResponse(definition(1)));
    // The write is awaited inside the same `try` as the download. If its error escaped, the
    // fallback would read null and the load would fail despite a good definition, so the cache has
    // to swallow it.
    const storage = oddStore(async () => null, () => {
      throw new Error('quota');
    });
    await expect(loadSublayoutDefinition({ apiUrl: API, storage }, 'acme', 'home')).resolves.toEqual(validated(1));
  });
});

describe('loadLayout', () => {
  it('selects the shell branch of the loaded definition', async () => {
    serve(() => jsonResponse(definition(1)));
    // `phone` picks the branch and `promo` the screen bucket. The `phone` screens a, b merge by
    // `id` with the `promo` screens b, c: b keeps its place but takes the promo version, and c is
    // appended.
    await expect(loadLayout({ apiUrl: API }, 'acme', 'home', 'phone', 'promo')).resolves.toEqual({
      mfeIds: ['orders'],
      layout: branch,
      screens: [{ id: 'a' }, { id: 'b', promo: true }, { id: 'c' }],
      screenBucket: 'promo',
      access: { mode: 'authenticated', loginPath: '/entrar' },
      tenant: 'acme',
      featureInputs: { orders: { page: 1 } },
      capabilities: { search: true },
    });
  });

  // `definition` has only a `phone` shell, so asking for `tablet` loads well and fails at
  // selection; the 404 row fails before selection starts.
  it.each<[string, FetchHandler, unknown]>([
    ['the load', () => textResponse('', 404), failureWith('LAYOUT_LOAD_STATUS', { status: 404, theme: 'acme', layout: 'home', bodyExcerpt: '' })],
    ['the selection', () => jsonResponse(definition(1)), failureWith('LAYOUT_SHELL_BRANCH_MISSING', { shell: 'tablet' })],
  ])('fails with the failure of %s', async (_case, handler, failure) => {
    serve(handler);
    await expect(loadLayout({ apiUrl: API }, 'acme', 'home', 'tablet')).rejects.toThrow(failure);
  });
});

describe('listSublayouts', () => {
  it('completes with the names, asked for with the theme encoded', async () => {
    // The 7 must come through, since the loader checks that the list is non-empty but not what its
    // elements are.
    const urls = serve(() => jsonResponse({ sublayouts: ['home', 7] }));
    await expect(listSublayouts({ apiUrl: API }, 'a/b')).resolves.toEqual(['home', 7]);
    expect(urls).toEqual([`${API}/api/layouts/a%2Fb`]);
  });

  const theme = 'a/b';
  const empty = failureWith('LAYOUTS_LIST_EMPTY', { theme });
  // The first three rows share one failure because the loader takes `sublayouts` only from a
  // record and then wants a non-empty array; a bare list body therefore counts as no list.
  it.each<[string, FetchHandler | undefined, unknown]>([
    ['an empty list', () => jsonResponse({ sublayouts: [] }), empty],
    ['no list', () => jsonResponse({ layouts: ['home'] }), empty],
    ['a list body', () => jsonResponse(['home']), empty],
    ['a body that is not JSON', () => textResponse('x', 200), failureWith('LAYOUTS_LIST_NOT_JSON', { theme })],
    ['a failed status', () => textResponse('down', 503), failureWith('LAYOUTS_LIST_STATUS', { status: 503, theme, bodyExcerpt: 'down' })],
    ['a failed status with no body', () => textResponse('', 503), failureWith('LAYOUTS_LIST_STATUS', { status: 503, theme, bodyExcerpt: '' })],
    ['a network failure', networkDown, failureWith('LAYOUTS_LIST_NETWORK', { theme, detail: 'fetch failed' })],
    ['no fetch', undefined, failureWith('LAYOUTS_LIST_NETWORK', { theme, detail: 'fetch is not available in this runtime' })],
  ])('fails for %s', async (_case, handler, failure) => {
    serve(handler);
    await expect(listSublayouts({ apiUrl: API }, 'a/b')).rejects.toThrow(failure);
  });
});

describe('loadFullThemeLayouts', () => {
  // Each row is an array of arguments, so the list body needs a second pair of brackets to arrive
  // as one argument.
  it.each([[{ home: {} }], [[{ name: 'home' }]]])('completes with the body %j as it is', async (body) => {
    const urls = serve(() => jsonResponse(body));
    const storage = mapStore();
    await expect(loadFullThemeLayouts({ apiUrl: API, storage }, 'a b')).resolves.toEqual(body);
    expect(urls).toEqual([`${API}/api/layouts/a%20b?full=1`]);
    // A store is supplied on purpose, to show that the full answer is never written to it.
    expect(storage.data.size).toBe(0);
  });

  const theme = 'a b';
  // Null, a string and a number are valid JSON, so they pass parsing and are refused only by the
  // later structure check.
  const notStructured = failureWith('LAYOUTS_FULL_NOT_STRUCTURED', { theme });
  it.each<[string, FetchHandler | undefined, unknown]>([
    ['null', () => jsonResponse(null), notStructured],
    ['a string', () => jsonResponse('home'), notStructured],
    ['a number', () => jsonResponse(1), notStructured],
    ['not JSON', () => textResponse('<', 200), failureWith('LAYOUTS_FULL_NOT_JSON', { theme })],
    ['a failed status', () => textResponse('nope', 401), failureWith('LAYOUTS_FULL_STATUS', { status: 401, theme, bodyExcerpt: 'nope' })],
    ['a network failure', networkDown, failureWith('LAYOUTS_FULL_NETWORK', { theme, detail: 'fetch failed' })],
    ['no fetch', undefined, failureWith('LAYOUTS_FULL_NETWORK', { theme, detail: 'fetch is not available in this runtime' })],
  ])('fails for %s', async (_case, handler, failure) => {
    serve(handler);
    await expect(loadFullThemeLayouts({ apiUrl: API }, 'a b')).rejects.toThrow(failure);
  });
});
