// The web build's default boot reaches the start-up script's boot and log through the
// start-up handle, read at each use: before the start-up has published it, the attempt
// fails with that reason (the boot screen then shows it) and the log falls back to the console.
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { publishHostStartup } from '../../web/startupHandle';
import { failureWith } from '../testing/failureWith';
import { defaultBoot } from './defaultBoot.web';

describe('the default boot of the web build', () => {
  it('fails the attempt with the reason, and logs to the console, until the start-up has run; then runs its boot and log', async () => {
    expect(() => defaultBoot.boot()).toThrow(failureWith('STARTUP_MISSING'));
    expect(defaultBoot.loaded()).toBeNull();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    defaultBoot.log.error('antes do início');
    expect(consoleError).toHaveBeenCalledWith('antes do início');
    consoleError.mockRestore();

    const App: ComponentType = () => null;
    const logged: unknown[][] = [];
    publishHostStartup({
      bootAttempt: () => Promise.resolve(App),
      claimLoadedBoot: () => App,
      earlyBootSettled: () => Promise.resolve(),
      log: { info: () => undefined, warn: () => undefined, error: (...parts) => logged.push(parts) },
      provideShareScope: () => undefined,
    });
    await expect(defaultBoot.boot()).resolves.toBe(App);
    expect(defaultBoot.loaded()).toBe(App);
    defaultBoot.log.error('linha', 'pilha');
    expect(logged).toEqual([['linha', 'pilha']]);
  });
});
