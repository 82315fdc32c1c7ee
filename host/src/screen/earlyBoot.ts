// The first boot attempt, started by the app's start-up before the boot screen renders so
// the store reads and the registry request run while the screen's code and first render
// do. The boot screen claims it once, at mount, instead of starting an attempt of its own;
// without an early start (or after the claim) the screen runs `bootHostCore` itself.
import type { ComponentType } from 'react';
import { bootHostCore } from './bootHostCore';

let started = false;
let pending: Promise<ComponentType> | null = null;

const settledOf = (attempt: Promise<unknown>): Promise<void> =>
  attempt.then(
    () => undefined,
    () => undefined,
  );

let settled: Promise<void> = Promise.resolve();

/**
 * Starts the first boot attempt now; only the first call of the process starts one. Yields
 * when that attempt has settled, either way: its outcome is the boot screen's to report,
 * once claimed, and never an unhandled rejection meanwhile.
 */
export function startBootEarly(): Promise<void> {
  if (started) return settled;
  started = true;
  const attempt = bootHostCore();
  settled = settledOf(attempt);
  pending = attempt;
  return settled;
}

/** The early attempt, handed over once; null when none was started or it was already taken. */
export function claimEarlyBoot(): Promise<ComponentType> | null {
  const attempt = pending;
  pending = null;
  return attempt;
}

/** A boot attempt for the screen: the early one if it is still unclaimed, else a new one. */
export function bootAttempt(): Promise<ComponentType> {
  return claimEarlyBoot() ?? bootHostCore();
}

export function resetEarlyBootForTests(): void {
  started = false;
  pending = null;
  settled = Promise.resolve();
}
