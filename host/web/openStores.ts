// The host's two databases, both set opening at once as the page script starts (see
// ./startBoot): the browser opens (on a new device, creates) them while React,
// react-native-web and the boot screen evaluate and render, rather than one after the
// other when the boot first reads each.
import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import { HOST_SCRIPT_STORE_NAME, HOST_STORE_NAME, openedStore } from '../src/platform/asyncStorageStore';

export const hostStores = {
  store: openedStore(createAsyncStorage(HOST_STORE_NAME)),
  scriptStore: openedStore(createAsyncStorage(HOST_SCRIPT_STORE_NAME)),
};
