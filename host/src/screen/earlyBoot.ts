// The first boot attempt, started by the app's start-up before the boot screen renders so
// the store reads and the registry request run while the screen's code and first render
// do. The boot screen claims it once, at mount, instead of starting an attempt of its own;
// without an early start (or after the claim) the screen runs `bootHostCore` itself.
import type { ComponentType } from 'react';
import { bootHostCore } from './bootHostCore';

let started = false;
let pending: Promise<ComponentType> | null = null;

/** Starts the first boot attempt now; only the first call of the process starts one. */
export function startBootEarly(): void {
  if (started) return;
  started = true;
  const attempt = bootHostCore();
  // Its outcome is the boot screen's to report, once claimed: not an unhandled rejection meanwhile.
  attempt.catch(() => undefined);
  pending = attempt;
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
}
