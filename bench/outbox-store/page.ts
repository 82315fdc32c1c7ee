// The page of the outbox store benchmark, bundled at the start of the run: the key-value outbox
// store over AsyncStorage's web implementation (IndexedDB), with the page's Web Locks and
// BroadcastChannel, against one `setItem` per write on a storage of the same kind.
import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import { createKeyValueOutboxStore, createOutbox } from '../../libs/system/interface/src/offline/index';

const T0 = 1_700_000_000_000;

/** Note writes as the demo makes them. */
function noteWrites(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const id = `crq_00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    return { id, clientRequestId: id, noteId: `nota_${T0 + i}_${i}`, text: `Nota ${i}: escrita sem rede, enviada quando a plataforma voltar.`, baseVersion: 0 };
  });
}

/**
 * ms of the writes enqueued while offline, one after the other (or all at once), then sent by
 * one flush.
 */
async function enqueueAndFlush(database: string, count: number, atOnce: boolean): Promise<number> {
  const storage = createAsyncStorage(database);
  await storage.getItem('');
  const writes = noteWrites(count);
  let online = false;
  let sent = 0;
  const outbox = createOutbox({
    store: createKeyValueOutboxStore({ storage, name: 'notes' }),
    send: async () => {
      sent += 1;
    },
    isOnline: () => online,
  });
  const start = performance.now();
  if (atOnce) await Promise.all(writes.map((write) => outbox.enqueue(write)));
  else for (const write of writes) await outbox.enqueue(write);
  online = true;
  await outbox.flush();
  const ms = performance.now() - start;
  outbox.stop();
  const keys = await storage.getAllKeys();
  const last = JSON.parse((await storage.getItem(keys.sort()[keys.length - 1] ?? '')) ?? 'null') as { status?: string } | null;
  if (sent !== count || keys.length !== count || last?.status !== 'synced') throw new Error(`not every write is where it should be: ${sent} sent, ${keys.length} stored`);
  return ms;
}

/** ms of one `setItem` per write, each under its own key. */
async function setItemPerWrite(database: string, count: number): Promise<number> {
  const storage = createAsyncStorage(database);
  await storage.getItem('');
  const writes = noteWrites(count);
  const start = performance.now();
  for (const write of writes) await storage.setItem(`notes_${write.id}`, JSON.stringify(write));
  return performance.now() - start;
}

declare global {
  interface Window {
    outboxStoreBench: { enqueueAndFlush: typeof enqueueAndFlush; setItemPerWrite: typeof setItemPerWrite };
  }
}

window.outboxStoreBench = { enqueueAndFlush, setItemPerWrite };
