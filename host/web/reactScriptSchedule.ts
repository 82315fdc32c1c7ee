// When the page's React script (app.js) runs. Its evaluation is one long stretch of the
// main thread (React, react-dom, react-native-web, the SDK), during which none of the
// boot's store or network answers can be taken up. The start-up therefore runs it where
// the boot would wait anyway: as soon as the boot starts downloading code, when a container
// first needs the share scope (which that script provides), when the first attempt has
// settled (its screen must be drawn), and at the latest a fixed time after the start-up,
// so that a slow network never keeps the boot screen from showing. The file itself is
// fetched (and compiled) from the page's start through a preload.

export const REACT_SCRIPT_LATEST_MS = 120;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ReactScriptSchedule {
  /** Runs the script now, unless it already ran; any number of calls. */
  now(): void;
}

const globalTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/** Runs `insert` once: at the first `now()`, or after `latestMs`. */
export function scheduleReactScript(insert: () => void, latestMs = REACT_SCRIPT_LATEST_MS, timers: Timers = globalTimers): ReactScriptSchedule {
  let done = false;
  const now = () => {
    if (done) return;
    done = true;
    timers.clearTimeout(timer);
    insert();
  };
  const timer = timers.setTimeout(now, latestMs);
  return { now };
}
