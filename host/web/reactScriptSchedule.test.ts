/*
 * Drives scheduleReactScript with hand-run timers to check that its insert callback runs once,
 * whether a call to now or the time limit comes first. Each case replays a list of steps and
 * checks the count after every one, so a second insertion fails at the step that caused it.
 */
import { describe, expect, it } from 'vitest';
import { scheduleReactScript, type Timers } from './reactScriptSchedule';

/** Timers run by hand: the test says when time has passed. */
function manualTimers() {
  const pending = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  const timers: Timers = {
    setTimeout: (run, ms) => {
      next += 1;
      pending.set(next, { run, ms });
      return next;
    },
    clearTimeout: (handle) => pending.delete(handle as number),
  };
  const elapse = () => {
    // Loops over a copy, because running a callback may change the map through clearTimeout or
    // setTimeout.
    for (const [handle, { run }] of [...pending]) {
      pending.delete(handle);
      run();
    }
  };
  return { timers, pending, elapse };
}

describe('scheduleReactScript', () => {
  it.each([
    ['asked for before the time limit', ['now', 'now', 'elapse', 'now']],
    ['at the time limit, nobody having asked', ['elapse', 'now', 'now']],
  ] as const)('runs the script once when %s', (_case, steps) => {
    const { timers, pending, elapse } = manualTimers();
    let inserted = 0;
    const schedule = scheduleReactScript(() => (inserted += 1), 120, timers);
    expect([...pending.values()].map(({ ms }) => ms)).toEqual([120]);
    expect(inserted).toBe(0);
    for (const step of steps) {
      if (step === 'now') schedule.now();
      else elapse();
      expect(inserted).toBe(1);
    }
    // Whichever trigger won, no timer may stay pending.
    expect(pending.size).toBe(0);
  });
});
