// What the host shows once its boot has ended: the core's App, or the boot screen's
// failure (its message, its code under it, then the retry button). Read from the page's DOM as
// react-native-web draws it: while the boot runs the screen holds only a spinner, and a
// failed boot is the one screen of the host with a button.
import type { Page } from 'playwright-core';

export type BootOutcome = { kind: 'app' } | { kind: 'failed'; message: string; code: string; button: string };

/** Waits until the page shows the element `appSelector` or the boot failure. */
export async function waitForBootOutcome(page: Page, appSelector: string, timeoutMs = 30_000): Promise<BootOutcome> {
  const handle = await page.waitForFunction(
    (selector) => {
      if (document.querySelector(selector)) return { kind: 'app' };
      const button = document.querySelector('#root [role="button"]');
      if (!button) return null;
      const code = button.previousElementSibling;
      return { kind: 'failed', message: code?.previousElementSibling?.textContent ?? '', code: code?.textContent ?? '', button: button.textContent ?? '' };
    },
    appSelector,
    { timeout: timeoutMs, polling: 'raf' },
  );
  return (await handle.jsonValue()) as BootOutcome;
}
