// Two tabs of the demo app save notes in turns while the device is offline, the browser is
// restarted once (the platform still down) and the tabs save more; once the platform is back
// every note reaches the write service exactly once, in the order it was saved.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { OUTBOX_DATABASE } from '../demo/core/deviceStorage';
import { NOTES_OUTBOX_NAME } from '../demo/core/demoServices';
import { QUEUE_LABELS } from '../demo/core/queueView';
import { DEMO_READY_SELECTOR } from '../demo/index';
import { keepScreenshot, readHostStore, useE2ePlatform, type Device } from './support/e2ePlatform';
import { readHostState } from './support/hostState';

const platform = useE2ePlatform('two-tabs-offline-write');

const RECORD_PREFIX = `mfe_outbox_${NOTES_OUTBOX_NAME}_record_`;

function queueItem(page: Page, text: string) {
  return page.getByTestId('queue-item').filter({ hasText: text });
}

async function save(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Escreva uma nota').fill(text);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await queueItem(page, text).waitFor();
}

/** Saves each note in its tab, one after the other, noting it in `saved`. */
async function saveInTurns(saved: string[], turns: readonly (readonly [Page, string])[]): Promise<void> {
  for (const [page, text] of turns) {
    await save(page, text);
    saved.push(text);
  }
}

/** A second tab of the device's browser, on the app. */
async function openTab(device: Device): Promise<Page> {
  const page = await device.context.newPage();
  await page.goto(new URL('/', device.page.url()).href);
  await page.waitForSelector(DEMO_READY_SELECTOR);
  return page;
}

async function storedRecords(page: Page): Promise<string[]> {
  return Object.keys(await readHostStore(page, OUTBOX_DATABASE)).filter((key) => key.startsWith(RECORD_PREFIX));
}

describe('notes saved offline by two tabs in turns', () => {
  it('are all kept across a restart and reach the write service exactly once, in order, when the platform is back', async () => {
    const { server } = platform().served;
    const saved: string[] = [];
    const writes = () => server.platform.writeService.writes().filter((write) => saved.includes(write.text));
    const profile = await platform().newDevice();
    const first = await platform().open(profile);
    expect(await first.start()).toEqual({ kind: 'app' });
    await first.appReady();
    // The restart opens from the verified scripts the first start keeps just after they run.
    await expect.poll(async () => (await readHostState(first.page, platform().registryUrl, [])).cachedScripts.length).toBeGreaterThanOrEqual(3);
    const firstOther = await openTab(first);

    let again: Device | null = null;
    let againOther: Page | null = null;
    await server.setDown(true);
    try {
      await first.context.setOffline(true);
      await saveInTurns(saved, [
        [first.page, 'Aba 1, nota 1'],
        [firstOther, 'Aba 2, nota 1'],
        [first.page, 'Aba 1, nota 2'],
      ]);
      expect(await storedRecords(first.page)).toHaveLength(3);
      await first.close();

      again = await platform().open(profile);
      expect(await again.start()).toEqual({ kind: 'app' });
      await again.appReady();
      againOther = await openTab(again);
      await saveInTurns(saved, [
        [againOther, 'Aba 2, nota 2'],
        [again.page, 'Aba 1, nota 3'],
      ]);
      expect(await storedRecords(again.page)).toHaveLength(5);
      // Each tab shows what the other queued.
      for (const page of [again.page, againOther]) for (const text of saved) await queueItem(page, text).waitFor();
      await keepScreenshot(again.page, 'two-tabs-offline-write-queued');
      expect(writes()).toEqual([]);
    } finally {
      await server.setDown(false);
    }

    await expect.poll(() => writes().map((write) => write.text), { timeout: 30_000 }).toEqual(saved);
    for (const page of [again.page, againOther as Page]) {
      for (const text of saved) await queueItem(page, text).getByTestId('queue-item-status').filter({ hasText: QUEUE_LABELS.sent }).waitFor({ timeout: 20_000 });
    }
    await keepScreenshot(again.page, 'two-tabs-offline-write-sent');
    expect(writes().map((write) => write.deliveries)).toEqual(saved.map(() => 1));
    expect(server.platform.writeService.notes().filter((note) => saved.includes(note.text))).toHaveLength(saved.length);
  });
});
