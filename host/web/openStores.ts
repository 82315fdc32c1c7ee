// The host's two databases, both set opening at once just before the boot screen mounts:
// the browser opens (on a new device, creates) them while the screen renders, rather than
// one after the other when the boot first reads each. Not earlier: while the page is still
// loading, the first IndexedDB call of a page holds the main thread for tens of
// milliseconds, so the web entry imports this module after React and react-native-web.
import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import { HOST_SCRIPT_STORE_NAME, HOST_STORE_NAME, openedStore } from '../src/platform/asyncStorageStore';

export const hostStores = {
  store: openedStore(createAsyncStorage(HOST_STORE_NAME)),
  scriptStore: openedStore(createAsyncStorage(HOST_SCRIPT_STORE_NAME)),
};
