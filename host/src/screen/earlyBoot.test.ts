/*
 * Exercises handing over an attempt started early: as its App when it has loaded and is unclaimed,
 * otherwise as null with the attempt left as it was. Each case settles the boot promises by hand,
 * so it fixes the attempt's state at the moment of the claim.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { createEarlyBoot, type EarlyBoot } from './earlyBoot';

const App: ComponentType = () => null;

interface Attempt {
  resolve(App: ComponentType): void;
  reject(reason: Error): void;
}

/** An early boot over attempts the test settles itself, and the attempts it started. */
function arrange() {
  const attempts: Attempt[] = [];
  const early = createEarlyBoot(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        attempts.push({ resolve, reject });
      }),
  );
  return { early, attempts };
}

/** Lets every settled promise's reactions run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the early attempt handed over loaded', () => {
  it('is the App once the start has settled, claimed once: the attempt is taken and the next one is new', async () => {
    const { early, attempts } = arrange();
    const settled = early.startBootEarly();
    // The start calls the boot synchronously, so the first attempt is already recorded here.
    attempts[0]!.resolve(App);
    await settled;
    expect(early.claimLoadedEarlyBoot()).toBe(App);
    expect(early.claimLoadedEarlyBoot()).toBeNull();
    expect(early.claimEarlyBoot()).toBeNull();
    // With the early attempt taken, this falls back to a new boot, the second entry; its promise
    // stays unsettled, so it is not awaited.
    void early.bootAttempt();
    expect(attempts).toHaveLength(2);
  });

  it.each<[string, (early: EarlyBoot, attempt: Attempt) => Promise<void>, boolean]>([
    ['while the attempt still runs', async () => undefined, true],
    [
      'after the attempt failed (the screen then claims the failure)',
      async (_early, attempt) => {
        // The start's own handler absorbs this rejection, and the failed promise stays pending for
        // the screen to claim.
        attempt.reject(new Error('sem rede'));
        await flush();
      },
      true,
    ],
    [
      'after the screen claimed the running attempt, even once it loads',
      async (early, attempt) => {
        // Claiming clears the pending attempt, so the later load no longer matches it and records
        // no App.
        expect(early.claimEarlyBoot()).not.toBeNull();
        attempt.resolve(App);
        await flush();
      },
      false,
    ],
  ])('is null %s, and nothing is claimed by asking', async (_case, step, stillClaimable) => {
    const { early, attempts } = arrange();
    // Not awaited: in the still-running case it would never settle.
    void early.startBootEarly();
    await step(early, attempts[0]!);
    expect(early.claimLoadedEarlyBoot()).toBeNull();
    const attempt = early.claimEarlyBoot();
    expect(attempt !== null).toBe(stillClaimable);
    attempt?.catch(() => undefined);
  });

  it('is null when no attempt was started early', () => {
    const { early, attempts } = arrange();
    expect(early.claimLoadedEarlyBoot()).toBeNull();
    expect(attempts).toHaveLength(0);
  });
});
