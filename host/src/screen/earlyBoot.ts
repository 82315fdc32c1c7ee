// The first boot attempt, started by the app's start-up before the boot screen renders so
// the store reads and the registry request run while the screen's code and first render
// do. The boot screen claims it once, at mount, instead of starting an attempt of its own;
// without an early start (or after the claim) the screen runs a boot attempt itself. An
// attempt that has already loaded when the screen first renders is handed over as its App,
// so the screen shows the core at once instead of a spinner first.
import type { ComponentType } from 'react';

export interface EarlyBoot {
  /**
   * Starts the first boot attempt now; only the first call starts one. Yields when that
   * attempt has settled, either way: its outcome is the boot screen's to report, once
   * claimed, and never an unhandled rejection meanwhile.
   */
  startBootEarly(): Promise<void>;
  /** The early attempt, handed over once; null when none was started or it was already taken. */
  claimEarlyBoot(): Promise<ComponentType> | null;
  /** The early attempt's App, claimed, when it has loaded and is still unclaimed; else null, and nothing is claimed. */
  claimLoadedEarlyBoot(): ComponentType | null;
  /** A boot attempt for the screen: the early one if it is still unclaimed, else a new one. */
  bootAttempt(): Promise<ComponentType>;
}

export function createEarlyBoot(boot: () => Promise<ComponentType>): EarlyBoot {
  let started = false;
  let pending: Promise<ComponentType> | null = null;
  let settled: Promise<void> = Promise.resolve();
  /** The early attempt's App once it has loaded, while unclaimed. */
  let loaded: ComponentType | null = null;
  const claimEarlyBoot = (): Promise<ComponentType> | null => {
    const attempt = pending;
    pending = null;
    loaded = null;
    return attempt;
  };
  return {
    startBootEarly() {
      if (started) return settled;
      started = true;
      const attempt = boot();
      pending = attempt;
      // Settles, either way, only once a loaded App is there to claim.
      settled = attempt.then(
        (App) => {
          if (pending === attempt) loaded = App;
        },
        () => undefined,
      );
      return settled;
    },
    claimEarlyBoot,
    claimLoadedEarlyBoot() {
      const App = loaded;
      if (App !== null) claimEarlyBoot();
      return App;
    },
    bootAttempt: () => claimEarlyBoot() ?? boot(),
  };
}
