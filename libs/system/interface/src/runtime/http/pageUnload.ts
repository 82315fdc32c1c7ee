// The process-wide page-unloading flag: while the page is going away, a failed fetch is
// reported as a cancelled request rather than as a network failure. Tests reset it with
// `resetPageUnloadStateForTests`; nothing else may.

/** How long after "beforeunload" the flag stays set, unless "pagehide" follows. */
export const BEFORE_UNLOAD_WINDOW_MS = 3000;

interface PageUnloadState {
  unloading: boolean;
  /** The one pending timer that clears the flag after "beforeunload", if any. */
  resetTimer: ReturnType<typeof setTimeout> | null;
}

const state: PageUnloadState = { unloading: false, resetTimer: null };

export function isPageUnloading(): boolean {
  return state.unloading;
}

function cancelResetTimer(): void {
  if (state.resetTimer !== null) clearTimeout(state.resetTimer);
  state.resetTimer = null;
}

function onBeforeUnload(): void {
  state.unloading = true;
  cancelResetTimer();
  state.resetTimer = setTimeout(() => {
    state.resetTimer = null;
    state.unloading = false;
  }, BEFORE_UNLOAD_WINDOW_MS);
}

function onPageHide(): void {
  cancelResetTimer();
  state.unloading = true;
}

function onPageShow(): void {
  state.unloading = false;
}

interface ListenerTarget {
  addEventListener(type: string, listener: () => void): void;
}

function offersListeners(scope: unknown): scope is ListenerTarget {
  return typeof scope === 'object' && scope !== null && typeof (scope as Partial<ListenerTarget>).addEventListener === 'function';
}

/**
 * Installs the page lifecycle listeners on `scope`. Yields false, installing nothing, when the
 * scope offers no listener registration; the flag then stays false.
 */
export function trackPageUnload(scope: unknown): boolean {
  if (!offersListeners(scope)) return false;
  scope.addEventListener('beforeunload', onBeforeUnload);
  scope.addEventListener('pagehide', onPageHide);
  scope.addEventListener('pageshow', onPageShow);
  return true;
}

/** Back to the state of a freshly loaded SDK. Only tests call this. */
export function resetPageUnloadStateForTests(): void {
  cancelResetTimer();
  state.unloading = false;
}

trackPageUnload(globalThis);
