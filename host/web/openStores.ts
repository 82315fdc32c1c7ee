// The host's stores in the browser. The registry copy, the version floors and the index of
// the verified scripts are in the page's localStorage (../src/platform/webStorageStore),
// which answers at once; a text that is long or does not fit there moves to the IndexedDB
// database "mfe-host" (../src/platform/spillingStore), opened only when one does. The
// verified scripts themselves are in an IndexedDB database, set opening as the page script
// starts (see ./startBoot): on a new device the browser takes tens of milliseconds to create
// it, and with the index elsewhere a first start need not wait for it to learn that it must
// download.
import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import { HOST_SCRIPT_STORE_NAME, HOST_STORE_NAME, openedStore, withStoreFullErrors } from '../src/platform/asyncStorageStore';
import { createSpillingStore } from '../src/platform/spillingStore';
import { createWebStorageStore } from '../src/platform/webStorageStore';

/** Every key the host writes begins so (the registry copy, the floors, the script index). */
const HOST_KEY_PREFIX = 'host_';

const pageStorage = createSpillingStore({
  quick: createWebStorageStore(() => window.localStorage),
  roomy: withStoreFullErrors(createAsyncStorage(HOST_STORE_NAME)),
  owns: (key) => key.startsWith(HOST_KEY_PREFIX),
});

export const hostStores = {
  store: pageStorage,
  scriptIndexStore: pageStorage,
  scriptStore: withStoreFullErrors(openedStore(createAsyncStorage(HOST_SCRIPT_STORE_NAME))),
};
