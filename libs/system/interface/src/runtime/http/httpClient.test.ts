/*
 * Specifies the HTTP client against a fake fetch that records each call, so the tests can inspect
 * the request record, the outcome and whether the response body was read. The groups follow a
 * request in order: token and headers, the record given to fetch, failures without a response,
 * answers outside 2xx, the 401 callback, and reading a successful answer. Console errors are
 * captured before each test, because the client's log line is itself part of what is checked. A
 * fake has to be installed before the request is made, and globals and spies are restored after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureWith } from '../../errors/testing/failureWith';
import { isRequestAborted, MfeHttpError, MfeRequestAbortedError } from './errors';
import { installFakeFetch } from './fakeFetch';
import { buildHttpClient } from './httpClient';
import type { HttpClientOptions } from './types';

const URL_A = 'https://api.test/items';
let logged: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The fake fetch is a stubbed global, which `restoreAllMocks` does not undo, so both calls are
  // needed.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the bearer token', () => {
  // Each row gives the caller's headers, the token getter and the exact headers fetch must
  // receive. The two spellings "Authorization" and "authorization" suppress the token when they
  // hold a non-empty value. In the other cases the caller's entry stays and the token is added
  // beside it, so the record can hold two keys that differ only in letter case.
  it.each<[string, Record<string, string> | undefined, HttpClientOptions['getAuthToken'], Record<string, string>]>([
    ['added from getAuthToken', undefined, () => 'tok', { Authorization: 'Bearer tok' }],
    ['suppressed by the caller\'s "Authorization"', { Authorization: 'Basic x' }, () => 'tok', { Authorization: 'Basic x' }],
    ['suppressed by the caller\'s "authorization"', { authorization: 'Basic x' }, () => 'tok', { authorization: 'Basic x' }],
    ['not suppressed by an empty "authorization"', { authorization: '' }, () => 'tok', { authorization: '', Authorization: 'Bearer tok' }],
    ['not suppressed by another letter case', { AUTHORIZATION: 'Basic x' }, () => 'tok', { AUTHORIZATION: 'Basic x', Authorization: 'Bearer tok' }],
    ['absent without getAuthToken', undefined, undefined, {}],
    ['absent for an empty token', undefined, () => '', {}],
    ['absent for a null token', undefined, () => null, {}],
  ])('%s', async (_label, headers, getAuthToken, expected) => {
    const fake = installFakeFetch({ body: '{}' });
    await buildHttpClient({ getAuthToken }).request(URL_A, headers ? { headers } : undefined);
    expect(fake.headers()).toEqual(expected);
  });

  // The getter is synchronous by contract, and only a text counts as a token. With the pending
  // promise, a client that awaited the getter would hang here until the test timed out.
  it.each<[string, () => unknown]>([
    ['a pending promise (an asynchronous getter)', () => new Promise(() => {})],
    ['a resolved promise', async () => 'tok'],
    ['a number', () => 42],
    ['a record', () => ({ token: 'tok' })],
  ])('a getter yielding %s counts as no token and is not waited for', async (_label, getAuthToken) => {
    const fake = installFakeFetch({ body: '{}' });
    await buildHttpClient({ getAuthToken: getAuthToken as HttpClientOptions['getAuthToken'] }).get(URL_A);
    expect(fake.headers()).toEqual({});
  });

  // The promise is ignored as a token, yet its rejection still has to be handled, or Node would
  // raise `unhandledRejection` for it.
  it('a getter whose promise rejects leaves no unhandled rejection behind', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      installFakeFetch({ body: '{}' });
      const getAuthToken = (async () => {
        throw new Error('refresh failed');
      }) as unknown as HttpClientOptions['getAuthToken'];
      await buildHttpClient({ getAuthToken }).get(URL_A);
      // Node reports an unhandled rejection after the pending promise callbacks have run, so the
      // test gives it 10 ms before checking.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process and would outlive this test if it were not removed, even
      // after a failed assertion.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('asks for the token at each request and not when the caller brings a header', async () => {
    installFakeFetch({ body: '{}' });
    const getAuthToken = vi.fn(() => 'tok');
    const client = buildHttpClient({ getAuthToken });
    await client.get(URL_A);
    await client.get(URL_A, { headers: { Authorization: 'Basic x' } });
    await client.get(URL_A);
    // Three requests but two calls: the second request brings its own header, so the getter is not
    // asked.
    expect(getAuthToken).toHaveBeenCalledTimes(2);
  });

  it('never changes the caller\'s header record', async () => {
    const fake = installFakeFetch({ body: '{}' });
    // Freezing makes a write to the caller's record throw in module code, so a client that added
    // the token in place would fail here.
    const headers = Object.freeze({ Accept: 'application/json' });
    await buildHttpClient({ getAuthToken: () => 'tok' }).post(URL_A, { a: 1 }, { headers });
    expect(headers).toEqual({ Accept: 'application/json' });
    expect(fake.headers()).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
  });
});

describe('the request record handed to fetch', () => {
  it.each<[string, string | null | undefined, string]>([
    ['absent', undefined, 'GET'],
    ['null', null, 'GET'],
    ['given', 'PATCH', 'PATCH'],
  ])('method %s → %s', async (_label, method, expected) => {
    const fake = installFakeFetch({ body: '{}' });
    await buildHttpClient().request(URL_A, { method });
    expect(fake.init().method).toBe(expected);
  });

  it('passes every other option on unchanged, the signal included', async () => {
    const fake = installFakeFetch({ body: '{}' });
    const signal = new AbortController().signal;
    // `credentialExchange` is the client's own flag, yet it is expected in the record handed to
    // fetch as well.
    await buildHttpClient().request(URL_A, { credentials: 'include', cache: 'no-store', signal, credentialExchange: true });
    expect(fake.fetch.mock.calls[0]?.[0]).toBe(URL_A);
    expect(fake.init()).toMatchObject({ credentials: 'include', cache: 'no-store', signal, credentialExchange: true });
  });

  it('get and post use their own method; post sends its own body', async () => {
    const fake = installFakeFetch({ body: '{}' });
    const client = buildHttpClient();
    // The options try to override the method here, and the body too in the next call; the named
    // method and the `post` argument must win.
    await client.get(URL_A, { method: 'DELETE' });
    await client.post(URL_A, { mine: true }, { method: 'PUT', body: { theirs: true } });
    expect(fake.init(0).method).toBe('GET');
    expect(fake.init(1)).toMatchObject({ method: 'POST', body: '{"mine":true}' });
  });

  // Absence is decided by null, not by falsiness: 0 is a value, so it is sent as the text "0" with
  // a JSON content type, while null adds no content type.
  it('a null body is sent as no body; a 0 body as JSON', async () => {
    const fake = installFakeFetch({ body: '{}' });
    const client = buildHttpClient();
    await client.post(URL_A, null);
    await client.post(URL_A, 0);
    expect(fake.init(0).body).toBeNull();
    expect(fake.headers(0)).toEqual({});
    expect(fake.init(1).body).toBe('0');
    expect(fake.headers(1)).toEqual({ 'Content-Type': 'application/json' });
  });

  it('a body that cannot be written as JSON fails before anything is sent', async () => {
    const fake = installFakeFetch({ body: '{}' });
    // `JSON.stringify` throws on a bigint such as 1n; the client turns that into its own error
    // kind before it reaches fetch.
    await expect(buildHttpClient().post(URL_A, { n: 1n })).rejects.toThrow(failureWith('REQUEST_BODY_NOT_JSON'));
    expect(fake.fetch).not.toHaveBeenCalled();
  });

  it('fails clearly where the runtime has no fetch', async () => {
    vi.stubGlobal('fetch', undefined);
    await expect(buildHttpClient().get(URL_A)).rejects.toThrow(failureWith('FETCH_UNAVAILABLE', {}));
  });
});

describe('a fetch that fails without a response', () => {
  it('with the caller\'s signal aborted → MfeRequestAbortedError with the failure as cause', async () => {
    // The failure is not named "AbortError", so the aborted signal alone has to make this a
    // cancellation.
    const failure = new TypeError('fetch failed');
    installFakeFetch(failure);
    const controller = new AbortController();
    controller.abort();
    const error = await buildHttpClient().request(URL_A, { method: 'PUT', signal: controller.signal }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MfeRequestAbortedError);
    expect(isRequestAborted(error)).toBe(true);
    expect(error).toMatchObject({ name: 'MfeRequestAbortedError', message: 'Requisição abortada (PUT https://api.test/items)', url: URL_A, method: 'PUT', cause: failure });
  });

  it('with a failure named "AbortError" → MfeRequestAbortedError', async () => {
    const failure = new DOMException('The operation was aborted.', 'AbortError');
    installFakeFetch(failure);
    // No signal is passed here, so the failure's name alone decides.
    const error = await buildHttpClient().get(URL_A).catch((e: unknown) => e);
    expect(isRequestAborted(error)).toBe(true);
    expect((error as MfeRequestAbortedError).cause).toBe(failure);
  });

  it('otherwise → the failure itself, unchanged', async () => {
    const failure = new TypeError('fetch failed');
    installFakeFetch(failure);
    // A signal is present but not aborted: merely passing one must not turn a network failure into
    // a cancellation.
    const signal = new AbortController().signal;
    await expect(buildHttpClient().get(URL_A, { signal })).rejects.toBe(failure);
  });

  it('a failure that is not an error object is passed on as it is', async () => {
    // A promise may reject with any value; the client must cope with a text, which has no error
    // name, and pass it on unwrapped.
    vi.stubGlobal('fetch', () => Promise.reject('offline'));
    await expect(buildHttpClient().get(URL_A)).rejects.toBe('offline');
  });
});

describe('answers outside 2xx', () => {
  it('fail with MfeHttpError carrying the answer, and log one line', async () => {
    installFakeFetch({ status: 503, statusText: 'Service Unavailable', body: 'busy', headers: { 'Retry-After': '1.5' } });
    const error = await buildHttpClient().post(URL_A, { a: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MfeHttpError);
    expect(error).toMatchObject({
      name: 'MfeHttpError',
      message: 'HTTP 503 Service Unavailable (POST https://api.test/items)',
      status: 503,
      statusText: 'Service Unavailable',
      url: URL_A,
      method: 'POST',
      bodyText: 'busy',
      retryAfterSec: 1.5,
    });
    expect(logged).toHaveBeenCalledTimes(1);
    // The log line holds method, URL, status, status text and then the body text.
    expect(logged).toHaveBeenCalledWith('[mfe-http] POST https://api.test/items → 503 Service Unavailable busy');
  });

  // None of these gaps in the answer may replace the HTTP error with another failure. The hint is
  // read as a number of seconds, so "1.5" gives 1.5 in the test above, while a date is not
  // converted and gives null.
  it.each<[string, Parameters<typeof installFakeFetch>[0], Partial<MfeHttpError>]>([
    [
      'an empty status text is kept empty',
      { status: 500, statusText: '' },
      { code: 'HTTP_STATUS', params: { status: 500, statusText: '', method: 'GET', url: URL_A } },
    ],
    ['an unreadable body gives the empty text', { status: 500, bodyFailure: new Error('reset') }, { bodyText: '' }],
    ['no retry-after header gives null', { status: 429 }, { retryAfterSec: null }],
    ['a response without headers gives null', { status: 429, noHeaders: true }, { retryAfterSec: null }],
    ['an HTTP date gives null', { status: 429, headers: { 'retry-after': 'Wed, 21 Oct 2015 07:28:00 GMT' } }, { retryAfterSec: null }],
  ])('%s', async (_label, answer, expected) => {
    installFakeFetch(answer);
    await expect(buildHttpClient().get(URL_A)).rejects.toMatchObject(expected);
  });

  // The status is checked before the mode is applied, so a caller who wants no data still learns
  // of the failure.
  it('fail also in the mode "void"', async () => {
    installFakeFetch({ status: 404, statusText: 'Not Found' });
    await expect(buildHttpClient().get(URL_A, { parseAs: 'void' })).rejects.toBeInstanceOf(MfeHttpError);
  });

  // This mode hands status handling to the caller, so a 500 completes normally. The body must stay
  // unread, since a real response body can be consumed just once.
  it('in the mode "response" complete with the response itself, unread and unlogged', async () => {
    const fake = installFakeFetch({ status: 500, body: 'boom' });
    const response = await buildHttpClient().get(URL_A, { parseAs: 'response' });
    expect(response).toBe(fake.responses[0]);
    expect(fake.responses[0]?.text).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('the 401 callback', () => {
  it('is called with the error, not waited for, and the request still fails with it', async () => {
    installFakeFetch({ status: 401, statusText: 'Unauthorized' });
    // The promise never settles, so awaiting the callback would hang the request.
    const onAuthFailure = vi.fn(() => new Promise(() => {}));
    const error = await buildHttpClient({ onAuthFailure }).get(URL_A).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MfeHttpError);
    expect(onAuthFailure).toHaveBeenCalledWith(error);
  });

  // The handler can fail at once or later through its promise. In both cases the caller must still
  // receive the 401 error, and the late failure must not surface as an unhandled rejection.
  it.each<[string, () => unknown]>([
    ['throws', () => {
      throw new Error('handler broke');
    }],
    ['rejects', () => Promise.reject(new Error('handler broke'))],
  ])('whose handler %s does not change the outcome', async (_label, onAuthFailure) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      installFakeFetch({ status: 401, statusText: 'Unauthorized' });
      await expect(buildHttpClient({ onAuthFailure }).get(URL_A)).rejects.toMatchObject({ status: 401 });
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  // Each row breaks one condition of the callback: the first has the status 401 but is marked as a
  // credential exchange, the second is unmarked but has the status 403.
  it.each<[string, number, boolean]>([
    ['a credential exchange', 401, true],
    ['another status', 403, false],
  ])('is not called for %s', async (_label, status, credentialExchange) => {
    installFakeFetch({ status });
    const onAuthFailure = vi.fn();
    await expect(buildHttpClient({ onAuthFailure }).get(URL_A, { credentialExchange })).rejects.toMatchObject({ status });
    expect(onAuthFailure).not.toHaveBeenCalled();
  });
});

describe('reading a successful answer', () => {
  // An empty or blank body is not valid JSON text, so it is mapped to absent data before parsing.
  // The text "null" is valid JSON and stays distinct from absent.
  it.each<[string, Parameters<typeof installFakeFetch>[0], unknown]>([
    ['JSON', { body: '{"a":[1,2]}' }, { a: [1, 2] }],
    ['an empty body → absent', { body: '' }, undefined],
    ['a white-space body → absent', { body: ' \n\t ' }, undefined],
    ['a JSON null', { body: 'null' }, null],
  ])('default mode: %s', async (_label, answer, expected) => {
    installFakeFetch(answer);
    expect(await buildHttpClient().get(URL_A)).toEqual(expected);
  });

  it('default mode: a 204 completes with absent data without reading the body', async () => {
    // The body "ignored" is not JSON, so reading and parsing it would fail the call as well as the
    // check on `text`.
    const fake = installFakeFetch({ status: 204, body: 'ignored' });
    expect(await buildHttpClient().get(URL_A)).toBeUndefined();
    expect(fake.responses[0]?.text).not.toHaveBeenCalled();
  });

  // The status was 2xx, so the parser's own `SyntaxError` passes through without a wrapper or a
  // log line.
  it('default mode: a body that is not JSON fails with the reader\'s error, unlogged', async () => {
    installFakeFetch({ body: '<html>' });
    await expect(buildHttpClient().get(URL_A)).rejects.toBeInstanceOf(SyntaxError);
    expect(logged).not.toHaveBeenCalled();
  });

  it('"text" yields the body, also for a 204', async () => {
    // The early exit for 204 belongs to JSON reading; the text mode reads the body whatever the
    // 2xx status.
    installFakeFetch({ status: 204, body: 'raw' });
    expect(await buildHttpClient().get(URL_A, { parseAs: 'text' })).toBe('raw');
  });

  it('"void" yields nothing without reading the body', async () => {
    const fake = installFakeFetch({ body: '{"a":1}' });
    expect(await buildHttpClient().get(URL_A, { parseAs: 'void' })).toBeUndefined();
    expect(fake.responses[0]?.text).not.toHaveBeenCalled();
  });

  it('"json-with-headers" yields the data and the header collection', async () => {
    const fake = installFakeFetch({ body: '{"a":1}', headers: { ETag: '"v1"' } });
    const result = await buildHttpClient().get<{ a: number }>(URL_A, { parseAs: 'json-with-headers' });
    expect(result.data).toEqual({ a: 1 });
    // The collection is the response's own object, not a copy.
    expect(result.headers).toBe(fake.responses[0]?.headers);
    expect(result.headers.get('etag')).toBe('"v1"');
  });

  it('an unknown mode reads JSON', async () => {
    installFakeFetch({ body: '[1]' });
    // The cast gets a mode past the type check that plain JavaScript callers could still pass.
    expect(await buildHttpClient().get(URL_A, { parseAs: 'xml' as never })).toEqual([1]);
  });
});

describe('clients', () => {
  // Each client keeps its own options, so one client's token must not leak into another's
  // requests. Null options are accepted and mean no token.
  it('are independent of each other', async () => {
    const fake = installFakeFetch({ body: '{}' });
    await buildHttpClient({ getAuthToken: () => 'a' }).get(URL_A);
    await buildHttpClient({ getAuthToken: () => 'b' }).get(URL_A);
    await buildHttpClient(null).get(URL_A);
    expect(fake.headers(0).Authorization).toBe('Bearer a');
    expect(fake.headers(1).Authorization).toBe('Bearer b');
    expect(fake.headers(2)).toEqual({});
  });
});
