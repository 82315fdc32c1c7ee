// A host's script manager and module loader, handed over once by the boot entry.
import type { HostPlatform } from './platformServices';
import { platformError } from '../platform/platformMessages';

export { PLATFORM_MISSING_MESSAGE, PLATFORM_REPLACED_MESSAGE } from '../platform/platformMessages';

export interface HostPlatformSlot {
  /**
   * Installs the services once. Installing the same pair again changes nothing; a
   * different pair is refused, since the resolver already lives in the first script manager.
   */
  install(platform: HostPlatform): void;
  /** The installed services; fails with a clear message before `install`. */
  installed(): HostPlatform;
}

export function createHostPlatformSlot(): HostPlatformSlot {
  let current: HostPlatform | null = null;
  return {
    install(platform) {
      if (current === null) {
        current = { scriptManager: platform.scriptManager, moduleLoader: platform.moduleLoader };
        return;
      }
      if (current.scriptManager !== platform.scriptManager || current.moduleLoader !== platform.moduleLoader) {
        throw platformError('PLATFORM_REPLACED', {});
      }
    },
    installed() {
      if (current === null) throw platformError('PLATFORM_MISSING', {});
      return current;
    },
  };
}
