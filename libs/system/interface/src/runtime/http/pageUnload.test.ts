/*
 * Drives page lifecycle events through a plain EventTarget and checks how a failed request is then
 * reported. The events change one module-wide flag, which the client reads when the fake fetch
 * fails, choosing between the original TypeError and an abort error. Fake timers step through the
 * window after "beforeunload". Flag and timer outlive a single test, so they are reset after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MfeRequestAbortedError } from './errors';
import { installFakeFetch } from './fakeFetch';
import { buildHttpClient } from './httpClient';
import { BEFORE_UNLOAD_WINDOW_MS, isPageUnloading, resetPageUnloadStateForTests, trackPageUnload } from './pageUnload';

const page = new EventTarget();
// Registered once for the whole file: the reset clears the flag and the timer but leaves these
// listeners in place.
trackPageUnload(page);
const fire = (type: string) => page.dispatchEvent(new Event(type));

/** What a network failure of one request is reported as right now. */
async function reportedFailure(): Promise<unknown> {
  return buildHttpClient().get('https://api.test/x').catch((e: unknown) => e);
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakeFetch(new TypeError('fetch failed'));
});
afterEach(() => {
  // Runs before the real timers return, because a pending reset timer belongs to the fake clock
  // and has to be cleared there.
  resetPageUnloadStateForTests();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the page-unloading flag', () => {
  it('is false while nothing has happened; a network failure is reported unchanged', async () => {
    expect(isPageUnloading()).toBe(false);
    expect(await reportedFailure()).toBeInstanceOf(TypeError);
  });

  it('after "beforeunload" turns failures into cancellations for 3000 ms, then no longer', async () => {
    fire('beforeunload');
    // At 2999 ms the flag is still set; the single millisecond added below fires the timer and
    // clears it.
    vi.advanceTimersByTime(BEFORE_UNLOAD_WINDOW_MS - 1);
    const during = await reportedFailure();
    expect(during).toBeInstanceOf(MfeRequestAbortedError);
    expect((during as MfeRequestAbortedError).cause).toBeInstanceOf(TypeError);
    vi.advanceTimersByTime(1);
    expect(await reportedFailure()).toBeInstanceOf(TypeError);
  });

  it('a second "beforeunload" restarts the window with a single timer', () => {
    fire('beforeunload');
    vi.advanceTimersByTime(2000);
    fire('beforeunload');
    expect(vi.getTimerCount()).toBe(1);
    // Now at 4000 ms: the first window would have ended at 3000, but the second event moved the
    // end to 5000.
    vi.advanceTimersByTime(2000);
    expect(isPageUnloading()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(isPageUnloading()).toBe(false);
  });

  it('after "pagehide" stays set, past any "beforeunload" window, until "pageshow"', async () => {
    fire('beforeunload');
    fire('pagehide');
    // "pagehide" cancels the pending timer; left running, it would clear the flag 3000 ms after
    // "beforeunload" although the page is hidden.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(await reportedFailure()).toBeInstanceOf(MfeRequestAbortedError);
    fire('pageshow');
    expect(await reportedFailure()).toBeInstanceOf(TypeError);
  });

  it('"pageshow" clears the flag and leaves a pending reset timer to run', () => {
    fire('beforeunload');
    fire('pageshow');
    expect(isPageUnloading()).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(BEFORE_UNLOAD_WINDOW_MS);
    expect(isPageUnloading()).toBe(false);
  });

  it.each([null, undefined, {}, { addEventListener: 'no' }, 'window'])('installs nothing on a scope without listeners: %j', (scope) => {
    expect(trackPageUnload(scope)).toBe(false);
  });
});
