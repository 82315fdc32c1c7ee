import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConnectivity, type BrowserOnlineSource } from './connectivity';

function fakeBrowser(initial = true) {
  // Sets as in a real event target: adding the same listener twice keeps one, and listening()
  // falls to 0 only when both kinds are removed.
  const listeners = { online: new Set<() => void>(), offline: new Set<() => void>() };
  let onLine = initial;
  const browser: BrowserOnlineSource & { set(online: boolean): void; listening(): number } = {
    get onLine() {
      return onLine;
    },
    addEventListener: (type, listener) => listeners[type].add(listener),
    removeEventListener: (type, listener) => listeners[type].delete(listener),
    set(online) {
      // The flag changes before the listeners run, so one that reads onLine sees the new value.
      onLine = online;
      for (const listener of listeners[online ? 'online' : 'offline']) listener();
    },
    listening: () => listeners.online.size + listeners.offline.size,
  };
  return browser;
}

function monitor(answers: boolean[], browser = fakeBrowser()) {
  // Answers are used in order; a false is kept, since ?? replaces only the undefined of an
  // exhausted list, after which the platform answers.
  const probe = vi.fn(async () => answers.shift() ?? true);
  const connectivity = createConnectivity({ probe, probeIntervalMs: 1000, browser });
  const heard: boolean[] = [];
  connectivity.subscribe((online) => heard.push(online));
  connectivity.start();
  return { connectivity, probe, heard, browser };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('connectivity', () => {
  it('counts the platform unreachable after a request without answer, probing until it answers', async () => {
    const { connectivity, probe, heard } = monitor([false, false, true]);
    expect(connectivity.isOnline()).toBe(true);
    connectivity.reportNoAnswer();
    // The second report neither notifies nor adds a timer, as one is already waiting. Probes then
    // run at 1000, 2000 and 3000 ms, and the third answer ends them.
    connectivity.reportNoAnswer();
    expect(connectivity.isOnline()).toBe(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(probe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2001);
    expect(probe).toHaveBeenCalledTimes(3);
    expect(connectivity.isOnline()).toBe(true);
    expect(heard).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(probe).toHaveBeenCalledTimes(3);
  });

  it('follows the browser online flag, and probes at once when the network returns while unreachable', async () => {
    const { connectivity, probe, heard, browser } = monitor([true]);
    browser.set(false);
    expect(connectivity.isOnline()).toBe(false);
    // Reported while the browser is offline, this changes no result, so nothing is heard. When the
    // network returns, the waiting timer of 1000 ms is replaced by one of 0.
    connectivity.reportNoAnswer();
    browser.set(true);
    expect(connectivity.isOnline()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(connectivity.isOnline()).toBe(true);
    expect(heard).toEqual([false, true]);
  });

  it('takes a probe that throws as no answer', async () => {
    const probe = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue(true);
    // No browser is passed, so the network counts as present and the probe alone decides.
    const connectivity = createConnectivity({ probe, probeIntervalMs: 10 });
    connectivity.start();
    connectivity.reportNoAnswer();
    await vi.advanceTimersByTimeAsync(10);
    expect(connectivity.isOnline()).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(connectivity.isOnline()).toBe(true);
  });

  it('stops probing and listening to the browser when stopped, and resumes on start', async () => {
    const { connectivity, probe, browser } = monitor([true]);
    connectivity.reportNoAnswer();
    connectivity.stop();
    expect(browser.listening()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(probe).not.toHaveBeenCalled();
    // Stopping keeps the platform marked unreachable, which is why start schedules a probe without
    // a new report.
    connectivity.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(connectivity.isOnline()).toBe(true);
  });
});
