// Whether the platform can be reached now. The browser's online flag says whether there is
// a network at all; a request that got no answer says the platform is out of reach, and from
// then on a small probe asks again every few seconds until it answers. Listeners hear every
// change of `isOnline()`.

export interface BrowserOnlineSource {
  readonly onLine: boolean;
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export interface ConnectivityOptions {
  /** True when the platform answered. */
  probe: () => Promise<boolean>;
  probeIntervalMs?: number;
  /** The browser's online flag and events; without one the network counts as present. */
  browser?: BrowserOnlineSource | null;
}

export interface Connectivity {
  isOnline(): boolean;
  subscribe(listener: (online: boolean) => void): () => void;
  /** A request got no answer: the platform counts as unreachable until a probe gets one. */
  reportNoAnswer(): void;
  /** Listens to the browser and probes while unreachable; `stop` ends both. */
  start(): void;
  stop(): void;
}

export const DEFAULT_PROBE_INTERVAL_MS = 2000;

export function createConnectivity(options: ConnectivityOptions): Connectivity {
  const { probe, browser = null } = options;
  const intervalMs = options.probeIntervalMs ?? DEFAULT_PROBE_INTERVAL_MS;
  const listeners = new Set<(online: boolean) => void>();
  let networkUp = browser?.onLine ?? true;
  let reachable = true;
  let started = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let probing = false;

  const isOnline = () => networkUp && reachable;

  function change(update: () => void): void {
    const before = isOnline();
    update();
    const after = isOnline();
    if (after !== before) for (const listener of [...listeners]) listener(after);
  }

  function scheduleProbe(delayMs: number): void {
    if (!started || reachable || timer !== null || probing) return;
    timer = setTimeout(() => {
      timer = null;
      probing = true;
      void probe()
        .catch(() => false)
        .then((answered) => {
          probing = false;
          if (answered) change(() => (reachable = true));
          else scheduleProbe(intervalMs);
        });
    }, delayMs);
  }

  const onOnline = () => {
    change(() => (networkUp = true));
    // The network is back: ask the platform now rather than at the next probe.
    if (timer !== null) clearTimeout(timer);
    timer = null;
    scheduleProbe(0);
  };
  const onOffline = () => change(() => (networkUp = false));

  return {
    isOnline,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reportNoAnswer() {
      change(() => (reachable = false));
      scheduleProbe(intervalMs);
    },
    start() {
      if (started) return;
      started = true;
      browser?.addEventListener('online', onOnline);
      browser?.addEventListener('offline', onOffline);
      change(() => (networkUp = browser?.onLine ?? true));
      scheduleProbe(intervalMs);
    },
    stop() {
      started = false;
      browser?.removeEventListener('online', onOnline);
      browser?.removeEventListener('offline', onOffline);
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
