// Promise rejections nobody handled, as React Native reports them on a device (through the
// Hermes promise's rejection tracker). The VM itself ends with status 0 after one, so the
// program that runs there reads them at its end and fails.
declare const HermesInternal: { enablePromiseRejectionTracker?: (options: { allRejections: boolean; onUnhandled: (id: number, reason: unknown) => void; onHandled: (id: number) => void }) => void } | undefined;

const unhandled = new Map<number, unknown>();

export function trackUnhandledRejections(): boolean {
  const enable = typeof HermesInternal === 'object' ? HermesInternal?.enablePromiseRejectionTracker : undefined;
  if (typeof enable !== 'function') return false;
  enable({
    allRejections: true,
    onUnhandled: (id, reason) => unhandled.set(id, reason),
    onHandled: (id) => unhandled.delete(id),
  });
  return true;
}

export function unhandledRejections(): unknown[] {
  return [...unhandled.values()];
}
