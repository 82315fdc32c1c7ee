// A note written in the demo form while the device is offline waits in the outbox, shown in
// the pending list; once the network and the platform are back it reaches the write service
// exactly once, and stays sent across a restart.
import { describe, expect, it } from 'vitest';
import { QUEUE_LABELS } from '../demo/core/queueView';
import { DEMO_TITLE, keepScreenshot, useE2ePlatform, type Device } from './support/e2ePlatform';

const platform = useE2ePlatform('offline-write');

const NOTE = 'Nota escrita sem rede';

function queueItem(device: Device) {
  return device.page.getByTestId('queue-item').filter({ hasText: NOTE });
}

describe('a write made offline in the demo form', () => {
  it('is queued while offline and reaches the write service once, exactly once, when the server is back', async () => {
    const { server } = platform().served;
    const writes = () => server.platform.writeService.writes().filter((write) => write.text === NOTE);
    const profile = await platform().newDevice();
    const device = await platform().open(profile);
    expect(await device.start()).toEqual({ kind: 'app' });
    expect(await device.appReady()).toBe(DEMO_TITLE);

    await device.context.setOffline(true);
    await server.setDown(true);
    try {
      await device.page.getByPlaceholder('Escreva uma nota').fill(NOTE);
      await device.page.getByRole('button', { name: 'Salvar' }).click();
      await queueItem(device).waitFor();
      expect(await queueItem(device).getByTestId('queue-item-status').textContent()).toBe(QUEUE_LABELS.pending);
      await keepScreenshot(device.page, 'offline-write-queued');
      expect(writes()).toEqual([]);
    } finally {
      await server.setDown(false);
      await device.context.setOffline(false);
    }

    await queueItem(device).getByTestId('queue-item-status').filter({ hasText: QUEUE_LABELS.sent }).waitFor({ timeout: 20_000 });
    await keepScreenshot(device.page, 'offline-write-sent');
    expect(writes()).toEqual([expect.objectContaining({ text: NOTE, deliveries: 1 })]);

    // A restart of the device sends nothing again.
    await device.close();
    const again = await platform().open(profile);
    expect(await again.start()).toEqual({ kind: 'app' });
    await again.appReady();
    await queueItem(again).getByTestId('queue-item-status').filter({ hasText: QUEUE_LABELS.sent }).waitFor();
    expect(writes()).toEqual([expect.objectContaining({ text: NOTE, deliveries: 1 })]);
    expect(server.platform.writeService.notes().filter((note) => note.text === NOTE)).toHaveLength(1);
  });
});
