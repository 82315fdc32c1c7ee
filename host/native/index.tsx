// The Android app's JavaScript entry: publishes the app's versionName as `__APP_VERSION__`,
// binds the host to the native `PlatformConfig` module (identity and public keys), to
// AsyncStorage's native databases and to React Native's own singletons, starts the first
// boot attempt and registers the boot screen as the app's root component.
import { AppRegistry } from 'react-native';
import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import { HOST_SCRIPT_STORE_NAME, HOST_STORE_NAME } from '../src/platform/asyncStorageStore';
import { createHostShareScope } from '../src/platform/containers/hostShareScope';
import { configureHostBindings, startBootEarly } from '../src/host/defaultHost';
import { HostBoot } from '../src/screen/HostBoot';
import { nativeAppVersion, obtainNativePlatformConfig, readNativeRemoteCodeKeys } from './nativePlatform';

/** The name MainActivity.getMainComponentName() gives. */
export const APP_COMPONENT_NAME = 'MfeHost';

(globalThis as { __APP_VERSION__?: unknown }).__APP_VERSION__ = nativeAppVersion();

configureHostBindings({
  obtainPlatformConfig: obtainNativePlatformConfig,
  store: createAsyncStorage(HOST_STORE_NAME),
  scriptStore: createAsyncStorage(HOST_SCRIPT_STORE_NAME),
  remoteCodeKeys: readNativeRemoteCodeKeys,
  shareScope: createHostShareScope(),
});
void startBootEarly();

AppRegistry.registerComponent(APP_COMPONENT_NAME, () => HostBoot);
