// The app's native part as the boot reaches it: the `PlatformConfig` module of the Android
// project (android/app/src/main/java/…/PlatformConfigModule.kt), which reads the flavor's
// platform.xml strings, its res/raw/remote_code_keys.json and the app's versionName.
import { NativeModules } from 'react-native';
import type { ObtainPlatformConfig, PlatformConfigModule } from '../src/identity/nativePlatformConfig';
import { platformError } from '../src/platform/platformMessages';
import { parseRemoteCodeKeys, type RemoteCodeKeySet } from '../src/platform/signature/remoteCodeKeys';

const KEYS_RESOURCE = 'res/raw/remote_code_keys.json';

/** What the native module offers besides the identity read. */
interface NativePlatformConfigModule extends PlatformConfigModule {
  readRemoteCodeKeys?: () => Promise<string | null>;
  versionName?: unknown;
  getConstants?: () => { versionName?: unknown };
}

function nativeModule(): NativePlatformConfigModule | undefined {
  const module: unknown = (NativeModules as Record<string, unknown>).PlatformConfig;
  return typeof module === 'object' && module !== null ? (module as NativePlatformConfigModule) : undefined;
}

/** The `PlatformConfig` module; obtaining it fails in a build that does not link it. */
export const obtainNativePlatformConfig: ObtainPlatformConfig = () => {
  const module = nativeModule();
  if (!module) throw platformError('PLATFORM_CONFIG_UNDEFINED', {});
  return module;
};

/** The flavor's public keys; a flavor built without them has none, so it verifies no remote code. */
export async function readNativeRemoteCodeKeys(): Promise<RemoteCodeKeySet> {
  const read = nativeModule()?.readRemoteCodeKeys;
  if (typeof read !== 'function') throw platformError('PLATFORM_CONFIG_UNDEFINED', {});
  const text = await read();
  if (text === null || text === undefined) return { keys: [] };
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw platformError('KEYS_NOT_JSON', { source: KEYS_RESOURCE });
  }
  return parseRemoteCodeKeys(document, KEYS_RESOURCE);
}

/** The installed app's versionName, as the module's constants give it; undefined without the module. */
export function nativeAppVersion(): unknown {
  const module = nativeModule();
  if (!module) return undefined;
  return module.versionName ?? (typeof module.getConstants === 'function' ? module.getConstants().versionName : undefined);
}
